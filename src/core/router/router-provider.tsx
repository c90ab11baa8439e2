import { pendingShareCodeProvider } from '@/core/deeplink';
import { authControllerProvider } from '@/features/auth';
import { createNavigator, type NavigatorConfig, type PageNavigator } from '@/platform/router';
import { provider, type ProviderReader } from '@/platform/state';
import { appRedirect } from './app-redirect';
import { appRoutes } from './app-routes';
import { PageFailedView, PageLoadingView } from './page-fallbacks';
import { NotFoundPage, RouteErrorPage } from './route-error-page';

export const initialLocation = '/splash';
export const redirectLimit = 5;

/**
 * The app's navigator over the route table. Every change of the session re-runs the redirect for
 * the location on show. With `browser`, the address bar follows the stack, and an address other
 * than "/" at start is the first location instead of "/splash" (the redirect applies to it too).
 */
export function createAppRouter(
  reader: ProviderReader,
  options: { readonly browser?: NavigatorConfig['browser'] } = {},
): PageNavigator {
  return createNavigator({
    routes: appRoutes,
    initialLocation,
    redirectLimit,
    redirect: ({ path }) =>
      appRedirect(path, reader.read(authControllerProvider).status, reader.read(pendingShareCodeProvider)),
    refresh: (onTick) => {
      const subscription = reader.listen(authControllerProvider, () => onTick());
      return () => subscription.close();
    },
    notFound: (info) => <NotFoundPage message={info.message} />,
    paramError: (message) => <RouteErrorPage message={message} />,
    pageLoading: (place) => <PageLoadingView place={place} />,
    pageFailed: (error, place, retry) => <PageFailedView error={error} place={place} retry={retry} />,
    ...(options.browser ? { browser: options.browser } : {}),
  });
}

/** The one router, kept as long as the container. */
export const routerProvider = provider(
  (ref) => {
    const router = createAppRouter(ref, { browser: { address: 'path' } });
    ref.onDispose(() => router.dispose());
    return router;
  },
  { name: 'routerProvider' },
);
