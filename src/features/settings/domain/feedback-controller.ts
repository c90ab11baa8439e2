import { failureMessage } from '@/core/network';
import {
  initialPagedFields,
  type PagedChanges,
  PagedController,
  type PagedFields,
  PagedState,
} from '@/core/paging';
import type { FeedbackItem } from '@/models/feedback';
import type { PagedResult } from '@/models/paging';
import { notifierProvider } from '@/platform/state';
import { feedbackRepositoryProvider } from '../data/feedback-repository';

export interface FeedbackChanges extends PagedChanges<FeedbackItem> {
  readonly submitting?: boolean;
}

/** The feedback history, page by page, and whether a submission is in flight. */
export class FeedbackState extends PagedState<FeedbackItem> {
  static readonly initial = new FeedbackState(initialPagedFields, false);

  constructor(
    fields: PagedFields<FeedbackItem>,
    readonly submitting: boolean,
  ) {
    super(fields);
  }

  override copyWith(changes: FeedbackChanges): FeedbackState {
    return new FeedbackState(this.changed(changes), changes.submitting ?? this.submitting);
  }
}

const submitFailed = '操作失败，请稍后重试';

/** The user's feedback history and submissions; only the newest load writes. */
export class FeedbackController extends PagedController<FeedbackItem, FeedbackState> {
  protected readonly failureMessage = '反馈记录加载失败，请稍后重试';

  build(): FeedbackState {
    return FeedbackState.initial;
  }

  /** Posts the feedback, then reloads the history from its first page; a failure reaches the caller. */
  async submit(type: string, content: string, images: readonly string[], contact: string): Promise<void> {
    this.state = this.state.copyWith({ submitting: true, clearError: true });
    try {
      await this.ref.read(feedbackRepositoryProvider).submit(type, content, images, contact);
    } catch (error) {
      if (this.ref.mounted)
        this.state = this.state.copyWith({ submitting: false, error: failureMessage(error, submitFailed) });
      throw error;
    }
    if (!this.ref.mounted) return;
    this.state = this.state.copyWith({ submitting: false });
    void this.loadFirstPage(true);
  }

  protected fetchPage(page: number): Promise<PagedResult<FeedbackItem>> {
    return this.ref.read(feedbackRepositoryProvider).mine(page);
  }
}

/** Dropped when the page closes; opening it again starts from the initial state. */
export const feedbackControllerProvider = notifierProvider.autoDispose(() => new FeedbackController(), {
  name: 'feedbackControllerProvider',
});
