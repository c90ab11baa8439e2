import { ApiException } from '@/core/network';
import { clockProvider, timedRandomId } from '@/core/utils';
import { authControllerProvider } from '@/features/auth';
import { ChatMessage, ChatMessageStatus, type ChatMessagesResult } from '@/models/chat';
import { JsonShapeError } from '@/models/json-readers';
import { logger } from '@/platform/log';
import { Notifier, notifierProvider } from '@/platform/state';
import { chatRepositoryProvider } from '../data/chat-repository';
import { ChatState, ChatStatus } from './chat-state';
import { refreshMessageCentre } from './refresh-message-centre';

export const chatMaxLength = 1000;
export const chatTooLongMessage = '消息最多 1000 个字';
export const chatMissingMessage = '会话不存在';
export const chatActionFailedMessage = '操作失败，请稍后重试';

const initialLimit = 30;
const olderLimit = 30;
const newerLimit = 50;

/** A message the controller refuses before anything is sent: too long, or no conversation yet. */
export class ChatSendRefusal extends Error {
  constructor(message: string) {
    super(message);
    this.name = 'ChatSendRefusal';
  }
}

/** What a failure tells the user: a format error or the server's message, else the fixed text. */
export function chatFailureMessage(failure: unknown): string {
  if (failure instanceof ChatSendRefusal || failure instanceof JsonShapeError) return failure.message;
  if (failure instanceof ApiException) return failure.message;
  return chatActionFailedMessage;
}

/** The local time in ISO-8601 without a zone, as local messages carry it until the server's copy arrives. */
function localIsoTime(ms: number): string {
  const d = new Date(ms);
  const pad = (n: number, width = 2) => String(n).padStart(width, '0');
  return (
    `${pad(d.getFullYear(), 4)}-${pad(d.getMonth() + 1)}-${pad(d.getDate())}` +
    `T${pad(d.getHours())}:${pad(d.getMinutes())}:${pad(d.getSeconds())}.${pad(d.getMilliseconds(), 3)}`
  );
}

/**
 * Each message once: confirmed ones by id (a later copy wins), local ones by client id, a local
 * one dropped as soon as a confirmed message carries its client id. Confirmed messages by
 * ascending id, then local ones by the text of their creation time.
 */
export function mergeMessages(list: readonly ChatMessage[]): ChatMessage[] {
  const confirmed = new Map<number, ChatMessage>();
  const local = new Map<string, ChatMessage>();
  const confirmedClientIds = new Set<string>();
  for (const message of list) {
    if (message.id >= 1) {
      confirmed.set(message.id, message);
      if (message.clientMsgId !== '') {
        confirmedClientIds.add(message.clientMsgId);
        local.delete(message.clientMsgId);
      }
    } else if (message.clientMsgId !== '' && !confirmedClientIds.has(message.clientMsgId)) {
      local.set(message.clientMsgId, message);
    }
  }
  return [...confirmed.values(), ...local.values()].sort((a, b) => {
    if (a.id === 0 && b.id === 0)
      return a.createTime < b.createTime ? -1 : a.createTime > b.createTime ? 1 : 0;
    if (a.id === 0) return 1;
    if (b.id === 0) return -1;
    return a.id - b.id;
  });
}

/**
 * One private conversation: the newest messages, older pages, polls for newer ones, optimistic
 * sends with a client-made id, retries, pushed messages and hidden ones. The send reply, a poll
 * and the socket all meet in one merge, so each message is held once.
 */
export class ChatController extends Notifier<ChatState> {
  /** The number of the latest load of the newest messages; a stale reply is dropped. */
  private generation = 0;

  constructor(readonly conversationId: number) {
    super();
  }

  build(): ChatState {
    return ChatState.initial;
  }

  /** The newest 30 messages, with the held local ones kept, then marks the conversation read. Never fails. */
  async loadInitial(): Promise<void> {
    await this.loadLatest(false);
  }

