/*
 * Checks how the lyric clock turns position reports into an anchor and predicts from it. Most
 * cases start from a playing clock with a known anchor, send one more report or take a reading,
 * and compare the anchor or the predicted position. Time readings are passed in as plain numbers,
 * so no timer is involved.
 */
import { describe, expect, it } from 'vitest';
import { LyricClock } from './lyric-clock';

/**
 * A playing clock whose first report is forced; a negative position is still clamped to 0 by
 * `sync`.
 */
function anchoredAt(positionMs: number, timeMs: number): LyricClock {
  const clock = new LyricClock();
  clock.sync(positionMs, true, timeMs, true);
  return clock;
}

describe('LyricClock', () => {
  // Anchor (10000, 5000), playing; a report at 6000, where 11000 is predicted.
  it.each([
    { reported: 11030, anchor: [10000, 5000], at6000: 11000 },
    { reported: 11100, anchor: [11035, 6000], at6000: 11035 },
    { reported: 11050, anchor: [11018, 6000], at6000: 11018 },
    { reported: 11300, anchor: [11300, 6000], at6000: 11300 },
    { reported: 10950, anchor: [10950, 6000], at6000: 10950 },
    { reported: 10970, anchor: [10000, 5000], at6000: 11000 },
    // The edges of the bands: 40 ignored, 41 corrected by 14, 260 by 91, 261 and -41 re-anchor.
    { reported: 11040, anchor: [10000, 5000], at6000: 11000 },
    { reported: 11041, anchor: [11014, 6000], at6000: 11014 },
    { reported: 11260, anchor: [11091, 6000], at6000: 11091 },
    { reported: 11261, anchor: [11261, 6000], at6000: 11261 },
    { reported: 10960, anchor: [10000, 5000], at6000: 11000 },
    { reported: 10959, anchor: [10959, 6000], at6000: 10959 },
  ])('a report of $reported gives the anchor $anchor', ({ reported, anchor, at6000 }) => {
    // At 6000 the prediction is 10000 + (6000 - 5000) = 11000. A report of 11100 leads by 100, and
    // 0.35 × 100 = 35 of that is applied, so the anchor becomes 11035.
    const clock = anchoredAt(10000, 5000);
    clock.sync(reported, false, 6000, true);
    expect([clock.anchorPositionMs, clock.anchorTimeMs]).toEqual(anchor);
    expect(clock.positionAt(6000)).toBe(at6000);
  });

  it('is at zero before any report, whatever the time', () => {
    const clock = new LyricClock();
    expect(clock.positionAt(0)).toBe(0);
    expect(clock.positionAt(123_456)).toBe(0);
  });

  it('anchors a negative report at 0 and runs on from there while playing', () => {
    const clock = anchoredAt(-500, 1000);
    expect(clock.anchorPositionMs).toBe(0);
    expect(clock.positionAt(1250)).toBe(250);
  });

  it('re-anchors on every report while paused and then stands still', () => {
    const clock = anchoredAt(10000, 5000);
    // With `playing` false the size of the drift does not matter: the report is taken as it is,
    // though the running clock would have predicted 14000.
    clock.sync(10010, false, 9000, false);
    expect([clock.anchorPositionMs, clock.anchorTimeMs]).toEqual([10010, 9000]);
    expect(clock.positionAt(20_000)).toBe(10010);
  });

  it('a forced report re-anchors even within the tolerance', () => {
    const clock = anchoredAt(10000, 5000);
    // The drift is 11010 - 11000 = 10, which an unforced report would have ignored.
    clock.sync(11010, true, 6000, true);
    expect([clock.anchorPositionMs, clock.anchorTimeMs]).toEqual([11010, 6000]);
  });

  it('adds no negative elapsed time for a reading before the anchor', () => {
    const clock = anchoredAt(10000, 5000);
    // The elapsed time would be -1000; it counts as 0, so the position does not fall behind the
    // anchor.
    expect(clock.positionAt(4000)).toBe(10000);
    // A report at an earlier reading predicts the anchor itself: 10030 is within the tolerance.
    clock.sync(10030, false, 4000, true);
    expect(clock.anchorPositionMs).toBe(10000);
  });

  it('forgets the anchor on reset', () => {
    const clock = anchoredAt(10000, 5000);
    clock.reset();
    expect(clock.hasAnchor).toBe(false);
    expect(clock.isPlaying).toBe(false);
    // Back to the answer of a clock that has had no report, rather than the old 10000.
    expect(clock.positionAt(9000)).toBe(0);
  });
});
