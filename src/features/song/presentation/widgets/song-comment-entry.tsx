/*
 * Draws a full-width button that leads to a song's comments and shows how many there are. It keeps
 * no state and leaves the navigation to onTap.
 */
import ChatBubbleOutlineRounded from '@mui/icons-material/ChatBubbleOutlineRounded';
import ChevronRightRounded from '@mui/icons-material/ChevronRightRounded';
import Box from '@mui/material/Box';
import ButtonBase from '@mui/material/ButtonBase';
import { appColors } from '@/core/theme';
import { compactNumber } from '@/core/utils';

/** The way to the song's comments, with their count. */
export function SongCommentEntry({ count, onTap }: { readonly count: number; readonly onTap: () => void }) {
  // A count below 1 shows an invitation to write the first comment in place of a number; from 1 on
  // the count goes through compactNumber. The chevron's automatic left margin pushes it to the far
  // end.
  return (
    <ButtonBase
      data-testid="song-comments"
      onClick={onTap}
      sx={{
        width: '100%',
        justifyContent: 'flex-start',
        gap: '8px',
        px: '14px',
        py: '12px',
        borderRadius: '12px',
        bgcolor: appColors.surface,
      }}
    >
      <ChatBubbleOutlineRounded sx={{ fontSize: 18, color: appColors.second }} />
      <Box component="span" sx={{ fontSize: 13, fontWeight: 600, color: appColors.text }}>
        评论
      </Box>
      <Box component="span" sx={{ fontSize: 12, color: appColors.muted }}>
        {count < 1 ? '来留下第一条评论' : compactNumber(count)}
      </Box>
      <ChevronRightRounded sx={{ ml: 'auto', fontSize: 20, color: appColors.muted }} />
    </ButtonBase>
  );
}
