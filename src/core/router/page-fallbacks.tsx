import AppBar from '@mui/material/AppBar';
import Box from '@mui/material/Box';
import Fade from '@mui/material/Fade';
import IconButton from '@mui/material/IconButton';
import ArrowBackRounded from '@mui/icons-material/ArrowBackRounded';
import Toolbar from '@mui/material/Toolbar';
import type { ReactNode } from 'react';
import { AppError, AppLoading, goBackOrHome } from '@/core/widgets';
import { appReloadProvider } from '@/platform/device/providers';
import { useNavigator, type PagePlace } from '@/platform/router';
import { useContainer } from '@/platform/state';
import { PageLoadError } from './lazy-page';

/**
 * A tab fills the shell's body; a page of its own gets an app bar with a way back. The back button
 * goes without the app bar's usual tooltip, whose popper code the first screen need not carry.
 */
function PageFrame({ place, children }: { readonly place: PagePlace; readonly children: ReactNode }) {
  const navigator = useNavigator();
  return (
    <Box sx={{ minHeight: '100%', display: 'flex', flexDirection: 'column' }}>
      {place === 'page' && (
        <AppBar>
          <Toolbar>
            <IconButton aria-label="返回" color="inherit" onClick={() => goBackOrHome(navigator)}>
              <ArrowBackRounded sx={{ fontSize: 20 }} />
            </IconButton>
          </Toolbar>
        </AppBar>
      )}
      <Box sx={{ flex: 1, display: 'flex', alignItems: 'center', justifyContent: 'center' }}>{children}</Box>
    </Box>
  );
}

/** Shown while a page's code is on its way; the spinner waits a moment so a quick load never flashes. */
export function PageLoadingView({ place }: { readonly place: PagePlace }) {
  return (
    <PageFrame place={place}>
      <Fade in appear timeout={200} style={{ transitionDelay: '250ms' }}>
        <div>
          <AppLoading />
        </div>
      </Fade>
    </PageFrame>
  );
}

export interface PageFailedViewProps {
  readonly error: unknown;
  readonly place: PagePlace;
  /** Renders the page again. */
  readonly retry: () => void;
}

/**
 * In place of a page that could not load or that failed while rendering. A page whose code did not
 * arrive offers "重新加载": the first time it fetches again in place, after that it loads the whole
 * app afresh (a deploy took the old code away). A page that broke offers a way back.
 */
export function PageFailedView({ error, place, retry }: PageFailedViewProps) {
  const navigator = useNavigator();
  const container = useContainer();
  if (error instanceof PageLoadError) {
    const reload = () => {
      if (error.attempt > 1) {
        container.read(appReloadProvider)();
        return;
      }
      error.retry();
      retry();
    };
    return (
      <PageFrame place={place}>
        <AppError
          title="页面加载失败"
          message="网络不稳定或应用已更新，请重新加载"
          actionLabel="重新加载"
          onAction={reload}
        />
      </PageFrame>
    );
  }
  return (
    <PageFrame place={place}>
      {place === 'page' ? (
        <AppError
          title="页面出错了"
          message="这个页面遇到了问题，请返回后再试"
          actionLabel="返回"
          onAction={() => goBackOrHome(navigator)}
        />
      ) : (
        <AppError
          title="页面出错了"
          message="这个页面遇到了问题，请稍后再试"
          actionLabel="重试"
          onAction={retry}
        />
      )}
    </PageFrame>
  );
}
