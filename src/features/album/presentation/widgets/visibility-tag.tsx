import Box from '@mui/material/Box';
import { alpha } from '@mui/material/styles';
import { appColors } from '@/core/theme';

/** "公开" in green for a public album, "私密" in grey for any other visibility. */
export function VisibilityTag({ visibility }: { readonly visibility: number }) {
  const open = visibility === 1;
  const color = open ? appColors.success : appColors.muted;
  return (
    <Box
      component="span"
      sx={{
        display: 'inline-block',
        px: '6px',
        py: '1px',
        borderRadius: '6px',
        fontSize: 11,
        lineHeight: '16px',
        color,
        bgcolor: alpha(color, 0.14),
        flex: 'none',
      }}
    >
      {open ? '公开' : '私密'}
    </Box>
  );
}
