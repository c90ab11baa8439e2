import { useLayoutEffect, useState, type RefObject } from 'react';

/**
 * How many columns of tiles at most `maxExtent` wide, `spacing` apart, fill the element's width:
 * the fewest that keep each tile within the limit.
 */
export function useColumnCount(
  ref: RefObject<HTMLElement | null>,
  maxExtent: number,
  spacing: number,
  initial = 2,
): number {
  const [count, setCount] = useState(initial);
  useLayoutEffect(() => {
    const element = ref.current;
    if (!element) return;
    const measure = () => {
      const width = element.clientWidth;
      if (width > 0) setCount(Math.max(1, Math.ceil((width + spacing) / (maxExtent + spacing))));
    };
    measure();
    if (typeof ResizeObserver !== 'function') return;
    const observer = new ResizeObserver(measure);
    observer.observe(element);
    return () => observer.disconnect();
  }, [ref, maxExtent, spacing]);
  return count;
}
