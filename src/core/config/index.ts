export { AppConfig } from './app-config';
export { chatSocketUrl, downloadUrlFor, mediaUrlFor } from './url-resolution';
