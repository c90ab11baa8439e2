import { initialPagedFields, type PagedChanges, type PagedFields, PagedState } from '@/core/paging';
import type { UserSummary } from '@/models/user';
import type { FollowListKind } from './follow-list-kind';

/** Whose list and which one; the container compares family arguments by value. */
export interface FollowListArgs {
  readonly userId: number;
  readonly kind: FollowListKind;
}

export interface FollowListChanges extends PagedChanges<UserSummary> {
  readonly followError?: string;
  readonly clearFollowError?: boolean;
}

/** One user's followers or following list as the viewer sees it. */
export class FollowListState extends PagedState<UserSummary> {
  static readonly initial = new FollowListState(initialPagedFields, null);

  constructor(
    fields: PagedFields<UserSummary>,
    /** Why the last follow or unfollow from a row failed. */
    readonly followError: string | null,
  ) {
    super(fields);
  }

  override copyWith(changes: FollowListChanges): FollowListState {
    return new FollowListState(
      this.changed(changes),
      changes.clearFollowError ? null : (changes.followError ?? this.followError),
    );
  }
}
