export { bootstrapProvider, bootstrapRepositoryProvider } from './bootstrap-providers';
export {
  BootstrapRepository,
  bootstrapFormatMessage,
  quickPhrasesFormatMessage,
} from './bootstrap-repository';
