/** How far the first page of a message-centre list has got. */
export enum MessageListStatus {
  /** Nothing loaded yet. */
  initial = 'initial',
  /** The first page is loading and nothing is shown. */
  loading = 'loading',
  ready = 'ready',
  /** The first page failed and nothing is shown. */
  error = 'error',
}

interface MessagePagedFields<T> {
  readonly status: MessageListStatus;
  readonly items: readonly T[];
  readonly page: number;
  readonly hasMore: boolean;
  readonly loadingMore: boolean;
  readonly error: string | null;
  readonly loadMoreError: string | null;
}

export interface MessagePagedChanges<T> {
  /** False unless given: every change that leaves it out ends a next-page load. */
  loadingMore?: boolean;
  status?: MessageListStatus;
  items?: readonly T[];
  page?: number;
  hasMore?: boolean;
  error?: string;
  loadMoreError?: string;
  /** Wins over `error`. */
  clearError?: boolean;
  /** Wins over `loadMoreError`. */
  clearLoadMoreError?: boolean;
}

/** One paged list of the message centre: the conversations and the three notice and people lists. */
export class MessagePagedState<T> implements MessagePagedFields<T> {
  readonly status: MessageListStatus;
  /** In server order, later pages appended; nothing is merged or de-duplicated. */
  readonly items: readonly T[];
  /** The last loaded page, 0 before the first. */
  readonly page: number;
  readonly hasMore: boolean;
  readonly loadingMore: boolean;
  /** The failure of the last first-page load. */
  readonly error: string | null;
  /** The failure of the last next-page load. */
  readonly loadMoreError: string | null;

  constructor(fields: MessagePagedFields<T>) {
    this.status = fields.status;
    this.items = fields.items;
    this.page = fields.page;
    this.hasMore = fields.hasMore;
    this.loadingMore = fields.loadingMore;
    this.error = fields.error;
    this.loadMoreError = fields.loadMoreError;
  }

  private static readonly initialState = new MessagePagedState<never>({
    status: MessageListStatus.initial,
    items: [],
    page: 0,
    hasMore: true,
    loadingMore: false,
    error: null,
    loadMoreError: null,
  });

  /** The one initial value, shared by every list. */
  static initial<T>(): MessagePagedState<T> {
    return MessagePagedState.initialState;
  }

  copyWith(changes: MessagePagedChanges<T>): MessagePagedState<T> {
    return new MessagePagedState<T>({
      status: changes.status ?? this.status,
      items: changes.items ?? this.items,
      page: changes.page ?? this.page,
      hasMore: changes.hasMore ?? this.hasMore,
      loadingMore: changes.loadingMore ?? false,
      error: changes.clearError ? null : (changes.error ?? this.error),
      loadMoreError: changes.clearLoadMoreError ? null : (changes.loadMoreError ?? this.loadMoreError),
    });
  }
}
