import Box from '@mui/material/Box';
import type { ReactElement } from 'react';
import { CoverImage } from '@/core/widgets';

/** The player's backdrop: the cover enlarged and heavily blurred under a darkening gradient. */
export function PlayerBackground({ coverUrl }: { coverUrl: string }): ReactElement {
  return (
    <Box
      data-testid="player-background"
      aria-hidden
      sx={{ position: 'absolute', inset: 0, overflow: 'hidden' }}
    >
      {/* A CSS blur radius is the Gaussian's standard deviation. */}
      <Box sx={{ position: 'absolute', inset: 0, transform: 'scale(1.25)', filter: 'blur(42px)' }}>
        <CoverImage url={coverUrl} />
      </Box>
      <Box
        sx={{
          position: 'absolute',
          inset: 0,
          background: 'linear-gradient(180deg, #0B0B10AA 0%, #0B0B10DD 50%, #0B0B10FF 100%)',
        }}
      />
    </Box>
  );
}
