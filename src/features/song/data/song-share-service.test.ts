import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { AppConfig } from '@/core/config';
import { buildSongShareText } from '@/core/utils';
import { shareInfo, shareSetup, testAppId } from '@/test/share-setup';
import { SongShareOutcome } from './song-share-service';

const origin = AppConfig.apiUri.origin;
let debug: string[] = [];

beforeEach(() => {
  debug = [];
  // The service reports a skipped image only through `console.debug`, so the spy collects those
  // lines; `void` drops the number `push` returns.
  vi.spyOn(console, 'debug').mockImplementation((line: string) => void debug.push(line));
});

afterEach(() => vi.restoreAllMocks());

describe('shareToWeChat', () => {
  // The rows follow the service's order of checks: link first, then app id, then the SDK. The
  // first row lacks both link and app id, and `failed` rather than `fallback` proves that the link
  // is checked first.
  it.each([
    {
      name: 'no share URL, even without an app id',
      appId: '',
      info: shareInfo({ shareUrl: '' }),
      arrange: () => undefined,
      outcome: SongShareOutcome.failed,
      message: '分享链接生成失败，请稍后重试',
      touchesSdk: false,
    },
    {
      name: 'no app id',
      appId: '',
      info: shareInfo(),
      arrange: () => undefined,
      outcome: SongShareOutcome.fallback,
      message: '微信分享暂未配置，已用系统分享',
      touchesSdk: false,
    },
    {
      name: 'bootstrap data that cannot be loaded',
      appId: null,
      info: shareInfo(),
      // The failed load is swallowed and read as an empty app id, so the result equals that of the
      // row above.
      arrange: () => undefined,
      outcome: SongShareOutcome.fallback,
      message: '微信分享暂未配置，已用系统分享',
      touchesSdk: false,
    },
    {
      name: 'a card WeChat sent',
      appId: testAppId,
      info: shareInfo(),
      arrange: () => undefined,
      outcome: SongShareOutcome.shared,
      message: '',
      touchesSdk: true,
    },
    {
      name: 'a share WeChat did not send (the service’s own message)',
      appId: testAppId,
      info: shareInfo(),
      // The WeChat service raises a `WeChatAuthException` for an unsent card, and its message is
      // passed on in place of the general failure text.
      arrange: (sdk: { shareAnswer: boolean | Error }) => (sdk.shareAnswer = false),
      outcome: SongShareOutcome.fallback,
      message: '微信分享未成功，已用系统分享',
      touchesSdk: true,
    },
    {
      name: 'a refused registration (the service’s own message)',
      appId: testAppId,
      info: shareInfo(),
      arrange: (sdk: { registerAnswer: boolean | Error }) => (sdk.registerAnswer = false),
      outcome: SongShareOutcome.fallback,
      message: '微信初始化失败，请稍后重试',
      touchesSdk: true,
    },
    {
      name: 'another failure',
      appId: testAppId,
      info: shareInfo(),
      // A plain `Error` is no `WeChatAuthException`, so the user sees the fixed text and "plugin
      // gone" stays hidden.
      arrange: (sdk: { registerAnswer: boolean | Error }) => (sdk.registerAnswer = new Error('plugin gone')),
      outcome: SongShareOutcome.fallback,
      message: '微信分享失败，已用系统分享',
      touchesSdk: true,
    },
  ])('$name → $outcome', async ({ appId, info, arrange, outcome, message, touchesSdk }) => {
    const { service, sdk } = shareSetup({ appId });
    // Must run before the share, because the SDK's answers are read during that call.
    arrange(sdk);
    const result = await service.shareToWeChat(info, false);
    expect([result.outcome, result.message]).toEqual([outcome, message]);
    expect(sdk.registrations.length > 0).toBe(touchesSdk);
    if (!touchesSdk) expect([sdk.shares, sdk.installedChecks]).toEqual([[], 0]);
  });

  it('after the bootstrap data failed, the next share fetches it again and goes to WeChat', async () => {
    // The first read fails and the second succeeds. This works because `_weChatAppId` keeps no
    // result of its own and reads the bootstrap data on every call.
    const { service, sdk } = shareSetup({ bootstrapFailures: 1 });
    expect((await service.shareToWeChat(shareInfo(), false)).outcome).toBe(SongShareOutcome.fallback);
    expect((await service.shareToWeChat(shareInfo(), false)).outcome).toBe(SongShareOutcome.shared);
    expect(sdk.shares).toHaveLength(1);
  });

  it('sends the card with the default description to a chat, and none to Moments', async () => {
    const { service, sdk } = shareSetup();
    await service.shareToWeChat(shareInfo(), false);
    // The custom description is given on purpose: Moments must get an empty one even when the song
    // has its own.
    await service.shareToWeChat(shareInfo({ desc: '自己的话' }), true);
    expect(sdk.shares).toEqual([
      {
        scene: 'session',
        webpageUrl: 'https://muque.test/s/abcd1234',
        title: '夜航星',
        description: '在沐雀音乐写了一首原创 AI 歌曲 · 点开就能听',
        thumbnail: null,
      },
      {
        scene: 'timeline',
        webpageUrl: 'https://muque.test/s/abcd1234',
        title: '夜航星',
        description: '',
        thumbnail: null,
      },
    ]);
    // Two shares with the same app id lead to a single registration.
    expect(sdk.registrations.map((r) => r.appId)).toEqual([testAppId]);
  });
});

