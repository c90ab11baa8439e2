export { HttpFailure } from './http-failure';
export type { HttpFailureKind, HttpReply, SentRequest } from './http-failure';
export { HttpTransport } from './http-transport';
export type {
  DownloadOptions,
  DownloadProgress,
  DownloadResult,
  FetchFunction,
  HttpRequest,
  HttpTimeouts,
  HttpTransportOptions,
  OutgoingRequest,
  QueryValue,
  RequestBody,
} from './http-transport';
export { createPlatformFetch } from './native-http-fetch';
