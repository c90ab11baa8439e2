import Box from '@mui/material/Box';
import type { ReactNode } from 'react';
import { appColors } from '@/core/theme';

export interface SheetFormProps {
  readonly testId: string;
  readonly onSubmit: () => void;
  /** The space between the rows; none when the rows space themselves. */
  readonly gap?: string;
  readonly children: ReactNode;
}

/** The form of a song's bottom sheet: its rows stretched across the surface. */
export function SheetForm({ testId, onSubmit, gap, children }: SheetFormProps) {
  return (
    <Box
      component="form"
      data-testid={testId}
      onSubmit={(event) => {
        event.preventDefault();
        onSubmit();
      }}
      sx={{
        bgcolor: appColors.surface,
        px: '20px',
        pt: '20px',
        pb: '24px',
        display: 'flex',
        flexDirection: 'column',
        alignItems: 'stretch',
        gap,
      }}
    >
      {children}
    </Box>
  );
}
