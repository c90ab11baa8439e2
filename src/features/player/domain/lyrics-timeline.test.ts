/*
 * Checks the lyrics timeline from text to answer: plain or LRC text goes in, and the tests compare
 * the resulting lines, entry times, active line and phase label. Worked examples with exact
 * milliseconds fix the layout of single-pass, structured and LRC songs, including the empty and
 * very short cases. Property tests at the end then compare the binary search with a plain scan
 * over generated songs, and check that nothing changes before the announced next change. Timelines
 * are frozen once built, so a describe block can build one and share it between its tests.
 */
import fc from 'fast-check';
import { describe, expect, it } from 'vitest';
import { LyricsTimeline } from './lyrics-timeline';

type Span = [lineIndex: number, start: number, end: number, reprise?: boolean];

/** The entries as [lineIndex, start, end] (and reprise when asked), for compact expectations. */
function spans(timeline: LyricsTimeline, withReprise = false): Span[] {
  // Order is kept as it stands in `timed`, so the expectations also check the sorting.
  return timeline.timed.map((e) =>
    withReprise ? [e.lineIndex, e.start, e.end, e.reprise] : [e.lineIndex, e.start, e.end],
  );
}

/**
 * Two lines under each of four tags: indexes 0 to 3 are verse and chorus, 4 to 7 bridge and outro.
 * Eight lines are just enough for the structured layout.
 */
const eightTagged = [
  '[Verse]',
  '春风吹过山岗，',
  '我在等你回来。',
  '[Chorus]',
  '唱吧唱吧',
  '一起唱到天亮！',
  '[Bridge]',
  '听见了吗',
  '心跳的声音',
  '[Outro]',
  '再见',
  '晚安。',
].join('\n');

describe('LyricsTimeline.parse: single pass', () => {
  const timeline = LyricsTimeline.parse('[Verse]\n你好世界\n我们一起唱歌吧。\n[Chorus]\nhello world', 60_000);

  // Units leave out punctuation, so the second line counts 7. The sung part runs from 4800 (8% of
  // the song) to 57 000 (95%), and each entry starts where the one before it ends.
  it('estimates the worked 60 s example', () => {
    expect(timeline.lines.map((l) => [l.text, l.section, l.units])).toEqual([
      ['你好世界', 'verse', 4],
      ['我们一起唱歌吧。', 'verse', 7],
      ['hello world', 'chorus', 3],
    ]);
    expect(spans(timeline)).toEqual([
      [0, 4800, 19347],
      [1, 19347, 44692],
      [2, 44692, 57000],
    ]);
    expect([timeline.introEnd, timeline.lyricsEnd, timeline.lineCount, timeline.isEmpty]).toEqual([
      4800,
      57000,
      3,
      false,
    ]);
  });

  it.each([
    // A line lights up 60 ms early while the label still reads the intro.
    [4739, -1, '前奏'],
    [4740, 0, '前奏'],
    [4800, 0, null],
    [19287, 1, null],
    [56939, 2, null],
    // The last entry ends at lyricsEnd: 60 ms before it the line is already over.
    [56940, -1, '间奏'],
    [56999, -1, '间奏'],
    [57000, -1, '尾奏'],
    [59999, -1, '尾奏'],
    [-500, -1, '前奏'],
  ] as const)('at %i ms the active line is %i and the label %s', (position, index, label) => {
    expect(timeline.activeIndexAt(position)).toBe(index);
    expect(timeline.phaseLabelAt(position, false)).toBe(label);
    // The instrumental flag suppresses the label at the same positions, whatever the timing says.
    expect(timeline.phaseLabelAt(position, true)).toBeNull();
  });

  // The 52 200 ms between intro end and lyrics end are shared by weight: 52 200 × 1260 / 2560 is
  // about 25 692, so the first line ends at 4800 + 25 692 = 30 492.
  it('keeps "intro" tagged lines at their own rate', () => {
    // 4 × 245 + 280 = 1260 against 4 × 255 + 280 = 1300 for the verse line.
    expect(spans(LyricsTimeline.parse('[Intro]\n你好世界\n[Verse]\n你好世界', 60_000))).toEqual([
      [0, 4800, 30492],
      [1, 30492, 57000],
    ]);
  });

  // With one line the weight cancels out, so the entry fills the whole sung span.
  it('runs a single untagged line from the intro end to the lyrics end', () => {
    const single = LyricsTimeline.parse('就这一句', 60_000);
    expect(single.lines[0]?.section).toBe('other');
    expect(spans(single)).toEqual([[0, 4800, 57000]]);
  });

  // The rows fit an intro of 8% of the song, held between 3500 and 16 000 ms, and lyrics ending at
  // 95%. For 30 000 ms, 8% would be 2400, so the lower bound of 3500 applies; for 300 000 ms, 24
  // 000 is cut to 16 000.
  it.each([
    [30_000, 3500, 28500],
    [60_000, 4800, 57000],
    [120_000, 9600, 114000],
    [200_000, 16000, 190000],
    [300_000, 16000, 285000],
    // The lyrics end stays at least 1 s after the intro in a very short song.
    [4000, 3500, 4500],
  ])('in a %i ms song the intro ends at %i and the lyrics at %i', (d, intro, end) => {
    const timeline = LyricsTimeline.parse('一句\n两句', d);
    expect([timeline.introEnd, timeline.lyricsEnd]).toEqual([intro, end]);
  });
});

