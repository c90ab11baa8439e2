import Box from '@mui/material/Box';
import { useLayoutEffect, useRef, useState, type ReactNode } from 'react';

/** The widest a card may be; the grid takes as many columns as that allows. */
const maxCardWidth = 220;
export const songGridSpacing = 12;

/** Columns for a width when no card may be wider than `maxCardWidth`. */
export function songGridColumns(width: number): number {
  return Math.max(1, Math.ceil((width + songGridSpacing) / (maxCardWidth + songGridSpacing)));
}

/** The square's grid: cards at most 220 px across, width to height 0.7. */
export function SongGrid({ children, label }: { readonly children: ReactNode; readonly label?: string }) {
  const ref = useRef<HTMLDivElement>(null);
  const [columns, setColumns] = useState(2);
  useLayoutEffect(() => {
    const element = ref.current;
    if (!element) return;
    const measure = () => {
      // A hidden tab measures 0: keep the columns it had.
      if (element.clientWidth > 0) setColumns(songGridColumns(element.clientWidth));
    };
    measure();
    if (typeof ResizeObserver !== 'function') return;
    const observer = new ResizeObserver(measure);
    observer.observe(element);
    return () => observer.disconnect();
  }, []);
  return (
    <Box
      ref={ref}
      role="list"
      aria-label={label}
      sx={{
        display: 'grid',
        gridTemplateColumns: `repeat(${columns}, minmax(0, 1fr))`,
        gap: `${songGridSpacing}px`,
        '& > *': { aspectRatio: '0.7' },
      }}
    >
      {children}
    </Box>
  );
}