  /** 30 messages older than the oldest confirmed one. Never fails. */
  async loadMore(): Promise<void> {
    const oldest = this.state.messages.find((m) => m.id >= 1);
    if (this.state.loadingMore || !this.state.hasMoreBefore || !oldest) return;
    this.state = this.state.copyWith({ loadingMore: true, clearError: true });
    let reply: ChatMessagesResult;
    try {
      reply = await this.ref.read(chatRepositoryProvider).messages(this.conversationId, olderLimit, {
        beforeId: oldest.id,
      });
    } catch (failure) {
      if (this.ref.mounted) {
        this.state = this.state.copyWith({ loadingMore: false, error: chatFailureMessage(failure) });
      }
      return;
    }
    if (!this.ref.mounted) return;
    this.state = this.state.copyWith({
      status: ChatStatus.ready,
      conversation: reply.conversation,
      messages: mergeMessages([...reply.messages, ...this.state.messages]),
      hasMoreBefore: reply.hasMoreBefore,
      loadingMore: false,
    });
  }

  /**
   * Up to 50 messages newer than the newest confirmed one, marking the conversation read when
   * there were any. Without a confirmed message it reloads the newest silently. Never fails.
   */
  async pollNew(): Promise<void> {
    const newest = this.state.messages.findLast((m) => m.id >= 1);
    if (!newest) {
      await this.loadLatest(true);
      return;
    }
    let reply: ChatMessagesResult;
    try {
      reply = await this.ref.read(chatRepositoryProvider).messages(this.conversationId, newerLimit, {
        afterId: newest.id,
      });
    } catch (error) {
      logger.swallowed('chat: poll', error);
      return;
    }
    if (!this.ref.mounted || reply.messages.length === 0) return;
    this.state = this.state.copyWith({
      conversation: reply.conversation,
      messages: mergeMessages([...this.state.messages, ...reply.messages]),
      status: ChatStatus.ready,
    });
    await this.markRead();
  }

  /**
   * The one check a message must pass before it is sent: the format error's text, or null when
   * the text may go (an empty text passes here and is then ignored by `send`).
   */
  sendRefusal(text: string): string | null {
    const trimmed = text.trim();
    if (trimmed === '') return null;
    if (trimmed.length > chatMaxLength) return chatTooLongMessage;
    if (this.state.conversation === null) return chatMissingMessage;
    return null;
  }

  /**
   * Sends a message, shown at once as pending. Fails for an over-long text or an unloaded
   * conversation (nothing changes), or when the request fails (the message is then marked failed).
   */
  async send(text: string): Promise<void> {
    const trimmed = text.trim();
    if (trimmed === '') return;
    const refusal = this.sendRefusal(trimmed);
    const conversation = this.state.conversation;
    if (refusal !== null || conversation === null) throw new ChatSendRefusal(refusal ?? chatMissingMessage);
    const now = this.ref.read(clockProvider).now();
    const clientMsgId = timedRandomId(now);
    const local = ChatMessage.pending(
      clientMsgId,
      trimmed,
      this.conversationId,
      localIsoTime(now),
      conversation.user.id,
      this.currentUserId(),
    );
    this.state = this.state.copyWith({
      messages: [...this.state.messages, local],
      sending: true,
      clearError: true,
    });
    try {
      const stored = await this.ref
        .read(chatRepositoryProvider)
        .send(this.conversationId, clientMsgId, trimmed);
      if (!this.ref.mounted) return;
      this.replacePending(clientMsgId, stored);
    } catch (failure) {
      if (this.ref.mounted) this.markFailed(clientMsgId, failure);
      throw failure;
    }
    this.state = this.state.copyWith({ sending: false });
    await this.markRead();
  }

  /** Sends a failed message again with the same client id and text. Never fails. */
  async retry(message: ChatMessage): Promise<void> {
    if (!message.isFailed) return;
    const index = this.state.messages.findIndex((m) => m.clientMsgId === message.clientMsgId);
    const held = this.state.messages[index];
    if (!held) return;
    const messages = [...this.state.messages];
    messages[index] = held.copyWith({ isPending: true, isFailed: false });
    this.state = this.state.copyWith({ messages, sending: true, clearError: true });
    try {
      const stored = await this.ref
        .read(chatRepositoryProvider)
        .send(this.conversationId, message.clientMsgId, message.content);
      if (!this.ref.mounted) return;
      this.replacePending(message.clientMsgId, stored);
      this.state = this.state.copyWith({ sending: false });
    } catch (failure) {
      if (this.ref.mounted) this.markFailed(message.clientMsgId, failure);
    }
  }

