import AppBar from '@mui/material/AppBar';
import Box from '@mui/material/Box';
import Toolbar from '@mui/material/Toolbar';
import Typography from '@mui/material/Typography';
import type { ReactNode } from 'react';
import { appColors } from '@/core/theme';
import { AppBackButton } from '@/core/widgets';
import { MiniPlayer } from '@/features/player';

export interface MessagePageFrameProps {
  readonly title: string;
  /** Under the title, inside the app bar (a tab bar). */
  readonly below?: ReactNode;
  readonly withMiniPlayer?: boolean;
  readonly children: ReactNode;
}

/** A message-centre page: the app bar with its back button and title, the body, and the mini player. */
export function MessagePageFrame({ title, below, withMiniPlayer = true, children }: MessagePageFrameProps) {
  return (
    <Box sx={{ height: '100%', display: 'flex', flexDirection: 'column', bgcolor: appColors.ground }}>
      <AppBar position="static">
        <Toolbar>
          <AppBackButton />
          <Typography component="h1" sx={{ fontSize: 17, fontWeight: 600 }}>
            {title}
          </Typography>
        </Toolbar>
        {below}
      </AppBar>
      <Box sx={{ flex: 1, minHeight: 0, position: 'relative' }}>{children}</Box>
      {withMiniPlayer && (
        <Box sx={{ flex: 'none', pb: 'env(safe-area-inset-bottom)' }}>
          <MiniPlayer />
        </Box>
      )}
    </Box>
  );
}
