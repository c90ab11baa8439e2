import { useMemo } from 'react';
import { useMounted, useNavigator, type PageNavigator } from '@/platform/router';
import { useContainer, type ProviderContainer } from '@/platform/state';
import { useShowMessage } from './use-show-message';

/**
 * What a shared confirm-and-act routine needs of the screen that calls it: the providers, the
 * navigator, whether the screen is still shown, and its message routine (silent once it has gone).
 */
export interface ScreenContext {
  readonly container: ProviderContainer;
  readonly navigator: PageNavigator;
  readonly mounted: () => boolean;
  readonly showMessage: (text: string) => void;
}

/** The calling screen as a `ScreenContext`, stable across renders. */
export function useScreenContext(): ScreenContext {
  const container = useContainer();
  const navigator = useNavigator();
  const mounted = useMounted();
  const showMessage = useShowMessage();
  return useMemo(
    () => ({ container, navigator, mounted, showMessage }),
    [container, navigator, mounted, showMessage],
  );
}
