/*
 * Readonly snapshots of a song's comments: the paged top-level list and, for a top-level comment,
 * a separate record of its replies. Both classes change through copyWith, which builds a new
 * instance and keeps the old value of whatever was not given. The comments state hands the paging
 * part to its base class and merges the remaining fields itself.
 */
import { initialPagedFields, type PagedChanges, type PagedFields, PagedState } from '@/core/paging';
import type { SongComment } from '@/models/comment';

/**
 * copyWith reads a null as not given, so { error: null } keeps the old error; these flags are what
 * resets one to null. A flag also wins over a new text passed in the same call.
 */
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
    // The ?? falls back on null and undefined alone, so page: 0 and expanded: false count as real
    // changes.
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

export interface CommentsChanges extends PagedChanges<SongComment> {
  readonly total?: number;
  readonly submitting?: boolean;
  /**
   * Keyed by the id of the top-level comment.
   */
  readonly replies?: ReadonlyMap<number, CommentRepliesState>;
  readonly pendingLikes?: ReadonlySet<number>;
}

/** Everything the comments page of one song shows: the paged top-level list and what hangs off it. */
export class CommentsState extends PagedState<SongComment> {
  /**
   * Its Map and Set are shared by whoever holds the initial state, so a change has to pass a fresh
   * collection rather than alter them in place.
   */
  static readonly initial = new CommentsState(initialPagedFields, 0, false, new Map(), new Set());

  constructor(
    fields: PagedFields<SongComment>,
    /** Comments and replies together, as the title counts them. */
    readonly total: number,
    readonly submitting: boolean,
    readonly replies: ReadonlyMap<number, CommentRepliesState>,
    readonly pendingLikes: ReadonlySet<number>,
  ) {
    super(fields);
  }

  override copyWith(changes: CommentsChanges): CommentsState {
    return new CommentsState(
      this.changed(changes),
      changes.total ?? this.total,
      changes.submitting ?? this.submitting,
      changes.replies ?? this.replies,
      changes.pendingLikes ?? this.pendingLikes,
    );
  }
}
