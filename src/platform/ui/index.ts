export { ErrorBoundary } from './error-boundary';
export { OverlayHost, preloadOverlayLayers, preloadSnackBars } from './overlay-host';
export {
  showAppBottomSheet,
  showAppDialog,
  type BottomSheetOptions,
  type CloseOverlay,
  type DialogOptions,
} from './overlay-store';
export { PullToRefresh, type PullToRefreshProps } from './pull-to-refresh';
export { snackBarMessenger, type SnackBarOptions } from './snack-bar-messenger';
export { useKeyboardInset } from './use-keyboard-inset';
export { useScreenContext, type ScreenContext } from './use-screen-context';
export { usePagingTrigger, type PagingTriggerOptions } from './use-paging-trigger';
export { useShowMessage } from './use-show-message';
export { animateScroll, easeOutCubic } from './animate-scroll';
