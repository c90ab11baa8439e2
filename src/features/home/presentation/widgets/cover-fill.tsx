import Box from '@mui/material/Box';
import MusicNoteRounded from '@mui/icons-material/MusicNoteRounded';
import { memo, type ReactElement } from 'react';
import { CoverImage } from '@/core/widgets';

/** The page's background colour, which the scrim fades into. */
export const homeGround = '#07070B';

const scrim =
  'linear-gradient(to bottom, rgba(7, 7, 11, 0.72) 0%, rgba(7, 7, 11, 0.18) 20%, rgba(7, 7, 11, 0.55) 58%, rgba(7, 7, 11, 0.96) 100%)';

/** The cover over the whole page, or a diagonal gradient without one, under a darkening scrim. */
export const CoverFill = memo(function CoverFill({ coverUrl }: { coverUrl: string }): ReactElement {
  return (
    <Box data-testid="cover-fill" sx={{ position: 'absolute', inset: 0, overflow: 'hidden' }}>
      {coverUrl !== '' ? (
        <CoverImage url={coverUrl} fit="cover" radius={0} fallbackIcon={MusicNoteRounded} />
      ) : (
        <Box
          data-testid="cover-gradient"
          sx={{
            position: 'absolute',
            inset: 0,
            background: 'linear-gradient(135deg, #2B1D3A 0%, #0A0A0F 100%)',
          }}
        />
      )}
      <Box sx={{ position: 'absolute', inset: 0, background: scrim }} />
    </Box>
  );
});
