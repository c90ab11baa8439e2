import type { SongCard } from '@/models/song';

/** Where the first page of the works list stands. */
export enum MyWorksStatus {
  initial = 'initial',
  loading = 'loading',
  ready = 'ready',
  error = 'error',
}

export interface MyWorksChanges {
  readonly status?: MyWorksStatus | null;
  readonly items?: readonly SongCard[] | null;
  readonly visibility?: number | null;
  readonly clearVisibility?: boolean;
  readonly page?: number | null;
  readonly hasMore?: boolean | null;
  readonly loadingMore?: boolean | null;
  readonly error?: string | null;
  readonly clearError?: boolean;
  readonly loadMoreError?: string | null;
  readonly clearLoadMoreError?: boolean;
}

/** The signed-in user's works as one paged list with an optional visibility filter. */
export class MyWorksState {
  constructor(
    readonly status: MyWorksStatus,
    /** In server order, pages appended. */
    readonly items: readonly SongCard[],
    /** None: every work; 1 public only; 0 private only. */
    readonly visibility: number | null,
    /** The last page applied; 0 before the first. */
    readonly page: number,
    readonly hasMore: boolean,
    readonly loadingMore: boolean,
    /** Why the last first-page load failed. */
    readonly error: string | null,
    /** Why the last next-page load failed. */
    readonly loadMoreError: string | null,
  ) {}

  static readonly initial = new MyWorksState(MyWorksStatus.initial, [], null, 0, true, false, null, null);

  /** A field left out (or null) keeps its value; each clear flag wins over a value for its field. */
  copyWith(changes: MyWorksChanges): MyWorksState {
    return new MyWorksState(
      changes.status ?? this.status,
      changes.items ?? this.items,
      changes.clearVisibility ? null : (changes.visibility ?? this.visibility),
      changes.page ?? this.page,
      changes.hasMore ?? this.hasMore,
      changes.loadingMore ?? this.loadingMore,
      changes.clearError ? null : (changes.error ?? this.error),
      changes.clearLoadMoreError ? null : (changes.loadMoreError ?? this.loadMoreError),
    );
  }
}
