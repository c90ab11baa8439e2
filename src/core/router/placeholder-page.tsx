// Stand-in pages for routes whose real pages come later: each shows the route's title and its
// parameters, so every path can be opened and checked before its page exists.
import AppBar from '@mui/material/AppBar';
import Box from '@mui/material/Box';
import Toolbar from '@mui/material/Toolbar';
import Typography from '@mui/material/Typography';
import type { ReactNode } from 'react';
import { appColors } from '@/core/theme';
import { AppBackButton } from '@/core/widgets';

export type PlaceholderParams = Readonly<Record<string, string | number | null>>;

export interface PlaceholderPageProps {
  readonly title: string;
  readonly params?: PlaceholderParams;
  /** Tab pages have no back button. */
  readonly withBack?: boolean;
  readonly children?: ReactNode;
}

export function PlaceholderPage({ title, params = {}, withBack = true, children }: PlaceholderPageProps) {
  return (
    <Box data-testid="placeholder-page" sx={{ minHeight: '100%', display: 'flex', flexDirection: 'column' }}>
      <AppBar>
        <Toolbar>
          {withBack && <AppBackButton />}
          <Typography component="h1" sx={{ fontSize: 17, fontWeight: 600 }}>
            {title}
          </Typography>
        </Toolbar>
      </AppBar>
      <Box sx={{ px: '20px', py: '12px', display: 'flex', flexDirection: 'column', gap: '8px' }}>
        {Object.entries(params).map(([name, value]) => (
          <Typography key={name} data-testid={`placeholder-param-${name}`} sx={{ color: appColors.muted }}>
            {name}: {value === null ? '无' : String(value)}
          </Typography>
        ))}
        <Typography sx={{ color: appColors.muted, fontSize: 13 }}>页面建设中</Typography>
        {children}
      </Box>
    </Box>
  );
}
