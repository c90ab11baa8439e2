/*
 * Pins down how the WeChat service registers, checks the installation, authorises and shares,
 * against a fake SDK whose answers a test sets and whose calls it records. Authorisation is the
 * involved part: the call goes out first and the answer comes later as an event, so a test starts
 * it, waits for the recorded request, then emits responses carrying that request's state. Other
 * tests check which SDK errors come through unchanged and which turn into a sentence for the user.
 * Subscriber and timer counts show that a finished wait leaves nothing behind.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { FakeWeChatSdk } from '@/platform/wechat';
import { WeChatAuthException } from './wechat-auth-exception';
import { WeChatService } from './wechat-service';

const appId = 'wx-test-app';

/**
 * Each test takes a new pair, since the recorded lists and counters are compared as totals and the
 * service remembers the last registered id.
 */
function setup() {
  const sdk = new FakeWeChatSdk();
  return { sdk, service: new WeChatService(sdk) };
}

/** Starts an authorisation and waits until it listens for WeChat's answer. */
async function startAuthorize(service: WeChatService, sdk: FakeWeChatSdk) {
  // Both outcomes become plain values at once. A rejection is thus handled before the test gets
  // round to awaiting it, and is not reported as unhandled in between.
  const outcome = service.authorize(appId).then(
    (code) => ({ code }),
    (error: unknown) => ({ error }),
  );
  // The request goes out after asynchronous steps, so right after the call there would be no state
  // yet to answer with.
  await vi.waitFor(() => expect(sdk.authorizations).toHaveLength(1));
  // Wrapped, so that awaiting this helper does not wait for the outcome itself.
  return { outcome };
}

describe('ensureRegistered', () => {
  it('registers an id once, again only for another id, and leaves the last id after a refusal', async () => {
    const { sdk, service } = setup();
    await service.ensureRegistered(appId);
    await service.ensureRegistered(appId);
    // Comparing the whole list proves that the second call added nothing, and fixes the platform
    // flags and the absent universal link as well.
    expect(sdk.registrations).toEqual([{ appId, onAndroid: true, onIos: false, universalLink: null }]);

    await service.ensureRegistered('wx-other');
    expect(sdk.registrations.map((r) => r.appId)).toEqual([appId, 'wx-other']);

    // An answer of `false` stands for a refusal by the SDK; an `Error` in the same field makes the
    // call itself fail, as the next test uses it.
    sdk.registerAnswer = false;
    await expect(service.ensureRegistered('wx-third')).rejects.toEqual(
      new WeChatAuthException('微信初始化失败，请稍后重试'),
    );
    // Had the refused id been remembered, a later attempt with it would count as already
    // registered and be skipped.
    expect(service.registeredAppId).toBe('wx-other');
  });

  it('refuses an empty or blank id without touching the SDK, and lets an SDK failure through unwrapped', async () => {
    const { sdk, service } = setup();
    for (const id of ['', '   ']) {
      await expect(service.ensureRegistered(id)).rejects.toEqual(
        new WeChatAuthException('微信功能暂未配置，请联系客服'),
      );
    }
    expect(sdk.registrations).toHaveLength(0);

    const sdkFault = new Error('plugin missing');
    sdk.registerAnswer = sdkFault;
    // `toBe` asks for the very same object, so wrapping the error, even with an equal message,
    // would fail here.
    await expect(service.ensureRegistered(appId)).rejects.toBe(sdkFault);
  });
});

describe('isInstalled', () => {
  // The answer has three values: `false` means WeChat is known to be missing, `null` that it could
  // not be found out. Unlike `ensureRegistered`, this method is expected not to throw, whether the
  // registration is refused or the check fails.
  it.each([
    ['a blank app id', '  ', () => undefined, null],
    ['a refused registration', appId, (sdk: FakeWeChatSdk) => (sdk.registerAnswer = false), null],
    ['a failing check', appId, (sdk: FakeWeChatSdk) => (sdk.installedAnswer = new Error('x')), null],
    ['WeChat missing', appId, (sdk: FakeWeChatSdk) => (sdk.installedAnswer = false), false],
    ['WeChat present', appId, () => undefined, true],
  ])('with %s answers %s', async (_case, id, arrange, expected) => {
    const { sdk, service } = setup();
    arrange(sdk);
    expect(await service.isInstalled(id)).toBe(expected);
  });

  it('touches nothing for a blank id', async () => {
    const { sdk, service } = setup();
    await service.isInstalled(' ');
    expect(sdk.registrations).toHaveLength(0);
    expect(sdk.installedChecks).toBe(0);
  });
});

