import Box from '@mui/material/Box';
import type { SxProps, Theme } from '@mui/material/styles';
import type { ReactNode } from 'react';

export interface PlainButtonProps {
  readonly onClick?: () => void;
  readonly children: ReactNode;
  /** Styles over the reset (one style object or function, not a list). */
  readonly sx?: Exclude<SxProps<Theme>, readonly unknown[]>;
  readonly 'aria-label'?: string;
  readonly 'aria-disabled'?: boolean;
  readonly 'aria-busy'?: boolean;
}

const reset = {
  display: 'inline-flex',
  alignItems: 'center',
  justifyContent: 'center',
  position: 'relative',
  boxSizing: 'border-box',
  m: 0,
  p: 0,
  border: 0,
  borderRadius: 0,
  bgcolor: 'transparent',
  color: 'inherit',
  font: 'inherit',
  textDecoration: 'none',
  cursor: 'pointer',
  userSelect: 'none',
  verticalAlign: 'middle',
  appearance: 'none',
  outline: 0,
  WebkitTapHighlightColor: 'transparent',
  '&:focus-visible': { outline: '2px solid currentColor', outlineOffset: 2 },
  '&:active': { opacity: 0.85 },
} as const;

/**
 * A native button with the browser's look taken away, for the screens of the first bundle (the
 * start-up, sign-in and error views): it carries none of the ripple and button code of the kit.
 */
export function PlainButton({ onClick, children, sx, ...aria }: PlainButtonProps) {
  return (
    <Box component="button" type="button" onClick={onClick} {...aria} sx={[reset, sx ?? false]}>
      {children}
    </Box>
  );
}
