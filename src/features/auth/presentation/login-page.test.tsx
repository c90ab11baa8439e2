/*
 * Renders the sign-in page, acts on it as a user would, and checks the messages shown, the WeChat
 * requests made and the links opened. `setup` puts a fake SDK, a fake launcher, a scripted session
 * and a counted bootstrap loader into one container. Only the session's last step,
 * `loginWithWeChat`, is replaced: the inherited `signInWithWeChat` still reads the bootstrap data,
 * asks WeChat for a code and invalidates the data afterwards. WeChat's answer does not come by
 * itself; a test emits it with the state of the request it answers.
 */
import { ThemeProvider } from '@mui/material/styles';
import { act, render, screen, waitFor } from '@testing-library/react';
import userEvent from '@testing-library/user-event';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { ApiException } from '@/core/network/api-exception';
import { AppTheme } from '@/core/theme';
import { bootstrapProvider } from '@/features/bootstrap';
import { BootstrapData } from '@/models/bootstrap';
import { JsonShapeError } from '@/models/json-readers';
import { User } from '@/models/user';
import { FakeUrlLauncher } from '@/platform/device';
import { urlLauncherProvider } from '@/platform/device/providers';
import { ContainerProvider, createContainer } from '@/platform/state';
import { snackBarMessenger } from '@/platform/ui';
import { FakeWeChatSdk, weChatSdkProvider } from '@/platform/wechat';
import { AuthController, authControllerProvider } from '../domain/auth-controller';
import { AuthState } from '../domain/auth-state';
import { LoginPage } from './login-page';

const termsUrl = 'https://muque.test/legal/terms.html';
const privacyUrl = 'https://muque.test/legal/privacy.html';

/**
 * Fields in `app` come last in the spread and win: `{ wechat_app_id: '' }` empties the app id and
 * keeps both links.
 */
function bootstrap(app: Record<string, string> = {}): BootstrapData {
  return BootstrapData.fromJson({
    app: { wechat_app_id: 'wx-login-test', terms_url: termsUrl, privacy_url: privacyUrl, ...app },
  });
}

/** The session with its sign-in scripted: records the codes and signs in, or fails as told. */
class ScriptedAuthController extends AuthController {
  readonly codes: string[] = [];
  failure: Error | null = null;

  constructor(private readonly initial: AuthState) {
    super();
  }

  /**
   * Does not run the parent's build, so the session starts exactly as given and does not listen
   * for expiries.
   */
  override build(): AuthState {
    return this.initial;
  }

  /**
   * `signInWithWeChat` calls this override with the authorised code. The code is recorded before
   * the failure is looked at, so a refused sign-in leaves its code in `codes` too.
   */
  override loginWithWeChat(code: string): Promise<void> {
    this.codes.push(code);
    if (this.failure !== null) return Promise.reject(this.failure);
    this.state = AuthState.authenticated(User.fromJson({ id: 1, nickname: '沐雀小星' }), null);
    return Promise.resolve();
  }
}

interface SetupOptions {
  readonly bootstrap?: () => Promise<BootstrapData>;
  readonly initial?: AuthState;
}

function setup(options: SetupOptions = {}) {
  const sdk = new FakeWeChatSdk();
  const launcher = new FakeUrlLauncher();
  const controller = new ScriptedAuthController(options.initial ?? AuthState.signedOut);
  let bootstrapFetches = 0;
  // Called anew for every build of the provider, so a loader can answer differently the second
  // time.
  const loadBootstrap = options.bootstrap ?? (() => Promise.resolve(bootstrap()));
  // With retries off, a failed bootstrap load stays failed until an action on the page asks for it
  // again, which is what the recovery tests depend on.
  const container = createContainer({
    retry: false,
    overrides: [
      weChatSdkProvider.overrideWithValue(sdk),
      urlLauncherProvider.overrideWithValue(launcher),
      authControllerProvider.overrideWith(() => controller),
      bootstrapProvider.overrideWith(() => {
        bootstrapFetches += 1;
        return loadBootstrap();
      }),
    ],
  });
  const view = render(
    <ContainerProvider container={container}>
      <ThemeProvider theme={AppTheme.dark}>
        <LoginPage />
      </ThemeProvider>
    </ContainerProvider>,
  );
  // The count is handed out as a function so that a test reads its current value, not the 0 it had
  // at setup.
  return { sdk, launcher, controller, container, view, bootstrapFetches: () => bootstrapFetches };
}

