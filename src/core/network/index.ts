export {
  ApiClient,
  type ApiBody,
  type ApiClientOptions,
  type ApiQuery,
  type ApiRequestOptions,
} from './api-client';
export { ApiException, failureMessage, messageByStatus } from './api-exception';
export { apiPath, pathSegment } from './api-path';
export { AuthExpiryNotifier } from './auth-expiry-notifier';
export { apiClientProvider, authExpiryProvider } from './network-providers';
