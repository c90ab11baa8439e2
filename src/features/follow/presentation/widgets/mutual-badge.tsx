/*
 * Draws a fixed label with no props or state; flex 'none' stops a crowded flex row from squeezing
 * it.
 */
import Box from '@mui/material/Box';
import { appColors } from '@/core/theme';

/** The small violet "互相关注" mark beside a name. */
export function MutualBadge() {
  return (
    <Box
      component="span"
      sx={{
        flex: 'none',
        px: '6px',
        py: '1px',
        borderRadius: '6px',
        fontSize: 10,
        color: appColors.second,
        bgcolor: 'rgba(124, 77, 255, 0.16)',
      }}
    >
      互相关注
    </Box>
  );
}
