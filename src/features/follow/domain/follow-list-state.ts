import type { UserSummary } from '@/models/user';
import type { FollowListKind } from './follow-list-kind';

export enum FollowListStatus {
  initial = 'initial',
  loading = 'loading',
  ready = 'ready',
  error = 'error',
}

/** Whose list and which one; the container compares family arguments by value. */
export interface FollowListArgs {
  readonly userId: number;
  readonly kind: FollowListKind;
}

export interface FollowListChanges {
  readonly status?: FollowListStatus;
  readonly items?: readonly UserSummary[];
  readonly page?: number;
  readonly hasMore?: boolean;
  readonly loadingMore?: boolean;
  readonly error?: string | null;
  readonly followError?: string | null;
  readonly loadMoreError?: string | null;
  readonly clearError?: boolean;
  readonly clearFollowError?: boolean;
  readonly clearLoadMoreError?: boolean;
}

/** One user's followers or following list as the viewer sees it. */
export class FollowListState {
  static readonly initial = new FollowListState(
    FollowListStatus.initial,
    [],
    0,
    true,
    false,
    null,
    null,
    null,
  );

  constructor(
    readonly status: FollowListStatus,
    readonly items: readonly UserSummary[],
    readonly page: number,
    readonly hasMore: boolean,
    readonly loadingMore: boolean,
    readonly error: string | null,
    readonly followError: string | null,
    readonly loadMoreError: string | null,
  ) {}

  copyWith(changes: FollowListChanges): FollowListState {
    return new FollowListState(
      changes.status ?? this.status,
      changes.items ?? this.items,
      changes.page ?? this.page,
      changes.hasMore ?? this.hasMore,
      changes.loadingMore ?? this.loadingMore,
      changes.clearError ? null : (changes.error ?? this.error),
      changes.clearFollowError ? null : (changes.followError ?? this.followError),
      changes.clearLoadMoreError ? null : (changes.loadMoreError ?? this.loadMoreError),
    );
  }
}