describe('authorize', () => {
  it('sends scope and a fresh "micros_random" state, returns the trimmed code and unsubscribes', async () => {
    const { sdk, service } = setup();
    // The spy still runs the real function; it is there to prove that the random part comes from
    // `crypto`. It sits on a global object, hence the restore at the end.
    const randoms = vi.spyOn(crypto, 'getRandomValues');
    const { outcome } = await startAuthorize(service, sdk);
    const request = sdk.authorizations[0]!;
    expect(request.scope).toBe('snsapi_userinfo');
    expect(request.nonAutomatic).toBe(false);
    // At least 16 digits, an underscore and one to ten digits, with nothing around them:
    // `1700000000000000_42` passes, a time in milliseconds with its 13 digits does not.
    expect(request.state).toMatch(/^\d{16,}_\d{1,10}$/);
    expect(randoms).toHaveBeenCalled();
    expect(sdk.subscriberCount).toBe(1);

    // An event of another kind must not end the wait, even with an error code of 0; only the
    // authorisation response after it may.
    sdk.emit({ kind: 'other', errCode: 0 });
    sdk.emit({ kind: 'auth', code: '  code-123 \n', state: request.state, errCode: 0 });
    expect(await outcome).toEqual({ code: 'code-123' });
    expect(sdk.subscriberCount).toBe(0);
    randoms.mockRestore();
  });

  it('ignores a response without a state, code or error alike, and waits for its own', async () => {
    const { sdk, service } = setup();
    const { outcome } = await startAuthorize(service, sdk);
    // The order matters: the three stateless responses come first, so if one of them were accepted
    // the outcome would be "injected-code", a cancellation or "empty-state" instead of "own-code".
    sdk.emit({ kind: 'auth', code: 'injected-code' });
    sdk.emit({ kind: 'auth', errCode: -2 });
    sdk.emit({ kind: 'auth', code: 'empty-state', state: '' });
    sdk.emit({ kind: 'auth', code: 'own-code', state: sdk.lastState });
    expect(await outcome).toEqual({ code: 'own-code' });
  });

  // A missing code shares the general sentence with -1, while a number without a sentence of its
  // own is quoted in the message, as 5 is, so that a user can pass it on.
  it.each([
    [-2, '已取消微信授权'],
    [-4, '微信授权被拒绝，请重试'],
    [-1, '微信登录失败，请检查网络或稍后重试'],
    [undefined, '微信登录失败，请检查网络或稍后重试'],
    [5, '微信授权失败，请稍后重试（5）'],
  ])('a response without a code and errCode %s fails with "%s"', async (errCode, message) => {
    const { sdk, service } = setup();
    const { outcome } = await startAuthorize(service, sdk);
    // The state matches, so the response is accepted as the answer; its code is blank after
    // trimming and counts as none, which leaves `errCode` to choose the message.
    sdk.emit({ kind: 'auth', code: '   ', state: sdk.lastState, errCode });
    expect(await outcome).toEqual({ error: new WeChatAuthException(message) });
    expect(sdk.subscriberCount).toBe(0);
  });

  it('ignores a second response after the first one ended the wait', async () => {
    const { sdk, service } = setup();
    const { outcome } = await startAuthorize(service, sdk);
    // Nothing is awaited between the two emits, so the clean-up after the first has had no chance
    // to run.
    sdk.emit({ kind: 'auth', state: sdk.lastState, errCode: -2 });
    // WeChat answering twice in one go: the subscriber still hears the second answer.
    expect(sdk.subscriberCount).toBe(1);
    sdk.emit({ kind: 'auth', code: 'late-code', state: sdk.lastState });
    expect(await outcome).toEqual({ error: new WeChatAuthException('已取消微信授权') });
    expect(sdk.subscriberCount).toBe(0);
  });

  it('two authorisations at once each keep their own state', async () => {
    const { sdk, service } = setup();
    const first = service.authorize(appId);
    const second = service.authorize(appId);
    await vi.waitFor(() => expect(sdk.authorizations).toHaveLength(2));
    const [a, b] = sdk.authorizations.map((r) => r.state);
    expect(a).not.toBe(b);
    // Answered in reverse order on purpose: if responses were handed out by order of arrival
    // rather than by state, the two codes would be swapped.
    sdk.emit({ kind: 'auth', code: 'for-b', state: b });
    sdk.emit({ kind: 'auth', code: 'for-a', state: a });
    expect([await first, await second]).toEqual(['for-a', 'for-b']);
  });

  describe('with fake timers', () => {
    beforeEach(() => vi.useFakeTimers());
    afterEach(() => vi.useRealTimers());

    it('ignores a response for another state and times out after 120 s, unsubscribed', async () => {
      const { sdk, service } = setup();
      // Written by whichever handler runs, so the test can look at the outcome midway; awaiting it
      // there would hang, as the fake clock does not move by itself.
      let settled: unknown = 'pending';
      const outcome = service.authorize(appId).then(
        () => (settled = 'resolved'),
        (error: unknown) => (settled = error),
      );
      // Advancing by zero lets the pending promise steps run without using up any of the 120
      // seconds, so the subscription and the timer exist before the first event.
      await vi.advanceTimersByTimeAsync(0);
      expect(sdk.subscriberCount).toBe(1);
      sdk.emit({ kind: 'auth', code: 'someone-else', state: 'other_state' });

      // Checks the limit from both sides: after 119,999 ms the wait is still open, and one more
      // millisecond makes 120,000 and ends it.
      await vi.advanceTimersByTimeAsync(119_999);
      expect(settled).toBe('pending');
      await vi.advanceTimersByTimeAsync(1);
      await outcome;
      expect(settled).toEqual(new WeChatAuthException('微信授权超时，请重试'));
      expect(sdk.subscriberCount).toBe(0);
      expect(vi.getTimerCount()).toBe(0);
    });

    it('clears its timer when the code arrives', async () => {
      const { sdk, service } = setup();
      const outcome = service.authorize(appId);
      await vi.advanceTimersByTimeAsync(0);
      sdk.emit({ kind: 'auth', code: 'c', state: sdk.lastState });
      expect(await outcome).toBe('c');
      // A timer left over would stay pending for two minutes after a successful sign-in.
      expect(vi.getTimerCount()).toBe(0);
    });
  });

  // Each case spoils one answer and leaves the others at the fake's defaults. WeChat not opening,
  // `false`, and the call throwing get different sentences, and both must also give up the
  // subscription.
  it.each([
    ['WeChat missing', (sdk: FakeWeChatSdk) => (sdk.installedAnswer = false), '请先安装微信后再登录'],
    [
      'WeChat not brought up',
      (sdk: FakeWeChatSdk) => (sdk.authorizeAnswer = false),
      '无法拉起微信，请确认已安装微信',
    ],
    [
      'the authorise call failing',
      (sdk: FakeWeChatSdk) => (sdk.authorizeAnswer = new Error('x')),
      '微信授权失败，请稍后重试',
    ],
  ])('with %s fails with "%s" and leaves no subscriber', async (_case, arrange, message) => {
    const { sdk, service } = setup();
    arrange(sdk);
    await expect(service.authorize(appId)).rejects.toEqual(new WeChatAuthException(message));
    expect(sdk.subscriberCount).toBe(0);
  });

  it('lets a failing installation check through unwrapped', async () => {
    const { sdk, service } = setup();
    const sdkFault = new Error('check failed');
    // Here the check's own error reaches the caller, whereas `isInstalled` turns the same failure
    // into `null`. No request may have gone out by then.
    sdk.installedAnswer = sdkFault;
    await expect(service.authorize(appId)).rejects.toBe(sdkFault);
    expect(sdk.authorizations).toHaveLength(0);
  });
});

