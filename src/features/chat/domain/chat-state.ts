import type { ChatConversation, ChatMessage } from '@/models/chat';

export enum ChatStatus {
  initial = 'initial',
  loading = 'loading',
  ready = 'ready',
  error = 'error',
}

export interface ChatChanges {
  readonly status?: ChatStatus;
  readonly conversation?: ChatConversation | null;
  readonly messages?: readonly ChatMessage[];
  readonly hasMoreBefore?: boolean;
  readonly loadingMore?: boolean;
  readonly sending?: boolean;
  readonly error?: string | null;
  /** Wins over a given `error`. */
  readonly clearError?: boolean;
}

/**
 * One private conversation as its page shows it. `messages` holds the confirmed messages (id 1 or
 * more) by ascending id, then the local ones (id 0, being sent or failed) by the time they were made.
 */
export class ChatState {
  private constructor(
    readonly status: ChatStatus,
    /** From the last messages reply; null until the first load succeeds. */
    readonly conversation: ChatConversation | null,
    readonly messages: readonly ChatMessage[],
    readonly hasMoreBefore: boolean,
    readonly loadingMore: boolean,
    readonly sending: boolean,
    /** The last load, older-page or send failure. */
    readonly error: string | null,
  ) {}

  static readonly initial = new ChatState(ChatStatus.initial, null, [], false, false, false, null);

  copyWith(changes: ChatChanges): ChatState {
    return new ChatState(
      changes.status ?? this.status,
      changes.conversation === undefined ? this.conversation : changes.conversation,
      changes.messages ?? this.messages,
      changes.hasMoreBefore ?? this.hasMoreBefore,
      changes.loadingMore ?? this.loadingMore,
      changes.sending ?? this.sending,
      changes.clearError ? null : changes.error === undefined ? this.error : changes.error,
    );
  }
}
