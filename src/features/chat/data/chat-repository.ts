import { apiClientProvider, apiPath, type ApiClient } from '@/core/network';
import { ChatConversation, ChatMessage, ChatMessagesResult } from '@/models/chat';
import { asMap, asObject, JsonShapeError } from '@/models/json-readers';
import { PagedResult } from '@/models/paging';
import { provider } from '@/platform/state';

export const sendFormatMessage = '消息发送失败';
export const openFormatMessage = '会话创建失败';

/**
 * Private chat over HTTP. A reply that is not an object reads as an empty one: lists come out
 * empty, while a send or an open without its record fails with a format error.
 */
export class ChatRepository {
  static readonly pageSize = 20;

  constructor(readonly client: ApiClient) {}

  async conversations(page: number): Promise<PagedResult<ChatConversation>> {
    const data = await this.client.get('/chat/conversations', { page, page_size: ChatRepository.pageSize });
    return PagedResult.fromJson(asMap(data), ChatConversation.fromJson);
  }

  /** 0 for either bound means none; all three are always sent. */
  async messages(
    conversationId: number,
    limit: number,
    bounds: { beforeId?: number; afterId?: number } = {},
  ): Promise<ChatMessagesResult> {
    const data = await this.client.get(apiPath`/chat/conversations/${conversationId}/messages`, {
      before_id: bounds.beforeId ?? 0,
      after_id: bounds.afterId ?? 0,
      limit,
    });
    return ChatMessagesResult.fromJson(asMap(data));
  }

  /** A retry sends the same client message id, so the server stores the message once. */
  async send(conversationId: number, clientMsgId: string, content: string): Promise<ChatMessage> {
    const data = await this.client.post(apiPath`/chat/conversations/${conversationId}/messages`, {
      content,
      client_msg_id: clientMsgId,
    });
    const message = asObject(asMap(data).message, ChatMessage.fromJson);
    if (!message) throw new JsonShapeError(sendFormatMessage);
    return message;
  }

  async markRead(conversationId: number): Promise<void> {
    await this.client.post(apiPath`/chat/conversations/${conversationId}/read`);
  }

  /** The server shows the conversation again once the other party writes. */
  async hideConversation(conversationId: number): Promise<void> {
    await this.client.delete(apiPath`/chat/conversations/${conversationId}`);
  }

  /** The conversation with that user, which the server creates when there is none yet. */
  async openConversation(targetUserId: number): Promise<ChatConversation> {
    const data = await this.client.post('/chat/conversations', { target_user_id: targetUserId });
    const conversation = asObject(asMap(data).conversation, ChatConversation.fromJson);
    if (!conversation) throw new JsonShapeError(openFormatMessage);
    return conversation;
  }
}

export const chatRepositoryProvider = provider((ref) => new ChatRepository(ref.watch(apiClientProvider)), {
  name: 'chatRepositoryProvider',
});
