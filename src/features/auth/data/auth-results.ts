import type { Quota, User } from '@/models/user';

/** The own profile as GET "/user/profile" gives it. */
export class ProfileResult {
  constructor(
    readonly user: User,
    readonly quota: Quota | null,
  ) {}
}

/** A successful WeChat sign-in: the new access token, the user and the quota. */
export class AuthResult {
  constructor(
    readonly token: string,
    readonly user: User,
    readonly quota: Quota | null,
  ) {}
}
