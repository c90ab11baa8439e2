/*
 * Checks the share text line by line: title and link are trimmed, a blank link adds no line, and a
 * blank title gives the default one.
 */
import { describe, expect, it } from 'vitest';
import { buildSongShareText } from './build-song-share-text';

const invitation = '在「沐雀音乐」听这首 AI 原创歌曲，点开就能播放 👇';

describe('buildSongShareText', () => {
  it.each([
    ['  https://x.test/s/ab12  ', ' 夏夜 ', ['夏夜', invitation, 'https://x.test/s/ab12']],
    ['', '夏夜', ['夏夜', invitation]],
    ['   ', '   ', ['沐雀音乐 · AI 原创歌曲', invitation]],
  ])('url %j, title %j', (url, title, lines) => {
    expect(buildSongShareText(url, title)).toBe(lines.join('\n'));
  });
});
