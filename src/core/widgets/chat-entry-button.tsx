/*
 * Draws a compact outlined button with a chat icon and hands its click to the caller.
 */
import Button from '@mui/material/Button';
import { alpha } from '@mui/material/styles';
import ChatBubbleOutlineRounded from '@mui/icons-material/ChatBubbleOutlineRounded';
import { appColors } from '@/core/theme';

export interface ChatEntryButtonProps {
  /** Opens the private chat with the user shown. */
  readonly onPressed: () => void;
}

/** The small "私信" button that opens a private chat. */
export function ChatEntryButton({ onPressed }: ChatEntryButtonProps) {
  // A `minWidth` of 0 lifts the kit's default minimum, so the button can shrink to its content.
  // The icon's font size needs `!important` because the button's own start-icon rule would
  // otherwise outrank it.
  return (
    <Button
      variant="outlined"
      onClick={onPressed}
      startIcon={<ChatBubbleOutlineRounded sx={{ fontSize: '14px !important' }} />}
      sx={{
        height: 30,
        minWidth: 0,
        px: '9px',
        py: 0,
        fontSize: 10,
        fontWeight: 600,
        lineHeight: 1,
        color: appColors.second,
        borderColor: alpha(appColors.second, 0.38),
        borderRadius: '10px',
        '& .MuiButton-startIcon': { mr: '4px', ml: 0 },
      }}
    >
      私信
    </Button>
  );
}
