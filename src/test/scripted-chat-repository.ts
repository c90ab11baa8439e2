// Test support: a chat repository whose message calls wait until the test answers them, with
// message and reply builders.
import { ChatRepository } from '@/features/chat';
import { ChatConversation, ChatMessage, ChatMessagesResult } from '@/models/chat';
import { PagedResult } from '@/models/paging';
import { deferred, type Deferred } from './deferred';

export interface MessagesCall {
  readonly conversationId: number;
  readonly limit: number;
  readonly beforeId: number;
  readonly afterId: number;
  readonly reply: Deferred<ChatMessagesResult>;
}

export interface SendCall {
  readonly conversationId: number;
  readonly clientMsgId: string;
  readonly content: string;
  readonly reply: Deferred<ChatMessage>;
}

/** The other party of the scripted conversations. */
export const peerId = 2;
export const selfId = 1;

export function chatMessage(
  id: number,
  fields: {
    from?: number;
    content?: string;
    clientMsgId?: string;
    status?: number;
    conversationId?: number;
  } = {},
): ChatMessage {
  const from = fields.from ?? peerId;
  return ChatMessage.fromJson({
    id,
    conversation_id: fields.conversationId ?? 7,
    sender_id: from,
    receiver_id: from === selfId ? peerId : selfId,
    content: fields.content ?? `消息${id}`,
    client_msg_id: fields.clientMsgId ?? '',
    status: fields.status ?? 1,
    is_mine: from === selfId,
    create_time: '2026-12-26 09:05:00',
  });
}

export function messagesReply(
  messages: readonly ChatMessage[],
  { hasMoreBefore = false, conversationId = 7, nickname = '林间' } = {},
): ChatMessagesResult {
  return new ChatMessagesResult({
    conversation: ChatConversation.fromJson({
      id: conversationId,
      user: { id: peerId, nickname, avatar: '' },
    }),
    messages,
    hasMoreBefore,
  });
}

export class ScriptedChatRepository extends ChatRepository {
  readonly messageCalls: MessagesCall[] = [];
  readonly sendCalls: SendCall[] = [];
  readonly readCalls: number[] = [];
  readonly hideCalls: number[] = [];
  /** Set to make `hideConversation` fail with it. */
  hideFailure: Error | null = null;

  constructor() {
    super(null as never);
  }

  override messages(
    conversationId: number,
    limit: number,
    bounds: { beforeId?: number; afterId?: number } = {},
  ): Promise<ChatMessagesResult> {
    const reply = deferred<ChatMessagesResult>();
    this.messageCalls.push({
      conversationId,
      limit,
      beforeId: bounds.beforeId ?? 0,
      afterId: bounds.afterId ?? 0,
      reply,
    });
    return reply.promise;
  }

  override send(conversationId: number, clientMsgId: string, content: string): Promise<ChatMessage> {
    const reply = deferred<ChatMessage>();
    this.sendCalls.push({ conversationId, clientMsgId, content, reply });
    return reply.promise;
  }

  override markRead(conversationId: number): Promise<void> {
    this.readCalls.push(conversationId);
    return Promise.resolve();
  }

  override hideConversation(conversationId: number): Promise<void> {
    this.hideCalls.push(conversationId);
    return this.hideFailure === null ? Promise.resolve() : Promise.reject(this.hideFailure);
  }

  override conversations(): Promise<PagedResult<ChatConversation>> {
    return Promise.resolve(PagedResult.fromJson({}, ChatConversation.fromJson));
  }

  /** The message call made `index` calls ago counting from the newest (0 the latest). */
  lastMessagesCall(back = 0): MessagesCall {
    const call = this.messageCalls[this.messageCalls.length - 1 - back];
    if (!call) throw new Error('no messages call');
    return call;
  }

  lastSendCall(): SendCall {
    const call = this.sendCalls.at(-1);
    if (!call) throw new Error('no send call');
    return call;
  }
}
