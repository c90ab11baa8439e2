import { ApiException } from '@/core/network';
import { songRepositoryProvider } from '@/features/song';
import { Notifier, notifierProvider } from '@/platform/state';
import { MyWorksState, MyWorksStatus } from './my-works-state';

export const myWorksPageSize = 10;
export const myWorksLoadFailedMessage = '加载作品失败，请稍后重试';

/**
 * The one writer of the works list that the works page and the own page's works tab share. Loads
 * may overlap across awaits; only the newest one writes, so a slow stale reply never overwrites a
 * newer list. No operation throws: every failure ends in the state.
 */
export class MyWorksController extends Notifier<MyWorksState> {
  /** The number of the newest load. */
  private generation = 0;

  build(): MyWorksState {
    return MyWorksState.initial;
  }

  /** Loads the first page unless one is loading; shows the spinner only over an empty list. */
  loadInitial(): Promise<void> {
    if (this.state.status === MyWorksStatus.loading) return Promise.resolve();
    return this.load(this.state.items.length === 0, true);
  }

  /** Loads the first page behind the list on screen (pull to refresh). */
  refresh(): Promise<void> {
    return this.load(false, true);
  }

  /** Loads the first page with the current filter, even while another load runs. */
  reloadCurrent(): Promise<void> {
    return this.load(this.state.items.length === 0, true);
  }

  loadMore(): Promise<void> {
    const state = this.state;
    if (state.loadingMore || !state.hasMore || state.status === MyWorksStatus.loading)
      return Promise.resolve();
    return this.load(false, false);
  }

  /** None: every work; 1 public only; 0 private only. */
  setVisibility(visibility: number | null): Promise<void> {
    if (visibility === this.state.visibility) return Promise.resolve();
    this.state = this.state.copyWith({
      visibility,
      clearVisibility: visibility === null,
      clearError: true,
      clearLoadMoreError: true,
    });
    return this.load(true, true);
  }

  /** Drops a work from the list on screen; no request, paging stays as it is. */
  removeSong(id: number): void {
    this.state = this.state.copyWith({ items: this.state.items.filter((song) => song.id !== id) });
  }

  /** `reset`: the first page; otherwise the next one. */
  private async load(showLoading: boolean, reset: boolean): Promise<void> {
    this.generation += 1;
    const number = this.generation;
    const page = reset ? 1 : this.state.page + 1;
    this.state = reset
      ? this.state.copyWith({
          status: showLoading ? MyWorksStatus.loading : this.state.status,
          items: showLoading ? [] : this.state.items,
          loadingMore: false,
          clearError: true,
          clearLoadMoreError: true,
        })
      : this.state.copyWith({ loadingMore: true, clearLoadMoreError: true });
    try {
      const reply = await this.ref.read(songRepositoryProvider).mine(page, myWorksPageSize, {
        visibility: this.state.visibility,
      });
      if (!this.isCurrent(number)) return;
      this.state = this.state.copyWith({
        status: MyWorksStatus.ready,
        items: reset ? reply.items : [...this.state.items, ...reply.items],
        page,
        hasMore: reply.pagination.hasMore,
        loadingMore: false,
        clearError: true,
        clearLoadMoreError: true,
      });
    } catch (error) {
      this.handleError(
        number,
        reset,
        error instanceof ApiException ? error.message : myWorksLoadFailedMessage,
      );
    }
  }

  private handleError(number: number, reset: boolean, message: string): void {
    if (!this.isCurrent(number)) return;
    this.state = reset
      ? this.state.copyWith({
          status: this.state.items.length === 0 ? MyWorksStatus.error : MyWorksStatus.ready,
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

/** Dropped when no screen watches it; the next watcher starts from the initial state. */
export const myWorksControllerProvider = notifierProvider.autoDispose(() => new MyWorksController(), {
  name: 'myWorksControllerProvider',
});
