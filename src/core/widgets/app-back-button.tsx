import IconButton from '@mui/material/IconButton';
import Tooltip from '@mui/material/Tooltip';
import ArrowBackRounded from '@mui/icons-material/ArrowBackRounded';
import type { ReactNode } from 'react';
import { useNavigator } from '@/platform/router';
import { goBackOrHome } from './go-back-or-home';

export interface AppBackButtonProps {
  /** Where to go when there is no page to go back to. */
  readonly fallbackLocation?: string;
  readonly icon?: ReactNode;
}

/** The app-bar back button: back one page, or to the fallback location on the first page. */
export function AppBackButton({ fallbackLocation = '/home', icon }: AppBackButtonProps) {
  const navigator = useNavigator();
  return (
    <Tooltip title="返回">
      <IconButton aria-label="返回" color="inherit" onClick={() => goBackOrHome(navigator, fallbackLocation)}>
        {icon ?? <ArrowBackRounded sx={{ fontSize: 20 }} />}
      </IconButton>
    </Tooltip>
  );
}
