// What others may use of chat: the socket, the repositories, the conversation list and the
// message centre's paged state.
export {
  ChatRepository,
  chatRepositoryProvider,
  openFormatMessage,
  sendFormatMessage,
} from './data/chat-repository';
export {
  ChatSocketController,
  chatSocketProvider,
  ChatSocketState,
  ChatSocketStatus,
  type ChatSocketEvent,
} from './domain/chat-socket-controller';
export {
  ConversationListController,
  conversationListControllerProvider,
  conversationsFailureMessage,
} from './domain/conversation-list-controller';
export { MessagePagedController } from './domain/message-paged-controller';
export { MessageListStatus, MessagePagedState, type MessagePagedChanges } from './domain/message-paged-state';
export { refreshMessageCentre } from './domain/refresh-message-centre';