describe('LyricsTimeline.parse: structured layout', () => {
  const timeline = LyricsTimeline.parse(eightTagged, 200_000);

  it('lays out the worked 200 s example with its reprise', () => {
    expect(spans(timeline, true)).toEqual([
      [0, 16000, 30704, false],
      [1, 30704, 47497, false],
      [2, 47497, 57857, false],
      [3, 57857, 73898, false],
      [4, 73898, 83590, false],
      [5, 83590, 95120, false],
      [6, 95120, 104310, false],
      [7, 104310, 113500, false],
      [0, 116000, 127175, true],
      [1, 127175, 139937, true],
      [2, 139937, 147810, true],
      [3, 147810, 160000, true],
      [4, 164000, 170363, true],
      [5, 170363, 177933, true],
      [6, 177933, 183967, true],
      [7, 183967, 190000, true],
    ]);
    expect([timeline.introEnd, timeline.lyricsEnd, timeline.lineCount]).toEqual([16000, 190000, 8]);
  });

  it.each([
    [150_000, 3, null],
    [114_000, -1, '间奏'],
    [161_000, -1, '间奏'],
    [195_000, -1, '尾奏'],
    [10_000, -1, '前奏'],
    [20_000, 0, null],
    [120_000, 0, null],
  ] as const)('at %i ms the active line is %i and the label %s', (position, index, label) => {
    expect(timeline.activeIndexAt(position)).toBe(index);
    expect(timeline.phaseLabelAt(position, false)).toBe(label);
  });

  // The windows scale with the song: the reprise starts at 58%, ends at 80%, and the closing group
  // starts at 82%. The first pass stops a fixed 2500 ms before the reprise, for example 116 000 -
  // 2500 = 113 500.
  it.each([
    // d, first pass end (P), reprise start (m), its end (q), closing start (r), lyrics end
    [120_000, 67100, 69600, 96000, 98400, 114000],
    [200_000, 113500, 116000, 160000, 164000, 190000],
    [300_000, 171500, 174000, 240000, 246000, 285000],
  ])('in a %i ms song the windows are P %i, m %i, q %i, r %i, end %i', (d, p, m, q, r, end) => {
    // The positions 3 and 4 used below rely on the sample's split: four reprised lines before the
    // closing group and four in it.
    const t = LyricsTimeline.parse(eightTagged, d).timed;
    const firstPass = t.filter((e) => !e.reprise);
    const reprise = t.filter((e) => e.reprise);
    expect([
      firstPass.at(-1)?.end,
      reprise[0]?.start,
      reprise[3]?.end,
      reprise[4]?.start,
      reprise.at(-1)?.end,
    ]).toEqual([p, m, q, r, end]);
  });

  // The first row is the smallest song that qualifies. The next two each miss one condition, by a
  // single millisecond or a single line, and the last shows that many lines in a long song do not
  // help without tags.
  it.each([
    ['eight lines with a bridge at 120000 ms', eightTagged, 120_000, true],
    ['eight lines with a bridge at 119999 ms', eightTagged, 119_999, false],
    ['seven lines with a bridge at 300000 ms', eightTagged.replace('\n晚安。', ''), 300_000, false],
    [
      'twenty untagged lines at 300000 ms',
      Array.from({ length: 20 }, (_, i) => `第${i}句`).join('\n'),
      300_000,
      false,
    ],
  ])('%s: structured %s', (_, lyrics, d, structured) => {
    // A reprised entry is the visible sign of the structured layout; a single pass has none.
    expect(LyricsTimeline.parse(lyrics, d).timed.some((e) => e.reprise)).toBe(structured);
  });

  it('sends untagged lines that fall in the late part of the song to the closing group', () => {
    // Eight lines, only the last two tagged: lines 4 and 5 resolve to "bridge" by position.
    const lyrics = ['一', '二', '三', '四', '五', '六', '[Outro]', '七', '八'].join('\n');
    const reprise = LyricsTimeline.parse(lyrics, 200_000).timed.filter((e) => e.reprise);
    // 164 000 is where the closing group starts in a 200 000 ms song, so the flag tells which of
    // the two groups a line landed in.
    expect(reprise.map((e) => [e.lineIndex, e.start >= 164_000])).toEqual([
      [0, false],
      [1, false],
      [2, false],
      [3, false],
      [4, true],
      [5, true],
      [6, true],
      [7, true],
    ]);
  });
});

