import { PagedController } from '@/core/paging';
import type { PagedResult } from '@/models/paging';
import type { SongCard } from '@/models/song';
import { notifierProvider } from '@/platform/state';
import { discoverRepositoryProvider } from '../data';
import { FeedState } from './feed-state';

export const feedLoadFailedMessage = '加载失败，请稍后重试';

/**
 * The square's feed: one tab and one style filter, ten songs a page. Only the newest load writes,
 * and only while this controller is still the provider's, so neither a reply for a tab the user has
 * left nor one that was in flight when the feed was invalidated lands.
 */
export class FeedController extends PagedController<SongCard, FeedState> {
  protected readonly failureMessage = feedLoadFailedMessage;

  build(): FeedState {
    return FeedState.initial;
  }

  setTab(tab: string): Promise<void> {
    if (tab === this.state.tab) return Promise.resolve();
    this.state = this.state.copyWith({ tab, clearError: true, clearLoadMoreError: true });
    return this.loadFirstPage(true);
  }

  /** `null` for every style; the tab stays. */
  setStyle(styleId: number | null): Promise<void> {
    if (styleId === this.state.styleId) return Promise.resolve();
    this.state = this.state.copyWith({
      styleId,
      clearStyle: styleId === null,
      clearError: true,
      clearLoadMoreError: true,
    });
    return this.loadFirstPage(true);
  }

  protected fetchPage(page: number): Promise<PagedResult<SongCard>> {
    const { styleId, tab } = this.state;
    return this.ref.read(discoverRepositoryProvider).feed(page, styleId, tab);
  }
}

/**
 * Kept for the whole run, so the square shows the same songs when its tab comes back. Others
 * invalidate it after changing songs or the signed-in user; it then starts again from page 1.
 */
export const feedControllerProvider = notifierProvider(() => new FeedController(), {
  name: 'feedControllerProvider',
});
