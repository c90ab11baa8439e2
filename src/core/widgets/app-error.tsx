import Box from '@mui/material/Box';
import { alpha } from '@mui/material/styles';
import CloudOffRounded from '@mui/icons-material/CloudOffRounded';
import RefreshRounded from '@mui/icons-material/RefreshRounded';
import { appColors } from '@/core/theme';
import { PlainButton } from './plain-button';
import { StateIconBox } from './state-icon-box';
import { StateTexts } from './state-texts';

export interface AppErrorProps {
  /** The error text, usually the server's message or the screen's own default. */
  readonly message: string;
  readonly title: string;
  readonly actionLabel: string;
  readonly onAction: () => void;
}

/** The error view with its retry button. It does not centre itself: the screen places it. */
export function AppError({ message, title, actionLabel, onAction }: AppErrorProps) {
  return (
    <Box
      role="alert"
      sx={{ px: '32px', py: '40px', display: 'flex', flexDirection: 'column', alignItems: 'center' }}
    >
      <StateIconBox icon={CloudOffRounded} box={72} iconSize={32} />
      <StateTexts title={title} message={message} />
      {/* Drawn like the kit's outlined button; a plain one, as the start-up screen shows it too. */}
      <PlainButton
        onClick={onAction}
        sx={{
          mt: '20px',
          gap: '8px',
          minWidth: 64,
          color: appColors.accent,
          border: `1px solid ${appColors.accent}`,
          px: '22px',
          py: '12px',
          borderRadius: '12px',
          fontSize: '0.875rem',
          fontWeight: 500,
          lineHeight: 1.2,
          transition: 'background-color 250ms',
          '&:hover': { bgcolor: alpha(appColors.accent, 0.08) },
        }}
      >
        <RefreshRounded sx={{ fontSize: 18, ml: '-4px' }} />
        {actionLabel}
      </PlainButton>
    </Box>
  );
}
