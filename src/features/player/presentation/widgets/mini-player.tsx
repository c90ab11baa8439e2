import type { ReactElement } from 'react';

/** The compact player over the bottom bar; hidden while nothing is loaded. */
export function MiniPlayer(): ReactElement | null {
  return null;
}
