import Box from '@mui/material/Box';
import Typography from '@mui/material/Typography';
import type { ReactNode } from 'react';
import { AppError } from '@/core/widgets';
import { useNavigator } from '@/platform/router';
import { PageBackButton, PageBar } from './page-bar';

// Like any app bar, it offers the way back when the page was opened over another one.
function ErrorFrame({ title, children }: { readonly title: string | null; readonly children: ReactNode }) {
  const canPop = useNavigator().canPop();
  return (
    <Box sx={{ minHeight: '100%', display: 'flex', flexDirection: 'column' }}>
      <PageBar>
        {canPop && <PageBackButton />}
        {title !== null && (
          <Typography component="h1" sx={{ fontSize: 17, fontWeight: 600 }}>
            {title}
          </Typography>
        )}
      </PageBar>
      <Box sx={{ flex: 1, display: 'flex', alignItems: 'center', justifyContent: 'center' }}>{children}</Box>
    </Box>
  );
}

/** Shown in place of a page whose path parameters cannot be right. */
export function RouteErrorPage({ message }: { readonly message: string }) {
  const navigator = useNavigator();
  return (
    <ErrorFrame title={null}>
      <AppError
        message={message}
        title="无法打开页面"
        actionLabel="返回首页"
        onAction={() => navigator.go('/home')}
      />
    </ErrorFrame>
  );
}

/** Shown for a location that no route matches, or a redirect that went round in circles. */
export function NotFoundPage({ message }: { readonly message: string | null }) {
  const navigator = useNavigator();
  return (
    <ErrorFrame title="页面不存在">
      <AppError
        message={message !== null && message !== '' ? message : '找不到这个页面'}
        title="页面走丢了"
        actionLabel="返回首页"
        onAction={() => navigator.go('/home')}
      />
    </ErrorFrame>
  );
}
