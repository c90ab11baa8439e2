import { ApiException } from '@/core/network';
import { discoverRepositoryProvider } from '@/features/discover';
import { Notifier, notifierProvider } from '@/platform/state';
import { UserProfileState, UserProfileStatus } from './user-profile-state';

const loadFailed = '用户主页加载失败，请稍后重试';
const loadMoreFailed = '加载更多失败，请稍后重试';
const followFailed = '操作失败，请稍后重试';

function messageOf(error: unknown, fallback: string): string {
  return error instanceof ApiException ? error.message : fallback;
}

/**
 * Another user's page: the profile, the public songs ten at a time, and following. The newest
 * `load` wins over older loads and over next pages begun before it; a reply that arrives after
 * the controller was dropped writes nothing.
 */
export class UserProfileController extends Notifier<UserProfileState> {
  private generation = 0;

  constructor(readonly userId: number) {
    super();
  }

  build(): UserProfileState {
    return UserProfileState.initial;
  }

  private live(generation: number): boolean {
    return this.ref.mounted && generation === this.generation;
  }

  async load(): Promise<void> {
    this.generation += 1;
    const generation = this.generation;
    this.state = this.state.copyWith({
      status: this.state.user === null ? UserProfileStatus.loading : UserProfileStatus.ready,
      clearError: true,
      clearLoadMoreError: true,
    });
    try {
      const repository = this.ref.read(discoverRepositoryProvider);
      const user = await repository.userProfile(this.userId);
      if (!this.live(generation)) return;
      const songs = await repository.userSongs(this.userId, 1);
      if (!this.live(generation)) return;
      this.state = new UserProfileState(
        UserProfileStatus.ready,
        user,
        songs.items,
        1,
        songs.pagination.hasMore,
        false,
        false,
        null,
        null,
        null,
      );
    } catch (error) {
      if (!this.live(generation)) return;
      this.state = this.state.copyWith({
        status: this.state.user === null ? UserProfileStatus.error : UserProfileStatus.ready,
        error: messageOf(error, loadFailed),
      });
    }
  }

  async loadMore(): Promise<void> {
    const state = this.state;
    if (state.loadingMore || !state.hasMore) return;
    const generation = this.generation;
    const page = state.page + 1;
    this.state = state.copyWith({ loadingMore: true, clearLoadMoreError: true });
    try {
      const reply = await this.ref.read(discoverRepositoryProvider).userSongs(this.userId, page);
      if (!this.live(generation)) return;
      this.state = this.state.copyWith({
        songs: [...this.state.songs, ...reply.items],
        page,
        hasMore: reply.pagination.hasMore,
        loadingMore: false,
        clearLoadMoreError: true,
      });
    } catch (error) {
      // A newer load has reset the songs; this page's failure belongs to a list no longer shown.
      if (!this.live(generation)) return;
      this.state = this.state.copyWith({
        loadingMore: false,
        loadMoreError: messageOf(error, loadMoreFailed),
      });
    }
  }

  /** Not optimistic: the shown flags change when the server has answered. */
  async toggleFollow(): Promise<void> {
    const user = this.state.user;
    if (user === null || this.state.followLoading || user.isSelf) return;
    this.state = this.state.copyWith({ followLoading: true, clearFollowError: true });
    try {
      const repository = this.ref.read(discoverRepositoryProvider);
      const result = user.isFollowing ? await repository.unfollow(user.id) : await repository.follow(user.id);
      if (!this.ref.mounted) return;
      this.state = this.state.copyWith({
        user: user.copyWith(result.fansCount, result.isFollowedBy, result.isFollowing, result.isMutual),
        followLoading: false,
      });
    } catch (error) {
      if (!this.ref.mounted) return;
      this.state = this.state.copyWith({ followLoading: false, followError: messageOf(error, followFailed) });
    }
  }
}

/** One controller per user while a page of that user is shown. */
export const userProfileControllerProvider = notifierProvider.autoDispose.family(
  (userId: number) => new UserProfileController(userId),
  { name: 'userProfileControllerProvider' },
);
