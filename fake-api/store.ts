import { FaultSwitches } from './faults.ts';
import { seedUsers, type FakeUser } from './seed/users.ts';

export interface FakeQuota {
  balance: number;
  total_used: number;
  daily_free_quota: number;
  daily_granted: boolean;
}

/**
 * The fake server's in-memory state. The core holds users and sessions; each API area keeps its
 * own state through `defineArea`, created on first use from the deterministic seed.
 */
export class FakeStore {
  readonly users = new Map<number, FakeUser>();
  readonly quotas = new Map<number, FakeQuota>();
  /** bearer token → user id */
  readonly sessions = new Map<string, number>();
  readonly faults = new FaultSwitches();
  readonly areas = new Map<string, unknown>();
  /** The user that a WeChat sign-in signs in, unless a test picks another. */
  defaultUserId = 1;
  private tokenCounter = 0;
  private clockOffsetMs = 0;

  constructor() {
    for (const user of seedUsers()) {
      this.users.set(user.id, user);
      this.quotas.set(user.id, { balance: 12, total_used: 8, daily_free_quota: 3, daily_granted: true });
    }
  }

  now(): number {
    return Date.now() + this.clockOffsetMs;
  }

  /** Moves the fake server's clock forward (tests use it to finish tasks without waiting). */
  advanceClock(ms: number): void {
    this.clockOffsetMs += ms;
  }

  issueToken(userId: number): string {
    this.tokenCounter += 1;
    const token = `fake-${userId}-${this.tokenCounter}-${Math.random().toString(36).slice(2, 10)}`;
    this.sessions.set(token, userId);
    return token;
  }

  userForToken(token: string | null): FakeUser | null {
    if (!token) return null;
    const id = this.sessions.get(token);
    return id === undefined ? null : (this.users.get(id) ?? null);
  }

  quotaOf(userId: number): FakeQuota {
    let quota = this.quotas.get(userId);
    if (!quota) {
      quota = { balance: 0, total_used: 0, daily_free_quota: 3, daily_granted: false };
      this.quotas.set(userId, quota);
    }
    return quota;
  }
}

/** Declares a piece of state owned by one API area, made on first use for each store. */
export function defineArea<T>(name: string, create: (store: FakeStore) => T): (store: FakeStore) => T {
  return (store) => {
    if (!store.areas.has(name)) store.areas.set(name, create(store));
    return store.areas.get(name) as T;
  };
}
