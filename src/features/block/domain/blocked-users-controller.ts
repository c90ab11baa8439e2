import { initialPagedFields, PagedController, PagedState } from '@/core/paging';
import type { BlockedUser } from '@/models/blocked-user';
import type { PagedResult } from '@/models/paging';
import { notifierProvider } from '@/platform/state';
import { blockRepositoryProvider } from '../data/block-repository';

export const blockedUsersFailureMessage = '黑名单加载失败，请稍后重试';

/** Unlike the other lists, nothing more is offered before the first page has said so. */
const initialBlockedUsers = new PagedState<BlockedUser>({ ...initialPagedFields, hasMore: false });

/** The users the signed-in user has blocked, 20 a page; only the newest load's reply lands. */
export class BlockedUsersController extends PagedController<BlockedUser> {
  protected readonly failureMessage = blockedUsersFailureMessage;

  build(): PagedState<BlockedUser> {
    return initialBlockedUsers;
  }

  /** Drops the entry of a user whose unblock has already succeeded; sends nothing. */
  unblock(userId: number): void {
    this.state = this.state.copyWith({ items: this.state.items.filter((user) => user.id !== userId) });
  }

  protected fetchPage(page: number): Promise<PagedResult<BlockedUser>> {
    return this.ref.read(blockRepositoryProvider).blockedUsers(page);
  }
}

/** Kept across visits to the page, so the old entries show at once while it reloads; reset with the session. */
export const blockedUsersControllerProvider = notifierProvider(() => new BlockedUsersController(), {
  name: 'blockedUsersControllerProvider',
});
