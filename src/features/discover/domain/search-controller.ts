import { ApiException } from '@/core/network';
import { Notifier, notifierProvider } from '@/platform/state';
import { discoverRepositoryProvider } from '../data';
import { type SearchChanges, SearchState, SearchStatus, SearchType } from './search-state';

export const searchFailedMessage = '搜索失败，请稍后重试';

/**
 * Song or user search by a submitted keyword, ten results a page. Only the newest load writes, so
 * a new submit, a tab change, a refresh or an empty submit drops every earlier one. No operation
 * throws.
 */
export class SearchController extends Notifier<SearchState> {
  /** The number of the newest load. */
  generation = 0;

  build(): SearchState {
    return SearchState.initial;
  }

  /** A blank text goes back to the initial view, keeping the type. */
  search(text: string): Promise<void> {
    const keyword = text.trim();
    if (keyword === '') {
      this.generation += 1;
      this.state = SearchState.initial.copyWith({ type: this.state.type });
      return Promise.resolve();
    }
    this.state = this.state.copyWith({
      keyword,
      status: SearchStatus.loading,
      songs: [],
      users: [],
      page: 0,
      hasMore: true,
      loadingMore: false,
      clearError: true,
      clearLoadMoreError: true,
    });
    return this.load(true);
  }

  setType(type: SearchType): Promise<void> {
    if (type === this.state.type) return Promise.resolve();
    this.state = this.state.copyWith({
      type,
      songs: [],
      users: [],
      clearError: true,
      clearLoadMoreError: true,
    });
    if (this.state.keyword === '') return Promise.resolve();
    this.state = this.state.copyWith({ status: SearchStatus.loading });
    return this.load(true);
  }

  /** Reloads the first page behind the results on screen. */
  refresh(): Promise<void> {
    if (this.state.keyword === '') return Promise.resolve();
    return this.load(true);
  }

  loadMore(): Promise<void> {
    const state = this.state;
    if (state.keyword === '' || state.loadingMore || !state.hasMore || state.status === SearchStatus.loading)
      return Promise.resolve();
    return this.load(false);
  }

  /** `reset`: the first page; otherwise the next one. */
  private async load(reset: boolean): Promise<void> {
    this.generation += 1;
    const number = this.generation;
    const page = reset ? 1 : this.state.page + 1;
    if (!reset) this.state = this.state.copyWith({ loadingMore: true, clearLoadMoreError: true });
    const { keyword, type } = this.state;
    try {
      const repository = this.ref.read(discoverRepositoryProvider);
      if (type === SearchType.song) {
        const reply = await repository.searchSongs(keyword, page);
        if (!this.isCurrent(number)) return;
        const songs = reset ? reply.items : [...this.state.songs, ...reply.items];
        this.applyPage({ songs }, page, reply.pagination.hasMore);
      } else {
        const reply = await repository.searchUsers(keyword, page);
        if (!this.isCurrent(number)) return;
        const users = reset ? reply.items : [...this.state.users, ...reply.items];
        this.applyPage({ users }, page, reply.pagination.hasMore);
      }
    } catch (error) {
      this.handleError(number, reset, error instanceof ApiException ? error.message : searchFailedMessage);
    }
  }

  private applyPage(list: Pick<SearchChanges, 'songs' | 'users'>, page: number, hasMore: boolean): void {
    this.state = this.state.copyWith({
      ...list,
      status: SearchStatus.ready,
      page,
      hasMore,
      loadingMore: false,
      clearError: true,
      clearLoadMoreError: true,
    });
  }

  private handleError(number: number, reset: boolean, message: string): void {
    if (!this.isCurrent(number)) return;
    this.state = reset
      ? this.state.copyWith({ status: SearchStatus.error, loadingMore: false, error: message })
      : this.state.copyWith({ loadingMore: false, loadMoreError: message });
  }

  /** Whether a load may still write: it is the newest, and this controller is still the provider's. */
  private isCurrent(number: number): boolean {
    return this.ref.mounted && number === this.generation;
  }
}

/** Dropped when the search page closes, so it opens empty on the song tab next time. */
export const searchControllerProvider = notifierProvider.autoDispose(() => new SearchController(), {
  name: 'searchControllerProvider',
});