describe('shareLink', () => {
  // Lacks `timeline`, which each test adds, since that flag alone chooses between a chat and
  // Moments.
  const share = {
    appId,
    description: '好听的歌',
    thumbnail: new Uint8Array([1, 2]),
    title: '歌名',
    pageUrl: 'https://x.test/s/abcd',
  };

  it('shares to a chat with the description and to Moments with an empty one', async () => {
    const { sdk, service } = setup();
    expect(await service.shareLink({ ...share, timeline: false })).toBe(true);
    expect(await service.shareLink({ ...share, timeline: true })).toBe(true);
    expect(sdk.shares).toEqual([
      {
        scene: 'session',
        webpageUrl: share.pageUrl,
        title: '歌名',
        description: '好听的歌',
        thumbnail: share.thumbnail,
      },
      {
        scene: 'timeline',
        webpageUrl: share.pageUrl,
        title: '歌名',
        description: '',
        thumbnail: share.thumbnail,
      },
    ]);
  });

  // The columns are the share's answer, the installation check's answer and the message. After a
  // share that answers `false`, the check decides the wording, and a check that fails reads the
  // same as WeChat being present. A share call that throws has a sentence of its own, although
  // WeChat is installed in that case.
  it.each([
    ['WeChat missing', false, false, '未检测到微信，已用系统分享'],
    ['WeChat present', false, true, '微信分享未成功，已用系统分享'],
    ['the check failing', false, new Error('x'), '微信分享未成功，已用系统分享'],
    ['the share call failing', new Error('x'), true, '微信分享失败，请稍后重试'],
  ])(
    'an unsuccessful share with %s fails with "%s"',
    async (_case, shareAnswer, installedAnswer, message) => {
      const { sdk, service } = setup();
      sdk.shareAnswer = shareAnswer;
      sdk.installedAnswer = installedAnswer;
      await expect(service.shareLink({ ...share, timeline: false })).rejects.toEqual(
        new WeChatAuthException(message),
      );
    },
  );

  it('passes registration failures unchanged', async () => {
    const { sdk, service } = setup();
    // The empty id follows the spread and so replaces the valid one. The registration's message
    // must arrive as it is, not as one of the sharing sentences, and nothing may have been shared.
    await expect(service.shareLink({ ...share, appId: '', timeline: false })).rejects.toEqual(
      new WeChatAuthException('微信功能暂未配置，请联系客服'),
    );
    expect(sdk.shares).toHaveLength(0);
  });
});
