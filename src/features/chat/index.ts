// What others may use of chat: the socket, the repository, the conversation list and the message
// centre's one refresh path.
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
export { refreshMessageCentre } from './domain/refresh-message-centre';
