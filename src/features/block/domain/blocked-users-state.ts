import type { BlockedUser } from '@/models/blocked-user';

export enum BlockedUsersStatus {
  initial = 'initial',
  loading = 'loading',
  ready = 'ready',
  error = 'error',
}

export interface BlockedUsersChanges {
  readonly status?: BlockedUsersStatus;
  readonly items?: readonly BlockedUser[];
  readonly page?: number;
  readonly hasMore?: boolean;
  readonly loadingMore?: boolean;
  readonly error?: string | null;
  /** Wins over a given `error`. */
  readonly clearError?: boolean;
}

/**
 * The blocked users, pages appended in server order. Unlike the other lists `hasMore` starts
 * false, and one `error` serves the first page and the next alike.
 */
export class BlockedUsersState {
  private constructor(
    readonly status: BlockedUsersStatus,
    readonly items: readonly BlockedUser[],
    /** The last page loaded, 0 before the first. */
    readonly page: number,
    readonly hasMore: boolean,
    readonly loadingMore: boolean,
    readonly error: string | null,
  ) {}

  static readonly initial = new BlockedUsersState(BlockedUsersStatus.initial, [], 0, false, false, null);

  copyWith(changes: BlockedUsersChanges): BlockedUsersState {
    return new BlockedUsersState(
      changes.status ?? this.status,
      changes.items ?? this.items,
      changes.page ?? this.page,
      changes.hasMore ?? this.hasMore,
      changes.loadingMore ?? this.loadingMore,
      changes.clearError ? null : changes.error === undefined ? this.error : changes.error,
    );
  }
}
