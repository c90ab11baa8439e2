/*
 * Draws the logo as an inline SVG on a 64-unit square, scaled to `size` and named for screen
 * readers by its label.
 */
import { useId } from 'react';
import { appColors } from '@/core/theme';

/** The app's mark: a small bird over a note head, in the accent gradient. */
export function LogoMark({ size }: { readonly size: number }) {
  // Each instance needs its own id: `url(#…)` is looked up across the page, so marks with the same
  // id would all depend on one definition.
  const gradient = useId();
  return (
    <svg width={size} height={size} viewBox="0 0 64 64" role="img" aria-label="沐雀音乐">
      <defs>
        <linearGradient id={gradient} x1="0" y1="0" x2="1" y2="1">
          <stop offset="0%" stopColor={appColors.accent} />
          <stop offset="100%" stopColor={appColors.second} />
        </linearGradient>
      </defs>
      <path
        fill={`url(#${gradient})`}
        d="M40 8c6 0 12 4 14 10l-6 1c-1-3-4-5-8-5v26a10 10 0 1 1-6-9V10c2-1 4-2 6-2z"
      />
      <path
        fill={appColors.text}
        fillOpacity={0.9}
        d="M10 30c6-8 16-10 24-6-6 1-11 4-14 9 4-2 9-2 14 0-8 2-16 2-24-3z"
      />
    </svg>
  );
}
