import CssBaseline from '@mui/material/CssBaseline';
import { ThemeProvider } from '@mui/system';
import { Suspense, useEffect, useState } from 'react';
import { createShareCodeHandler, DeepLinkService, pendingShareCodeProvider } from '@/core/deeplink';
import { routerProvider } from '@/core/router';
import { AppTheme } from '@/core/theme';
import { clockProvider } from '@/core/utils';
import { authControllerProvider, AuthStatus, startPerUserReset } from '@/features/auth';
import { LazyPlayerErrorSnackBars, stopPlayback } from '@/features/player';
import { AppError } from '@/core/widgets';
import { appReloadProvider, incomingLinksProvider } from '@/platform/device/providers';
import { NavigatorView } from '@/platform/router';
import { useContainer, useWatch } from '@/platform/state';
import { swallow } from '@/platform/log';
import { ErrorBoundary, OverlayHost, preloadSnackBars } from '@/platform/ui';

export const appTitle = '沐雀音乐';

/**
 * Providers that outlive their pages and hold the signed-in user's data, dropped when the session
 * ends and again at a sign-in. The list, with the features it names, is not part of the first
 * bundle: it is fetched on signing in, so by the time a session ends it is at hand.
 */
const loadPerUserProviders = () => import('./per-user-providers').then((m) => m.perUserProviders);

/**
 * The app root: the router's pages in the one dark theme, the overlays and the snack bars, the
 * player's errors as snack bars, incoming share links handed to the router, and the player stopped
 * when the session ends.
 */
export function TunoraApp() {
  const [theme] = useState(() => AppTheme.dark);
  return (
    <ThemeProvider theme={theme}>
      <CssBaseline />
      <ErrorBoundary fallback={() => <AppFailedView />}>
        <AppBody />
      </ErrorBoundary>
    </ThemeProvider>
  );
}

/** What shows when the app itself failed to render: the only way on is to load it afresh. */
function AppFailedView() {
  const container = useContainer();
  return (
    <div style={{ height: '100dvh', display: 'flex', alignItems: 'center', justifyContent: 'center' }}>
      <AppError
        title="应用出错了"
        message="沐雀音乐遇到了问题，请重新加载"
        actionLabel="重新加载"
        onAction={() => container.read(appReloadProvider)()}
      />
    </div>
  );
}

function AppBody() {
  const container = useContainer();
  // Made before the router is first read: on the web the link that started the app is the page's
  // own address, which the router then rewrites to its first location.
  const [deepLinks] = useState(() => new DeepLinkService(container.read(incomingLinksProvider)));
  const router = useWatch(routerProvider);

  const signedIn = useWatch(
    authControllerProvider.select((auth) => auth.status === AuthStatus.authenticated),
  );

  useEffect(() => {
    document.title = appTitle;
  }, []);

  // Signed in, the app's pages and the player speak through snack bars: their code comes at once.
  useEffect(() => {
    if (!signedIn) return;
    loadPerUserProviders().catch(swallow('per-user providers prefetch'));
    preloadSnackBars().catch(swallow('snack bar prefetch'));
  }, [signedIn]);

  // A sign-out or an expiry leads to the login page, where nothing could stop the last user's song.
  useEffect(
    () =>
      startPerUserReset(container, loadPerUserProviders, () => {
        stopPlayback(container).catch(swallow('session end: player stop'));
      }),
    [container],
  );

  useEffect(() => {
    let active = true;
    const handle = createShareCodeHandler({
      now: () => container.read(clockProvider).now(),
      setPending: (code) => container.read(pendingShareCodeProvider.notifier).set(code),
      isSignedIn: () => container.read(authControllerProvider).status === AuthStatus.authenticated,
      open: (code) => void container.read(routerProvider).push(`/s/${code}`),
    });
    const onCode = (code: string) => {
      if (active) handle(code);
    };
    deepLinks.listen(onCode);
    void deepLinks.initialShareCode().then((code) => {
      if (code !== null) onCode(code);
    });
    return () => {
      active = false;
      deepLinks.dispose();
    };
  }, [container, deepLinks]);

  return (
    <>
      <div style={{ height: '100dvh', width: '100%' }}>
        <NavigatorView navigator={router} />
      </div>
      <OverlayHost />
      {signedIn && (
        // Only the player's snack bars are lost if their code cannot load; the app goes on.
        <ErrorBoundary fallback={() => null}>
          <Suspense fallback={null}>
            <LazyPlayerErrorSnackBars />
          </Suspense>
        </ErrorBoundary>
      )}
    </>
  );
}
