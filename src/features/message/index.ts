// What others may use of the message centre: its repository and overview, the list items and their
// controllers.
export {
  MessageRepository,
  messageOverviewProvider,
  messageRepositoryProvider,
  type InteractionType,
  type MessageReadType,
  type NoticeType,
} from './data/message-repository';
export { MessageInteractionItem, MessageListenerItem, MessageNoticeItem } from './data/message-list-items';
export {
  InteractionListController,
  interactionListControllerProvider,
  ListenerListController,
  listenerListControllerProvider,
  NoticeListController,
  noticeListControllerProvider,
} from './domain/message-list-controllers';
export { noticeLink, type NoticeLink, type NoticeLinkTarget } from './domain/notice-link';