/**
 * The snack bar texts in the order they were shown. Comparing the whole array also catches a
 * message shown twice.
 */
let shown: string[] = [];

beforeEach(() => {
  shown = [];
  // Replaces the real snack bar, so texts are looked for in `shown` and not on the screen.
  vi.spyOn(snackBarMessenger, 'show').mockImplementation((text) => void shown.push(text));
});

afterEach(() => vi.restoreAllMocks());

const user = () => userEvent.setup();
/**
 * The button has this name only while idle; during a sign-in it is called 正在登录. Finding it
 * therefore also proves that loading has ended.
 */
const loginButton = () => screen.getByRole('button', { name: '微信授权登录' });

async function agreeAndTapLogin(): Promise<void> {
  await user().click(screen.getByRole('checkbox', { name: '同意用户协议与隐私政策' }));
  await user().click(loginButton());
}

describe('signing in', () => {
  // The agreement is checked before anything else: no SDK registration, and 0 fetches, which also
  // shows that rendering the page does not load the bootstrap data.
  it('with the agreement unticked shows why and starts nothing', async () => {
    const { sdk, bootstrapFetches } = setup();
    await user().click(loginButton());
    expect(shown).toEqual(['请先阅读并同意用户协议与隐私政策']);
    expect(sdk.registrations).toEqual([]);
    expect(bootstrapFetches()).toBe(0);
  });

  it('authorises with the app id, signs in with the code and reloads the bootstrap data', async () => {
    const { sdk, controller, container, bootstrapFetches } = setup();
    await agreeAndTapLogin();
    // The request goes out only after the bootstrap data has loaded, so it has to be waited for.
    await waitFor(() => expect(sdk.authorizations).toHaveLength(1));
    expect(sdk.registrations[0]?.appId).toBe('wx-login-test');
    expect(screen.getByRole('button', { name: '正在登录' })).toBeInTheDocument();

    // The answer comes from outside any user event, hence `act`. It must carry the state of the
    // last request, and the spaces around the code are gone by the time the session receives it.
    act(() => sdk.emit({ kind: 'auth', code: ' the-code ', state: sdk.lastState, errCode: 0 }));
    await waitFor(() => expect(controller.codes).toEqual(['the-code']));
    await waitFor(() => expect(loginButton()).toBeInTheDocument());
    expect(shown).toEqual([]);

    // A sign-in only invalidates the data; this read triggers the second load. One fetch for the
    // app id plus this one makes 2.
    await container.read(bootstrapProvider.future);
    expect(bootstrapFetches()).toBe(2);
  });

  it('starts one authorisation for two quick taps', async () => {
    const { sdk } = setup();
    await user().click(screen.getByRole('checkbox'));
    const button = loginButton();
    // Both clicks go to the same button element; the second must be stopped even if the page has
    // not yet rendered its loading state.
    await user().dblClick(button);
    await waitFor(() => expect(sdk.authorizations).toHaveLength(1));
    // By now the button shows its loading name, and a tap on it must not start a request either.
    await user().click(screen.getByRole('button', { name: '正在登录' }));
    expect(sdk.authorizations).toHaveLength(1);
  });

  // Each row holds the failing step, a change made to the fakes after setup, the setup options and
  // the one message expected. WeChat and API errors show their own sentence; the other errors,
  // such as `Error('sdk')` or a `JsonShapeError`, show the fixed one.
  it.each<[string, (s: ReturnType<typeof setup>) => void, SetupOptions, string]>([
    [
      'an empty app id',
      () => undefined,
      { bootstrap: () => Promise.resolve(bootstrap({ wechat_app_id: '' })) },
      '微信登录暂未配置，请联系客服',
    ],
    [
      'a failed bootstrap request',
      () => undefined,
      { bootstrap: () => Promise.reject(new ApiException(0, '网络连接失败，请检查网络')) },
      '网络连接失败，请检查网络',
    ],
    ['WeChat missing', (s) => (s.sdk.installedAnswer = false), {}, '请先安装微信后再登录'],
    [
      'a failing installation check',
      (s) => (s.sdk.installedAnswer = new Error('sdk')),
      {},
      '登录失败，请稍后重试',
    ],
    [
      'a refused sign-in',
      (s) => (s.controller.failure = new ApiException(403, '账号不可用，请联系客服')),
      {},
      '账号不可用，请联系客服',
    ],
    [
      'a sign-in reply without a user',
      (s) => (s.controller.failure = new JsonShapeError('登录响应缺少用户信息')),
      {},
      '登录失败，请稍后重试',
    ],
  ])('with %s shows one snack bar and enables the button again', async (_case, arrange, options, message) => {
    const s = setup(options);
    // Runs after the render but before the tap, and it is the tap that starts the sign-in.
    arrange(s);
    // WeChat answers with a code for the cases that get that far.
    const authorize = s.sdk.authorize.bind(s.sdk);
    // The original method was bound above because the spy takes its place on the object; calling
    // `s.sdk.authorize` in here would call the mock again without end.
    vi.spyOn(s.sdk, 'authorize').mockImplementation(async (request) => {
      const launched = await authorize(request);
      // The zero timeout lets `authorize` resolve first, so the answer arrives after the launch
      // has been reported.
      setTimeout(() => s.sdk.emit({ kind: 'auth', code: 'c', state: request.state }), 0);
      return launched;
    });
    await agreeAndTapLogin();
    // Exactly one message: a second snack bar would make the arrays differ.
    await waitFor(() => expect(shown).toEqual([message]));
    expect(loginButton()).toBeInTheDocument();
  });

  it('shows a cancelled authorisation and stays', async () => {
    const { sdk, controller } = setup();
    await agreeAndTapLogin();
    await waitFor(() => expect(sdk.authorizations).toHaveLength(1));
    // No code and error code -2: the user cancelled in WeChat. The page reports it and the session
    // gets no code, as the empty `codes` below confirms.
    act(() => sdk.emit({ kind: 'auth', state: sdk.lastState, errCode: -2 }));
    await waitFor(() => expect(shown).toEqual(['已取消微信授权']));
    expect(loginButton()).toBeInTheDocument();
    expect(controller.codes).toEqual([]);
  });

  it('shows nothing for an answer that comes after the page has gone', async () => {
    const { sdk, view } = setup();
    await agreeAndTapLogin();
    await waitFor(() => expect(sdk.authorizations).toHaveLength(1));
    // The page goes away while the authorisation is still open, so the cancellation below reaches
    // a sign-in that no longer has a page.
    view.unmount();
    sdk.emit({ kind: 'auth', state: sdk.lastState, errCode: -2 });
    // Gives the late answer real time to run through the promises. `waitFor` would not do here, as
    // an empty list passes on its first look.
    await act(() => new Promise((resolve) => setTimeout(resolve, 10)));
    expect(shown).toEqual([]);
  });
});

