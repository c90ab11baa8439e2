// Test support: pages shown by a real navigator inside a container, with the overlay host.
import { act, render, type RenderResult } from '@testing-library/react';
import { NavigatorView, type PageNavigator } from '@/platform/router';
import { ContainerProvider, type ProviderContainer } from '@/platform/state';
import { OverlayHost } from '@/platform/ui';

/**
 * Renders the navigator's stack and lets its first pages settle. The render itself is inside the
 * awaited act: a first render that suspends on a page's code inside an act that is not awaited
 * holds back every later commit.
 */
export async function renderInNavigator(
  container: ProviderContainer,
  navigator: PageNavigator,
): Promise<RenderResult> {
  let view!: RenderResult;
  await act(async () => {
    view = render(
      <ContainerProvider container={container}>
        <NavigatorView navigator={navigator} />
        <OverlayHost />
      </ContainerProvider>,
    );
    await new Promise((resolve) => setTimeout(resolve, 0));
  });
  return view;
}