describe('LyricsTimeline.parse: reading plain lyrics', () => {
  // Each expected line is [text, section, units]. Words weigh 1.6 and the sum is rounded: three
  // words give 4.8, so 5, and two characters with one word give 3.6, so 4. Lines of mere symbols
  // that survive still count 1. A stamp in plain lyrics acts as an unknown tag, which is why it
  // turns the chorus line after it into 'other'.
  it.each([
    ['section tag on its own line', '[副歌]\n唱吧', [['唱吧', 'chorus', 2]]],
    ['tag in front of the text', '[Pre-Chorus] 就要来了', [['就要来了', 'chorus', 4]]],
    ['the last of several tags decides', '[Verse][结尾]再见', [['再见', 'outro', 2]]],
    ['LRC stamps in plain lyrics are tags', '[Chorus]\n[00:12.34]你好', [['你好', 'other', 2]]],
    [
      'instrumental notes are removed',
      '你好（间奏）\n( Instrumental )\n(MUSIC)\n（伴奏）世界',
      [
        ['你好', 'other', 2],
        ['世界', 'other', 2],
      ],
    ],
    [
      'credit lines are skipped',
      '作词：某人\nMusic : 某人\nlyrics:x\n作词人很好',
      [['作词人很好', 'other', 5]],
    ],
    [
      'dash and dot lines are skipped, other punctuation stays',
      '———\n…… 。\n- - -\n·\n~~~\n！！',
      [
        ['~~~', 'other', 1],
        ['！！', 'other', 1],
      ],
    ],
    [
      'units count syllables and 1.6 per word',
      'hello world\nI love you\n你好 world\nこんにちは\n사랑해 2024',
      [
        ['hello world', 'other', 3],
        ['I love you', 'other', 5],
        ['你好 world', 'other', 4],
        ['こんにちは', 'other', 5],
        ['사랑해 2024', 'other', 5],
      ],
    ],
    [
      'every line break form',
      '一\r\n二\r三\n四',
      [
        ['一', 'other', 1],
        ['二', 'other', 1],
        ['三', 'other', 1],
        ['四', 'other', 1],
      ],
    ],
    [
      'trims Unicode white space and the byte-order mark',
      '\uFEFF\u3000你好\u0085\n\u0085\u00A0\u2028',
      [['你好', 'other', 2]],
    ],
  ])('%s', (_, lyrics, expected) => {
    const lines = LyricsTimeline.parse(lyrics, 60_000).lines;
    // Comparing the complete list also catches a line that should have been skipped, not only
    // wrong text.
    expect(lines.map((l) => [l.text, l.section, l.units])).toEqual(expected);
  });

  // Two separate reasons lead here: no line survives the parsing, or the duration is not positive
  // once it is made whole, as NaN becomes 0.
  it.each([
    ['empty lyrics', '', 60_000],
    ['only tags, credits, notes and dashes', '[Verse]\n作曲：某人\n（纯音乐）\n———\n\u0085\n[Outro]', 60_000],
    ['a duration of zero', '你好世界', 0],
    ['a negative duration', '你好世界', -1],
    ['an unknown duration', '你好世界', Number.NaN],
  ])('%s gives the empty timeline', (_, lyrics, d) => {
    const timeline = LyricsTimeline.parse(lyrics, d);
    // Identity, not equality: `parse` hands back the one shared instance, so callers can compare
    // by reference.
    expect(timeline).toBe(LyricsTimeline.empty);
    for (const position of [-100, 0, 1000, 30_000, 1e9]) {
      expect(timeline.activeIndexAt(position)).toBe(-1);
      expect(timeline.phaseLabelAt(position, false)).toBeNull();
    }
  });

  // The intro lasts at least 3500 ms, which leaves no room for singing. `isEmpty` looks at lines
  // and not entries, so it stays false while no line lights up and no label shows.
  it('gives a song of 3.5 s or less its lines but no entries', () => {
    const timeline = LyricsTimeline.parse('你好\n世界', 3500);
    expect([timeline.lineCount, timeline.timed.length, timeline.isEmpty]).toEqual([2, 0, false]);
    expect(timeline.activeIndexAt(3000)).toBe(-1);
    expect(timeline.phaseLabelAt(1000, false)).toBeNull();
  });

  it('truncates fractional durations and positions to whole milliseconds', () => {
    const timeline = LyricsTimeline.parse(
      '[Verse]\n你好世界\n我们一起唱歌吧。\n[Chorus]\nhello world',
      60_000.9,
    );
    expect(timeline.timed[0]?.end).toBe(19347);
    expect(timeline.activeIndexAt(19286.9)).toBe(0);
  });
});