describe('after the bootstrap data failed for good', () => {
  /** The server is down for the first fetch and back for the next ones. */
  const downOnce = (): SetupOptions => {
    // Counted per call of `downOnce`, so each test gets its own first failure.
    let fetches = 0;
    return {
      bootstrap: () =>
        ++fetches === 1
          ? Promise.reject(new ApiException(0, '网络连接失败，请检查网络'))
          : Promise.resolve(bootstrap()),
    };
  };

  it('the next tap on the button fetches it again and signs in', async () => {
    const { sdk, controller, bootstrapFetches } = setup(downOnce());
    await agreeAndTapLogin();
    await waitFor(() => expect(shown).toEqual(['网络连接失败，请检查网络']));
    // The agreement is still ticked after the failure, so the button alone is enough.
    await user().click(loginButton());
    await waitFor(() => expect(sdk.authorizations).toHaveLength(1));
    act(() => sdk.emit({ kind: 'auth', code: 'c', state: sdk.lastState }));
    await waitFor(() => expect(controller.codes).toEqual(['c']));
    // The failed fetch and the good one make 2; the sign-in invalidates the data again, so a
    // further fetch is allowed.
    expect(bootstrapFetches()).toBeGreaterThanOrEqual(2);
  });

  it.each([
    ['《用户协议》', '用户协议链接暂未配置', termsUrl],
    ['《隐私政策》', '隐私政策链接暂未配置', privacyUrl],
  ])('the next tap on %s fetches it again and opens the link', async (label, missing, url) => {
    // The links work without the agreement ticked. A failed load first looks like a missing link;
    // the second tap must load again and not reuse the failure.
    const { launcher } = setup(downOnce());
    await user().click(screen.getByRole('button', { name: label }));
    await waitFor(() => expect(shown).toEqual([missing]));
    await user().click(screen.getByRole('button', { name: label }));
    await waitFor(() => expect(launcher.opened).toEqual([url]));
  });
});

