import type { SongCard } from '@/models/song';
import type { UserSummary } from '@/models/user';

/** What is searched; sent as the query "type". */
export enum SearchType {
  song = 'song',
  user = 'user',
}

/** Where the first page of the results stands. */
export enum SearchStatus {
  initial = 'initial',
  loading = 'loading',
  ready = 'ready',
  error = 'error',
}

export interface SearchChanges {
  readonly keyword?: string | null;
  readonly type?: SearchType | null;
  readonly status?: SearchStatus | null;
  readonly songs?: readonly SongCard[] | null;
  readonly users?: readonly UserSummary[] | null;
  readonly page?: number | null;
  readonly hasMore?: boolean | null;
  readonly loadingMore?: boolean | null;
  readonly error?: string | null;
  readonly clearError?: boolean;
  readonly loadMoreError?: string | null;
  readonly clearLoadMoreError?: boolean;
}

/** The submitted keyword and the results of one type, as one paged list. */
export class SearchState {
  constructor(
    /** Trimmed; empty only before anything was submitted. */
    readonly keyword: string,
    readonly type: SearchType,
    readonly status: SearchStatus,
    /** Pages appended; duplicates kept. */
    readonly songs: readonly SongCard[],
    readonly users: readonly UserSummary[],
    /** The last page applied; 0 before the first. */
    readonly page: number,
    readonly hasMore: boolean,
    readonly loadingMore: boolean,
    /** Why the last first-page load failed. */
    readonly error: string | null,
    /** Why the last next-page load failed. */
    readonly loadMoreError: string | null,
  ) {}

  static readonly initial = new SearchState(
    '',
    SearchType.song,
    SearchStatus.initial,
    [],
    [],
    0,
    true,
    false,
    null,
    null,
  );

  /** A search that found nothing of the shown type. */
  get isEmpty(): boolean {
    if (this.status !== SearchStatus.ready) return false;
    return (this.type === SearchType.song ? this.songs.length : this.users.length) === 0;
  }

  /** A field left out (or null) keeps its value; each clear flag wins over a value for its field. */
  copyWith(changes: SearchChanges): SearchState {
    return new SearchState(
      changes.keyword ?? this.keyword,
      changes.type ?? this.type,
      changes.status ?? this.status,
      changes.songs ?? this.songs,
      changes.users ?? this.users,
      changes.page ?? this.page,
      changes.hasMore ?? this.hasMore,
      changes.loadingMore ?? this.loadingMore,
      changes.clearError ? null : (changes.error ?? this.error),
      changes.clearLoadMoreError ? null : (changes.loadMoreError ?? this.loadMoreError),
    );
  }
}
