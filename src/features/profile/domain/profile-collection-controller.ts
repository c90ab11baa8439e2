import { PagedController, PagedState } from '@/core/paging';
import { songRepositoryProvider } from '@/features/song';
import type { PagedResult } from '@/models/paging';
import type { SongCard } from '@/models/song';
import { notifierProvider } from '@/platform/state';
import { ProfileCollectionKind } from './profile-collection-state';

export const collectionPageSize = 12;
export const collectionLoadFailedMessage = '加载失败，请稍后重试';

/** The songs the user liked or favourited, page by page; a newer load drops an older one's answer. */
export class ProfileCollectionController extends PagedController<SongCard> {
  protected readonly failureMessage = collectionLoadFailedMessage;

  constructor(readonly kind: ProfileCollectionKind) {
    super();
  }

  build(): PagedState<SongCard> {
    return PagedState.initialOf();
  }

  reloadCurrent(): Promise<void> {
    return this.loadFirstPage(this.state.items.length === 0);
  }

  protected fetchPage(page: number): Promise<PagedResult<SongCard>> {
    const songs = this.ref.read(songRepositoryProvider);
    return this.kind === ProfileCollectionKind.likes
      ? songs.likes(page, collectionPageSize)
      : songs.favorites(page, collectionPageSize);
  }
}

/** One controller per kind, dropped when its tab is no longer shown. */
export const profileCollectionControllerProvider = notifierProvider.autoDispose.family(
  (kind: ProfileCollectionKind) => new ProfileCollectionController(kind),
  { name: 'profileCollectionControllerProvider' },
);
