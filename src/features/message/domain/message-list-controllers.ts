import { PagedController, PagedState } from '@/core/paging';
import { notifierProvider } from '@/platform/state';
import {
  messageRepositoryProvider,
  type InteractionType,
  type MessageRepository,
  type NoticeType,
} from '../data/message-repository';
import type {
  MessageInteractionItem,
  MessageListenerItem,
  MessageNoticeItem,
} from '../data/message-list-items';

const listFailed = '消息加载失败，请稍后重试';

abstract class MessageListController<T> extends PagedController<T> {
  protected readonly failureMessage = listFailed;

  build(): PagedState<T> {
    return PagedState.initialOf();
  }

  protected get repository(): MessageRepository {
    return this.ref.read(messageRepositoryProvider);
  }
}

/** The likes (or the comments and replies) on the user's works and comments. */
export class InteractionListController extends MessageListController<MessageInteractionItem> {
  constructor(readonly type: InteractionType) {
    super();
  }

  protected fetchPage(page: number) {
    return this.repository.interactions(page, this.type);
  }
}

/** Who listened to the user's songs. */
export class ListenerListController extends MessageListController<MessageListenerItem> {
  protected fetchPage(page: number) {
    return this.repository.listeners(page);
  }
}

/** The notices of one kind. */
export class NoticeListController extends MessageListController<MessageNoticeItem> {
  constructor(readonly type: NoticeType) {
    super();
  }

  protected fetchPage(page: number) {
    return this.repository.notices(page, this.type);
  }
}

/** One per interaction type while its tab is shown. */
export const interactionListControllerProvider = notifierProvider.autoDispose.family(
  (type: InteractionType) => new InteractionListController(type),
  { name: 'interactionListControllerProvider' },
);

/**
 * Kept for the whole session, so the listeners page opens on the last list while page 1 loads
 * again; dropped with the session's other per-user data.
 */
export const listenerListControllerProvider = notifierProvider(() => new ListenerListController(), {
  name: 'listenerListControllerProvider',
});

export const noticeListControllerProvider = notifierProvider.autoDispose.family(
  (type: NoticeType) => new NoticeListController(type),
  { name: 'noticeListControllerProvider' },
);
