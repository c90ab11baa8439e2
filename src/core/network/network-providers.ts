import { tokenStorageProvider } from '@/core/storage/storage-providers';
import { httpFetchProvider } from '@/platform/http/providers';
import { notifierProvider, provider } from '@/platform/state';
import { ApiClient } from './api-client';
import { AuthExpiryNotifier } from './auth-expiry-notifier';

/** Grows by one each time a request ends with 401 while its token was still the stored one; the session listens. */
export const authExpiryProvider = notifierProvider(() => new AuthExpiryNotifier(), {
  name: 'authExpiryProvider',
});

/** The app's one API client; every repository provider watches it. */
export const apiClientProvider = provider(
  (ref) =>
    new ApiClient(
      ref.watch(tokenStorageProvider),
      () => ref.read(authExpiryProvider.notifier).notifyExpired(),
      {
        fetch: ref.watch(httpFetchProvider),
      },
    ),
  { name: 'apiClientProvider' },
);
