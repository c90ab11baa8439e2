import type { PageNavigator } from '@/platform/router';

/** Goes back one page, or, on the first page of the stack, to `fallbackLocation` instead of leaving the app. */
export function goBackOrHome(navigator: PageNavigator, fallbackLocation = '/home'): void {
  if (navigator.canPop()) navigator.pop();
  else navigator.go(fallbackLocation);
}
