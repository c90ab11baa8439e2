// What others may use of chat: the socket and the conversation list.
export {
  ChatSocketController,
  chatSocketProvider,
  ChatSocketState,
  ChatSocketStatus,
} from './data/chat-socket-controller';
export {
  ConversationListController,
  conversationListControllerProvider,
  ConversationListState,
  ConversationListStatus,
} from './domain/conversation-list-controller';
