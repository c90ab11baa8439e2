/** Rounds to the nearest integer, halves away from zero (`Math.round` sends -0.5 to 0). */
export function roundHalfAwayFromZero(value: number): number {
  return value < 0 ? -Math.round(-value) : Math.round(value);
}

/**
 * A duration or position handed to the engine as whole milliseconds: truncated toward zero, and 0
 * when it is not a finite number (an audio element reports NaN or Infinity before it knows).
 */
export function wholeMs(duration: number): number {
  return Number.isFinite(duration) ? Math.trunc(duration) : 0;
}
