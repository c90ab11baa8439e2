export { agreementLink } from './agreement-link';
export { AuthController, authControllerProvider } from './auth-controller';
export {
  accountDisabledMessage,
  AuthState,
  AuthStatus,
  authStatusText,
  sessionExpiredMessage,
} from './auth-state';
export { startPerUserReset } from './per-user-reset';
