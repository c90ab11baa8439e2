export { AuthRepository, authRepositoryProvider } from './auth-repository';
export { AuthResult, ProfileResult } from './auth-results';
