/*
 * Centres a muted icon in a bordered square whose side and icon size the caller sets separately,
 * while the corner radius stays fixed. It refuses to shrink, so a tight flex parent cannot squash
 * the square.
 */
import Box from '@mui/material/Box';
import type { SvgIconComponent } from '@mui/icons-material';
import { appColors } from '@/core/theme';

/** The square icon box that heads the error and empty views. */
export function StateIconBox({
  icon: Icon,
  box,
  iconSize,
}: {
  icon: SvgIconComponent;
  box: number;
  iconSize: number;
}) {
  return (
    <Box
      sx={{
        width: box,
        height: box,
        borderRadius: '24px',
        bgcolor: appColors.raised,
        border: `1px solid ${appColors.line}`,
        display: 'flex',
        alignItems: 'center',
        justifyContent: 'center',
        flexShrink: 0,
      }}
    >
      <Icon sx={{ fontSize: iconSize, color: appColors.muted }} />
    </Box>
  );
}
