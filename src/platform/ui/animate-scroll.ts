/** The ease-out cubic curve: fast at first, settling gently. */
export function easeOutCubic(t: number): number {
  const rest = 1 - t;
  return 1 - rest * rest * rest;
}

/**
 * Animates an element's scroll offset on one axis to `to` over `durationMs` on the ease-out cubic
 * curve, frame by frame. Scroll snapping is held off meanwhile, or the browser would pull the
 * offset back to a snap point at every frame. Returns a cancel; `onEnd` runs once the offset
 * arrived (not after a cancel).
 */
export function animateScroll(
  element: HTMLElement,
  axis: 'top' | 'left',
  to: number,
  durationMs: number,
  onEnd?: () => void,
): () => void {
  const key = axis === 'top' ? 'scrollTop' : 'scrollLeft';
  const from = element[key];
  const snap = element.style.scrollSnapType;
  element.style.scrollSnapType = 'none';
  const start = performance.now();
  let frame = 0;
  let done = false;
  const finish = () => {
    done = true;
    element.style.scrollSnapType = snap;
  };
  const step = (now: number) => {
    const t = durationMs <= 0 ? 1 : Math.min(1, Math.max(0, (now - start) / durationMs));
    element[key] = from + (to - from) * easeOutCubic(t);
    if (t < 1) {
      frame = requestAnimationFrame(step);
      return;
    }
    finish();
    onEnd?.();
  };
  frame = requestAnimationFrame(step);
  return () => {
    if (done) return;
    cancelAnimationFrame(frame);
    finish();
  };
}
