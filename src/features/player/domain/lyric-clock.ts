import { roundHalfAwayFromZero, wholeMs } from './lyrics-time';

/** A drift beyond this, either way, moves the anchor to the reported position. */
const SNAP_THRESHOLD_MS = 260;
/** A drift within this is noise; a player behind the prediction by more moves the anchor at once. */
const TOLERANCE_MS = 40;
/** The share of a moderate forward drift that is applied per report. */
const CORRECTION_FACTOR = 0.35;

/**
 * Predicts the playback position on every frame from the player's coarse position reports: an
 * anchor (a position and the time source's reading when it held) plus the time passed while
 * playing. Reports that drift a little are ignored, a moderate lead of the player is corrected in
 * part (so the highlight does not jump), and a large drift or a player that fell behind re-anchors.
 *
 * Times are whole milliseconds; `now` is any monotonic millisecond clock the owner chooses.
 */
export class LyricClock {
  readonly snapThresholdMs = SNAP_THRESHOLD_MS;
  readonly toleranceMs = TOLERANCE_MS;
  readonly correctionFactor = CORRECTION_FACTOR;
  anchorPositionMs: number | null = null;
  anchorTimeMs: number | null = null;
  isPlaying = false;

  get hasAnchor(): boolean {
    return this.anchorPositionMs !== null && this.anchorTimeMs !== null;
  }

  sync(position: number, force: boolean, now: number, playing: boolean): void {
    this.isPlaying = playing;
    const p = Math.max(0, wholeMs(position));
    const n = wholeMs(now);
    if (this.anchorPositionMs === null || this.anchorTimeMs === null || force || !playing) {
      this.#anchor(p, n);
      return;
    }
    const elapsed = n - this.anchorTimeMs;
    const predicted = this.anchorPositionMs + (elapsed > 0 ? elapsed : 0);
    const drift = p - predicted;
    if (Math.abs(drift) > this.snapThresholdMs || drift < -this.toleranceMs) {
      this.#anchor(p, n);
    } else if (Math.abs(drift) > this.toleranceMs) {
      this.#anchor(predicted + roundHalfAwayFromZero(this.correctionFactor * drift), n);
    }
  }

  positionAt(now: number): number {
    const anchor = this.anchorPositionMs;
    if (anchor === null) return 0;
    if (!this.isPlaying || this.anchorTimeMs === null) return anchor;
    const elapsed = wholeMs(now) - this.anchorTimeMs;
    return elapsed > 0 ? anchor + elapsed : anchor;
  }

  reset(): void {
    this.anchorPositionMs = null;
    this.anchorTimeMs = null;
    this.isPlaying = false;
  }

  #anchor(positionMs: number, timeMs: number): void {
    this.anchorPositionMs = positionMs;
    this.anchorTimeMs = timeMs;
  }
}