  /** A message pushed by the chat socket; a copy already held (by id or client id) is dropped. */
  receive(message: ChatMessage): void {
    if (message.conversationId !== this.conversationId) return;
    const own = message.copyWith({ isMine: this.currentUserId() === message.senderId });
    const held = this.state.messages.some(
      (m) => m.id === own.id || (own.clientMsgId !== '' && m.clientMsgId === own.clientMsgId),
    );
    if (held) return;
    this.state = this.state.copyWith({
      messages: mergeMessages([...this.state.messages, own]),
      status: ChatStatus.ready,
    });
    this.refreshCentre();
  }

  /** Shows a message as hidden where it stands. */
  removeHidden(messageId: number): void {
    if (!this.state.messages.some((m) => m.id === messageId)) return;
    this.state = this.state.copyWith({
      messages: this.state.messages.map((m) =>
        m.id === messageId ? m.copyWith({ content: '', status: ChatMessageStatus.hidden }) : m,
      ),
    });
  }

  /** Marks the conversation read on the server and refreshes the message centre. Never fails. */
  async markRead(): Promise<void> {
    try {
      await this.ref.read(chatRepositoryProvider).markRead(this.conversationId);
    } catch (error) {
      logger.swallowed('chat: mark read', error);
    }
    this.refreshCentre();
  }

  /**
   * The newest messages, replacing the confirmed ones held; local messages still being sent or
   * failed are kept. A silent load (the poll of a conversation without confirmed messages) shows
   * no progress, keeps its failure to itself, changes nothing when nothing came to a shown
   * conversation, and marks read only when messages came.
   */
  private async loadLatest(silent: boolean): Promise<void> {
    // A silent load never supersedes a shown one: its reply lands only while no newer load began.
    if (!silent) this.generation += 1;
    const number = this.generation;
    if (!silent) this.state = this.state.copyWith({ status: ChatStatus.loading, clearError: true });
    let reply: ChatMessagesResult;
    try {
      reply = await this.ref.read(chatRepositoryProvider).messages(this.conversationId, initialLimit);
    } catch (failure) {
      if (silent) {
        logger.swallowed('chat: poll', failure);
        return;
      }
      if (!this.ref.mounted || number !== this.generation) return;
      this.state = this.state.copyWith({
        status: this.state.messages.length === 0 ? ChatStatus.error : ChatStatus.ready,
        error: chatFailureMessage(failure),
      });
      return;
    }
    if (!this.ref.mounted || number !== this.generation) return;
    const nothingNew = reply.messages.length === 0;
    if (silent && nothingNew && this.state.status === ChatStatus.ready) return;
    const local = this.state.messages.filter((m) => m.id === 0);
    this.state = this.state.copyWith({
      status: ChatStatus.ready,
      conversation: reply.conversation,
      hasMoreBefore: reply.hasMoreBefore,
      messages: local.length === 0 ? reply.messages : mergeMessages([...reply.messages, ...local]),
      loadingMore: false,
      clearError: true,
    });
    if (!silent || !nothingNew) await this.markRead();
  }

  private replacePending(clientMsgId: string, stored: ChatMessage): void {
    const copy = stored.copyWith({ isMine: this.currentUserId() === stored.senderId });
    const next: ChatMessage[] = [];
    let replaced = false;
    for (const message of this.state.messages) {
      if (message.id === 0 && message.clientMsgId === clientMsgId) {
        if (!replaced) next.push(copy);
        replaced = true;
      } else if (message.id !== copy.id) {
        next.push(message);
      }
    }
    if (!replaced) next.push(copy);
    this.state = this.state.copyWith({ messages: mergeMessages(next) });
  }

  private markFailed(clientMsgId: string, failure: unknown): void {
    this.state = this.state.copyWith({
      messages: this.state.messages.map((m) =>
        m.clientMsgId === clientMsgId && m.id === 0 ? m.copyWith({ isPending: false, isFailed: true }) : m,
      ),
      sending: false,
      error: chatFailureMessage(failure),
    });
  }

  private refreshCentre(): void {
    void refreshMessageCentre(this.ref);
  }

  private currentUserId(): number {
    return this.ref.read(authControllerProvider).user?.id ?? 0;
  }
}

/** One controller per open conversation, dropped when no chat page of it is shown. */
export const chatControllerProvider = notifierProvider.autoDispose.family(
  (conversationId: number) => new ChatController(conversationId),
  { name: 'chatControllerProvider' },
);
