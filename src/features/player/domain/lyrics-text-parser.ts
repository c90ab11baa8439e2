import { LyricLine, lyricUnits, type LyricSection } from './lyric-line';
import { lyricTrim } from './lyric-trim';

const LINE_BREAK = /\r\n|\r|\n/;
const TAG = /\[([^\]]+)\]/g;
const INSTRUMENTAL_NOTE = /[（(]\s*(间奏|伴奏|纯音乐|instrumental|music)\s*[)）]/gi;
const CREDIT = /^(作词|作曲|编曲|制作|演唱|出品|监制|混音|母带|纯音乐|music|lyrics)\s*[：:]/i;
const DASHES_ONLY = /^[\s\-—–….。·]+$/;

/**
 * The section named by a tag's text; the first keyword found decides, so ‘Pre-Chorus’ is a chorus,
 * ‘结尾’ an outro, and a bracketed time stamp "other".
 */
export function normalizeLyricSection(tag: string): Exclude<LyricSection, 'lrc'> {
  const name = lyricTrim(tag.toLowerCase());
  if (name.includes('verse') || name.includes('主歌')) return 'verse';
  if (name.includes('chorus') || name.includes('副歌')) return 'chorus';
  if (name.includes('bridge') || name.includes('桥')) return 'bridge';
  if (name.includes('outro') || name.includes('尾')) return 'outro';
  if (name.includes('intro') || name.includes('前奏')) return 'intro';
  return 'other';
}

/**
 * The sung lines of plain lyrics, in text order. A tag such as ‘[Chorus]’ sets the section of its
 * own line and of every line after it until the next tag; tags, instrumental notes, credit lines
 * and lines of dashes or dots alone are not sung and are left out.
 */
export function parseLyricLines(text: string): LyricLine[] {
  const lines: LyricLine[] = [];
  let section: Exclude<LyricSection, 'lrc'> = 'other';
  for (const piece of text.split(LINE_BREAK)) {
    let line = lyricTrim(piece);
    if (line === '') continue;

    let lastTag: string | undefined;
    for (const match of line.matchAll(TAG)) lastTag = match[1];
    if (lastTag !== undefined) {
      section = normalizeLyricSection(lastTag);
      line = lyricTrim(line.replace(TAG, ''));
      if (line === '') continue;
    }

    line = lyricTrim(line.replace(INSTRUMENTAL_NOTE, ''));
    if (line === '' || CREDIT.test(line) || DASHES_ONLY.test(line)) continue;

    lines.push(new LyricLine(line, section, lyricUnits(line)));
  }
  return lines;
}
