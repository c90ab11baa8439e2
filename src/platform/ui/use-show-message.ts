import { useCallback } from 'react';
import { useMounted } from '@/platform/router';
import { snackBarMessenger, type SnackBarOptions } from './snack-bar-messenger';

/**
 * A page's message routine: while the page is still mounted, hide the snack bar on screen and show
 * the new text; after the page has gone, do nothing.
 */
export function useShowMessage(): (text: string, options?: SnackBarOptions) => void {
  const mounted = useMounted();
  return useCallback(
    (text, options) => {
      if (!mounted()) return;
      snackBarMessenger.hideCurrent();
      snackBarMessenger.show(text, options);
    },
    [mounted],
  );
}
