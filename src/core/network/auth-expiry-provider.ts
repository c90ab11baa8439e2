import { notifierProvider } from '@/platform/state';
import { AuthExpiryNotifier } from './auth-expiry-notifier';

/**
 * Grows by one each time a request ends with 401 while its token was still the stored one; the
 * session listens. Apart from the API client, so that the session can listen from the first screen
 * on while the client's code comes with the first request.
 */
export const authExpiryProvider = notifierProvider(() => new AuthExpiryNotifier(), {
  name: 'authExpiryProvider',
});
