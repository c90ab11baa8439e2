/*
 * Describes a user's page as one read-only snapshot: profile, loaded songs, paging position and a
 * separate error for loading, paging and following. A change goes through copyWith, which builds a
 * new snapshot from the old one and a partial set of changes.
 */
import type { SongCard } from '@/models/song';
import type { UserSummary } from '@/models/user';

export enum UserProfileStatus {
  loading = 'loading',
  ready = 'ready',
  error = 'error',
}

export interface UserProfileChanges {
  readonly status?: UserProfileStatus;
  /**
   * Null is a real change here and removes the user; leave the property out to keep it.
   */
  readonly user?: UserSummary | null;
  readonly songs?: readonly SongCard[];
  readonly page?: number;
  readonly hasMore?: boolean;
  readonly loadingMore?: boolean;
  readonly followLoading?: boolean;
  /**
   * Null counts as not given for the three errors, so resetting one takes its clear flag.
   */
  readonly error?: string | null;
  readonly followError?: string | null;
  readonly loadMoreError?: string | null;
  readonly clearError?: boolean;
  readonly clearFollowError?: boolean;
  readonly clearLoadMoreError?: boolean;
}

/** Another user's page: the profile as the viewer sees it and the user's public songs. */
export class UserProfileState {
  /**
   * Page 0 means that no page has arrived yet.
   */
  static readonly initial = new UserProfileState(
    UserProfileStatus.loading,
    null,
    [],
    0,
    true,
    false,
    false,
    null,
    null,
    null,
  );

  /**
   * The last three parameters share a type, so swapping two of them still compiles.
   */
  constructor(
    readonly status: UserProfileStatus,
    readonly user: UserSummary | null,
    readonly songs: readonly SongCard[],
    readonly page: number,
    readonly hasMore: boolean,
    readonly loadingMore: boolean,
    readonly followLoading: boolean,
    readonly error: string | null,
    readonly followError: string | null,
    readonly loadMoreError: string | null,
  ) {}

  /**
   * False and 0 count as given, so hasMore: false does take effect. A clear flag wins over a new
   * text in the same call: clearError with error 'x' gives null.
   */
  copyWith(changes: UserProfileChanges): UserProfileState {
    return new UserProfileState(
      changes.status ?? this.status,
      changes.user === undefined ? this.user : changes.user,
      changes.songs ?? this.songs,
      changes.page ?? this.page,
      changes.hasMore ?? this.hasMore,
      changes.loadingMore ?? this.loadingMore,
      changes.followLoading ?? this.followLoading,
      changes.clearError ? null : (changes.error ?? this.error),
      changes.clearFollowError ? null : (changes.followError ?? this.followError),
      changes.clearLoadMoreError ? null : (changes.loadMoreError ?? this.loadMoreError),
    );
  }
}
