import Box from '@mui/material/Box';
import Button from '@mui/material/Button';
import CloudOffRounded from '@mui/icons-material/CloudOffRounded';
import RefreshRounded from '@mui/icons-material/RefreshRounded';
import { appColors } from '@/core/theme';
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
      <Button
        variant="outlined"
        onClick={onAction}
        startIcon={<RefreshRounded sx={{ fontSize: '18px !important' }} />}
        sx={{
          mt: '20px',
          color: appColors.accent,
          borderColor: appColors.accent,
          borderWidth: 1,
          px: '22px',
          py: '12px',
          borderRadius: '12px',
          lineHeight: 1.2,
        }}
      >
        {actionLabel}
      </Button>
    </Box>
  );
}
