import { initialPagedFields, type PagedChanges, type PagedFields, PagedState } from '@/core/paging';
import type { SongCard } from '@/models/song';

export interface FeedChanges extends PagedChanges<SongCard> {
  readonly tab?: string;
  readonly styleId?: number | null;
  readonly clearStyle?: boolean;
}

/** The square's songs of one tab and one style filter, as one paged list; duplicates kept. */
export class FeedState extends PagedState<SongCard> {
  constructor(
    fields: PagedFields<SongCard>,
    /** "recommend", "new" or "hot". */
    readonly tab: string,
    /** The style filter; null for every style. */
    readonly styleId: number | null,
  ) {
    super(fields);
  }

  static readonly initial = new FeedState(initialPagedFields, 'recommend', null);

  /** A style left out (or null) keeps its value; `clearStyle` wins over it. */
  override copyWith(changes: FeedChanges): FeedState {
    return new FeedState(
      this.changed(changes),
      changes.tab ?? this.tab,
      changes.clearStyle ? null : (changes.styleId ?? this.styleId),
    );
  }
}
