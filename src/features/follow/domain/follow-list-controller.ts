import { failureMessage } from '@/core/network';
import { PagedController } from '@/core/paging';
import { authControllerProvider } from '@/features/auth';
import { discoverRepositoryProvider, type DiscoverRepository } from '@/features/discover';
import type { PagedResult } from '@/models/paging';
import type { UserSummary } from '@/models/user';
import { notifierProvider } from '@/platform/state';
import { FollowListKind } from './follow-list-kind';
import { FollowListState, type FollowListArgs } from './follow-list-state';

const followFailed = '操作失败，请稍后重试';

/**
 * One user's followers or following list, paged, with follows made from its rows. A reply that
 * arrives after the list was dropped writes nothing.
 */
export class FollowListController extends PagedController<UserSummary, FollowListState> {
  protected readonly failureMessage = '加载失败，请稍后重试';

  constructor(readonly args: FollowListArgs) {
    super();
  }

  build(): FollowListState {
    return FollowListState.initial;
  }

  private get repository(): DiscoverRepository {
    return this.ref.read(discoverRepositoryProvider);
  }

  protected fetchPage(page: number): Promise<PagedResult<UserSummary>> {
    const { userId, kind } = this.args;
    return kind === FollowListKind.following
      ? this.repository.following(userId, page)
      : this.repository.followers(userId, page);
  }

  /** A reload forgets the last row's failed follow. */
  protected override firstPageStarted(state: FollowListState): FollowListState {
    return state.copyWith({ clearFollowError: true });
  }

  /** Follows or unfollows a listed user once the server answers; never throws. */
  async toggleFollow(user: UserSummary): Promise<void> {
    if (user.isSelf) return;
    this.state = this.state.copyWith({ clearFollowError: true });
    try {
      const repository = this.repository;
      const result = user.isFollowing ? await repository.unfollow(user.id) : await repository.follow(user.id);
      if (!this.ref.mounted) return;
      const items = this.state.items;
      // Only the viewer's own following list loses a user they stop following; anyone else's
      // list still holds them, and a followers list is about who follows, not whom.
      const ownFollowing =
        this.args.kind === FollowListKind.following &&
        this.args.userId === this.ref.read(authControllerProvider).user?.id;
      this.state = this.state.copyWith({
        items:
          ownFollowing && !result.isFollowing
            ? items.filter((item) => item.id !== user.id)
            : items.map((item) =>
                item.id === user.id
                  ? item.copyWith(result.fansCount, result.isFollowedBy, result.isFollowing, result.isMutual)
                  : item,
              ),
        clearFollowError: true,
      });
    } catch (error) {
      if (!this.ref.mounted) return;
      this.state = this.state.copyWith({ followError: failureMessage(error, followFailed) });
    }
  }
}

/** One controller per shown list; two pages of the same list share it. */
export const followListControllerProvider = notifierProvider.autoDispose.family(
  (args: FollowListArgs) => new FollowListController(args),
  { name: 'followListControllerProvider' },
);
