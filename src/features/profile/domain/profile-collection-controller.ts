import { ApiException } from '@/core/network';
import { songRepositoryProvider } from '@/features/song';
import { Notifier, notifierProvider } from '@/platform/state';
import {
  ProfileCollectionKind,
  ProfileCollectionState,
  ProfileCollectionStatus,
} from './profile-collection-state';

export const collectionPageSize = 12;
export const collectionLoadFailedMessage = '加载失败，请稍后重试';

/** The songs the user liked or favourited, page by page; a newer load drops an older one's answer. */
export class ProfileCollectionController extends Notifier<ProfileCollectionState> {
  private generation = 0;

  constructor(readonly kind: ProfileCollectionKind) {
    super();
  }

  build(): ProfileCollectionState {
    return ProfileCollectionState.initial;
  }

  loadInitial(): Promise<void> {
    if (this.state.status === ProfileCollectionStatus.loading) return Promise.resolve();
    return this.load(this.state.items.length === 0, true);
  }

  refresh(): Promise<void> {
    return this.load(false, true);
  }

  reloadCurrent(): Promise<void> {
    return this.load(this.state.items.length === 0, true);
  }

  loadMore(): Promise<void> {
    const state = this.state;
    if (state.loadingMore || !state.hasMore || state.status === ProfileCollectionStatus.loading) {
      return Promise.resolve();
    }
    return this.load(false, false);
  }

  private async load(showLoading: boolean, reset: boolean): Promise<void> {
    const generation = ++this.generation;
    const page = reset ? 1 : this.state.page + 1;
    if (reset) {
      this.state = this.state.copyWith(false, {
        clearError: true,
        clearLoadMoreError: true,
        ...(showLoading ? { status: ProfileCollectionStatus.loading, items: [] } : {}),
      });
    } else {
      this.state = this.state.copyWith(true, { clearLoadMoreError: true });
    }
    try {
      const songs = this.ref.read(songRepositoryProvider);
      const result =
        this.kind === ProfileCollectionKind.likes
          ? await songs.likes(page, collectionPageSize)
          : await songs.favorites(page, collectionPageSize);
      if (!this.isCurrent(generation)) return;
      this.state = this.state.copyWith(false, {
        status: ProfileCollectionStatus.ready,
        items: reset ? result.items : [...this.state.items, ...result.items],
        page,
        hasMore: result.pagination.hasMore,
        clearError: true,
        clearLoadMoreError: true,
      });
    } catch (error) {
      if (!this.isCurrent(generation)) return;
      const message = error instanceof ApiException ? error.message : collectionLoadFailedMessage;
      this.state = reset
        ? this.state.copyWith(false, {
            status:
              this.state.items.length === 0 ? ProfileCollectionStatus.error : ProfileCollectionStatus.ready,
            error: message,
          })
        : this.state.copyWith(false, { loadMoreError: message });
    }
  }

  private isCurrent(generation: number): boolean {
    return this.ref.mounted && generation === this.generation;
  }
}

/** One controller per kind, dropped when its tab is no longer shown. */
export const profileCollectionControllerProvider = notifierProvider.autoDispose.family(
  (kind: ProfileCollectionKind) => new ProfileCollectionController(kind),
  { name: 'profileCollectionControllerProvider' },
);
