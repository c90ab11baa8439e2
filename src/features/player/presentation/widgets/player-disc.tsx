import Box from '@mui/material/Box';
import { keyframes } from '@mui/material/styles';
import type { ReactElement } from 'react';
import { appColors } from '@/core/theme';
import { CoverImage } from '@/core/widgets';

/** One turn of the disc. */
export const discTurnSeconds = 24;
const discSize = 220;

const turn = keyframes`
  from { transform: rotate(0turn); }
  to { transform: rotate(1turn); }
`;

export interface PlayerDiscProps {
  coverUrl: string;
  /** Turning while playing; when paused the disc keeps its angle and later goes on from there. */
  spinning: boolean;
}

/** The record with the cover on it, turning once every 24 seconds while the song plays. */
export function PlayerDisc({ coverUrl, spinning }: PlayerDiscProps): ReactElement {
  return (
    <Box
      data-testid="player-disc"
      data-spinning={spinning}
      sx={{
        width: discSize,
        height: discSize,
        flex: 'none',
        position: 'relative',
        borderRadius: '50%',
        boxShadow: '0 16px 40px rgba(0, 0, 0, 0.55)',
        animation: `${turn} ${discTurnSeconds}s linear infinite`,
        animationPlayState: spinning ? 'running' : 'paused',
      }}
    >
      <CoverImage url={coverUrl} radius={discSize / 2} />
      <Box
        sx={{
          position: 'absolute',
          top: '50%',
          left: '50%',
          width: 18,
          height: 18,
          transform: 'translate(-50%, -50%)',
          borderRadius: '50%',
          bgcolor: appColors.ground,
          border: '2px solid rgba(255, 255, 255, 0.16)',
        }}
      />
    </Box>
  );
}
