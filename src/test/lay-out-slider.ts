/** Gives the page's seek slider a 200-px track, which jsdom does not lay out; returns its root. */
export function layOutSlider(): HTMLElement {
  const root = document.querySelector<HTMLElement>('[data-testid="seek-slider"]');
  if (!root) throw new Error('no slider on the page');
  root.getBoundingClientRect = () => ({
    left: 0,
    width: 200,
    top: 0,
    height: 20,
    right: 200,
    bottom: 20,
    x: 0,
    y: 0,
    toJSON: () => ({}),
  });
  return root;
}
