import type { Quota, User } from '@/models/user';

/** The own profile as GET "/user/profile" gives it; the quota is absent when the reply has none. */
export class ProfileData {
  constructor(
    readonly user: User,
    readonly quota: Quota | null = null,
  ) {}
}
