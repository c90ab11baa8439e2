import { afterEach, describe, expect, it, vi } from 'vitest';
import { createFakeApi, type FakeApi } from '../../../../fake-api/app.ts';
import { ApiException } from '@/core/network/api-exception';
import { bootstrapProvider } from '@/features/bootstrap';
import { authExpiryProvider } from '@/core/network/auth-expiry-provider';
import { apiClientProvider } from '@/core/network/network-providers';
import { tokenKey } from '@/core/storage/token-storage';
import { JsonShapeError } from '@/models/json-readers';
import { Quota, User } from '@/models/user';
import { httpFetchProvider } from '@/platform/http/providers';
import { createContainer, type ProviderContainer } from '@/platform/state';
import { MemorySecureStorage } from '@/platform/storage';
import { secureStorageProvider } from '@/platform/storage/providers';
import { FakeWeChatSdk, weChatSdkProvider, type WeChatAuthorizeOptions } from '@/platform/wechat';
import { WeChatAuthException } from '../data/wechat-auth-exception';
import { authControllerProvider, type AuthController } from './auth-controller';
import { AuthState, AuthStatus, authStatusText } from './auth-state';

/** WeChat as the user approves every authorisation: it comes back with the code the fake server accepts. */
class ApprovingWeChatSdk extends FakeWeChatSdk {
  /**
   * The launch result and the answer travel separately, as `WeChatService.authorize` expects: the
   * boolean is returned here, and the code reaches the subscriber on a later timer turn.
   */
  override async authorize(options: WeChatAuthorizeOptions): Promise<boolean> {
    const launched = await super.authorize(options);
    // The state must be echoed from the options, because `WeChatService.onResponse` drops a
    // response with any other state and the authorisation would then wait for its timeout.
    setTimeout(() => this.emit({ kind: 'auth', code: 'dev-code', state: options.state, errCode: 0 }), 0);
    return launched;
  }
}

interface World {
  readonly fake: FakeApi;
  readonly sdk: ApprovingWeChatSdk;
  readonly storage: MemorySecureStorage;
  readonly container: ProviderContainer;
  /**
   * A function rather than a stored value, so the container is read at the moment of use. The same
   * goes for `state`, which would otherwise show a snapshot from before the action.
   */
  readonly auth: () => AuthController;
  readonly state: () => AuthState;
  /** Requests that reached the server (or the dead socket). */
  readonly requests: string[];
  /** When set, every request fails as a dead server's would. */
  dead: boolean;
  /** The next request to `path` reaches the server only when the returned function is called. */
  readonly hold: (path: string) => () => void;
}

let world: World | null = null;

/**
 * Builds a fresh world per test, so tokens, faults and the request log never leak between rows. It
 * also records the world in the module variable for `afterEach` to dispose.
 */
function makeWorld(): World {
  const fake = createFakeApi();
  const storage = new MemorySecureStorage();
  const requests: string[] = [];
  // Pending holds by path, without the API prefix. The fetch override takes each one out as it
  // uses it.
  const gates = new Map<string, Promise<void>>();
  const sdk = new ApprovingWeChatSdk();
  // The closures below refer to `w` itself, so setting `w.dead` later affects requests already
  // waiting at a gate as well as new ones.
  const w: World = {
    fake,
    sdk,
    storage,
    requests,
    dead: false,
    hold: (path) => {
      // A promise executor runs synchronously, so `release` is already the real resolver when it
      // is returned. The empty function only satisfies definite assignment.
      let release: () => void = () => undefined;
      gates.set(path, new Promise<void>((resolve) => (release = resolve)));
      return release;
    },
    container: createContainer({
      overrides: [
        secureStorageProvider.overrideWithValue(storage),
        weChatSdkProvider.overrideWithValue(sdk),
        httpFetchProvider.overrideWithValue(async (input, init) => {
          const request = new Request(input, init);
          // Drops the prefix and any query, so a request to `/api/v1/user/profile` is logged as
          // `GET /user/profile`, the form the rows and `hold` use.
          const path = new URL(request.url).pathname.replace('/api/v1', '');
          // Logged before the gate is awaited: `overtaken` waits for this entry while the request
          // is still held, and would time out if it were written afterwards.
          requests.push(`${request.method} ${path}`);
          const gate = gates.get(path);
          // Removed before waiting, so a hold catches one request only and a second request to the
          // same path goes straight through.
          gates.delete(path);
          if (gate) await gate;
          // Fetch reports a connection failure as a `TypeError`, not as a response. The rows
          // expect the controller's caller to see it as an `ApiException` with code 0.
          if (w.dead) throw new TypeError('Failed to fetch');
          return fake.fetch(request);
        }),
      ],
    }),
    auth: () => w.container.read(authControllerProvider.notifier),
    state: () => w.container.read(authControllerProvider),
  };
  world = w;
  return w;
}

