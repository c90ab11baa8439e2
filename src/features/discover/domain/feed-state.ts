import type { SongCard } from '@/models/song';

/** Where the first page of the square's feed stands. */
export enum FeedStatus {
  initial = 'initial',
  loading = 'loading',
  ready = 'ready',
  error = 'error',
}

export interface FeedChanges {
  readonly status?: FeedStatus | null;
  readonly items?: readonly SongCard[] | null;
  readonly tab?: string | null;
  readonly styleId?: number | null;
  readonly clearStyle?: boolean;
  readonly page?: number | null;
  readonly hasMore?: boolean | null;
  readonly loadingMore?: boolean | null;
  readonly error?: string | null;
  readonly clearError?: boolean;
  readonly loadMoreError?: string | null;
  readonly clearLoadMoreError?: boolean;
}

/** The square's songs of one tab and one style filter, as one paged list. */
export class FeedState {
  constructor(
    readonly status: FeedStatus,
    /** In server order, pages appended; duplicates kept. */
    readonly items: readonly SongCard[],
    /** "recommend", "new" or "hot". */
    readonly tab: string,
    /** The style filter; null for every style. */
    readonly styleId: number | null,
    /** The last page applied; 0 before the first. */
    readonly page: number,
    readonly hasMore: boolean,
    readonly loadingMore: boolean,
    /** Why the last first-page load failed. */
    readonly error: string | null,
    /** Why the last next-page load failed. */
    readonly loadMoreError: string | null,
  ) {}

  static readonly initial = new FeedState(
    FeedStatus.initial,
    [],
    'recommend',
    null,
    0,
    true,
    false,
    null,
    null,
  );

  /** A field left out (or null) keeps its value; each clear flag wins over a value for its field. */
  copyWith(changes: FeedChanges): FeedState {
    return new FeedState(
      changes.status ?? this.status,
      changes.items ?? this.items,
      changes.tab ?? this.tab,
      changes.clearStyle ? null : (changes.styleId ?? this.styleId),
      changes.page ?? this.page,
      changes.hasMore ?? this.hasMore,
      changes.loadingMore ?? this.loadingMore,
      changes.clearError ? null : (changes.error ?? this.error),
      changes.clearLoadMoreError ? null : (changes.loadMoreError ?? this.loadMoreError),
    );
  }
}
