import { ApiException } from '@/core/network';
import type { PagedResult } from '@/models/paging';
import { Notifier } from '@/platform/state';
import { MessageListStatus, MessagePagedState } from './message-paged-state';

/**
 * The loader every message-centre list shares: a first page that replaces the items, next pages
 * appended, and a generation number so that only the newest load's reply or failure lands. No
 * operation fails; failures end in the state.
 */
export abstract class MessagePagedController<T> extends Notifier<MessagePagedState<T>> {
  /** The number of the latest load. */
  private generation = 0;

  /** One page of the list, 1-based. */
  protected abstract fetchPage(page: number): Promise<PagedResult<T>>;

  /** What a failure that is not the server's own says. */
  protected abstract readonly failureMessage: string;

  build(): MessagePagedState<T> {
    return MessagePagedState.initial();
  }

  /** Ignored while a first page loads with nothing shown; with items shown they stay until the reply. */
  async loadInitial(): Promise<void> {
    if (this.state.status === MessageListStatus.loading) return;
    await this.load(this.state.items.length === 0, true);
  }

  /** Page 1 again, without hiding what is shown; supersedes any load in flight. */
  async refresh(): Promise<void> {
    await this.load(false, true);
  }

  async loadMore(): Promise<void> {
    const state = this.state;
    if (state.loadingMore || !state.hasMore || state.status === MessageListStatus.loading) return;
    await this.load(false, false);
  }

  private async load(showLoading: boolean, reset: boolean): Promise<void> {
    this.generation += 1;
    const number = this.generation;
    const page = reset ? 1 : this.state.page + 1;
    this.state = reset
      ? this.state.copyWith({
          loadingMore: false,
          ...(showLoading ? { status: MessageListStatus.loading, items: [] } : {}),
          clearError: true,
          clearLoadMoreError: true,
        })
      : this.state.copyWith({ loadingMore: true, clearLoadMoreError: true });
    let result: PagedResult<T>;
    try {
      result = await this.fetchPage(page);
    } catch (error) {
      // A list reset meanwhile (the session ended) hears nothing of its old loads.
      if (!this.ref.mounted || number !== this.generation) return;
      this.fail(reset, error instanceof ApiException ? error.message : this.failureMessage);
      return;
    }
    if (!this.ref.mounted || number !== this.generation) return;
    this.state = this.state.copyWith({
      loadingMore: false,
      status: MessageListStatus.ready,
      items: reset ? result.items : [...this.state.items, ...result.items],
      page,
      hasMore: result.pagination.hasMore,
      clearError: true,
      clearLoadMoreError: true,
    });
  }

  private fail(reset: boolean, message: string): void {
    if (reset) {
      const empty = this.state.items.length === 0;
      this.state = this.state.copyWith({
        loadingMore: false,
        status: empty ? MessageListStatus.error : MessageListStatus.ready,
        error: message,
      });
    } else {
      // Page and has-more stay, so the next loadMore asks for the same page again.
      this.state = this.state.copyWith({ loadingMore: false, loadMoreError: message });
    }
  }
}
