/*
 * Renders a title as a second-level heading with a muted message below it, both centred.
 */
import Typography from '@mui/material/Typography';
import { appColors } from '@/core/theme';

/** The heading and explanatory line of the error and empty views. */
export function StateTexts({ title, message }: { title: string; message: string }) {
  // A fragment adds no wrapper, so both texts become direct children of the caller's container and
  // are spaced by their own top margins.
  return (
    <>
      <Typography
        component="h2"
        sx={{ mt: '18px', color: appColors.text, fontSize: 16, fontWeight: 600, textAlign: 'center' }}
      >
        {title}
      </Typography>
      <Typography
        sx={{ mt: '8px', color: appColors.muted, fontSize: 13, lineHeight: 1.5, textAlign: 'center' }}
      >
        {message}
      </Typography>
    </>
  );
}
