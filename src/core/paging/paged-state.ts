/** How far the first page of a paged list has got. */
export enum PagedStatus {
  /** Nothing loaded yet. */
  initial = 'initial',
  /** The first page is loading and nothing is shown. */
  loading = 'loading',
  ready = 'ready',
  /** The first page failed and nothing is shown. */
  error = 'error',
}

/** The fields every paged list has. */
export type PagedFields<T> = Pick<
  PagedState<T>,
  'status' | 'items' | 'page' | 'hasMore' | 'loadingMore' | 'error' | 'loadMoreError'
>;

/** A field left out keeps its value; each clear flag wins over a value for its field. */
export interface PagedChanges<T> {
  readonly status?: PagedStatus;
  readonly items?: readonly T[];
  readonly page?: number;
  readonly hasMore?: boolean;
  readonly loadingMore?: boolean;
  readonly error?: string;
  readonly loadMoreError?: string;
  readonly clearError?: boolean;
  readonly clearLoadMoreError?: boolean;
}

/** A list before its first load. */
export const initialPagedFields: PagedFields<never> = {
  status: PagedStatus.initial,
  items: [],
  page: 0,
  hasMore: true,
  loadingMore: false,
  error: null,
  loadMoreError: null,
};

/**
 * One paged list. A list with fields of its own extends it, builds its own from `changed` in its
 * `copyWith`, and so stays a state `PagedController` can drive.
 */
export class PagedState<T> {
  readonly status: PagedStatus;
  /** In server order, later pages appended; nothing is merged or de-duplicated. */
  readonly items: readonly T[];
  /** The last loaded page, 0 before the first. */
  readonly page: number;
  readonly hasMore: boolean;
  readonly loadingMore: boolean;
  /** The failure of the last first-page load. */
  readonly error: string | null;
  /** The failure of the last next-page load. */
  readonly loadMoreError: string | null;

  constructor(fields: PagedFields<T>) {
    this.status = fields.status;
    this.items = fields.items;
    this.page = fields.page;
    this.hasMore = fields.hasMore;
    this.loadingMore = fields.loadingMore;
    this.error = fields.error;
    this.loadMoreError = fields.loadMoreError;
  }

  /** Whether the list's end may ask for the next page by itself: none is loading or has just failed. */
  get canLoadMore(): boolean {
    return (
      this.status === PagedStatus.ready && this.hasMore && !this.loadingMore && this.loadMoreError === null
    );
  }

  private static readonly initialState = new PagedState<never>(initialPagedFields);

  /** The one initial value, shared by every plain list. */
  static initialOf<T>(): PagedState<T> {
    return PagedState.initialState;
  }

  /** The list's own fields after `changes`. */
  protected changed(changes: PagedChanges<T>): PagedFields<T> {
    return {
      status: changes.status ?? this.status,
      items: changes.items ?? this.items,
      page: changes.page ?? this.page,
      hasMore: changes.hasMore ?? this.hasMore,
      loadingMore: changes.loadingMore ?? this.loadingMore,
      error: changes.clearError ? null : (changes.error ?? this.error),
      loadMoreError: changes.clearLoadMoreError ? null : (changes.loadMoreError ?? this.loadMoreError),
    };
  }

  copyWith(changes: PagedChanges<T>): PagedState<T> {
    return new PagedState<T>(this.changed(changes));
  }
}

/** A state a paged controller can drive: the paged fields and a `copyWith` that keeps its own type. */
export interface PagedListState<T, S> extends PagedFields<T> {
  copyWith(changes: PagedChanges<T>): S;
}
