/*
 * Draws a small bordered label in one of two colour sets, chosen by `muted`.
 */
import Box from '@mui/material/Box';
import { alpha } from '@mui/material/styles';
import { appColors } from '@/core/theme';

/** One tag chip: the accent one names the style, muted ones the mood and "纯音乐". */
export function SongTag({ label, muted }: { readonly label: string; readonly muted: boolean }) {
  // The colours are spread in after `border` on purpose: the shorthand resets the border colour,
  // so a `borderColor` placed before it would be lost.
  return (
    <Box
      component="span"
      sx={{
        display: 'inline-block',
        fontSize: 11,
        lineHeight: 1.2,
        px: '10px',
        py: '5px',
        borderRadius: '8px',
        border: '1px solid',
        ...(muted
          ? { color: appColors.muted, bgcolor: appColors.raised, borderColor: appColors.line }
          : {
              color: appColors.accent,
              bgcolor: alpha(appColors.accent, 0.14),
              borderColor: alpha(appColors.accent, 0.3),
            }),
      }}
    >
      {label}
    </Box>
  );
}