it('shows why the user was signed out', () => {
  // The `disabled` state carries its own message, which the page shows in an element with the
  // status role.
  setup({ initial: AuthState.disabled });
  expect(screen.getByRole('status')).toHaveTextContent('账号不可用，请联系客服');
});

it('shows no notice without a message', () => {
  setup();
  // `signedOut` has a null message. `queryByRole` returns null for no match, where `getByRole`
  // would throw.
  expect(screen.queryByRole('status')).toBeNull();
});

describe('the agreement links', () => {
  // After the label, the case and the options, each row gives a change to the launcher, the
  // addresses it should have been asked to open and the messages expected. A launcher that
  // declines has still recorded the address, while a `javascript:` address never reaches it.
  it.each<[string, string, SetupOptions, (l: FakeUrlLauncher) => void, string[], string[]]>([
    ['《用户协议》', 'opens the user agreement', {}, () => undefined, [termsUrl], []],
    ['《隐私政策》', 'opens the privacy policy', {}, () => undefined, [privacyUrl], []],
    [
      '《隐私政策》',
      'shows nothing when the launcher declines',
      {},
      (l) => (l.succeeds = false),
      [privacyUrl],
      [],
    ],
    [
      '《用户协议》',
      'without bootstrap data says the link is missing',
      { bootstrap: () => Promise.reject(new ApiException(500, '服务器错误')) },
      () => undefined,
      [],
      ['用户协议链接暂未配置'],
    ],
    [
      '《隐私政策》',
      'with an empty link says it is missing',
      { bootstrap: () => Promise.resolve(bootstrap({ privacy_url: '' })) },
      () => undefined,
      [],
      ['隐私政策链接暂未配置'],
    ],
    [
      '《用户协议》',
      'refuses a link that is not a web link',
      { bootstrap: () => Promise.resolve(bootstrap({ terms_url: 'javascript:alert(1)' })) },
      () => undefined,
      [],
      ['无法打开链接，请稍后重试'],
    ],
  ])('%s %s', async (label, _case, options, arrange, opened, messages) => {
    const { launcher } = setup(options);
    arrange(launcher);
    await user().click(screen.getByRole('button', { name: label }));
    await waitFor(() => expect(shown).toEqual(messages));
    await waitFor(() => expect(launcher.opened).toEqual(opened));
  });

  it('reports a launcher that fails', async () => {
    const { launcher } = setup();
    // A rejected launch gives the same text as a refused address: the page handles both in one
    // catch.
    vi.spyOn(launcher, 'openExternal').mockRejectedValue(new Error('no browser'));
    await user().click(screen.getByRole('button', { name: '《用户协议》' }));
    await waitFor(() => expect(shown).toEqual(['无法打开链接，请稍后重试']));
  });
});
