import type { PagedResult } from '@/models/paging';
import { Notifier } from '@/platform/state';
import { failureMessage } from '../network';
import { type PagedListState, PagedStatus, type PagedState } from './paged-state';

/**
 * The loader every paged list shares: a first page that replaces the items, next pages appended,
 * and a generation number so that only the newest load's reply or failure lands, and none once
 * the controller is no longer its provider's. No operation fails; failures end in the state.
 */
export abstract class PagedController<T, S extends PagedListState<T, S> = PagedState<T>> extends Notifier<S> {
  /** The number of the latest load. */
  #generation = 0;

  /** One page of the list, 1-based, asked with the state's filters as they stand now. */
  protected abstract fetchPage(page: number): Promise<PagedResult<T>>;

  /** What a failure that is not the server's own says. */
  protected abstract readonly failureMessage: string;

  /** Ignored while a first page loads with nothing shown; with items shown they stay until the reply. */
  loadInitial(): Promise<void> {
    if (this.state.status === PagedStatus.loading) return Promise.resolve();
    return this.loadFirstPage(this.state.items.length === 0);
  }

  /** Page 1 again, without hiding what is shown; supersedes any load in flight. */
  refresh(): Promise<void> {
    return this.loadFirstPage(false);
  }

  /** The next page, unless one is loading, none is left or the first is still loading. */
  loadMore(): Promise<void> {
    const state = this.state;
    if (state.loadingMore || !state.hasMore || state.status === PagedStatus.loading) return Promise.resolve();
    return this.load(false, false);
  }

  /** Page 1 even while another load runs; `clear` empties the list behind the loading state. */
  protected loadFirstPage(clear: boolean): Promise<void> {
    return this.load(clear, true);
  }

  /** Drops the reply of every load in flight. */
  protected dropLoads(): void {
    this.#generation += 1;
  }

  /** The state as a first-page load starts, for a list that clears fields of its own then. */
  protected firstPageStarted(state: S): S {
    return state;
  }

  /** The state once a page has landed, for a list that keeps more of the reply. */
  protected pageApplied(state: S, _result: PagedResult<T>, _reset: boolean): S {
    return state;
  }

  private async load(clear: boolean, reset: boolean): Promise<void> {
    this.#generation += 1;
    const number = this.#generation;
    const page = reset ? 1 : this.state.page + 1;
    this.state = reset
      ? this.firstPageStarted(
          this.state.copyWith({
            loadingMore: false,
            ...(clear ? { status: PagedStatus.loading, items: [] } : {}),
            clearError: true,
            clearLoadMoreError: true,
          }),
        )
      : this.state.copyWith({ loadingMore: true, clearLoadMoreError: true });
    let result: PagedResult<T>;
    try {
      result = await this.fetchPage(page);
    } catch (error) {
      if (this.isCurrent(number)) this.fail(reset, failureMessage(error, this.failureMessage));
      return;
    }
    if (!this.isCurrent(number)) return;
    const state = this.state.copyWith({
      loadingMore: false,
      status: PagedStatus.ready,
      items: reset ? result.items : [...this.state.items, ...result.items],
      page,
      hasMore: result.pagination.hasMore,
      // A next page leaves the first page's error as it stands: only a new first-page load clears it.
      clearError: reset,
      clearLoadMoreError: true,
    });
    this.state = this.pageApplied(state, result, reset);
  }

  private fail(reset: boolean, message: string): void {
    if (reset) {
      const empty = this.state.items.length === 0;
      this.state = this.state.copyWith({
        loadingMore: false,
        status: empty ? PagedStatus.error : PagedStatus.ready,
        error: message,
      });
    } else {
      // Page and has-more stay, so the next loadMore asks for the same page again.
      this.state = this.state.copyWith({ loadingMore: false, loadMoreError: message });
    }
  }

  /** Whether a load may still write: it is the newest, and this controller is still the provider's. */
  private isCurrent(number: number): boolean {
    return this.ref.mounted && number === this.#generation;
  }
}