afterEach(() => {
  // The world may be null when building it threw, hence the optional call.
  world?.container.dispose();
  world = null;
});

type Start = 'unknown' | 'signed out' | 'signed in';

/**
 * Both known starts go through a real `restoreSession`: with empty storage it ends signed out, and
 * with a token issued for user 1 it ends signed in. "unknown" leaves the controller untouched.
 */
async function reach(w: World, start: Start): Promise<void> {
  if (start === 'unknown') return;
  if (start === 'signed in') await w.storage.write(tokenKey, w.fake.store.issueToken(1));
  await w.auth().restoreSession();
  // Clears the log of the restore above, so a row's `requests` lists only what its own action
  // sent. The array is emptied in place because the fetch override holds the same one.
  w.requests.length = 0;
}

/**
 * A successful HTTP reply in the server's usual wrapper. It lets a row send malformed or partial
 * `data` with status 200, so that what fails is the reading of the data and not the request.
 */
function envelope(data: unknown) {
  return { kind: 'status', status: 200, body: { code: 200, message: 'success', data } } as const;
}

const user = { id: 1, nickname: '沐雀小星' };
/**
 * Only the balance varies. The other fields match the fake server's profile for user 1, so
 * `quota(12)` is the quota after a plain sign-in and `quota(7)` is the same with just the balance
 * changed.
 */
const quota = (balance: number) =>
  new Quota({ balance, totalUsed: 8, dailyFreeQuota: 3, dailyGranted: true });

/**
 * One scenario. For the optional expectations, leaving a field out means "not checked", while null
 * means "must be null", so a row has to write null to assert absence.
 */
interface Row {
  readonly name: string;
  readonly start: Start;
  /** Stored before acting (after the start is reached); undefined leaves the storage as it is. */
  readonly stored?: string | null;
  /**
   * Runs after the start is reached and the token stored, so an armed fault hits the action and
   * not the setup.
   */
  readonly arm?: (w: World) => void;
  readonly act: (w: World) => Promise<void> | void;
  /**
   * Judges the error the action raised. Without it the action must not raise at all.
   */
  readonly raises?: (error: unknown) => boolean;
  readonly status: AuthStatus;
  readonly message?: string | null;
  /** Expected user nickname, or null for none. */
  readonly nickname?: string | null;
  /** Expected quota, or null for none. */
  readonly quota?: Quota | null;
  /** "kept" for the token that was stored, "issued" for a fresh one the server knows, null for none. */
  readonly token: 'kept' | 'issued' | null;
  /**
   * The exact list in order. An empty list asserts that nothing was sent.
   */
  readonly requests?: readonly string[];
}

/**
 * These two build predicates for `raises`. Checking the class as well as the code or message keeps
 * a network error from passing for a format error, or the reverse.
 */
const apiCode = (code: number) => (e: unknown) => e instanceof ApiException && e.code === code;
const shape = (message: string) => (e: unknown) => e instanceof JsonShapeError && e.message === message;

