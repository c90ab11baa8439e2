import { seedStyles } from './bootstrap.ts';

/**
 * The song catalogue of the fake server: 44 songs by the six seeded users across eight of the nine
 * bootstrap styles ("古典" has none), with generated audio of different lengths, covers, plain
 * lyrics with section tags and, for some songs, LRC lyrics.
 *
 * Notable records (tests rely on them):
 * - `playerTestSongId` (3, "晨光练习曲" by user 3): public, 24 s of audio, LRC lyrics timed inside
 *   those 24 s (a line every ~3 s from 1.5 s), so a browser test can watch lines light up.
 * - `bilingualSongId` (5, "Midnight Tram"): LRC with an English line and its Chinese translation
 *   under each stamp.
 * - Song 1 (the banner "本周热歌" links to it) has the share code "Ab12cd34"; every public song has
 *   a share code (`shareCodeFor(id)`), private songs that were once public keep theirs.
 * - User 1 ("沐雀小星") owns songs 33–44, one of each state: see `userOneWorks`.
 */
export interface FakeSong {
  id: number;
  user_id: number;
  title: string;
  prompt: string;
  style_id: number;
  mood: string;
  language: string;
  /** The requested length in seconds. */
  duration: number;
  /** The length of the audio in seconds (0 while generating). */
  audio_duration: number;
  bpm: number | null;
  key_scale: string | null;
  time_signature: string | null;
  instrumental: boolean;
  vocal_gender: string;
  vocal_style: string;
  lyrics: string;
  /** 0 none, 1 written by the user, 2 written by the generator. */
  lyrics_source: number;
  lyrics_lrc: string;
  summary: string;
  audio_url: string;
  cover_url: string;
  /** 0 none, 1 generating, 2 ready, 3 failed. */
  cover_status: number;
  status: number;
  visibility: number;
  audit_status: number;
  audit_remark: string;
  share_code: string;
  play_count: number;
  like_count: number;
  favorite_count: number;
  comment_count: number;
  share_count: number;
  /** Milliseconds of the fake clock; `create_time` is its text. */
  created_ms: number;
  create_time: string;
  published_at: string;
}

/** The short song with LRC lyrics that the player's browser tests play. */
export const playerTestSongId = 3;
/** The song whose LRC carries an original and a translated line under each stamp. */
export const bilingualSongId = 5;

/** User 1's works, one per state the works page distinguishes. */
export const userOneWorks = {
  shortWithLrc: 33,
  published: 34,
  instrumental: 35,
  privateNeverPublished: 36,
  privateWithdrawn: 37,
  pendingReview: 38,
  rejected: 39,
  generating: 40,
  failed: 41,
  publishedLong: 42,
  privateShort: 43,
  publishedMaxLength: 44,
} as const;

const shareAlphabet = 'ABCDEFGHJKLMNPQRSTUVWXYZabcdefghijkmnopqrstuvwxyz23456789';

/** The share code of a seeded song: 8 letters and digits, "Ab12cd34" for song 1. */
export function shareCodeFor(id: number): string {
  if (id === 1) return 'Ab12cd34';
  let state = (id * 2654435761) >>> 0;
  let code = '';
  for (let i = 0; i < 8; i++) {
    state = (state * 1103515245 + 12345) >>> 0;
    code += shareAlphabet[(state >>> 16) % shareAlphabet.length] ?? 'x';
  }
  return code;
}

/** "YYYY-MM-DD HH:mm:ss" in China time, as the server writes its times. */
export function serverTime(ms: number): string {
  return new Date(ms + 8 * 3_600_000).toISOString().slice(0, 19).replace('T', ' ');
}

export function styleName(styleId: number): string {
  return seedStyles.find((s) => s.id === styleId)?.name ?? '';
}

export function audioUrlFor(seed: number, seconds: number): string {
  return `/media/audio/${seed}-${seconds}.wav`;
}

export function coverUrlFor(key: number | string): string {
  return `/media/covers/${key}.svg`;
}

