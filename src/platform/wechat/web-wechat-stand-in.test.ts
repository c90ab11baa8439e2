import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { readPluginResponse } from './native-wechat-sdk';
import { WebWeChatStandIn, weChatStandInControl, type StandInAuthorization } from './web-wechat-stand-in';
import type { WeChatResponse } from './wechat-sdk';

describe('WebWeChatStandIn', () => {
  // The fake clock must be in place before `authorize` runs, or its answer would be set on a real
  // timer that advancing the clock cannot fire.
  beforeEach(() => vi.useFakeTimers());
  afterEach(() => {
    vi.useRealTimers();
    weChatStandInControl.reset();
  });

  // Subscribes before authorising so no answer can be missed. Authorising must resolve true with
  // nothing heard yet, which proves that the answer comes later, on the timer.
  async function answerOf(standIn: WebWeChatStandIn, state = 's1'): Promise<WeChatResponse[]> {
    const heard: WeChatResponse[] = [];
    const unsubscribe = standIn.subscribeResponses((response) => heard.push(response));
    expect(await standIn.authorize({ scope: 'snsapi_userinfo', state, nonAutomatic: false })).toBe(true);
    expect(heard).toEqual([]);
    await vi.advanceTimersByTimeAsync(weChatStandInControl.delayMs);
    unsubscribe();
    return heard;
  }

  // The answer carries back the state it was given, here the default 's1'. A timeout still
  // resolves `authorize` with true, but no response follows.
  it.each<[StandInAuthorization, WeChatResponse[]]>([
    ['cancel', [{ kind: 'auth', state: 's1', errCode: -2 }]],
    ['deny', [{ kind: 'auth', state: 's1', errCode: -4 }]],
    ['timeout', []],
  ])('answers "%s" as WeChat would, after its delay', async (authorization, expected) => {
    weChatStandInControl.authorization = authorization;
    expect(await answerOf(new WebWeChatStandIn(true))).toEqual(expected);
  });

  // Both calls share one instance because the counter behind fresh codes belongs to it: the codes
  // are dev-wechat-1 and dev-wechat-2, while a second instance would start again at 1.
  it('approves with a fresh non-empty code, or the one it is told', async () => {
    const standIn = new WebWeChatStandIn(true);
    const [first] = await answerOf(standIn, 'a');
    const [second] = await answerOf(standIn, 'b');
    expect(first).toMatchObject({ kind: 'auth', state: 'a', errCode: 0, code: expect.stringMatching(/\S/) });
    expect(second).toMatchObject({ state: 'b' });
    // Compares the code alone; the states 'a' and 'b' would make whole responses differ even if
    // the code were repeated.
    expect(second).not.toEqual(expect.objectContaining({ code: (first as { code: string }).code }));

    weChatStandInControl.code = 'refused-403';
    expect(await answerOf(standIn)).toEqual([{ kind: 'auth', code: 'refused-403', state: 's1', errCode: 0 }]);
  });

  it('is a WeChat that is not installed outside development builds, and never shares', async () => {
    const missing = new WebWeChatStandIn(false);
    expect(await missing.isInstalled()).toBe(false);
    expect(await missing.authorize({ scope: 'snsapi_userinfo', state: 's', nonAutomatic: false })).toBe(
      false,
    );
    // Sharing must report false even where WeChat counts as installed.
    for (const standIn of [missing, new WebWeChatStandIn(true)]) {
      const share = {
        scene: 'session',
        webpageUrl: 'https://x.test',
        title: 't',
        description: '',
        thumbnail: null,
      } as const;
      expect(await standIn.shareWebPage(share)).toBe(false);
    }
    expect(await new WebWeChatStandIn(true).isInstalled()).toBe(true);
  });
});

describe('readPluginResponse', () => {
  // Fields of the wrong type become undefined rather than being converted, so state 7 does not
  // turn into '7'. The bare string 'auth' is not an object and so reads as 'other'.
  it.each<[unknown, WeChatResponse]>([
    [
      { type: 'auth', code: 'c', state: 's', errCode: 0 },
      { kind: 'auth', code: 'c', state: 's', errCode: 0 },
    ],
    [
      { type: 'auth', code: null, state: 7, errCode: -2.5 },
      { kind: 'auth', code: undefined, state: undefined, errCode: -2 },
    ],
    [
      { type: 'share', errCode: 0 },
      { kind: 'other', errCode: 0 },
    ],
    [null, { kind: 'other', errCode: undefined }],
    ['auth', { kind: 'other', errCode: undefined }],
  ])('reads %j', (raw, expected) => {
    expect(readPluginResponse(raw)).toEqual(expected);
  });
});
