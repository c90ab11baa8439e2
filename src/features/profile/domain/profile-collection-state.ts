import type { SongCard } from '@/models/song';

/** Which of the own page's song tabs; likes come first. */
export enum ProfileCollectionKind {
  likes = 'likes',
  favorites = 'favorites',
}

export enum ProfileCollectionStatus {
  initial = 'initial',
  loading = 'loading',
  ready = 'ready',
  error = 'error',
}

export interface ProfileCollectionChanges {
  readonly status?: ProfileCollectionStatus;
  readonly items?: readonly SongCard[];
  readonly page?: number;
  readonly hasMore?: boolean;
  readonly error?: string | null;
  readonly loadMoreError?: string | null;
  readonly clearError?: boolean;
  readonly clearLoadMoreError?: boolean;
}

/** One song tab's pages: the first page's status and error, the next page's progress and error. */
export class ProfileCollectionState {
  constructor(
    readonly status: ProfileCollectionStatus = ProfileCollectionStatus.initial,
    readonly items: readonly SongCard[] = [],
    /** The last page loaded (pages of 12). */
    readonly page: number = 0,
    readonly hasMore: boolean = true,
    readonly loadingMore: boolean = false,
    readonly error: string | null = null,
    readonly loadMoreError: string | null = null,
  ) {}

  static readonly initial = new ProfileCollectionState();

  /** An absent value keeps the field; a clear flag empties it. */
  copyWith(loadingMore: boolean, changes: ProfileCollectionChanges = {}): ProfileCollectionState {
    return new ProfileCollectionState(
      changes.status ?? this.status,
      changes.items ?? this.items,
      changes.page ?? this.page,
      changes.hasMore ?? this.hasMore,
      loadingMore,
      changes.clearError ? null : (changes.error ?? this.error),
      changes.clearLoadMoreError ? null : (changes.loadMoreError ?? this.loadMoreError),
    );
  }
}
