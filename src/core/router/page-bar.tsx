import Box from '@mui/material/Box';
import type { ReactNode } from 'react';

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
