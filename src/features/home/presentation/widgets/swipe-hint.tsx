/*
 * Renders a small static pill with an upward double arrow and a line of text. It has no state,
 * timer or click handler, so when it appears and goes away is up to its parent.
 */
import Box from '@mui/material/Box';
import KeyboardDoubleArrowUpRounded from '@mui/icons-material/KeyboardDoubleArrowUpRounded';
import type { ReactElement } from 'react';
import { appColors } from '@/core/theme';

/** Tells a newcomer that the feed pages up and down. */
export function SwipeHint(): ReactElement {
  return (
    <Box
      sx={{
        display: 'inline-flex',
        alignItems: 'center',
        gap: '4px',
        px: '10px',
        py: '4px',
        borderRadius: '999px',
        bgcolor: 'rgba(0, 0, 0, 0.35)',
        color: appColors.muted,
        fontSize: 10,
      }}
    >
      <KeyboardDoubleArrowUpRounded sx={{ fontSize: 14 }} />
      上下滑动切换歌曲
    </Box>
  );
}
