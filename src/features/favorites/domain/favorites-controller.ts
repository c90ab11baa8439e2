import { ApiException } from '@/core/network';
import { songRepositoryProvider } from '@/features/song';
import { Notifier, notifierProvider } from '@/platform/state';
import { FavoritesState, FavoritesStatus, FavoritesTab } from './favorites-state';

export const favoritesPageSize = 10;
export const favoritesLoadFailedMessage = '加载失败，请稍后重试';

/**
 * The songs the user favourited or liked, one tab at a time, as one paged list. Only the newest
 * load writes, so a reply for a tab the user has left never lands in the new one. No operation
 * throws: every failure ends in the state.
 */
export class FavoritesController extends Notifier<FavoritesState> {
  /** The number of the newest load. */
  private generation = 0;

  build(): FavoritesState {
    return FavoritesState.initial;
  }

  /** Loads the first page unless one is loading; shows the spinner only over an empty list. */
  loadInitial(): Promise<void> {
    if (this.state.status === FavoritesStatus.loading) return Promise.resolve();
    return this.load(this.state.items.length === 0, true);
  }

  /** Loads the first page behind the list on screen. */
  refresh(): Promise<void> {
    return this.load(false, true);
  }

  loadMore(): Promise<void> {
    const state = this.state;
    if (state.loadingMore || !state.hasMore || state.status === FavoritesStatus.loading)
      return Promise.resolve();
    return this.load(false, false);
  }

  setTab(tab: FavoritesTab): Promise<void> {
    if (tab === this.state.tab) return Promise.resolve();
    this.state = this.state.copyWith({ tab, clearError: true, clearLoadMoreError: true });
    return this.load(true, true);
  }

  /** `reset`: the first page; otherwise the next one. */
  private async load(showLoading: boolean, reset: boolean): Promise<void> {
    this.generation += 1;
    const number = this.generation;
    const page = reset ? 1 : this.state.page + 1;
    this.state = reset
      ? this.state.copyWith({
          status: showLoading ? FavoritesStatus.loading : this.state.status,
          items: showLoading ? [] : this.state.items,
          loadingMore: false,
          clearError: true,
          clearLoadMoreError: true,
        })
      : this.state.copyWith({ loadingMore: true, clearLoadMoreError: true });
    try {
      const repository = this.ref.read(songRepositoryProvider);
      const reply =
        this.state.tab === FavoritesTab.favorites
          ? await repository.favorites(page, favoritesPageSize)
          : await repository.likes(page, favoritesPageSize);
      if (!this.isCurrent(number)) return;
      this.state = this.state.copyWith({
        status: FavoritesStatus.ready,
        items: reset ? reply.items : [...this.state.items, ...reply.items],
        page,
        hasMore: reply.pagination.hasMore,
        loadingMore: false,
        // A next page leaves the first page's error as it stands: only a new first-page load clears it.
        clearError: reset,
        clearLoadMoreError: true,
      });
    } catch (error) {
      this.handleError(
        number,
        reset,
        error instanceof ApiException ? error.message : favoritesLoadFailedMessage,
      );
    }
  }

  private handleError(number: number, reset: boolean, message: string): void {
    if (!this.isCurrent(number)) return;
    this.state = reset
      ? this.state.copyWith({
          status: this.state.items.length === 0 ? FavoritesStatus.error : FavoritesStatus.ready,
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

/** Dropped when the page closes, so each visit starts on the favourites tab afresh. */
export const favoritesControllerProvider = notifierProvider.autoDispose(() => new FavoritesController(), {
  name: 'favoritesControllerProvider',
});
