/*
 * Draws a button whose look and behaviour both follow from one derived flag, `enabled`. It is true
 * when there is a handler and nothing is loading, and it picks the background, the label colour
 * and whether a press is passed on.
 */
import Box from '@mui/material/Box';
import ButtonBase from '@mui/material/ButtonBase';
import type { SvgIconComponent } from '@mui/icons-material';
import { accentGradient, appColors } from '@/core/theme';
import { AppSpinner } from './app-spinner';

export interface GradientButtonProps {
  readonly label: string;
  /** None disables the button. */
  readonly onPressed?: (() => void) | null;
  /** Shows a spinner and disables the button. */
  readonly loading?: boolean;
  readonly height?: number;
  readonly icon?: SvgIconComponent | null;
}

/** The full-width button on the accent gradient. */
export function GradientButton({
  label,
  onPressed = null,
  loading = false,
  height = 52,
  icon: Icon = null,
}: GradientButtonProps) {
  const enabled = onPressed != null && !loading;
  // Used by the icon and the label alone; the spinner keeps the full text colour although loading
  // turns `enabled` off.
  const foreground = enabled ? appColors.text : appColors.muted;
  // While loading, the spinner takes the place of the visible label, so `aria-label` steps in to
  // keep the button's name for assistive technology.
  return (
    <ButtonBase
      disabled={!enabled}
      aria-busy={loading}
      aria-label={loading ? label : undefined}
      onClick={() => {
        // Testing `enabled` also narrows `onPressed` from nullable to callable for the type
        // checker.
        if (enabled) onPressed();
      }}
      sx={{
        width: '100%',
        height,
        borderRadius: '14px',
        overflow: 'hidden',
        background: enabled ? accentGradient : appColors.raised,
      }}
    >
      {loading ? (
        <AppSpinner size={20} stroke={2.2} color={appColors.text} />
      ) : (
        <Box component="span" sx={{ display: 'flex', alignItems: 'center', gap: '8px' }}>
          {Icon && <Icon sx={{ fontSize: 20, color: foreground }} />}
          <Box component="span" sx={{ fontSize: 16, fontWeight: 600, color: foreground }}>
            {label}
          </Box>
        </Box>
      )}
    </ButtonBase>
  );
}