describe('LyricsTimeline.fromLrc', () => {
  // The cue at 12.34 s with text A occurs twice in the source and yields one line, while the same
  // text at 62.5 s is a line of its own. The intro ends at the first stamp and the last entry runs
  // to the end of the song.
  it('times the worked 70 s example', () => {
    const timeline = LyricsTimeline.fromLrc('[00:10]B\n[00:12.34]A\n[01:02.5][00:12.34]A', 70_000);
    expect(timeline.lines.map((l) => [l.text, l.section, l.units])).toEqual([
      ['B', 'lrc', 2],
      ['A', 'lrc', 2],
      ['A', 'lrc', 2],
    ]);
    expect(spans(timeline, true)).toEqual([
      [0, 10000, 12340, false],
      [1, 12340, 62500, false],
      [2, 62500, 70000, false],
    ]);
    expect([timeline.introEnd, timeline.lyricsEnd]).toEqual([10000, 70000]);
    expect(timeline.phaseLabelAt(9000, false)).toBe('前奏');
    expect(timeline.activeIndexAt(9940)).toBe(0);
  });

  // In the first row the cue at exactly 20 000 is dropped, yet its stamp still ends the line
  // before it. Without a duration the end is the last stamp plus 6000: 20 000 + 6000 = 26 000, and
  // 5000 + 6000 = 11 000.
  it.each([
    [
      'a cue at or beyond the duration is dropped',
      '[00:05]一\n[00:20]二\n[00:30]三',
      20_000,
      [[0, 5000, 20000]],
    ],
    [
      'no duration ends the song 6 s after the last stamp',
      '[00:05]一\n[00:20]二',
      0,
      [
        [0, 5000, 20000],
        [1, 20000, 26000],
      ],
    ],
    ['an unknown duration is treated as none', '[00:05]一', Number.NaN, [[0, 5000, 11000]]],
  ])('%s', (_, lrc, d, expected) => {
    expect(spans(LyricsTimeline.fromLrc(lrc, d))).toEqual(expected);
  });

  // The last case differs from the others: a cue is found at 120 000 ms, but it lies beyond the 60
  // 000 ms song, so no entry remains.
  it.each([
    ['no stamps', '你好\n世界'],
    ['metadata only', '[ti:晚风]\n[ar:某人]\n[offset:+200]'],
    ['stamps without text', '[00:01.00]\n[00:02.00]  '],
    ['every cue after the end', '[02:00]太晚了'],
  ])('is empty for %s, so the caller can fall back to plain lyrics', (_, lrc) => {
    expect(LyricsTimeline.fromLrc(lrc, 60_000)).toBe(LyricsTimeline.empty);
  });

  describe('a bilingual file (a line and its translation under one stamp)', () => {
    const lrc = [
      '[ti:晚风]',
      '[00:10.00]晚风吹过',
      '[00:10.00]The evening wind blows',
      '[00:14.50]我在等你',
      '[00:14.50]I am waiting for you',
      '[00:20.00]再见',
    ].join('\r\n');
    const timeline = LyricsTimeline.fromLrc(lrc, 30_000);

    // The file puts the Chinese line first, but the English one gets the lower index: lines under
    // one stamp do not keep their file order. Both have the same start and end, so neither is cut
    // to zero length.
    it('ends both lines of a stamp at the next later stamp', () => {
      expect(timeline.lines.map((l) => l.text)).toEqual([
        'The evening wind blows',
        '晚风吹过',
        'I am waiting for you',
        '我在等你',
        '再见',
      ]);
      expect(spans(timeline)).toEqual([
        [0, 10000, 14500],
        [1, 10000, 14500],
        [2, 14500, 20000],
        [3, 14500, 20000],
        [4, 20000, 30000],
      ]);
    });

    // Of two lines under a stamp only the first is reported, so indexes 1 and 3 do not appear. At
    // 29 940 the look-ahead reaches the song's end at 30 000, which ends the line while the label
    // still reads as a gap.
    it.each([
      [9939, -1, '前奏'],
      [9940, 0, '前奏'],
      [12_000, 0, null],
      [14_440, 2, null],
      [17_000, 2, null],
      [19_939, 2, null],
      [19_940, 4, null],
      [29_000, 4, null],
      [29_940, -1, '间奏'],
      [30_000, -1, '尾奏'],
    ] as const)('at %i ms the active line is %i and the label %s', (position, index, label) => {
      expect(timeline.activeIndexAt(position)).toBe(index);
      expect(timeline.phaseLabelAt(position, false)).toBe(label);
    });
  });

  // There is no later stamp to end these cues, so they run to the end of the song. The intro ends
  // at 0, which means no position from 0 on reads as intro; 59 939 is the last one covered.
  it('shows the first line all song long when every stamp is zero', () => {
    const timeline = LyricsTimeline.fromLrc('[00:00.00]一\n[00:00.00]二\n[00:00.00]三', 60_000);
    expect(spans(timeline)).toEqual([
      [0, 0, 60000],
      [1, 0, 60000],
      [2, 0, 60000],
    ]);
    for (const position of [0, 30_000, 59_939]) {
      expect(timeline.activeIndexAt(position)).toBe(0);
      expect(timeline.phaseLabelAt(position, false)).toBeNull();
    }
  });
});

