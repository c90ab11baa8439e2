// What others may use of the message centre.
export {
  MessageRepository,
  messageOverviewProvider,
  messageRepositoryProvider,
  type InteractionType,
  type MessageReadType,
  type NoticeType,
} from './data/message-repository';
export { MessageInteractionItem, MessageListenerItem, MessageNoticeItem } from './data/message-list-items';
