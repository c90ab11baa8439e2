/*
 * Prints the balance it is given beside a bolt icon, with text, fill and border all taken from the
 * accent colour.
 */
import BoltRounded from '@mui/icons-material/BoltRounded';
import Box from '@mui/material/Box';
import { alpha } from '@mui/material/styles';
import { appColors } from '@/core/theme';

/** The remaining creations, as a small accent pill. */
export function QuotaPill({ balance }: { readonly balance: number }) {
  // The number is shown as it comes, so 0 reads "剩余 0 次". Wrapping is off to keep the pill on one
  // line in the narrow header.
  return (
    <Box
      data-testid="quota-pill"
      sx={{
        display: 'inline-flex',
        alignItems: 'center',
        gap: '4px',
        px: '10px',
        py: '6px',
        borderRadius: '999px',
        fontSize: 12,
        fontWeight: 600,
        whiteSpace: 'nowrap',
        color: appColors.accent,
        bgcolor: alpha(appColors.accent, 0.14),
        border: `1px solid ${alpha(appColors.accent, 0.35)}`,
      }}
    >
      <BoltRounded sx={{ fontSize: 16 }} />
      {`剩余 ${balance} 次`}
    </Box>
  );
}
