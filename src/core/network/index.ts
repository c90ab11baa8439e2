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
export { authExpiryProvider } from './auth-expiry-provider';
export { apiClientProvider } from './network-providers';
