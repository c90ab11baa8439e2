import type { RouteModule } from '../env.ts';
import { appRoutes } from './app-routes.ts';
import { userRoutes } from './user-routes.ts';

/** Every endpoint module of the fake API; each area adds its module here. */
export const routeModules: readonly RouteModule[] = [appRoutes, userRoutes];
