import Box from '@mui/material/Box';
import { useEffect, useState, type ReactNode } from 'react';
import { AppError, AppLoading, goBackOrHome } from '@/core/widgets';
import { appReloadProvider } from '@/platform/device/providers';
import { useNavigator, type PagePlace } from '@/platform/router';
import { useContainer } from '@/platform/state';
import { PageLoadError } from './lazy-page';
import { PageBackButton, PageBar } from './page-bar';

/**
 * A tab fills the shell's body; a page of its own gets a bar with a way back. A plain back button
 * (no tooltip, no ripple): these views are part of the first bundle, and a signed-out start never
 * shows them, so they carry no app-bar, popper or ripple code into it.
 */
function PageFrame({ place, children }: { readonly place: PagePlace; readonly children: ReactNode }) {
  return (
    <Box sx={{ minHeight: '100%', display: 'flex', flexDirection: 'column' }}>
      {place === 'page' && (
        <PageBar>
          <PageBackButton />
        </PageBar>
      )}
      <Box sx={{ flex: 1, display: 'flex', alignItems: 'center', justifyContent: 'center' }}>{children}</Box>
    </Box>
  );
}

/** How long a load may take before the spinner fades in, so that a quick one never flashes. */
const spinnerDelayMs = 250;

function DelayedFadeIn({ children }: { readonly children: ReactNode }) {
  const [shown, setShown] = useState(false);
  useEffect(() => {
    const timer = setTimeout(() => setShown(true), spinnerDelayMs);
    return () => clearTimeout(timer);
  }, []);
  return <div style={{ opacity: shown ? 1 : 0, transition: 'opacity 200ms' }}>{children}</div>;
}

/** Shown while a page's code is on its way. */
export function PageLoadingView({ place }: { readonly place: PagePlace }) {
  return (
    <PageFrame place={place}>
      <DelayedFadeIn>
        <AppLoading />
      </DelayedFadeIn>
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
