/*
 * Checks when `startPerUserReset` runs its end callback and when it drops the providers it is
 * given. The first suite starts signed in and moves the session through the expiry notifier and
 * the controller's own methods; the second sets the states by hand, so that a single sign-in
 * transition is seen alone. Both count effects in a local variable and compare it after the act.
 */
import { afterEach, describe, expect, it } from 'vitest';
import { authExpiryProvider } from '@/core/network/auth-expiry-provider';
import { User } from '@/models/user';
import { httpFetchProvider } from '@/platform/http/providers';
import { createContainer, provider, type ProviderContainer } from '@/platform/state';
import { MemorySecureStorage } from '@/platform/storage';
import { secureStorageProvider } from '@/platform/storage/providers';
import { AuthController, authControllerProvider } from './auth-controller';
import { AuthState } from './auth-state';
import { startPerUserReset } from './per-user-reset';

/** Signed in from the start, and listening to expiries as the real session does. */
class SignedInSession extends AuthController {
  override build(): AuthState {
    // Called for its expiry listener only; the state it returns is discarded. Without it
    // `notifyExpired` would leave the session signed in and the expiry case would count 0.
    super.build();
    return AuthState.authenticated(User.fromJson({ id: 1, nickname: '沐雀小星' }), null);
  }
}

/**
 * Held here so that `afterEach` can dispose of whichever container the last test made.
 */
let container: ProviderContainer | null = null;
afterEach(() => container?.dispose());

function signedIn() {
  const c = createContainer({
    overrides: [
      authControllerProvider.overrideWith(() => new SignedInSession()),
      secureStorageProvider.overrideWithValue(new MemorySecureStorage()),
      // The server is out of reach: a sign-out still ends the session.
      httpFetchProvider.overrideWithValue(() => Promise.reject(new TypeError('Failed to fetch'))),
    ],
  });
  container = c;
  let ended = 0;
  // The empty list leaves only the callback to observe. Listening also builds the session, which
  // must exist before an expiry for it to react.
  const stop = startPerUserReset(c, [], () => ended++);
  // A function, because a number copied here would stay at 0.
  return { c, stop, ended: () => ended };
}

describe('what ends with the session', () => {
  it.each<{ name: string; act: (c: ProviderContainer) => unknown; ends: number }>([
    { name: 'an expired token', act: (c) => c.read(authExpiryProvider.notifier).notifyExpired(), ends: 1 },
    {
      name: 'a sign-out the server never heard',
      // `logout` clears the session first and raises the request's failure afterwards, so the
      // rejection is expected and dropped.
      act: (c) =>
        c
          .read(authControllerProvider.notifier)
          .logout()
          .catch(() => undefined),
      ends: 1,
    },
    {
      name: 'a profile change of the same user',
      // A new user object with the same id 1: the reset compares ids, so nobody has left.
      act: (c) =>
        c.read(authControllerProvider.notifier).applyProfile(User.fromJson({ id: 1, nickname: '新名字' })),
      ends: 0,
    },
    {
      name: 'a quota change',
      // No quota is held, so this creates one with balance 3; status and user id stay as they
      // were.
      act: (c) => c.read(authControllerProvider.notifier).updateQuotaBalance(3),
      ends: 0,
    },
  ])('after $name runs $ends time(s)', async ({ act, ends }) => {
    const { c, ended } = signedIn();
    await act(c);
    expect(ended()).toBe(ends);
  });

  it('runs no more once stopped', () => {
    const { c, stop, ended } = signedIn();
    stop();
    c.read(authExpiryProvider.notifier).notifyExpired();
    expect(ended()).toBe(0);
  });
});

/** A session whose state the test sets, as a restore or a sign-in would. */
class SetSession extends AuthController {
  constructor(private readonly initial: AuthState) {
    super();
  }

  /**
   * Leaves out the parent's build, so the given state is the start and no expiry is listened for.
   */
  override build(): AuthState {
    return this.initial;
  }

  enter(): void {
    this.state = AuthState.authenticated(User.fromJson({ id: 2, nickname: '新用户' }), null);
  }
}

describe('what a session start drops', () => {
  it.each<{ name: string; from: AuthState; drops: boolean }>([
    { name: 'a sign-in after a sign-out', from: AuthState.signedOut, drops: true },
    { name: 'a sign-in after an expiry', from: AuthState.expired, drops: true },
    { name: 'the start-up restore', from: AuthState.unknown, drops: false },
  ])('$name drops the providers: $drops, and ends nothing', ({ from, drops }) => {
    let builds = 0;
    // The value is the number of builds: 1 after the first read, 2 if it was dropped and read
    // again.
    const counted = provider(() => ++builds);
    const session = new SetSession(from);
    const c = createContainer({ overrides: [authControllerProvider.overrideWith(() => session)] });
    container = c;
    let ended = 0;
    startPerUserReset(c, [counted], () => ended++);
    // Builds it once before the sign-in; otherwise the read below would give 1 whether or not it
    // was dropped.
    c.read(counted);
    session.enter();
    expect(c.read(counted)).toBe(drops ? 2 : 1);
    // None of the starting states is authenticated, so no user's session could have ended.
    expect(ended).toBe(0);
  });
});
