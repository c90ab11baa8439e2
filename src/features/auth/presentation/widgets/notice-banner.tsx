/*
 * Shows one message beside an icon in a tinted, bordered box. Text and icon both inherit the box's
 * warning colour, and role "status" lets screen readers announce the message politely, without
 * moving focus.
 */
import InfoOutlined from '@mui/icons-material/InfoOutlined';
import { Box, Typography } from '@mui/material';
import { alpha } from '@mui/material/styles';
import { appColors } from '@/core/theme';

/** Why the user was signed out, in warning amber. */
export function NoticeBanner({ message }: { readonly message: string }) {
  return (
    <Box
      role="status"
      sx={{
        display: 'flex',
        alignItems: 'center',
        gap: 1,
        px: 1.75,
        py: 1.25,
        borderRadius: '12px',
        color: appColors.warning,
        bgcolor: alpha(appColors.warning, 0.1),
        border: `1px solid ${alpha(appColors.warning, 0.45)}`,
      }}
    >
      <InfoOutlined sx={{ fontSize: 18 }} />
      <Typography sx={{ fontSize: 13, color: 'inherit' }}>{message}</Typography>
    </Box>
  );
}
