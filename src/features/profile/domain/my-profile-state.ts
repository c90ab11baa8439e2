import type { Quota, User } from '@/models/user';

/** The own page's header: the profile and quota, progress while no user is known, the last load error. */
export class MyProfileState {
  constructor(
    readonly user: User | null,
    readonly quota: Quota | null,
    readonly loading: boolean,
    readonly error: string | null = null,
  ) {}

  /** User and quota stay; the error becomes the one given, or none with `clearError`. */
  copyWith(loading: boolean, options: { error?: string | null; clearError?: boolean } = {}): MyProfileState {
    const error = options.clearError ? null : (options.error ?? this.error);
    return new MyProfileState(this.user, this.quota, loading, error);
  }
}
