import { ApiException } from '@/core/network';
import { Notifier, notifierProvider } from '@/platform/state';
import { discoverRepositoryProvider } from '../data';
import { FeedState, FeedStatus } from './feed-state';

export const feedLoadFailedMessage = '加载失败，请稍后重试';

/**
 * The square's feed: one tab and one style filter, ten songs a page. Only the newest load writes,
 * and only while this controller is still the provider's, so neither a reply for a tab the user has
 * left nor one that was in flight when the feed was invalidated lands. No operation throws.
 */
export class FeedController extends Notifier<FeedState> {
  /** The number of the newest load. */
  generation = 0;

  build(): FeedState {
    return FeedState.initial;
  }

  /** Loads the first page unless one is loading; over songs on screen it reloads behind them. */
  loadInitial(): Promise<void> {
    if (this.state.status === FeedStatus.loading) return Promise.resolve();
    return this.load(this.state.items.length === 0, true);
  }

  /** Loads the first page behind the list on screen, superseding any load in flight. */
  refresh(): Promise<void> {
    return this.load(false, true);
  }

  loadMore(): Promise<void> {
    const state = this.state;
    if (state.loadingMore || !state.hasMore || state.status === FeedStatus.loading) return Promise.resolve();
    return this.load(false, false);
  }

  setTab(tab: string): Promise<void> {
    if (tab === this.state.tab) return Promise.resolve();
    this.state = this.state.copyWith({ tab, clearError: true, clearLoadMoreError: true });
    return this.load(true, true);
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
    return this.load(true, true);
  }

  /** `reset`: the first page; otherwise the next one. */
  private async load(showLoading: boolean, reset: boolean): Promise<void> {
    this.generation += 1;
    const number = this.generation;
    const page = reset ? 1 : this.state.page + 1;
    this.state = reset
      ? this.state.copyWith({
          status: showLoading ? FeedStatus.loading : this.state.status,
          items: showLoading ? [] : this.state.items,
          loadingMore: false,
          clearError: true,
          clearLoadMoreError: true,
        })
      : this.state.copyWith({ loadingMore: true, clearLoadMoreError: true });
    try {
      const { styleId, tab } = this.state;
      const reply = await this.ref.read(discoverRepositoryProvider).feed(page, styleId, tab);
      if (!this.isCurrent(number)) return;
      this.state = this.state.copyWith({
        status: FeedStatus.ready,
        items: reset ? reply.items : [...this.state.items, ...reply.items],
        page,
        hasMore: reply.pagination.hasMore,
        loadingMore: false,
        clearError: true,
        clearLoadMoreError: true,
      });
    } catch (error) {
      this.handleError(number, reset, error instanceof ApiException ? error.message : feedLoadFailedMessage);
    }
  }

  private handleError(number: number, reset: boolean, message: string): void {
    if (!this.isCurrent(number)) return;
    this.state = reset
      ? this.state.copyWith({
          status: this.state.items.length === 0 ? FeedStatus.error : FeedStatus.ready,
          loadingMore: false,
          error: message,
        })
      : this.state.copyWith({ loadingMore: false, loadMoreError: message });
  }

  /** Whether a load may still write: it is the newest, and this controller is still the provider's. */
  private isCurrent(number: number): boolean {
    return this.ref.mounted && number === this.generation;
  }
}

/**
 * Kept for the whole run, so the square shows the same songs when its tab comes back. Others
 * invalidate it after changing songs or the signed-in user; it then starts again from page 1.
 */
export const feedControllerProvider = notifierProvider(() => new FeedController(), {
  name: 'feedControllerProvider',
});