const rows: readonly Row[] = [
  {
    name: 'restore with no token: signed out, no request',
    start: 'unknown',
    act: (w) => w.auth().restoreSession(),
    status: AuthStatus.unauthenticated,
    message: null,
    token: null,
    requests: [],
  },
  {
    name: 'restore with an empty token: like none',
    start: 'unknown',
    stored: '',
    act: (w) => w.auth().restoreSession(),
    status: AuthStatus.unauthenticated,
    message: null,
    token: 'kept',
    requests: [],
  },
  {
    name: 'restore with a valid token: signed in with the profile and quota',
    start: 'unknown',
    stored: 'valid',
    act: (w) => w.auth().restoreSession(),
    status: AuthStatus.authenticated,
    message: null,
    nickname: '沐雀小星',
    quota: quota(12),
    token: 'kept',
    requests: ['GET /user/profile'],
  },
  {
    name: 'restore with a 401: token deleted, expired notice (the expiry counter is ignored while unknown)',
    start: 'unknown',
    stored: 'valid',
    arm: (w) =>
      w.fake.store.faults.next('/user/profile', {
        kind: 'status',
        status: 401,
        body: { code: 401, message: '登录已过期，请重新登录', data: null },
      }),
    act: (w) => w.auth().restoreSession(),
    status: AuthStatus.unauthenticated,
    message: '登录已过期，请重新登录',
    nickname: null,
    token: null,
  },
  {
    name: 'restore with a 403: token deleted, account notice',
    start: 'unknown',
    stored: 'valid',
    arm: (w) => w.fake.store.faults.next('/user/profile', { kind: 'status', status: 403 }),
    act: (w) => w.auth().restoreSession(),
    status: AuthStatus.unauthenticated,
    message: '账号不可用，请联系客服',
    token: null,
  },
  {
    name: 'restore with a network failure: still unknown, token kept, error raised',
    start: 'unknown',
    stored: 'valid',
    // Gives no HTTP response at all, unlike the 401 and 403 above. The token has not been refused,
    // so it must survive for another attempt.
    arm: (w) => w.fake.store.faults.next('/user/profile', { kind: 'drop' }),
    act: (w) => w.auth().restoreSession(),
    raises: apiCode(0),
    status: AuthStatus.unknown,
    token: 'kept',
  },
  {
    name: 'restore with a 500: still unknown, error raised',
    start: 'unknown',
    stored: 'valid',
    arm: (w) => w.fake.store.faults.next('/user/profile', { kind: 'status', status: 500 }),
    act: (w) => w.auth().restoreSession(),
    raises: apiCode(500),
    status: AuthStatus.unknown,
    token: 'kept',
  },
  {
    name: 'restore whose profile user is a list: format error, still unknown',
    start: 'unknown',
    stored: 'valid',
    arm: (w) => w.fake.store.faults.next('/user/profile', envelope({ user: [], quota: {} })),
    act: (w) => w.auth().restoreSession(),
    raises: shape('用户资料响应格式异常'),
    status: AuthStatus.unknown,
    token: 'kept',
  },
  {
    name: 'restore when the token cannot be read: still unknown, error raised',
    start: 'unknown',
    stored: 'valid',
    // Armed after the token has been written, so the failure meets the restore's own read. The
    // shared body looks at `values` directly and does not spend it.
    arm: (w) => w.storage.failNext(),
    act: (w) => w.auth().restoreSession(),
    raises: (e) => e instanceof Error && e.message === 'secure storage unavailable',
    status: AuthStatus.unknown,
    token: 'kept',
    requests: [],
  },
  {
    name: 'restore without a quota in the reply, then a balance: a quota with zeros elsewhere',
    start: 'unknown',
    stored: 'valid',
    arm: (w) => w.fake.store.faults.next('/user/profile', envelope({ user })),
    act: async (w) => {
      await w.auth().restoreSession();
      // Checked midway, because the balance update that follows creates a quota and would hide
      // what the restore left.
      expect(w.state().quota).toBeNull();
      w.auth().updateQuotaBalance(5);
    },
    status: AuthStatus.authenticated,
    quota: new Quota({ balance: 5, totalUsed: 0, dailyFreeQuota: 0, dailyGranted: false }),
    token: 'kept',
  },
  {
    name: 'restore again while signed in, the reply without a quota: the held balance stays',
    start: 'signed in',
    // The setup restore has already taken the server's normal reply, so this one goes to the
    // second restore. The changed nickname proves that reply was applied even though the quota was
    // not touched.
    arm: (w) =>
      w.fake.store.faults.next('/user/profile', envelope({ user: { ...user, nickname: '新名字' } })),
    act: async (w) => {
      // Moves the balance from 12 to 7. Had the second restore cleared or refetched the quota, the
      // row would not end with `quota(7)`.
      w.auth().updateQuotaBalance(7);
      await w.auth().restoreSession();
    },
    status: AuthStatus.authenticated,
    nickname: '新名字',
    quota: quota(7),
    token: 'kept',
  },
  {
    name: 'sign-in from an expired session: signed in with the new token, the notice gone',
    start: 'unknown',
    stored: 'old',
    arm: (w) => w.fake.store.faults.next('/user/profile', { kind: 'status', status: 401 }),
    act: async (w) => {
      await w.auth().restoreSession();
      // Makes sure the notice was really there, otherwise the null message expected at the end
      // would prove nothing.
      expect(w.state().message).toBe('登录已过期，请重新登录');
      await w.auth().loginWithWeChat('dev-code');
    },
    status: AuthStatus.authenticated,
    message: null,
    nickname: '沐雀小星',
    quota: quota(12),
    token: 'issued',
  },
  {
    name: 'sign-in refused: the server error raised, nothing stored',
    start: 'signed out',
    act: (w) => w.auth().loginWithWeChat('refused-403'),
    raises: (e) => e instanceof ApiException && e.code === 403 && e.message === '账号不可用，请联系客服',
    status: AuthStatus.unauthenticated,
    token: null,
    requests: ['POST /auth/wechat/login'],
  },
  {
    name: 'sign-in with a server failure: raised, still signed out',
    start: 'signed out',
    act: (w) => w.auth().loginWithWeChat('refused-500'),
    raises: apiCode(500),
    status: AuthStatus.unauthenticated,
    token: null,
  },
  {
    name: 'sign-in reply without a token: a format error, not a session with an empty token',
    start: 'signed out',
    arm: (w) => w.fake.store.faults.next('/auth/wechat/login', envelope({ user, quota: {} })),
    act: (w) => w.auth().loginWithWeChat('dev-code'),
    raises: shape('登录响应缺少登录凭证'),
    status: AuthStatus.unauthenticated,
    token: null,
  },
  {
    name: 'sign-in reply without a user: a format error',
    start: 'signed out',
    arm: (w) => w.fake.store.faults.next('/auth/wechat/login', envelope({ token: 'abc' })),
    act: (w) => w.auth().loginWithWeChat('dev-code'),
    raises: shape('登录响应缺少用户信息'),
    status: AuthStatus.unauthenticated,
    token: null,
  },
  {
    name: 'sign-out: the server session ends, the token is deleted',
    start: 'signed in',
    act: async (w) => {
      // Taken before signing out, which removes it from storage. The server is then asked about
      // that very token, to show that the session ended there and not just on the device.
      const token = w.storage.values.get(tokenKey) ?? null;
      await w.auth().logout();
      expect(w.fake.store.userForToken(token)).toBeNull();
    },
    status: AuthStatus.unauthenticated,
    message: null,
    nickname: null,
    quota: null,
    token: null,
    requests: ['POST /auth/logout'],
  },
  {
    name: 'sign-out against a dead server: the session is cleared first, then the failure raised',
    start: 'signed in',
    // Set only now, because the setup needed a live server to reach the signed-in state.
    arm: (w) => {
      w.dead = true;
    },
    act: (w) => w.auth().logout(),
    raises: apiCode(0),
    status: AuthStatus.unauthenticated,
    message: null,
    nickname: null,
    token: null,
  },
  {
    name: 'sign-out whose token cannot be deleted: signed out on screen, the failure raised',
    start: 'signed in',
    arm: (w) => {
      // The logout request reads the token first; the delete after it fails.
      const storage = w.storage;
      const remove = storage.delete.bind(storage);
      // Fails one delete and puts the original back on that first call. `failNext` would not do
      // here, since the read before the delete would use it up.
      storage.delete = () => {
        storage.delete = remove;
        return Promise.reject(new Error('keystore locked'));
      };
    },
    act: (w) => w.auth().logout(),
    raises: (e) => e instanceof Error && e.message === 'keystore locked',
    status: AuthStatus.unauthenticated,
    token: 'kept',
  },
  {
    name: 'expiry while signed in: a 401 on any request signs out with the notice',
    start: 'signed in',
    arm: (w) => w.fake.store.faults.next('/songs/mine', { kind: 'status', status: 401 }),
    act: async (w) => {
      // The rejection is asserted inside the action, so nothing is left for the shared body to
      // treat as an unexpected error.
      await expect(w.container.read(apiClientProvider).get('/songs/mine')).rejects.toThrow(ApiException);
    },
    status: AuthStatus.unauthenticated,
    message: '登录已过期，请重新登录',
    nickname: null,
    token: null,
  },
  {
    name: 'expiry counter 3 → 4 while signed in signs out (the rises while unknown changed nothing)',
    start: 'unknown',
    stored: 'valid',
    act: async (w) => {
      const expiry = w.container.read(authExpiryProvider.notifier);
      for (let i = 0; i < 3; i += 1) expiry.notifyExpired();
      // An identity check: the state must still be the initial object, so not even an equal copy
      // was written.
      expect(w.state()).toBe(AuthState.unknown);
      await w.auth().restoreSession();
      expect(w.state().status).toBe(AuthStatus.authenticated);
      // The fourth rise is the first one seen while signed in. The token stays in storage here,
      // because raising the counter alone does not delete it; the row above, with a real 401, ends
      // without one.
      expiry.notifyExpired();
    },
    status: AuthStatus.unauthenticated,
    message: '登录已过期，请重新登录',
    nickname: null,
    token: 'kept',
  },
  {
    name: 'expiry while signed out changes nothing',
    start: 'signed out',
    act: (w) => {
      w.container.read(authExpiryProvider.notifier).notifyExpired();
    },
    status: AuthStatus.unauthenticated,
    message: null,
    token: null,
  },
  {
    name: 'profile update without a quota keeps the quota and the status',
    start: 'signed in',
    // Leaves out the options argument, which must be read as "no news about the quota" rather than
    // "no quota": the 12 from the restore stays.
    act: (w) => w.auth().applyProfile(User.fromJson({ ...user, nickname: '改名了' })),
    status: AuthStatus.authenticated,
    nickname: '改名了',
    quota: quota(12),
    token: 'kept',
  },
  {
    name: 'profile update with a quota replaces both',
    start: 'signed in',
    act: (w) => w.auth().applyProfile(User.fromJson({ ...user, nickname: '改名了' }), { quota: quota(2) }),
    status: AuthStatus.authenticated,
    nickname: '改名了',
    quota: quota(2),
    token: 'kept',
  },
  {
    name: 'quota balance update keeps the other quota fields',
    start: 'signed in',
    act: (w) => w.auth().updateQuotaBalance(11),
    status: AuthStatus.authenticated,
    quota: quota(11),
    token: 'kept',
  },
];

