/*
 * Runs the app's router over a container in which only the session is replaced, and judges it by
 * its location and stack snapshot, without rendering a page. `world` fixes the starting session
 * and builds both; a test then navigates or sets a new session state, and `shown` reduces the top
 * of the stack to a comparable value. The first group covers parsing and matching for a signed-in
 * user, the second the redirects that follow session changes.
 */
import { afterEach, describe, expect, it } from 'vitest';
import { pendingShareCodeProvider } from '@/core/deeplink';
import { AuthController, authControllerProvider, AuthState } from '@/features/auth';
import { Quota, User } from '@/models/user';
import type { PageNavigator } from '@/platform/router';
import { createContainer, type ProviderContainer } from '@/platform/state';
import { createAppRouter } from './router-provider';

const user = User.fromJson({ id: 1, nickname: '沐雀小星' });
const quota = (balance: number) =>
  new Quota({ balance, totalUsed: 0, dailyFreeQuota: 3, dailyGranted: false });

/** A session that tests move by hand. */
class HandSession extends AuthController {
  /**
   * Static because the override's factory passes no arguments: `build` can only pick the starting
   * state up from here.
   */
  static start: AuthState = AuthState.unknown;

  override build(): AuthState {
    return HandSession.start;
  }

  /**
   * Lets a test assign the notifier's state from outside, as a sign-in or an expiry would change
   * it.
   */
  set(state: AuthState): void {
    this.state = state;
  }
}

let container: ProviderContainer | null = null;

function world(start: AuthState) {
  // Must come before anything reads the session, since `build` takes this value when the provider
  // is first created.
  HandSession.start = start;
  const c = createContainer({ overrides: [authControllerProvider.overrideWith(() => new HandSession())] });
  container = c;
  const router = createAppRouter(c);
  return {
    router,
    session: () => {
      const session = c.read(authControllerProvider.notifier);
      // Narrows the type so that `set` can be called, and fails with a clear message if the
      // override did not take effect.
      if (!(session instanceof HandSession)) throw new Error('the session is not overridden');
      return session;
    },
    pending: () => c.read(pendingShareCodeProvider.notifier),
  };
}

afterEach(() => {
  container?.dispose();
  container = null;
});

/**
 * Each form has its own key beside `location`, so `toEqual` also catches the wrong kind of result,
 * such as a refusal where a page was expected.
 */
type Shown =
  | { readonly location: string; readonly page: unknown }
  | { readonly location: string; readonly refused: string }
  | { readonly location: string; readonly notFound: string };

/** What the top of the stack shows: the page's parsed value, a refusal, or the not-found page. */
function shown(router: PageNavigator): Shown {
  const top = router.getSnapshot().stack.at(-1);
  if (!top) throw new Error('empty stack');
  // A shell holds one entry for each tab, so what is visible is the entry of the branch at its
  // current index.
  const entry = top.kind === 'page' ? top : top.branches[top.index];
  if (!entry) throw new Error('shell without a branch');
  const location = entry.match.location;
  const content = entry.content;
  if (content.kind === 'page') return { location, page: content.value };
  if (content.kind === 'refused') return { location, refused: content.message };
  return { location, notFound: content.info.reason };
}

const signedIn = AuthState.authenticated(user, quota(12));

describe('the route table', () => {
  // Ids must be whole positive numbers: '12a' is refused rather than read as 12. A bad `highlight`
  // query is milder and becomes null, so the badge page still opens.
  it.each([
    ['/song/0', { refused: '作品不存在' }],
    ['/song/-3', { refused: '作品不存在' }],
    ['/song/abc', { refused: '作品不存在' }],
    ['/song/12a', { refused: '作品不存在' }],
    ['/song/12', { page: 12 }],
    ['/s/abc', { refused: '分享链接已失效' }],
    ['/s/Ab12', { page: 'Ab12' }],
    ['/badges?highlight=x', { page: null }],
    ['/badges?highlight=7', { page: 7 }],
    ['/badges', { page: null }],
    ['/task/T20250601', { page: 'T20250601' }],
    ['/comments/0', { refused: '作品不存在' }],
    ['/album/5/add', { page: 5 }],
    ['/album/x', { refused: '专辑不存在' }],
    ['/users/0/followers', { refused: '用户不存在' }],
    ['/messages/notice/-1', { refused: '通知不存在' }],
    ['/messages/chat/abc', { refused: '会话不存在' }],
    ['/no-such-page', { notFound: 'no-match' }],
  ])('%s shows %j', (location, expected) => {
    const { router } = world(signedIn);
    router.go(location);
    // The location stays the one asked for even when the page is refused or not found.
    expect(shown(router)).toEqual({ location, ...expected });
  });

  it('builds every top-level page and the five tabs for a signed-in user', () => {
    const { router } = world(signedIn);
    const locations = [
      '/player',
      '/works',
      '/albums',
      '/favorites',
      '/profile/edit',
      '/quota-logs',
      '/settings',
      '/settings/blocked',
      '/feedback',
      '/about',
      '/users/3',
      '/users/3/following',
      '/messages/listeners',
      '/messages/interactions',
      '/messages/system',
      '/messages/official',
      '/search',
      '/home',
      '/square',
      '/create',
      '/messages',
      '/my',
    ];
    for (const location of locations) {
      router.go(location);
      expect(shown(router)).toMatchObject({ location });
      // Needed beside the location check, because a not-found result carries the requested
      // location too.
      expect(shown(router)).not.toHaveProperty('notFound');
    }
    // The tabs come last in `locations`, so the final `go` leaves the shell at the bottom of the
    // stack. Its branches keep the location each tab was visited at, in the order the route table
    // declares them; an unvisited one would show as undefined.
    const shell = router.getSnapshot().stack[0];
    expect(shell?.kind === 'shell' ? shell.branches.map((b) => b?.match.location) : null).toEqual([
      '/home',
      '/square',
      '/create',
      '/messages',
      '/my',
    ]);
  });
});

describe('redirects on session changes', () => {
  it('starts at the splash and leaves it as the session settles', () => {
    const w = world(AuthState.unknown);
    expect(w.router.location).toBe('/splash');
    w.router.go('/login');
    expect(w.router.location).toBe('/splash');
    w.session().set(AuthState.signedOut);
    expect(w.router.location).toBe('/login');
    // Set before the sign-in, because the redirect away from "/login" looks for a waiting code and
    // would choose "/home" without one.
    w.pending().set('Ab12');
    w.session().set(signedIn);
    expect(w.router.location).toBe('/s/Ab12');
  });

  it('signed out, a pushed page and an unknown location both land on the login page', () => {
    const w = world(AuthState.signedOut);
    void w.router.push('/song/5');
    expect(w.router.location).toBe('/login');
    w.router.go('/no-such-page');
    // The path is redirected although no route matches it. `expect.anything()` accepts any value
    // but null and undefined, so the `page` key is what tells the login page from a not-found
    // result.
    expect(shown(w.router)).toEqual({ location: '/login', page: expect.anything() });
  });

  it('a quota change re-runs the redirect and stays; an expiry goes to the login page', () => {
    const w = world(signedIn);
    w.router.go('/works');
    // The status is still authenticated and "/works" is neither "/splash" nor "/login", so the
    // redirect answers null and the page stays.
    w.session().set(signedIn.copyWith({ quota: quota(3) }));
    expect(w.router.location).toBe('/works');
    w.session().set(AuthState.expired);
    expect(w.router.location).toBe('/login');
  });
});
