import type { SongComment } from '@/models/comment';

export enum CommentsStatus {
  initial = 'initial',
  loading = 'loading',
  ready = 'ready',
  error = 'error',
}

interface Clears {
  readonly clearError?: boolean;
  readonly clearLoadMoreError?: boolean;
}

/** The replies of one top-level comment. */
export class CommentRepliesState {
  static readonly initial = new CommentRepliesState([], 0, true, false, false, false, null, null);

  constructor(
    readonly items: readonly SongComment[],
    readonly page: number,
    readonly hasMore: boolean,
    readonly loading: boolean,
    readonly loadingMore: boolean,
    readonly expanded: boolean,
    readonly error: string | null,
    readonly loadMoreError: string | null,
  ) {}

  copyWith(
    changes: Partial<Omit<CommentRepliesState, 'copyWith' | 'error' | 'loadMoreError'>> & {
      readonly error?: string | null;
      readonly loadMoreError?: string | null;
    } & Clears,
  ): CommentRepliesState {
    return new CommentRepliesState(
      changes.items ?? this.items,
      changes.page ?? this.page,
      changes.hasMore ?? this.hasMore,
      changes.loading ?? this.loading,
      changes.loadingMore ?? this.loadingMore,
      changes.expanded ?? this.expanded,
      changes.clearError ? null : (changes.error ?? this.error),
      changes.clearLoadMoreError ? null : (changes.loadMoreError ?? this.loadMoreError),
    );
  }
}

export interface CommentsChanges extends Clears {
  readonly status?: CommentsStatus;
  readonly items?: readonly SongComment[];
  readonly page?: number;
  readonly hasMore?: boolean;
  readonly loadingMore?: boolean;
  readonly total?: number;
  readonly submitting?: boolean;
  readonly replies?: ReadonlyMap<number, CommentRepliesState>;
  readonly pendingLikes?: ReadonlySet<number>;
  readonly error?: string | null;
  readonly loadMoreError?: string | null;
}

/** Everything the comments page of one song shows. */
export class CommentsState {
  static readonly initial = new CommentsState(
    CommentsStatus.initial,
    [],
    0,
    true,
    false,
    0,
    false,
    new Map(),
    new Set(),
    null,
    null,
  );

  constructor(
    readonly status: CommentsStatus,
    readonly items: readonly SongComment[],
    readonly page: number,
    readonly hasMore: boolean,
    readonly loadingMore: boolean,
    /** Comments and replies together, as the title counts them. */
    readonly total: number,
    readonly submitting: boolean,
    readonly replies: ReadonlyMap<number, CommentRepliesState>,
    readonly pendingLikes: ReadonlySet<number>,
    readonly error: string | null,
    readonly loadMoreError: string | null,
  ) {}

  copyWith(changes: CommentsChanges): CommentsState {
    return new CommentsState(
      changes.status ?? this.status,
      changes.items ?? this.items,
      changes.page ?? this.page,
      changes.hasMore ?? this.hasMore,
      changes.loadingMore ?? this.loadingMore,
      changes.total ?? this.total,
      changes.submitting ?? this.submitting,
      changes.replies ?? this.replies,
      changes.pendingLikes ?? this.pendingLikes,
      changes.clearError ? null : (changes.error ?? this.error),
      changes.clearLoadMoreError ? null : (changes.loadMoreError ?? this.loadMoreError),
    );
  }
}
