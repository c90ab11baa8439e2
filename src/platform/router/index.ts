export { backLayers, type BackLayerHandle, type BackLayerOptions } from './back-layers';
export type { AddressMode } from './history-sync';
export { NavigatorView } from './navigator-view';
export {
  useCurrentLocation,
  useIsOnShow,
  useIsTopPage,
  useMounted,
  useNavigator,
  useRoute,
} from './navigator-hooks';
export {
  createNavigator,
  PageNavigator,
  type NavigatorConfig,
  type NotFoundInfo,
  type PagePlace,
  type RedirectTarget,
} from './page-navigator';
export { parseLocation, type ParsedLocation } from './route-location';
export {
  isRefusal,
  refuse,
  route,
  shellRoute,
  type NavigationShell,
  type PageRoute,
  type RouteEntry,
  type RouteMatch,
  type RouteOptions,
  type RouteRefusal,
  type ShellBranch,
  type ShellRoute,
} from './routes';
