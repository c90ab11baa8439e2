import type { HomeSong } from '@/models/song';

export enum HomeFeedSource {
  recommend = 'recommend',
  following = 'following',
}

export enum HomeFeedStatus {
  initial = 'initial',
  loading = 'loading',
  ready = 'ready',
  error = 'error',
}

export interface HomeFeedStateFields {
  readonly status: HomeFeedStatus;
  /** Server order, pages appended; only songs with audio, no id twice. */
  readonly items: readonly HomeSong[];
  readonly source: HomeFeedSource;
  /** How many users the viewer follows, from the last following page. */
  readonly followingCount: number;
  /** The last page loaded; 0 before the first. */
  readonly page: number;
  readonly hasMore: boolean;
  readonly loadingMore: boolean;
  /** The index in `items` of the song on screen. */
  readonly currentIndex: number;
  readonly error: string | null;
  readonly loadMoreError: string | null;
}

export interface HomeFeedStateChanges extends Partial<Omit<HomeFeedStateFields, 'error' | 'loadMoreError'>> {
  readonly error?: string;
  readonly loadMoreError?: string;
  /** Wins over `error`. */
  readonly clearError?: boolean;
  /** Wins over `loadMoreError`. */
  readonly clearLoadMoreError?: boolean;
}

/** The home feed: the one list of the home tab, its source, paging and the song on screen. */
export class HomeFeedState implements HomeFeedStateFields {
  static readonly initial = new HomeFeedState({
    status: HomeFeedStatus.initial,
    items: [],
    source: HomeFeedSource.recommend,
    followingCount: 0,
    page: 0,
    hasMore: true,
    loadingMore: false,
    currentIndex: 0,
    error: null,
    loadMoreError: null,
  });

  readonly status: HomeFeedStatus;
  readonly items: readonly HomeSong[];
  readonly source: HomeFeedSource;
  readonly followingCount: number;
  readonly page: number;
  readonly hasMore: boolean;
  readonly loadingMore: boolean;
  readonly currentIndex: number;
  readonly error: string | null;
  readonly loadMoreError: string | null;

  constructor(fields: HomeFeedStateFields) {
    this.status = fields.status;
    this.items = fields.items;
    this.source = fields.source;
    this.followingCount = fields.followingCount;
    this.page = fields.page;
    this.hasMore = fields.hasMore;
    this.loadingMore = fields.loadingMore;
    this.currentIndex = fields.currentIndex;
    this.error = fields.error;
    this.loadMoreError = fields.loadMoreError;
  }

  copyWith(changes: HomeFeedStateChanges): HomeFeedState {
    return new HomeFeedState({
      status: changes.status ?? this.status,
      items: changes.items ?? this.items,
      source: changes.source ?? this.source,
      followingCount: changes.followingCount ?? this.followingCount,
      page: changes.page ?? this.page,
      hasMore: changes.hasMore ?? this.hasMore,
      loadingMore: changes.loadingMore ?? this.loadingMore,
      currentIndex: changes.currentIndex ?? this.currentIndex,
      error: changes.clearError === true ? null : (changes.error ?? this.error),
      loadMoreError:
        changes.clearLoadMoreError === true ? null : (changes.loadMoreError ?? this.loadMoreError),
    });
  }

  /** The song on screen; null for an empty feed. */
  get currentSong(): HomeSong | null {
    if (this.items.length === 0) return null;
    return this.items[clamp(this.currentIndex, 0, this.items.length - 1)] ?? null;
  }
}

export function clamp(value: number, min: number, max: number): number {
  return Math.min(max, Math.max(min, value));
}
