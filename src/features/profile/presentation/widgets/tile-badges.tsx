import LockOutlined from '@mui/icons-material/LockOutlined';
import Box from '@mui/material/Box';
import { alpha } from '@mui/material/styles';

/** A small label over a tile's corner, in the colour of what it says. */
export function StatusBadge({ label, color }: { readonly label: string; readonly color: string }) {
  return (
    <Box
      component="span"
      sx={{
        px: '6px',
        py: '1px',
        borderRadius: '6px',
        fontSize: 10,
        fontWeight: 600,
        lineHeight: '16px',
        color,
        bgcolor: alpha('#000000', 0.55),
        border: `1px solid ${alpha(color, 0.8)}`,
      }}
    >
      {label}
    </Box>
  );
}

/** Marks a private song or album. */
export function LockBadge() {
  return (
    <Box
      component="span"
      role="img"
      aria-label="私密"
      sx={{
        width: 22,
        height: 22,
        borderRadius: '50%',
        display: 'flex',
        alignItems: 'center',
        justifyContent: 'center',
        bgcolor: alpha('#000000', 0.55),
      }}
    >
      <LockOutlined sx={{ fontSize: 13, color: '#FFFFFF' }} />
    </Box>
  );
}

/** Darkens the lower half of a cover so that the texts over it stay readable. */
export const lowerShade = {
  position: 'absolute',
  left: 0,
  right: 0,
  bottom: 0,
  height: '50%',
  pointerEvents: 'none',
  background: 'linear-gradient(180deg, rgba(0,0,0,0) 0%, rgba(0,0,0,0.75) 100%)',
} as const;