/** Starts `slow` with its request to `path` held, runs `meanwhile`, then lets the reply come. */
async function overtaken(
  w: World,
  path: string,
  slow: () => Promise<void>,
  meanwhile: () => Promise<void>,
): Promise<void> {
  // The hold must be in place before `slow` starts, or its request could pass before there is a
  // gate.
  const release = w.hold(path);
  // The handler is attached at once, so a rejection is not reported as unhandled. The outcome is
  // dropped on purpose: these rows judge only the state and token left behind.
  const late = slow().catch(() => undefined);
  // Waits until the slow request has really left, so `meanwhile` overtakes it instead of running
  // first. The method follows from the path: `/auth/wechat/login` gives `POST /auth/wechat/login`,
  // `/user/profile` gives `GET /user/profile`.
  await vi.waitFor(() =>
    expect(w.requests).toContain(`${path.startsWith('/auth') ? 'POST' : 'GET'} ${path}`),
  );
  await meanwhile();
  release();
  // Without this wait the assertions could run before the late reply had a chance to do any harm.
  await late;
}

/**
 * Each row lets a newer event finish while an older request hangs. The older one must then write
 * neither state nor storage, whether its reply is a success or a refusal.
 */
const raceRows: readonly Row[] = [
  {
    name: 'a restore whose profile arrives after a sign-out writes nothing',
    start: 'unknown',
    stored: 'valid',
    act: (w) =>
      overtaken(
        w,
        '/user/profile',
        () => w.auth().restoreSession(),
        () => w.auth().logout(),
      ),
    status: AuthStatus.unauthenticated,
    message: null,
    nickname: null,
    token: null,
  },
  {
    name: 'a sign-in whose reply arrives after a sign-out stores no token and stays signed out',
    start: 'signed in',
    // The held reply is a success with a fresh token. Storing it would sign the user back in after
    // they chose to leave, so the storage must end empty.
    act: (w) =>
      overtaken(
        w,
        '/auth/wechat/login',
        () => w.auth().loginWithWeChat('dev-code'),
        () => w.auth().logout(),
      ),
    status: AuthStatus.unauthenticated,
    message: null,
    nickname: null,
    token: null,
  },
  {
    name: 'a restore refused after a newer sign-in leaves that sign-in and its token alone',
    start: 'unknown',
    stored: 'stale-token',
    // The server never issued this token, so the late reply is a refusal. Ordinarily a refused
    // restore deletes the stored token, but by then the storage holds the one from the newer
    // sign-in.
    act: (w) =>
      overtaken(
        w,
        '/user/profile',
        () => w.auth().restoreSession(),
        () => w.auth().loginWithWeChat('dev-code'),
      ),
    status: AuthStatus.authenticated,
    message: null,
    nickname: '沐雀小星',
    token: 'issued',
  },
  {
    name: 'a sign-in whose reply arrives after the session expired stores nothing',
    start: 'signed in',
    act: (w) =>
      overtaken(
        w,
        '/auth/wechat/login',
        () => w.auth().loginWithWeChat('dev-code'),
        async () => {
          // Deleted by hand because `notifyExpired` only raises the counter. Together the two
          // steps imitate what a real 401 does.
          await w.storage.delete(tokenKey);
          w.container.read(authExpiryProvider.notifier).notifyExpired();
        },
      ),
    status: AuthStatus.unauthenticated,
    message: '登录已过期，请重新登录',
    nickname: null,
    token: null,
  },
];

