import { PagedController } from '@/core/paging';
import { songRepositoryProvider } from '@/features/song';
import type { PagedResult } from '@/models/paging';
import type { SongCard } from '@/models/song';
import { notifierProvider } from '@/platform/state';
import { FavoritesState, FavoritesTab } from './favorites-state';

export const favoritesPageSize = 10;
export const favoritesLoadFailedMessage = '加载失败，请稍后重试';

/**
 * The songs the user favourited or liked, one tab at a time, as one paged list. Only the newest
 * load writes, so a reply for a tab the user has left never lands in the new one.
 */
export class FavoritesController extends PagedController<SongCard, FavoritesState> {
  protected readonly failureMessage = favoritesLoadFailedMessage;

  build(): FavoritesState {
    return FavoritesState.initial;
  }

  setTab(tab: FavoritesTab): Promise<void> {
    if (tab === this.state.tab) return Promise.resolve();
    this.state = this.state.copyWith({ tab, clearError: true, clearLoadMoreError: true });
    return this.loadFirstPage(true);
  }

  protected fetchPage(page: number): Promise<PagedResult<SongCard>> {
    const repository = this.ref.read(songRepositoryProvider);
    return this.state.tab === FavoritesTab.favorites
      ? repository.favorites(page, favoritesPageSize)
      : repository.likes(page, favoritesPageSize);
  }
}

/** Dropped when the page closes, so each visit starts on the favourites tab afresh. */
export const favoritesControllerProvider = notifierProvider.autoDispose(() => new FavoritesController(), {
  name: 'favoritesControllerProvider',
});