const lyricThemes: readonly (readonly string[])[] = [
  [
    '[Verse]',
    '清晨的光落在窗台',
    '咖啡的香气慢慢散开',
    '[Chorus]',
    '我想把今天写成一首歌',
    '唱给风听也唱给你听',
    '[Verse]',
    '街角的花店刚刚开门',
    '有人笑着说早安',
    '[Chorus]',
    '我想把今天写成一首歌',
    '唱给风听也唱给你听',
    '[Outro]',
    '啦啦啦 一直唱下去',
  ],
  [
    '[主歌]',
    '夜色把城市轻轻包裹',
    '霓虹在雨里闪烁',
    '末班车驶过空荡的街',
    '[副歌]',
    '别怕黑 别怕远',
    '星星会替我照亮你的脸',
    '[主歌]',
    '耳机里循环着旧歌',
    '心事在车窗上写着',
    '[副歌]',
    '别怕黑 别怕远',
    '星星会替我照亮你的脸',
    '[Bridge]',
    '如果明天下雨',
    '我就把伞留给你',
    '[副歌]',
    '别怕黑 别怕远',
    '星星会替我照亮你的脸',
  ],
  [
    '[Intro]',
    '[Verse]',
    '背上吉他去远方',
    '山路弯弯通向海洋',
    '[Pre-Chorus]',
    '风吹过麦田',
    '[Chorus]',
    '我们唱着走过四季',
    '把故事留在日记里',
    '[Verse]',
    '篝火旁的老朋友',
    '举杯说着好久不见',
    '[Chorus]',
    '我们唱着走过四季',
    '把故事留在日记里',
    '[Outro]',
    '远方还在远方',
  ],
  [
    '[Verse]',
    '鼓点敲响心跳加速',
    '舞台灯光照亮前路',
    '[Chorus]',
    '燃烧吧 这一刻不必退缩',
    '大声唱 让世界听见我',
    '[Verse]',
    '汗水落下也不认输',
    '每一步都算数',
    '[Chorus]',
    '燃烧吧 这一刻不必退缩',
    '大声唱 让世界听见我',
  ],
  [
    '[主歌]',
    '青石板上落满桃花',
    '一曲琵琶诉说年华',
    '[副歌]',
    '月下独酌 谁与我同醉',
    '山河万里 不过一念归',
    '[主歌]',
    '烟雨江南 船过小桥',
    '故人已远 笛声渐消',
    '[副歌]',
    '月下独酌 谁与我同醉',
    '山河万里 不过一念归',
    '[尾声]',
    '归去 归去',
  ],
];

/** Plain lyrics with section tags for a theme. */
export function lyricsOfTheme(theme: number): string {
  const lines = lyricThemes[theme % lyricThemes.length] ?? [];
  return lines.join('\n');
}

function stamp(ms: number): string {
  const minutes = Math.floor(ms / 60_000);
  const seconds = Math.floor((ms % 60_000) / 1000);
  const hundredths = Math.floor((ms % 1000) / 10);
  return `[${String(minutes).padStart(2, '0')}:${String(seconds).padStart(2, '0')}.${String(hundredths).padStart(2, '0')}]`;
}

/** The lines of plain lyrics that are sung: neither empty nor a section tag such as "[Verse]". */
export function sungLines(lyrics: string): string[] {
  return lyrics
    .split('\n')
    .map((line) => line.trim())
    .filter((line) => line !== '' && !/^\[[^\]]*\]$/.test(line));
}

/** LRC lyrics spreading the sung lines of plain lyrics between 10% and 90% of the audio. */
export function lrcOf(lyrics: string, seconds: number): string {
  const sung = sungLines(lyrics);
  if (sung.length === 0) return '';
  const start = seconds * 100;
  const span = seconds * 800;
  return sung.map((line, i) => `${stamp(Math.round(start + (span * i) / sung.length))}${line}`).join('\n');
}

const playerTestLyrics = [
  '[Verse]',
  '晨光照进小小的房间',
  '闹钟还在枕边睡眠',
  '[Chorus]',
  '早安 世界',
  '今天也要好好地唱',
  '[Outro]',
  '啦啦 啦啦',
].join('\n');

