import type { CSSProperties } from 'react';

/** Styles that end a text with an ellipsis after `lines` lines. */
export function lineClamp(lines: number): CSSProperties {
  return {
    display: '-webkit-box',
    WebkitLineClamp: lines,
    // Still the only way line clamping works in every engine.
    // eslint-disable-next-line @typescript-eslint/no-deprecated
    WebkitBoxOrient: 'vertical',
    overflow: 'hidden',
  };
}
