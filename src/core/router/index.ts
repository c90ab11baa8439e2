export { appRedirect } from './app-redirect';
export { appRoutes } from './app-routes';
export { createAppRouter, initialLocation, redirectLimit, routerProvider } from './router-provider';
export { routePath } from './route-path';
