import Box from '@mui/material/Box';
import Typography from '@mui/material/Typography';
import { appColors } from '@/core/theme';
import { AppSpinner } from './app-spinner';

export interface AppLoadingProps {
  /** A line under the spinner, such as "正在加载作品…". */
  readonly message?: string | null;
  /** Smaller padding (16 instead of 32). */
  readonly compact?: boolean;
}

/** The loading view: a centred accent spinner with an optional line under it. */
export function AppLoading({ message = null, compact = false }: AppLoadingProps) {
  return (
    <Box
      data-testid="app-loading"
      sx={{ display: 'flex', justifyContent: 'center', alignItems: 'center', p: `${compact ? 16 : 32}px` }}
    >
      <Box sx={{ display: 'flex', flexDirection: 'column', alignItems: 'center' }}>
        <AppSpinner size={28} stroke={2.6} color={appColors.accent} />
        {message != null && (
          <Typography sx={{ mt: '14px', color: appColors.muted, fontSize: 13 }}>{message}</Typography>
        )}
      </Box>
    </Box>
  );
}
