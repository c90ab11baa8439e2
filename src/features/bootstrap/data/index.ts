export { bootstrapProvider, loadBootstrapRepository } from './bootstrap-providers';
export { readBootstrap } from './read-bootstrap';
export {
  BootstrapRepository,
  bootstrapFormatMessage,
  quickPhrasesFormatMessage,
} from './bootstrap-repository';
