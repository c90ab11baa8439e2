import Box from '@mui/material/Box';
import ArrowBackRounded from '@mui/icons-material/ArrowBackRounded';
import type { ReactNode } from 'react';
import { goBackOrHome, PlainButton } from '@/core/widgets';
import { useNavigator } from '@/platform/router';

/**
 * The bar over the router's own pages (loading, failed, not found), drawn like the app's app bars
 * (transparent, 56 high) without their app-bar code: these pages belong to the first bundle.
 */
export function PageBar({ children }: { readonly children?: ReactNode }) {
  return (
    <Box
      component="header"
      sx={{
        display: 'flex',
        alignItems: 'center',
        flexShrink: 0,
        minHeight: { xs: 56, sm: 64 },
        px: { xs: 2, sm: 3 },
        color: 'text.primary',
      }}
    >
      {children}
    </Box>
  );
}

/** The bar's way back: a plain button (no tooltip, no ripple), back one page or home on the first. */
export function PageBackButton() {
  const navigator = useNavigator();
  return (
    <PlainButton
      aria-label="返回"
      onClick={() => goBackOrHome(navigator)}
      sx={{ width: 40, height: 40, ml: '-8px', borderRadius: '50%' }}
    >
      <ArrowBackRounded sx={{ fontSize: 20 }} />
    </PlainButton>
  );
}
