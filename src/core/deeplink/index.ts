export { DeepLinkService } from './deep-link-service';
export { PendingShareCode, pendingShareCodeProvider } from './pending-share-code';
export { isValidShareCode, parseShareCode } from './share-code';
export {
  createShareCodeHandler,
  shareCodeRepeatWindowMs,
  type ShareCodeHandlerOptions,
} from './share-code-handler';