describe('weChatInstalled', () => {
  it('answers none without an app id and leaves the SDK alone', async () => {
    const { service, sdk } = shareSetup({ appId: '' });
    // Null means "cannot tell" and must stay distinct from false, which means WeChat answered that
    // it is not installed.
    expect(await service.weChatInstalled()).toBeNull();
    expect([sdk.registrations, sdk.installedChecks]).toEqual([[], 0]);
  });

  it('asks WeChat once configured', async () => {
    const { service, sdk } = shareSetup();
    sdk.installedAnswer = false;
    expect(await service.weChatInstalled()).toBe(false);
  });
});

describe('thumbnails', () => {
  // The limit is inclusive: the service rejects on `>`, so 32768 passes while 32769, tested below,
  // does not.
  it('uses and caches a thumbnail of exactly 32768 bytes', async () => {
    const url = 'https://img.test/exact.png';
    const { service, sdk, requested } = shareSetup({
      images: { [url]: { bytes: 32_768, contentType: 'image/png' } },
    });
    const info = shareInfo({ thumbUrl: url, coverUrl: 'https://img.test/unused.jpg' });
    await service.shareToWeChat(info, false);
    await service.shareToWeChat(info, true);
    expect(sdk.shares.map((share) => share.thumbnail?.byteLength)).toEqual([32_768, 32_768]);
    // One request for two shares: the second is answered from the cache, and the cover is never
    // tried because the thumbnail was usable.
    expect(requested).toEqual([url]);
  });

  it.each([
    {
      name: 'one byte too large',
      reply: { bytes: 32_769 },
      line: '[share] 图片超过 32KB 已跳过：https://img.test/big.jpg (32769)',
    },
    {
      name: 'a web page',
      reply: { contentType: 'text/html' },
      line: '[share] 图片响应类型异常：https://img.test/big.jpg -> text/html',
    },
    {
      name: 'a missing image',
      reply: { status: 404 },
      line: expect.stringMatching(
        /^\[share\] 图片下载失败：https:\/\/img\.test\/big\.jpg -> .*404/,
      ) as unknown,
    },
  ])('skips $name for the cover, and tries it again next time', async ({ reply, line }) => {
    const thumb = 'https://img.test/big.jpg';
    // The cache is static, so a fixed cover URL could be found there from an earlier row and its
    // request would go missing. The thumbnail URL can stay fixed, since a rejected image is never
    // cached.
    const cover = `https://img.test/cover-${String(Math.random())}.jpg`;
    const { service, sdk, requested } = shareSetup({ images: { [thumb]: reply, [cover]: { bytes: 500 } } });
    const info = shareInfo({ thumbUrl: thumb, coverUrl: cover });
    await service.shareToWeChat(info, false);
    expect(sdk.shares[0]?.thumbnail?.byteLength).toBe(500);
    // Checked before the second share, which rejects the thumbnail again and would add another
    // line.
    expect(debug).toEqual([line]);
    await service.shareToWeChat(info, false);
    // The second share asks for the thumbnail again but takes the cover from the cache, hence
    // three requests and not four.
    expect(requested).toEqual([thumb, cover, thumb]);
  });

  it('resolves relative paths on the API origin and skips blank ones', async () => {
    const { service, requested } = shareSetup();
    // No images are set up, so the first pair fails at the thumbnail and goes on to the cover,
    // showing both path forms. The second pair resolves to empty strings, which are skipped
    // without a request.
    for (const [thumbUrl, coverUrl] of [
      ['covers/a.jpg', '/covers/b.jpg'],
      ['   ', ''],
    ] as const) {
      await service.shareToWeChat(shareInfo({ thumbUrl, coverUrl }), false);
    }
    expect(requested).toEqual([`${origin}/covers/a.jpg`, `${origin}/covers/b.jpg`]);
    expect(service._absoluteUrl(' https://cdn.test/x.jpg ')).toBe('https://cdn.test/x.jpg');
  });
});

describe('shareAsText', () => {
  it('hands the share text to the system sheet with the title as subject', async () => {
    const { service, sheet } = shareSetup();
    await service.shareAsText(shareInfo());
    expect(sheet.shared).toEqual([
      { text: buildSongShareText('https://muque.test/s/abcd1234', '夜航星'), subject: '夜航星' },
    ]);
  });

  it('fails where there is no system sheet or it fails', async () => {
    const { service, sheet } = shareSetup();
    sheet.available = false;
    await expect(service.shareAsText(shareInfo())).rejects.toThrow();
    // Made available again so that the rejection comes from the sheet's own error, which
    // `shareAsText` lets through unchanged.
    sheet.available = true;
    sheet.failure = new Error('sheet crashed');
    await expect(service.shareAsText(shareInfo())).rejects.toThrow('sheet crashed');
  });
});
