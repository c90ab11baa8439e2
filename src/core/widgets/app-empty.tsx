/*
 * Draws a centred column of an icon box, two texts and, when asked for, one button. It keeps no
 * state: texts, icon and action all come from the caller.
 */
import Box from '@mui/material/Box';
import Button from '@mui/material/Button';
import type { SvgIconComponent } from '@mui/icons-material';
import { appColors } from '@/core/theme';
import { StateIconBox } from './state-icon-box';
import { StateTexts } from './state-texts';

export interface AppEmptyProps {
  readonly icon: SvgIconComponent;
  readonly title: string;
  readonly message: string;
  /** The button shows only when both the label and the action are given. */
  readonly actionLabel?: string | null;
  /**
   * Handed to the button as its click handler, so at run time it receives the click event although
   * the type shows no parameter.
   */
  readonly onAction?: (() => void) | null;
}

/** The empty view with an optional action. */
export function AppEmpty({ icon, title, message, actionLabel = null, onAction = null }: AppEmptyProps) {
  // The `!= null` tests below treat null and undefined alike but let an empty string through, so a
  // label of '' with an action still draws a button.
  return (
    <Box sx={{ px: '32px', py: '48px', display: 'flex', flexDirection: 'column', alignItems: 'center' }}>
      <StateIconBox icon={icon} box={76} iconSize={34} />
      <StateTexts title={title} message={message} />
      {actionLabel != null && onAction != null && (
        <Button
          variant="contained"
          disableElevation
          onClick={onAction}
          sx={{
            mt: '20px',
            bgcolor: appColors.accent,
            color: appColors.text,
            px: '26px',
            py: '12px',
            borderRadius: '12px',
            lineHeight: 1.2,
          }}
        >
          {actionLabel}
        </Button>
      )}
    </Box>
  );
}
