import { ApiException } from '@/core/network';
import type { FeedbackItem } from '@/models/feedback';
import { Notifier, notifierProvider } from '@/platform/state';
import { feedbackRepositoryProvider } from '../data/feedback-repository';

export enum FeedbackStatus {
  initial = 'initial',
  loading = 'loading',
  ready = 'ready',
  error = 'error',
}

export interface FeedbackChanges {
  readonly status?: FeedbackStatus;
  readonly items?: readonly FeedbackItem[];
  readonly page?: number;
  readonly hasMore?: boolean;
  readonly loadingMore?: boolean;
  readonly submitting?: boolean;
  readonly error?: string | null;
  readonly clearError?: boolean;
  readonly loadMoreError?: string | null;
  readonly clearLoadMoreError?: boolean;
}

/** The feedback history, page by page, and whether a submission is in flight. */
export class FeedbackState {
  static readonly initial = new FeedbackState(FeedbackStatus.initial, [], 0, true, false, false, null, null);

  constructor(
    readonly status: FeedbackStatus,
    readonly items: readonly FeedbackItem[],
    readonly page: number,
    readonly hasMore: boolean,
    readonly loadingMore: boolean,
    readonly submitting: boolean,
    readonly error: string | null,
    readonly loadMoreError: string | null,
  ) {}

  copyWith(changes: FeedbackChanges): FeedbackState {
    return new FeedbackState(
      changes.status ?? this.status,
      changes.items ?? this.items,
      changes.page ?? this.page,
      changes.hasMore ?? this.hasMore,
      changes.loadingMore ?? this.loadingMore,
      changes.submitting ?? this.submitting,
      changes.clearError ? null : (changes.error ?? this.error),
      changes.clearLoadMoreError ? null : (changes.loadMoreError ?? this.loadMoreError),
    );
  }
}

const loadFailed = '反馈记录加载失败，请稍后重试';
const submitFailed = '操作失败，请稍后重试';

/** The user's feedback history and submissions; only the newest load writes. */
export class FeedbackController extends Notifier<FeedbackState> {
  private generation = 0;

  build(): FeedbackState {
    return FeedbackState.initial;
  }

  async loadInitial(): Promise<void> {
    if (this.state.status === FeedbackStatus.loading) return;
    await this.load(true, this.state.items.length === 0);
  }

  async refresh(): Promise<void> {
    await this.load(true, false);
  }

  async loadMore(): Promise<void> {
    const state = this.state;
    if (state.loadingMore || !state.hasMore || state.status === FeedbackStatus.loading) return;
    await this.load(false, false);
  }

  /** Posts the feedback, then reloads the history from its first page; a failure reaches the caller. */
  async submit(type: string, content: string, images: readonly string[], contact: string): Promise<void> {
    this.state = this.state.copyWith({ submitting: true, clearError: true });
    try {
      await this.ref.read(feedbackRepositoryProvider).submit(type, content, images, contact);
    } catch (error) {
      if (this.ref.mounted)
        this.state = this.state.copyWith({
          submitting: false,
          error: error instanceof ApiException ? error.message : submitFailed,
        });
      throw error;
    }
    if (!this.ref.mounted) return;
    this.state = this.state.copyWith({ submitting: false });
    void this.load(true, true);
  }

  private async load(firstPage: boolean, clear: boolean): Promise<void> {
    this.generation += 1;
    const number = this.generation;
    const page = firstPage ? 1 : this.state.page + 1;
    this.state = firstPage
      ? this.state.copyWith({
          ...(clear ? { status: FeedbackStatus.loading, items: [] } : {}),
          loadingMore: false,
          clearError: true,
          clearLoadMoreError: true,
        })
      : this.state.copyWith({ loadingMore: true, clearLoadMoreError: true });
    try {
      const reply = await this.ref.read(feedbackRepositoryProvider).mine(page);
      if (!this.ref.mounted || number !== this.generation) return;
      this.state = this.state.copyWith({
        status: FeedbackStatus.ready,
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
            status: this.state.items.length === 0 ? FeedbackStatus.error : FeedbackStatus.ready,
            loadingMore: false,
            error: message,
          })
        : this.state.copyWith({ loadingMore: false, loadMoreError: message });
    }
  }
}

/** Dropped when the page closes; opening it again starts from the initial state. */
export const feedbackControllerProvider = notifierProvider.autoDispose(() => new FeedbackController(), {
  name: 'feedbackControllerProvider',
});
