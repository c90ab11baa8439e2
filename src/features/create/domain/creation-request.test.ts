/*
 * Checks the pure steps a creation form goes through: the check before sending, the mapping to the
 * request's JSON, the mode and instrumental switches, and the sorting of failures into outcomes.
 * The groups draw on small shared inputs: low limits of 10 and 30 units that keep boundary texts
 * short, and a builder that starts from the initial form with a style already chosen. Nothing here
 * renders or sends; values go in and the result is compared at once.
 */
import { describe, expect, it } from 'vitest';
import { ApiException } from '@/core/network';
import { BootstrapData, BootstrapLimits } from '@/models/bootstrap';
import { JsonShapeError } from '@/models/json-readers';
import { createFailedMessage, creationFailure } from './creation-failure';
import { initialCreationForm, withInstrumental, withMode, type CreationForm } from './creation-form';
import { creationProblem, creationRequest } from './creation-request';

/**
 * creationProblem reads just the two maximums from here. The minimums of 5 and 20 units and the
 * title's 50 are fixed in the code under test, so the rows spell them out.
 */
const limits = new BootstrapLimits({ maxPrompt: 10, maxLyrics: 30, supportedLanguages: [] });
const lyrics20 = '一二三四五六七八九十一二三四五六七八九十';
/**
 * The changes are spread last, so a row can take the style away again with styleId: null. Without
 * the preset style, the rows that expect null would end in the style message.
 */
const form = (changes: Partial<CreationForm>): CreationForm => ({
  ...initialCreationForm,
  styleId: 2,
  ...changes,
});

describe('checks before sending', () => {
  it.each<[string, Partial<CreationForm>, string | null]>([
    ['5 units after trimming pass', { prompt: '  一二三四五  ' }, null],
    ['4 units with spaces around fail', { prompt: '  一二三四  ' }, '描述至少需要 5 个字'],
    ['a character outside the BMP counts 2', { prompt: '一二三😀' }, null],
    ['the description limit', { prompt: '一二三四五六七八九十' }, null],
    ['one unit over the description limit', { prompt: '一二三四五六七八九十一' }, '描述最多 10 个字'],
    [
      'instrumental prompt mode still needs a description',
      { prompt: '一二', instrumental: true },
      '描述至少需要 5 个字',
    ],
    ['20 units of lyrics pass', { mode: 'lyrics', lyrics: lyrics20 }, null],
    ['19 units of lyrics fail', { mode: 'lyrics', lyrics: lyrics20.slice(1) }, '歌词至少需要 20 个字'],
    [
      'one unit over the lyrics limit',
      { mode: 'lyrics', lyrics: `${lyrics20}${lyrics20.slice(9)}` },
      '歌词最多 30 个字',
    ],
    ['lyrics mode ignores the description', { mode: 'lyrics', lyrics: lyrics20, prompt: '' }, null],
    ['lyrics mode with instrumental needs no text', { mode: 'lyrics', instrumental: true }, null],
    ['no style', { prompt: '一二三四五', styleId: null }, '请选择音乐风格'],
    ['the description fails before the style', { prompt: '一二', styleId: null }, '描述至少需要 5 个字'],
    ['a 50-unit title passes', { prompt: '一二三四五', title: 'a'.repeat(50) }, null],
    [
      'a 51-unit title fails in prompt mode',
      { prompt: '一二三四五', title: 'a'.repeat(51) },
      '标题最多 50 个字',
    ],
    [
      'a 51-unit title fails in lyrics mode',
      { mode: 'lyrics', lyrics: lyrics20, title: 'a'.repeat(51) },
      '标题最多 50 个字',
    ],
    [
      'a 51-unit title fails when instrumental',
      { prompt: '一二三四五', instrumental: true, title: 'a'.repeat(51) },
      '标题最多 50 个字',
    ],
    [
      'the style fails before the title',
      { prompt: '一二三四五', styleId: null, title: 'a'.repeat(51) },
      '请选择音乐风格',
    ],
  ])('%s', (_case, changes, problem) => {
    // The check stops at the first problem, in the order text, style, title, so a form with
    // several problems still has one exact answer. Lengths are UTF-16 units: three characters and
    // an emoji give 3 + 2 = 5 and pass, while lyrics of 20 + 11 = 31 units exceed the limit of 30.
    expect(creationProblem(form(changes), limits)).toBe(problem);
  });
});

