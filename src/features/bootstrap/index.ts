// What others may use of the start-up data and the brand.
export { bootstrapProvider, loadBootstrapRepository, readBootstrap } from './data';
export { LogoMark } from './presentation/widgets/logo-mark';