/** Timed to fit the 24 s of its audio: a new line about every three seconds. */
const playerTestLrc = [
  '[ti:晨光练习曲]',
  '[00:01.50]晨光照进小小的房间',
  '[00:05.00]闹钟还在枕边睡眠',
  '[00:08.50]早安 世界',
  '[00:12.00]今天也要好好地唱',
  '[00:16.00]啦啦 啦啦',
  '[00:20.00]啦啦 啦啦',
].join('\n');

const bilingualLyrics = [
  '[Verse]',
  'The midnight tram is rolling slow',
  'Through streets where only dreamers go',
  '[Chorus]',
  'Hold on, hold on to the light',
  'We will be fine tonight',
].join('\n');

const bilingualLrc = [
  '[00:06.00]The midnight tram is rolling slow',
  '[00:06.00]午夜电车缓缓前行',
  '[00:18.00]Through streets where only dreamers go',
  '[00:18.00]穿过只有追梦人的街道',
  '[00:32.00]Hold on, hold on to the light',
  '[00:32.00]抓紧 抓紧那一束光',
  '[00:44.00]We will be fine tonight',
  '[00:44.00]今夜我们都会安好',
  '[01:00.00]Hold on, hold on to the light',
  '[01:00.00]抓紧 抓紧那一束光',
  '[01:12.00]We will be fine tonight',
  '[01:12.00]今夜我们都会安好',
].join('\n');

type LyricsKind = 'plain' | 'lrc' | 'instrumental';

interface SongSeedRow {
  user: number;
  title: string;
  style: number;
  mood: string;
  seconds: number;
  lyrics: LyricsKind;
  /** The requested length when it differs from the audio's. */
  requested?: number;
  status?: number;
  visibility?: number;
  audit?: number;
  remark?: string;
  /** A private song that was public before keeps its share code. */
  keepsShareCode?: boolean;
  language?: string;
}