describe('the request', () => {
  // The form's initial duration of 120 is not served here, so effectiveDuration falls back to the
  // first served one and the JSON below carries 60.
  const bootstrap = BootstrapData.fromJson({ durations: [60, 180] });
  const filled = form({
    title: ' 写给妈妈 ',
    prompt: ' 温暖的民谣 ',
    lyrics: ' [verse] 小时候 ',
    coverPrompt: ' 夕阳 ',
  });

  it.each<[CreationForm['mode'], boolean, boolean, Record<string, unknown>]>([
    ['prompt', false, true, { prompt: '温暖的民谣', lyrics: '', auto_lyrics: true, cover_prompt: '夕阳' }],
    ['prompt', false, false, { prompt: '温暖的民谣', lyrics: '', auto_lyrics: true, cover_prompt: '' }],
    ['prompt', true, true, { prompt: '温暖的民谣', lyrics: '', auto_lyrics: false, cover_prompt: '夕阳' }],
    ['prompt', true, false, { prompt: '温暖的民谣', lyrics: '', auto_lyrics: false, cover_prompt: '' }],
    [
      'lyrics',
      false,
      true,
      { prompt: '', lyrics: '[verse] 小时候', auto_lyrics: false, cover_prompt: '夕阳' },
    ],
    ['lyrics', false, false, { prompt: '', lyrics: '[verse] 小时候', auto_lyrics: false, cover_prompt: '' }],
    ['lyrics', true, true, { prompt: '', lyrics: '', auto_lyrics: false, cover_prompt: '夕阳' }],
    ['lyrics', true, false, { prompt: '', lyrics: '', auto_lyrics: false, cover_prompt: '' }],
  ])('mode %s, instrumental %s, cover %s', (mode, instrumental, coverAuto, texts) => {
    // Prompt, lyrics and cover text are filled in for every row, so an empty string in the JSON
    // shows that the mode or a switch dropped it. The style is its own argument because the form's
    // styleId may be null.
    const json = creationRequest({ ...filled, mode, instrumental, coverAuto }, 2, bootstrap).toJson();
    expect(json).toEqual({
      mode,
      title: '写给妈妈',
      style_id: 2,
      mood: 'warm',
      language: 'zh',
      duration: 60,
      instrumental,
      vocal_gender: 'female',
      vocal_style: '',
      cover_auto: coverAuto,
      publish: false,
      ...texts,
    });
  });
});

describe('mode and instrumental', () => {
  it('instrumental moves to prompt mode; choosing own lyrics turns it off again', () => {
    const lyricsMode = withMode(initialCreationForm, 'lyrics');
    const instrumental = withInstrumental(lyricsMode, true);
    expect(instrumental).toMatchObject({ mode: 'prompt', instrumental: true });
    // Switching instrumental off does not bring lyrics mode back: the form stays in prompt mode,
    // where the first switch put it.
    expect(withInstrumental(instrumental, false)).toMatchObject({ mode: 'prompt', instrumental: false });
    expect(withMode(instrumental, 'lyrics')).toMatchObject({ mode: 'lyrics', instrumental: false });
  });
});

describe('refusals', () => {
  // Status 409 decides before the message does, so a 409 that speaks of quota still counts as
  // running. An error that is not an ApiException gets the fixed text, even when it has a message
  // of its own, as the shape error does.
  it.each<[string, unknown, ReturnType<typeof creationFailure>]>([
    ['409 with any message', new ApiException(409, '请求冲突'), { kind: 'running' }],
    ['a message with 正在生成', new ApiException(400, '你有作品正在生成'), { kind: 'running' }],
    ['409 also when the message speaks of quota', new ApiException(409, '次数不足'), { kind: 'running' }],
    ['a message with 次数不足', new ApiException(403, '创作次数不足，明天再来'), { kind: 'quota' }],
    ['another API message', new ApiException(400, '歌曲时长无效'), { kind: 'message', text: '歌曲时长无效' }],
    ['a format error', new JsonShapeError('格式异常'), { kind: 'message', text: createFailedMessage }],
    ['a plain failure', new TypeError('Failed to fetch'), { kind: 'message', text: createFailedMessage }],
  ])('%s', (_case, error, outcome) => {
    expect(creationFailure(error)).toEqual(outcome);
  });
});
