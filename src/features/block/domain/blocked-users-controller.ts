import { failureMessage } from '@/core/network';
import { Notifier, notifierProvider } from '@/platform/state';
import { blockRepositoryProvider } from '../data/block-repository';
import { BlockedUsersState, BlockedUsersStatus } from './blocked-users-state';

export const blockedUsersFailureMessage = '黑名单加载失败，请稍后重试';

/** The users the signed-in user has blocked, 20 a page; only the newest load's reply lands. Never fails. */
export class BlockedUsersController extends Notifier<BlockedUsersState> {
  private generation = 0;

  build(): BlockedUsersState {
    return BlockedUsersState.initial;
  }

  /** Page 1 again; the entries shown stay until it arrives. */
  async loadInitial(): Promise<void> {
    if (this.state.status === BlockedUsersStatus.loading) return;
    this.state = this.state.copyWith({ status: BlockedUsersStatus.loading, clearError: true });
    await this.load(true);
  }

  async loadMore(): Promise<void> {
    if (this.state.loadingMore || !this.state.hasMore || this.state.status === BlockedUsersStatus.loading)
      return;
    this.state = this.state.copyWith({ loadingMore: true, clearError: true });
    await this.load(false);
  }

  /** Drops the entry of a user whose unblock has already succeeded; sends nothing. */
  unblock(userId: number): void {
    this.state = this.state.copyWith({ items: this.state.items.filter((user) => user.id !== userId) });
  }

  private async load(reset: boolean): Promise<void> {
    this.generation += 1;
    const number = this.generation;
    const page = reset ? 1 : this.state.page + 1;
    try {
      const reply = await this.ref.read(blockRepositoryProvider).blockedUsers(page);
      if (!this.ref.mounted || number !== this.generation) return;
      this.state = this.state.copyWith({
        status: BlockedUsersStatus.ready,
        items: reset ? reply.items : [...this.state.items, ...reply.items],
        page,
        hasMore: reply.pagination.hasMore,
        loadingMore: false,
        clearError: true,
      });
    } catch (error) {
      if (!this.ref.mounted || number !== this.generation) return;
      this.state = this.state.copyWith({
        status: this.state.items.length === 0 ? BlockedUsersStatus.error : BlockedUsersStatus.ready,
        loadingMore: false,
        error: failureMessage(error, blockedUsersFailureMessage),
      });
    }
  }
}

/** Kept across visits to the page, so the old entries show at once while it reloads; reset with the session. */
export const blockedUsersControllerProvider = notifierProvider(() => new BlockedUsersController(), {
  name: 'blockedUsersControllerProvider',
});