describe('AuthController', () => {
  // The common body for both tables; the order of its steps is what gives `stored`, `arm` and
  // `token` their meaning.
  it.each([...rows, ...raceRows])('$name', async (row) => {
    const w = makeWorld();
    await reach(w, row.start);
    if (row.stored !== undefined) {
      // `valid` is a marker, replaced by a token the fake server issues for user 1. Other text is
      // stored literally, as with `stale-token`, which the server does not know.
      if (row.stored === null) await w.storage.delete(tokenKey);
      else await w.storage.write(tokenKey, row.stored === 'valid' ? w.fake.store.issueToken(1) : row.stored);
    }
    // The reference for "kept" and "issued", so it has to be taken after the row's token is stored
    // and before the action can change it.
    const tokenBefore = w.storage.values.get(tokenKey) ?? null;
    row.arm?.(w);

    // The error is kept instead of thrown, so the state and token are checked for failing actions
    // too.
    let raised: unknown = null;
    try {
      await row.act(w);
    } catch (error) {
      raised = error;
    }
    // The second argument is the failure message, so a mismatch shows the actual error and not
    // just false.
    if (row.raises) expect(row.raises(raised), String(raised)).toBe(true);
    else expect(raised).toBeNull();

    const state = w.state();
    // Compares the texts rather than the raw values, so a failing row names the two statuses.
    expect(authStatusText(state.status)).toBe(authStatusText(row.status));
    if (row.message !== undefined) expect(state.message).toBe(row.message);
    // A missing user counts as null, so a row expecting null passes when there is no user.
    if (row.nickname !== undefined) expect(state.user?.nickname ?? null).toBe(row.nickname);
    if (row.quota !== undefined) expect(state.quota).toEqual(row.quota);
    // Holds for each row, whether or not it names a nickname: signed in without a user is not a
    // legal state.
    if (state.status === AuthStatus.authenticated) expect(state.user).not.toBeNull();

    const token = w.storage.values.get(tokenKey) ?? null;
    if (row.token === null) expect(token).toBeNull();
    if (row.token === 'kept') expect(token).toBe(tokenBefore);
    if (row.token === 'issued') {
      // Being different is not enough, since any garbage would be. The next check requires the
      // server to recognise the token as user 1's.
      expect(token).not.toBe(tokenBefore);
      expect(w.fake.store.userForToken(token)?.id).toBe(1);
    }
    if (row.requests) expect(w.requests).toEqual(row.requests);
  });
});

