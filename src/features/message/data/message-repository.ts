import { apiClientProvider, apiPath, type ApiClient } from '@/core/network';
import { asMap, type JsonObject } from '@/models/json-readers';
import { MessageOverview } from '@/models/message';
import { PagedResult } from '@/models/paging';
import { futureProvider, provider } from '@/platform/state';
import { MessageInteractionItem, MessageListenerItem, MessageNoticeItem } from './message-list-items';

/** A kind of message that `markRead` marks read. */
export type MessageReadType = 'interaction' | 'listener' | 'follower' | 'system' | 'official';
export type InteractionType = 'like' | 'comment';
export type NoticeType = 'system' | 'official';

/**
 * The message centre's endpoints. A reply that is not an object reads as an empty one: an
 * overview of zeros, an empty last page, a notice of defaults.
 */
export class MessageRepository {
  static readonly pageSize = 20;

  constructor(readonly client: ApiClient) {}

  async overview(): Promise<MessageOverview> {
    return MessageOverview.fromJson(asMap(await this.client.get('/messages/overview')));
  }

  /** Always sends "notice_id" as null: no caller marks a single notice read. */
  async markRead(type: MessageReadType): Promise<void> {
    await this.client.post('/messages/read', { type, notice_id: null });
  }

  async readAll(): Promise<void> {
    await this.client.post('/messages/read-all');
  }

  interactions(page: number, type: InteractionType): Promise<PagedResult<MessageInteractionItem>> {
    return this.page('/messages/interactions', page, MessageInteractionItem.fromJson, type);
  }

  /** Sends no "type". */
  listeners(page: number): Promise<PagedResult<MessageListenerItem>> {
    return this.page('/messages/listeners', page, MessageListenerItem.fromJson);
  }

  notices(page: number, type: NoticeType): Promise<PagedResult<MessageNoticeItem>> {
    return this.page('/messages/notices', page, MessageNoticeItem.fromJson, type);
  }

  async noticeDetail(id: number): Promise<MessageNoticeItem> {
    return MessageNoticeItem.fromJson(asMap(await this.client.get(apiPath`/messages/notices/${id}`)));
  }

  /** One page of a list; "type" goes first when the list has one. */
  private async page<T>(
    path: string,
    page: number,
    parse: (json: JsonObject) => T,
    type?: string,
  ): Promise<PagedResult<T>> {
    const query = { ...(type === undefined ? {} : { type }), page, page_size: MessageRepository.pageSize };
    return PagedResult.fromJson(asMap(await this.client.get(path, query)), parse);
  }
}

export const messageRepositoryProvider = provider(
  (ref) => new MessageRepository(ref.watch(apiClientProvider)),
  { name: 'messageRepositoryProvider' },
);

/** The overview with its unread counts; dropped when nothing watches it. */
export const messageOverviewProvider = futureProvider.autoDispose(
  (ref) => ref.watch(messageRepositoryProvider).overview(),
  { name: 'messageOverviewProvider' },
);
