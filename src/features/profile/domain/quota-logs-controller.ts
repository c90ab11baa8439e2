import { ApiException } from '@/core/network';
import type { QuotaLog } from '@/models/quota-log';
import { Notifier, notifierProvider } from '@/platform/state';
import { profileRepositoryProvider } from '../data/profile-repository';

export enum QuotaLogsStatus {
  initial = 'initial',
  loading = 'loading',
  ready = 'ready',
  error = 'error',
}

export interface QuotaLogsChanges {
  readonly loadingMore: boolean;
  readonly status?: QuotaLogsStatus;
  readonly items?: readonly QuotaLog[];
  readonly page?: number;
  readonly hasMore?: boolean;
  readonly error?: string | null;
  readonly clearError?: boolean;
  readonly loadMoreError?: string | null;
  readonly clearLoadMoreError?: boolean;
}

/** The quota log as one paged list. */
export class QuotaLogsState {
  static readonly initial = new QuotaLogsState(QuotaLogsStatus.initial, [], 0, true, false, null, null);

  constructor(
    readonly status: QuotaLogsStatus,
    readonly items: readonly QuotaLog[],
    readonly page: number,
    readonly hasMore: boolean,
    readonly loadingMore: boolean,
    readonly error: string | null,
    readonly loadMoreError: string | null,
  ) {}

  copyWith(changes: QuotaLogsChanges): QuotaLogsState {
    return new QuotaLogsState(
      changes.status ?? this.status,
      changes.items ?? this.items,
      changes.page ?? this.page,
      changes.hasMore ?? this.hasMore,
      changes.loadingMore,
      changes.clearError ? null : (changes.error ?? this.error),
      changes.clearLoadMoreError ? null : (changes.loadMoreError ?? this.loadMoreError),
    );
  }
}

const loadFailed = '次数记录加载失败，请稍后重试';

/** The user's quota log, page by page; only the newest load writes. */
export class QuotaLogsController extends Notifier<QuotaLogsState> {
  private generation = 0;

  build(): QuotaLogsState {
    return QuotaLogsState.initial;
  }

  async loadInitial(): Promise<void> {
    if (this.state.status === QuotaLogsStatus.loading) return;
    await this.load(true, this.state.items.length === 0);
  }

  async refresh(): Promise<void> {
    await this.load(true, false);
  }

  async loadMore(): Promise<void> {
    const state = this.state;
    if (state.loadingMore || !state.hasMore || state.status === QuotaLogsStatus.loading) return;
    await this.load(false, false);
  }

  private async load(firstPage: boolean, clear: boolean): Promise<void> {
    this.generation += 1;
    const number = this.generation;
    const page = firstPage ? 1 : this.state.page + 1;
    this.state = firstPage
      ? this.state.copyWith({
          ...(clear ? { status: QuotaLogsStatus.loading, items: [] } : {}),
          loadingMore: false,
          clearError: true,
          clearLoadMoreError: true,
        })
      : this.state.copyWith({ loadingMore: true, clearLoadMoreError: true });
    try {
      const reply = await this.ref.read(profileRepositoryProvider).quotaLogs(page);
      if (!this.ref.mounted || number !== this.generation) return;
      this.state = this.state.copyWith({
        status: QuotaLogsStatus.ready,
        items: firstPage ? reply.items : [...this.state.items, ...reply.items],
        page,
        hasMore: reply.pagination.hasMore,
        loadingMore: false,
        clearError: true,
        clearLoadMoreError: true,
      });
    } catch (error) {
      if (!this.ref.mounted || number !== this.generation) return;
      const message = error instanceof ApiException ? error.message : loadFailed;
      this.state = firstPage
        ? this.state.copyWith({
            status: this.state.items.length === 0 ? QuotaLogsStatus.error : QuotaLogsStatus.ready,
            loadingMore: false,
            error: message,
          })
        : this.state.copyWith({ loadingMore: false, loadMoreError: message });
    }
  }
}

/** Dropped when the page closes; opening it again loads anew. */
export const quotaLogsControllerProvider = notifierProvider.autoDispose(() => new QuotaLogsController(), {
  name: 'quotaLogsControllerProvider',
});
