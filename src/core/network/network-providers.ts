import { tokenStorageProvider } from '@/core/storage/storage-providers';
import { httpFetchProvider } from '@/platform/http/providers';
import { provider } from '@/platform/state';
import { ApiClient } from './api-client';
import { authExpiryProvider } from './auth-expiry-provider';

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