describe('the look-up', () => {
  /** The line a reader of the entries would pick: the first entry, in order, covering t. */
  function linearActive(timeline: LyricsTimeline, position: number): number {
    const t = position + 60;
    // `find` returns the first match in entry order, which gives the same choice among shared
    // starts as the timeline. Positions here are integers, so nothing needs truncating.
    return timeline.timed.find((e) => t >= e.start && t < e.end)?.lineIndex ?? -1;
  }

  // Few texts and a limited range of stamps, so that repeated texts and cues beyond the song's end
  // can occur.
  const cue = fc.record({
    ms: fc.integer({ min: 0, max: 90_000 }),
    text: fc.constantFrom('一', '二', 'three', 'four'),
  });

  // Writes three fraction digits so that a generated millisecond survives the parsing: 61 005
  // becomes [1:01.005].
  const lrcOf = (cues: readonly { ms: number; text: string }[]) =>
    cues
      .map(
        ({ ms, text }) =>
          `[${Math.floor(ms / 60_000)}:${String(Math.floor(ms / 1000) % 60).padStart(2, '0')}.${String(ms % 1000).padStart(3, '0')}]${text}`,
      )
      .join('\n');

  it('agrees with a scan of the entries for LRC, shared stamps included, which never overlap later ones', () => {
    fc.assert(
      fc.property(
        fc.array(cue, { maxLength: 30 }),
        fc.integer({ min: 0, max: 100_000 }),
        fc.array(fc.integer({ min: -100, max: 110_000 }), { minLength: 1, maxLength: 20 }),
        (cues, d, positions) => {
          const timeline = LyricsTimeline.fromLrc(lrcOf(cues), d);
          const t = timeline.timed;
          t.forEach((e, i) => {
            // Entries that share this start are passed over, since they overlap by design. With no
            // later start the check below compares the end with itself and holds trivially.
            const next = t.find((later, j) => j > i && later.start > e.start);
            expect(e.end).toBeLessThanOrEqual(next?.start ?? e.end);
            expect(e.end).toBeGreaterThan(e.start);
          });
          for (const position of positions)
            expect(timeline.activeIndexAt(position)).toBe(linearActive(timeline, position));
        },
      ),
    );
  });

  // The promise is one-sided: nothing may change before the announced moment, but the answer need
  // not differ once it comes.
  it('names the next moment the line or the label can change, and nothing changes before it', () => {
    fc.assert(
      fc.property(
        fc.array(cue, { maxLength: 30 }),
        fc.integer({ min: 0, max: 100_000 }),
        fc.integer({ min: -100, max: 110_000 }),
        fc.array(fc.double({ min: 0, max: 1, noNaN: true }), { minLength: 1, maxLength: 8 }),
        (cues, d, position, shares) => {
          const timeline = LyricsTimeline.fromLrc(lrcOf(cues), d);
          const answer = (at: number) => [timeline.activeIndexAt(at), timeline.phaseLabelAt(at, false)];
          const next = timeline.nextChangeAfter(position);
          expect(next).toBeGreaterThan(position);
          // Past the last change the answer holds for the rest of the song and beyond.
          const last = Number.isFinite(next) ? next - 1 : position + 200_000;
          for (const share of shares) {
            // A share of 0 samples the position itself and a share of 1 the last millisecond
            // before the change.
            const at = position + Math.floor(share * (last - position));
            expect(answer(at)).toEqual(answer(position));
          }
          // Asking from one millisecond earlier must name the same moment, so no change in between
          // was skipped.
          if (Number.isFinite(next)) expect(timeline.nextChangeAfter(next - 1)).toBe(next);
        },
      ),
    );
  });

  // The mix aims at uneven weights: symbols only, pauses after punctuation, and one very long
  // line. Durations from 1 ms up also give songs too short for entries, and enough lines with
  // late-section tags can give a reprise.
  it('agrees with a scan of the entries for estimated timing', () => {
    const line = fc.constantFrom(
      '[Verse]',
      '[Bridge]',
      '[Outro]',
      '你好世界。',
      'hello there,',
      '！！',
      '唱吧唱吧唱吧唱吧唱吧唱吧唱吧唱吧唱吧唱吧唱吧唱吧唱吧唱吧唱吧唱吧唱吧唱吧',
    );
    fc.assert(
      fc.property(
        fc.array(line, { maxLength: 40 }),
        fc.integer({ min: 1, max: 400_000 }),
        fc.array(fc.integer({ min: -100, max: 410_000 }), { minLength: 1, maxLength: 20 }),
        (lines, d, positions) => {
          const timeline = LyricsTimeline.parse(lines.join('\n'), d);
          for (const position of positions)
            expect(timeline.activeIndexAt(position)).toBe(linearActive(timeline, position));
        },
      ),
    );
  });
});
