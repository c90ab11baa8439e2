/** The two looks of a lyric row: the line being sung, and the others. */
export interface LyricRowLook {
  readonly activeColor: string;
  readonly inactiveColor: string;
  /** How much larger than the other lines the active one shows. */
  readonly activeScale: number;
}

const CHANGE_MS = 220;

const running = new WeakMap<Element, readonly Animation[]>();

/**
 * Eases the text of `row` into the look it has just taken (the list's style sheet holds both):
 * the scale on the compositor, the colour beside it, over 220 ms. Animations rather than CSS
 * transitions, which would send four DOM events per change through the whole page.
 */
export function easeRowLook(row: Element | null, becameActive: boolean, look: LyricRowLook): void {
  const text = row?.firstElementChild;
  if (!text || typeof text.animate !== 'function') return;
  for (const animation of running.get(text) ?? []) animation.cancel();
  const colors = [look.inactiveColor, look.activeColor];
  const scales = [1, look.activeScale];
  if (!becameActive) {
    colors.reverse();
    scales.reverse();
  }
  const timing: KeyframeAnimationOptions = { duration: CHANGE_MS, easing: 'ease-out' };
  running.set(text, [
    text.animate(
      scales.map((scale) => ({ transform: `scale(${scale})` })),
      timing,
    ),
    text.animate(
      colors.map((color) => ({ color })),
      timing,
    ),
  ]);
}
