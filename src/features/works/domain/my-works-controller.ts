import { PagedController } from '@/core/paging';
import { songRepositoryProvider } from '@/features/song';
import type { PagedResult } from '@/models/paging';
import type { SongCard } from '@/models/song';
import { notifierProvider } from '@/platform/state';
import { MyWorksState } from './my-works-state';

export const myWorksPageSize = 10;
export const myWorksLoadFailedMessage = '加载作品失败，请稍后重试';

/**
 * The one writer of the works list that the works page and the own page's works tab share. Loads
 * may overlap across awaits; only the newest one writes, so a slow stale reply never overwrites a
 * newer list.
 */
export class MyWorksController extends PagedController<SongCard, MyWorksState> {
  protected readonly failureMessage = myWorksLoadFailedMessage;

  build(): MyWorksState {
    return MyWorksState.initial;
  }

  /** Loads the first page with the current filter, even while another load runs. */
  reloadCurrent(): Promise<void> {
    return this.loadFirstPage(this.state.items.length === 0);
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
    return this.loadFirstPage(true);
  }

  /** Drops a work from the list on screen; no request, paging stays as it is. */
  removeSong(id: number): void {
    this.state = this.state.copyWith({ items: this.state.items.filter((song) => song.id !== id) });
  }

  protected fetchPage(page: number): Promise<PagedResult<SongCard>> {
    return this.ref.read(songRepositoryProvider).mine(page, myWorksPageSize, {
      visibility: this.state.visibility,
    });
  }
}

/** Dropped when no screen watches it; the next watcher starts from the initial state. */
export const myWorksControllerProvider = notifierProvider.autoDispose(() => new MyWorksController(), {
  name: 'myWorksControllerProvider',
});
