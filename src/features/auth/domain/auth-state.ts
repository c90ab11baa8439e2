import type { Quota, User } from '@/models/user';

/** Where the session stands. The order of the values is relied on (the router switches on it). */
export enum AuthStatus {
  /** Not restored yet: the state at start-up. */
  unknown = 0,
  /** Signed in: user and quota are held. */
  authenticated = 1,
  /** Signed out. */
  unauthenticated = 2,
}

/** "AuthStatus." followed by the value's name. */
export function authStatusText(status: AuthStatus): string {
  return `AuthStatus.${AuthStatus[status]}`;
}

export const sessionExpiredMessage = '登录已过期，请重新登录';
export const accountDisabledMessage = '账号不可用，请联系客服';

/** The session: who is signed in, their creation quota, and a notice for the login page. */
export class AuthState {
  constructor(
    readonly status: AuthStatus,
    readonly user: User | null = null,
    readonly quota: Quota | null = null,
    /** Why the user was signed out, shown on the login page. */
    readonly message: string | null = null,
  ) {}

  static readonly unknown = new AuthState(AuthStatus.unknown);
  static readonly signedOut = new AuthState(AuthStatus.unauthenticated);
  static readonly expired = new AuthState(AuthStatus.unauthenticated, null, null, sessionExpiredMessage);
  static readonly disabled = new AuthState(AuthStatus.unauthenticated, null, null, accountDisabledMessage);

  static authenticated(user: User, quota: Quota | null): AuthState {
    return new AuthState(AuthStatus.authenticated, user, quota);
  }

  /** A user or quota that is not given (or null) keeps the held one; status and message stay. */
  copyWith(changes: { user?: User | null; quota?: Quota | null }): AuthState {
    return new AuthState(this.status, changes.user ?? this.user, changes.quota ?? this.quota, this.message);
  }
}
