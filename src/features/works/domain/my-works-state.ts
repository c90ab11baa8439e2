import { initialPagedFields, type PagedChanges, type PagedFields, PagedState } from '@/core/paging';
import type { SongCard } from '@/models/song';

export interface MyWorksChanges extends PagedChanges<SongCard> {
  readonly visibility?: number | null;
  readonly clearVisibility?: boolean;
}

/** The signed-in user's works as one paged list with an optional visibility filter. */
export class MyWorksState extends PagedState<SongCard> {
  constructor(
    fields: PagedFields<SongCard>,
    /** None: every work; 1 public only; 0 private only. */
    readonly visibility: number | null,
  ) {
    super(fields);
  }

  static readonly initial = new MyWorksState(initialPagedFields, null);

  /** A visibility left out (or null) keeps its value; `clearVisibility` wins over it. */
  override copyWith(changes: MyWorksChanges): MyWorksState {
    return new MyWorksState(
      this.changed(changes),
      changes.clearVisibility ? null : (changes.visibility ?? this.visibility),
    );
  }
}
