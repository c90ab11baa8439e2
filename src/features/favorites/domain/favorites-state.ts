import type { SongCard } from '@/models/song';

/** Which of the user's two collections is shown. */
export enum FavoritesTab {
  favorites = 'favorites',
  likes = 'likes',
}

/** Where the first page of the shown collection stands. */
export enum FavoritesStatus {
  initial = 'initial',
  loading = 'loading',
  ready = 'ready',
  error = 'error',
}

export interface FavoritesChanges {
  readonly tab?: FavoritesTab | null;
  readonly status?: FavoritesStatus | null;
  readonly items?: readonly SongCard[] | null;
  readonly page?: number | null;
  readonly hasMore?: boolean | null;
  readonly loadingMore?: boolean | null;
  readonly error?: string | null;
  readonly clearError?: boolean;
  readonly loadMoreError?: string | null;
  readonly clearLoadMoreError?: boolean;
}

/** The shown collection as one paged list. */
export class FavoritesState {
  constructor(
    readonly tab: FavoritesTab,
    readonly status: FavoritesStatus,
    /** In server order, pages appended; duplicates kept. */
    readonly items: readonly SongCard[],
    /** The last page applied; 0 before the first. */
    readonly page: number,
    readonly hasMore: boolean,
    readonly loadingMore: boolean,
    /** Why the last first-page load failed. */
    readonly error: string | null,
    /** Why the last next-page load failed. */
    readonly loadMoreError: string | null,
  ) {}

  static readonly initial = new FavoritesState(
    FavoritesTab.favorites,
    FavoritesStatus.initial,
    [],
    0,
    true,
    false,
    null,
    null,
  );

  /** A field left out (or null) keeps its value; each clear flag wins over a value for its field. */
  copyWith(changes: FavoritesChanges): FavoritesState {
    return new FavoritesState(
      changes.tab ?? this.tab,
      changes.status ?? this.status,
      changes.items ?? this.items,
      changes.page ?? this.page,
      changes.hasMore ?? this.hasMore,
      changes.loadingMore ?? this.loadingMore,
      changes.clearError ? null : (changes.error ?? this.error),
      changes.clearLoadMoreError ? null : (changes.loadMoreError ?? this.loadMoreError),
    );
  }
}
