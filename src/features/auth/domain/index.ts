export { AuthController, authControllerProvider } from './auth-controller';
export {
  accountDisabledMessage,
  AuthState,
  AuthStatus,
  authStatusText,
  sessionExpiredMessage,
} from './auth-state';
