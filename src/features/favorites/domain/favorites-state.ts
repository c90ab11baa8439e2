import { initialPagedFields, type PagedChanges, type PagedFields, PagedState } from '@/core/paging';
import type { SongCard } from '@/models/song';

/** Which of the user's two collections is shown. */
export enum FavoritesTab {
  favorites = 'favorites',
  likes = 'likes',
}

export interface FavoritesChanges extends PagedChanges<SongCard> {
  readonly tab?: FavoritesTab;
}

/** The shown collection as one paged list; duplicates kept. */
export class FavoritesState extends PagedState<SongCard> {
  constructor(
    fields: PagedFields<SongCard>,
    readonly tab: FavoritesTab,
  ) {
    super(fields);
  }

  static readonly initial = new FavoritesState(initialPagedFields, FavoritesTab.favorites);

  override copyWith(changes: FavoritesChanges): FavoritesState {
    return new FavoritesState(this.changed(changes), changes.tab ?? this.tab);
  }
}