// prettier-ignore
const rows: readonly SongSeedRow[] = [
  { user: 2, title: '夜航星', style: 1, mood: 'romantic', seconds: 186, requested: 180, lyrics: 'lrc' },
  { user: 2, title: '海边的风', style: 2, mood: 'healing', seconds: 142, lyrics: 'plain' },
  { user: 3, title: '晨光练习曲', style: 1, mood: 'happy', seconds: 24, lyrics: 'lrc' },
  { user: 3, title: '橘子味的夏天', style: 4, mood: 'happy', seconds: 118, lyrics: 'plain' },
  { user: 4, title: 'Midnight Tram', style: 5, mood: 'missing', seconds: 96, lyrics: 'lrc', language: 'en' },
  { user: 4, title: '山野来信', style: 2, mood: 'missing', seconds: 205, lyrics: 'plain' },
  { user: 5, title: '霓虹旅人', style: 4, mood: 'passion', seconds: 176, requested: 180, lyrics: 'plain' },
  { user: 6, title: '小满', style: 6, mood: 'healing', seconds: 12, lyrics: 'plain' },
  { user: 2, title: '燃烧吧少年', style: 3, mood: 'passion', seconds: 163, lyrics: 'lrc' },
  { user: 3, title: '雨后的青石板', style: 6, mood: 'sad', seconds: 230, lyrics: 'plain' },
  { user: 4, title: '爵士咖啡馆', style: 8, mood: 'healing', seconds: 88, lyrics: 'instrumental' },
  { user: 5, title: '街头韵脚', style: 7, mood: 'passion', seconds: 74, lyrics: 'plain' },
  { user: 6, title: '第一次看雪', style: 1, mood: 'romantic', seconds: 20, lyrics: 'lrc' },
  { user: 2, title: '慢半拍', style: 5, mood: 'romantic', seconds: 152, lyrics: 'plain' },
  { user: 3, title: '毕业那天的操场', style: 2, mood: 'missing', seconds: 240, lyrics: 'lrc' },
  { user: 4, title: '电子心跳', style: 4, mood: 'passion', seconds: 30, lyrics: 'instrumental' },
  { user: 5, title: '江南烟雨', style: 6, mood: 'healing', seconds: 198, lyrics: 'lrc' },
  { user: 6, title: '地铁末班车', style: 7, mood: 'sad', seconds: 65, lyrics: 'plain' },
  { user: 2, title: '蓝调星期一', style: 8, mood: 'sad', seconds: 134, lyrics: 'plain' },
  { user: 3, title: '摇滚不死', style: 3, mood: 'passion', seconds: 181, lyrics: 'plain' },
  { user: 4, title: '城市霓虹', style: 1, mood: 'happy', seconds: 15, lyrics: 'plain' },
  { user: 5, title: '给远方的信', style: 2, mood: 'missing', seconds: 167, lyrics: 'plain' },
  { user: 6, title: '月下独酌', style: 6, mood: 'sad', seconds: 210, lyrics: 'lrc' },
  { user: 2, title: '周末派对', style: 4, mood: 'happy', seconds: 122, lyrics: 'plain', visibility: 0 },
  { user: 3, title: '温柔的晚安', style: 5, mood: 'healing', seconds: 99, lyrics: 'plain' },
  { user: 4, title: '少年说唱', style: 7, mood: 'passion', seconds: 58, lyrics: 'plain' },
  { user: 5, title: '午后萨克斯', style: 8, mood: 'romantic', seconds: 8, lyrics: 'instrumental' },
  { user: 6, title: '风吹麦浪', style: 2, mood: 'healing', seconds: 144, lyrics: 'plain' },
  { user: 2, title: '追光者', style: 1, mood: 'passion', seconds: 201, lyrics: 'plain' },
  { user: 3, title: '废墟上的吉他', style: 3, mood: 'sad', seconds: 173, lyrics: 'plain' },
  { user: 4, title: '星河入梦', style: 6, mood: 'romantic', seconds: 27, lyrics: 'lrc' },
  { user: 5, title: '草稿', style: 4, mood: 'healing', seconds: 45, lyrics: 'plain', visibility: 0 },
  // User 1's works: every state the works page tells apart.
  { user: 1, title: '小星的第一首歌', style: 1, mood: 'happy', seconds: 28, lyrics: 'lrc' },
  { user: 1, title: '写给未来的自己', style: 2, mood: 'missing', seconds: 150, lyrics: 'plain' },
  { user: 1, title: '星空漫步', style: 8, mood: 'healing', seconds: 60, lyrics: 'instrumental' },
  { user: 1, title: '深夜草稿', style: 5, mood: 'sad', seconds: 95, lyrics: 'plain', visibility: 0, audit: 0 },
  { user: 1, title: '撤回的情书', style: 1, mood: 'romantic', seconds: 132, lyrics: 'plain', visibility: 0, keepsShareCode: true },
  { user: 1, title: '等风来', style: 6, mood: 'healing', seconds: 118, lyrics: 'plain', audit: 0 },
  { user: 1, title: '叛逆期', style: 3, mood: 'passion', seconds: 140, lyrics: 'plain', audit: 2, remark: '歌词包含不适宜公开的内容，请修改后重新提交' },
  { user: 1, title: '正在路上', style: 4, mood: 'happy', seconds: 0, requested: 120, lyrics: 'plain', status: 1, visibility: 0, audit: 0 },
  { user: 1, title: '未完成的旋律', style: 7, mood: 'sad', seconds: 0, requested: 60, lyrics: 'plain', status: 3, visibility: 0, audit: 0 },
  { user: 1, title: '追梦日记', style: 1, mood: 'passion', seconds: 200, lyrics: 'lrc' },
  { user: 1, title: '雨天练习', style: 2, mood: 'healing', seconds: 20, lyrics: 'plain', visibility: 0, audit: 0 },
  { user: 1, title: '四分钟的夏天', style: 4, mood: 'happy', seconds: 240, lyrics: 'plain' },
];

function random(seed: number): () => number {
  let state = (seed * 7919) >>> 0 || 1;
  return () => {
    state ^= state << 13;
    state ^= state >>> 17;
    state ^= state << 5;
    return (state >>> 0) / 4294967296;
  };
}

const seedEpochMs = Date.UTC(2026, 0, 5, 2, 0, 0);
const keys = ['C大调', 'G大调', 'A小调', 'E小调', 'D大调', 'F大调'];
const voices = ['female', 'male', 'duet'];
const vocalStyles = ['sweet', 'warm', 'husky', 'powerful'];

