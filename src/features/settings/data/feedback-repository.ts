import { apiClientProvider, type ApiClient } from '@/core/network';
import { FeedbackItem, FeedbackSubmitResult } from '@/models/feedback';
import { PagedResult } from '@/models/paging';
import { provider } from '@/platform/state';

export const feedbackPageSize = 10;

/** The user's own feedback: the history and new submissions. */
export class FeedbackRepository {
  constructor(readonly client: ApiClient) {}

  async mine(page: number): Promise<PagedResult<FeedbackItem>> {
    const data = await this.client.get('/feedback/mine', { page, page_size: feedbackPageSize });
    return PagedResult.fromJson(data, FeedbackItem.fromJson);
  }

  /** Every key goes out, also an empty image list and an empty contact. */
  async submit(
    type: string,
    content: string,
    images: readonly string[],
    contact: string,
  ): Promise<FeedbackSubmitResult> {
    const data = await this.client.post('/feedback', { type, content, images, contact });
    return FeedbackSubmitResult.fromJson(data);
  }
}

export const feedbackRepositoryProvider = provider(
  (ref) => new FeedbackRepository(ref.watch(apiClientProvider)),
  { name: 'feedbackRepositoryProvider' },
);
