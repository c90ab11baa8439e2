import { countGraphemes, splitGraphemes } from '@/core/utils';

/** The text an edit leaves in a capped field, and where the caret goes when the edit was cut. */
export interface CappedEdit {
  readonly value: string;
  /** The caret after the kept part of the insertion; null when the edit went through whole. */
  readonly caret: number | null;
}

function isHighSurrogate(code: number): boolean {
  return code >= 0xd800 && code <= 0xdbff;
}

function isLowSurrogate(code: number): boolean {
  return code >= 0xdc00 && code <= 0xdfff;
}

/**
 * Applies a cap of `max` visible characters to the edit from `previous` to `next`. An edit that
 * fits, or that does not make the text longer, goes through whole, so a longer text put in from
 * outside is never cut: it can only shrink. An insertion that would pass the cap keeps as much of
 * itself as fits, and the text around it stays. A cap below 1 caps nothing.
 */
export function capTextEdit(previous: string, next: string, max: number): CappedEdit {
  if (max < 1) return { value: next, caret: null };
  const nextCount = countGraphemes(next);
  if (nextCount <= max || nextCount <= countGraphemes(previous)) return { value: next, caret: null };

  const limit = Math.min(previous.length, next.length);
  let head = 0;
  while (head < limit && previous.charCodeAt(head) === next.charCodeAt(head)) head += 1;
  let tail = 0;
  while (
    tail < limit - head &&
    previous.charCodeAt(previous.length - 1 - tail) === next.charCodeAt(next.length - 1 - tail)
  ) {
    tail += 1;
  }
  // Never split a surrogate pair between the kept text and the insertion.
  if (head > 0 && isHighSurrogate(next.charCodeAt(head - 1))) head -= 1;
  if (tail > 0 && isLowSurrogate(next.charCodeAt(next.length - tail))) tail -= 1;

  const before = next.slice(0, head);
  const after = next.slice(next.length - tail);
  const inserted = next.slice(head, next.length - tail);
  const room = Math.max(0, max - countGraphemes(before + after));
  const kept = splitGraphemes(inserted).slice(0, room).join('');
  const value = before + kept + after;
  // Characters that join across the edges could still pass the cap: then the edit is refused.
  if (countGraphemes(value) > Math.max(max, countGraphemes(previous))) {
    return { value: previous, caret: before.length };
  }
  return { value, caret: before.length + kept.length };
}
