/** Gives the page's slider a 200-px track and pointer capture, which jsdom lacks; returns its root. */
export function layOutSlider(): HTMLElement {
  const root = document.querySelector<HTMLElement>('.MuiSlider-root');
  if (!root) throw new Error('no slider on the page');
  root.hasPointerCapture = () => false;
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
