// What others may use of blocking: the repository, the confirm-and-act routines and the
// blocked-users list (reset with the session).
export {
  BlockRepository,
  blockRepositoryProvider,
  blockFormatMessage,
  type BlockSource,
} from './data/block-repository';
export { blockedUsersControllerProvider } from './domain/blocked-users-controller';
export { confirmBlockUser, confirmUnblockUser } from './presentation/confirm-block-user';