describe('signing in through WeChat', () => {
  it('authorises the app the bootstrap data names, signs in with its code, then reads that data afresh', async () => {
    const w = makeWorld();
    await reach(w, 'signed out');
    await w.auth().signInWithWeChat();
    // Exactly one registration, with the id from the fake server's bootstrap data, shows that the
    // id was not hard-wired into the sign-in.
    expect(w.sdk.registrations.map((r) => r.appId)).toEqual(['wx5f8e2c1d9a7b3e40']);
    expect(w.state().status).toBe(AuthStatus.authenticated);
    expect(w.fake.store.userForToken(w.storage.values.get(tokenKey) ?? null)?.id).toBe(1);
    // The data read while signed out is dropped: the next read fetches the user's own.
    await w.container.read(bootstrapProvider.future);
    // The second bootstrap request is the proof: had the data read before the sign-in still been
    // cached, awaiting the provider would have sent nothing.
    expect(w.requests).toEqual(['GET /app/bootstrap', 'POST /auth/wechat/login', 'GET /app/bootstrap']);
  });

  it.each<{ name: string; arm: (w: World) => void; raises: (error: unknown) => boolean }>([
    {
      name: 'an app without a WeChat app id',
      // A single space rather than a missing field, to cover ids that are blank only after
      // trimming. The expected text differs from the one `WeChatService.ensureRegistered` throws
      // for a blank id.
      arm: (w) => w.fake.store.faults.next('/app/bootstrap', envelope({ app: { wechat_app_id: ' ' } })),
      raises: (error) =>
        error instanceof WeChatAuthException && error.message === '微信登录暂未配置，请联系客服',
    },
    {
      name: 'a refused sign-in',
      // WeChat approves and delivers its code here; the failure comes afterwards, when the code is
      // exchanged, and so must surface as the server's error and not as a `WeChatAuthException`.
      arm: (w) => w.fake.store.faults.next('/auth/wechat/login', { kind: 'status', status: 500 }),
      raises: (error) => error instanceof ApiException,
    },
  ])('raises $name and stays signed out', async ({ arm, raises }) => {
    const w = makeWorld();
    await reach(w, 'signed out');
    arm(w);
    // Turns success into null and failure into a plain value. Both predicates use `instanceof`,
    // which is false for null, so a sign-in that wrongly succeeds fails the test.
    const failure = await w
      .auth()
      .signInWithWeChat()
      .then(
        () => null,
        (error: unknown) => error,
      );
    expect(raises(failure), String(failure)).toBe(true);
    expect(w.state().status).toBe(AuthStatus.unauthenticated);
    // Read straight from the map, where a key that was never written gives undefined and not null.
    expect(w.storage.values.get(tokenKey)).toBeUndefined();
  });
});