function lyricsFor(id: number, row: SongSeedRow): { lyrics: string; lrc: string } {
  if (row.lyrics === 'instrumental') return { lyrics: '', lrc: '' };
  if (id === playerTestSongId) return { lyrics: playerTestLyrics, lrc: playerTestLrc };
  if (id === bilingualSongId) return { lyrics: bilingualLyrics, lrc: bilingualLrc };
  const lyrics = lyricsOfTheme(id);
  const lrc = row.lyrics === 'lrc' && row.seconds > 0 ? lrcOf(lyrics, row.seconds) : '';
  return { lyrics, lrc };
}

/** The seeded catalogue, ids 1..44; deterministic. */
export function seedSongs(): FakeSong[] {
  return rows.map((row, index) => {
    const id = index + 1;
    const next = random(id);
    const status = row.status ?? 2;
    const visibility = row.visibility ?? 1;
    const audit = row.audit ?? 1;
    const done = status === 2;
    const open = done && visibility === 1 && audit === 1;
    const popularity = open ? Math.floor(next() * 900) + 20 : 0;
    const createdMs = seedEpochMs + id * 29 * 3_600_000 + Math.floor(next() * 3_600_000);
    const { lyrics, lrc } = lyricsFor(id, row);
    const requested = row.requested ?? row.seconds;
    const hasShareCode = open || row.keepsShareCode === true || (done && visibility === 1);
    return {
      id,
      user_id: row.user,
      title: row.title,
      prompt: `一首${styleName(row.style)}风格的歌，关于${row.title}`,
      style_id: row.style,
      mood: row.mood,
      language: row.language ?? 'zh',
      duration: requested,
      audio_duration: done ? row.seconds : 0,
      bpm: done ? 70 + Math.floor(next() * 70) : null,
      key_scale: done ? (keys[id % keys.length] ?? null) : null,
      time_signature: done ? '4/4' : null,
      instrumental: row.lyrics === 'instrumental',
      vocal_gender: row.lyrics === 'instrumental' ? '' : (voices[id % voices.length] ?? 'female'),
      vocal_style: row.lyrics === 'instrumental' ? '' : (vocalStyles[id % vocalStyles.length] ?? 'warm'),
      lyrics,
      lyrics_source: lyrics === '' ? 0 : id % 3 === 0 ? 1 : 2,
      lyrics_lrc: lrc,
      summary: done ? `${styleName(row.style)}小品，${row.title}。` : '',
      audio_url: done ? audioUrlFor(id, row.seconds) : '',
      cover_url: status === 3 ? '' : coverUrlFor(id),
      cover_status: status === 3 ? 0 : 2,
      status,
      visibility,
      audit_status: audit,
      audit_remark: row.remark ?? '',
      share_code: hasShareCode ? shareCodeFor(id) : '',
      play_count: popularity * 7 + (done ? Math.floor(next() * 40) : 0),
      like_count: popularity,
      favorite_count: Math.floor(popularity / 3),
      comment_count: Math.floor(popularity / 12),
      share_count: Math.floor(popularity / 20),
      created_ms: createdMs,
      create_time: serverTime(createdMs),
      published_at: open || row.keepsShareCode === true ? serverTime(createdMs + 600_000) : '',
    };
  });
}

/** Who favourited and liked what at the start: [user id, song ids newest first]. */
export const seedFavorites: readonly (readonly [number, readonly number[]])[] = [
  [1, [3, 1, 5, 9, 15, 17, 23, 13, 2, 7, 19, 26, 30]],
  [2, [3, 6, 34]],
  [3, [1, 42]],
];

export const seedLikes: readonly (readonly [number, readonly number[]])[] = [
  // User 1's likes fill three pages of 12; the own private work 43 among them still opens.
  [
    1,
    [1, 2, 3, 4, 5, 7, 9, 10, 12, 14, 21, 6, 8, 11, 13, 15, 16, 17, 18, 19, 20, 22, 23, 25, 26, 27, 28, 43],
  ],
  [2, [34, 42, 44]],
  [3, [6, 8, 11, 34]],
  [4, [1, 33]],
];
