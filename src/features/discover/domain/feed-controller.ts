import type { SongCard } from '@/models/song';
import { Notifier, notifierProvider } from '@/platform/state';

export enum FeedStatus {
  initial = 'initial',
  loading = 'loading',
  ready = 'ready',
  error = 'error',
}

/** The square's song feed. */
export class FeedState {
  constructor(
    readonly status: FeedStatus,
    /** The feed tab, such as "recommend". */
    readonly tab: string,
    /** The style filter; null for all styles. */
    readonly styleId: number | null,
    readonly songs: readonly SongCard[],
    /** The last page loaded; 0 before the first. */
    readonly page: number,
    readonly hasMore: boolean,
  ) {}

  static readonly initial = new FeedState(FeedStatus.initial, 'recommend', null, [], 0, true);
}

/** Holds the square's feed; invalidating the provider starts it again from the initial state. */
export class FeedController extends Notifier<FeedState> {
  build(): FeedState {
    return FeedState.initial;
  }
}

/** Kept for the whole run. */
export const feedControllerProvider = notifierProvider(() => new FeedController(), {
  name: 'feedControllerProvider',
});
