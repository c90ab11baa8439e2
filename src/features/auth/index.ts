// What other features, the shell and the app root may use of sign-in and the session.
export * from './domain';
export { AuthRepository, authRepositoryProvider } from './data';
