import { ApiException } from '@/core/network';
import { authControllerProvider } from '@/features/auth';
import { discoverRepositoryProvider, type DiscoverRepository } from '@/features/discover';
import type { UserSummary } from '@/models/user';
import { Notifier, notifierProvider } from '@/platform/state';
import { FollowListKind } from './follow-list-kind';
import { FollowListState, FollowListStatus, type FollowListArgs } from './follow-list-state';

const loadFailed = '加载失败，请稍后重试';
const followFailed = '操作失败，请稍后重试';

function messageOf(error: unknown, fallback: string): string {
  return error instanceof ApiException ? error.message : fallback;
}

/**
 * One user's followers or following list, paged, with follows made from its rows. A reply that
 * arrives after the list was dropped writes nothing.
 */
export class FollowListController extends Notifier<FollowListState> {
  private generation = 0;

  constructor(readonly args: FollowListArgs) {
    super();
  }

  build(): FollowListState {
    return FollowListState.initial;
  }

  private get repository(): DiscoverRepository {
    return this.ref.read(discoverRepositoryProvider);
  }

  async loadInitial(): Promise<void> {
    if (this.state.status === FollowListStatus.loading) return;
    await this.load(this.state.items.length === 0, true);
  }

  async refresh(): Promise<void> {
    await this.load(false, true);
  }

  async loadMore(): Promise<void> {
    const state = this.state;
    if (state.loadingMore || !state.hasMore || state.status === FollowListStatus.loading) return;
    await this.load(false, false);
  }

  private async load(showLoading: boolean, reset: boolean): Promise<void> {
    this.generation += 1;
    const number = this.generation;
    const page = reset ? 1 : this.state.page + 1;
    this.state = reset
      ? this.state.copyWith({
          ...(showLoading ? { status: FollowListStatus.loading, items: [] } : {}),
          loadingMore: false,
          clearError: true,
          clearFollowError: true,
          clearLoadMoreError: true,
        })
      : this.state.copyWith({ loadingMore: true, clearLoadMoreError: true });
    const { userId, kind } = this.args;
    try {
      const repository = this.repository;
      const reply =
        kind === FollowListKind.following
          ? await repository.following(userId, page)
          : await repository.followers(userId, page);
      if (!this.ref.mounted || number !== this.generation) return;
      this.state = this.state.copyWith({
        status: FollowListStatus.ready,
        items: reset ? reply.items : [...this.state.items, ...reply.items],
        page,
        hasMore: reply.pagination.hasMore,
        loadingMore: false,
        clearError: true,
        clearLoadMoreError: true,
      });
    } catch (error) {
      if (!this.ref.mounted || number !== this.generation) return;
      const message = messageOf(error, loadFailed);
      this.state = reset
        ? this.state.copyWith({
            status: this.state.items.length === 0 ? FollowListStatus.error : FollowListStatus.ready,
            loadingMore: false,
            error: message,
          })
        : this.state.copyWith({ loadingMore: false, loadMoreError: message });
    }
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
      this.state = this.state.copyWith({ followError: messageOf(error, followFailed) });
    }
  }
}

/** One controller per shown list; two pages of the same list share it. */
export const followListControllerProvider = notifierProvider.autoDispose.family(
  (args: FollowListArgs) => new FollowListController(args),
  { name: 'followListControllerProvider' },
);
