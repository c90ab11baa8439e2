// What others may use of blocking: the repository and the confirm-and-block routine.
export {
  BlockRepository,
  blockRepositoryProvider,
  blockFormatMessage,
  type BlockSource,
} from './data/block-repository';
export { confirmBlockUser } from './presentation/confirm-block-user';
