import { PagedController, PagedState } from '@/core/paging';
import type { PagedResult } from '@/models/paging';
import type { QuotaLog } from '@/models/quota-log';
import { notifierProvider } from '@/platform/state';
import { profileRepositoryProvider } from '../data/profile-repository';

/** The user's quota log, page by page; only the newest load writes. */
export class QuotaLogsController extends PagedController<QuotaLog> {
  protected readonly failureMessage = '次数记录加载失败，请稍后重试';

  build(): PagedState<QuotaLog> {
    return PagedState.initialOf();
  }

  protected fetchPage(page: number): Promise<PagedResult<QuotaLog>> {
    return this.ref.read(profileRepositoryProvider).quotaLogs(page);
  }
}

/** Dropped when the page closes; opening it again loads anew. */
export const quotaLogsControllerProvider = notifierProvider.autoDispose(() => new QuotaLogsController(), {
  name: 'quotaLogsControllerProvider',
});
