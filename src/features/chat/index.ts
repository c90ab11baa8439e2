// What others may use of chat: the socket, the repository, the conversation list, the message
// centre's one refresh path and the launcher that opens a chat with a user.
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
export { openChatWithUser } from './presentation/open-chat-with-user';
