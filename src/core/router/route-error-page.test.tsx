import { act, cleanup, render, screen } from '@testing-library/react';
import userEvent from '@testing-library/user-event';
import { afterEach, describe, expect, it } from 'vitest';
import { authControllerProvider } from '@/features/auth';
import { NavigatorView, type PageNavigator } from '@/platform/router';
import { ContainerProvider, createContainer, type ProviderContainer } from '@/platform/state';
import { createAppRouter } from './router-provider';
import { SignedInAuthController } from '@/test/signed-in-auth-controller';

let container: ProviderContainer | null = null;
let router: PageNavigator | null = null;

afterEach(() => {
  // Unmount first: pages let go of their providers while the container still stands.
  cleanup();
  router?.dispose();
  router = null;
  container?.dispose();
  container = null;
});

/** Awaited throughout: the home page underneath suspends on its code, and React retries it only from an awaited act. */
async function renderRouter(): Promise<PageNavigator> {
  const c = createContainer({
    overrides: [authControllerProvider.overrideWith(() => new SignedInAuthController())],
  });
  container = c;
  const made = createAppRouter(c);
  router = made;
  await act(() => {
    render(
      <ContainerProvider container={c}>
        <NavigatorView navigator={made} />
      </ContainerProvider>,
    );
    return Promise.resolve();
  });
  return made;
}

describe('the router’s error pages', () => {
  it.each(['/song/0', '/nowhere'])(
    '%s opened over a page goes back to it; as the first page it has no back',
    async (location) => {
      const router = await renderRouter();
      await act(() => {
        router.go(location);
        return Promise.resolve();
      });
      await screen.findByRole('button', { name: '返回首页' });
      expect(screen.queryByRole('button', { name: '返回' })).toBeNull();

      // Another error page lies underneath, so that no real page has to load.
      // Awaited: the home page under the stack is still loading while these pages go on top.
      await act(() => {
        void router.push('/album/0');
        void router.push(location);
        return Promise.resolve();
      });
      await userEvent.click(await screen.findByRole('button', { name: '返回' }));
      expect(router.location).toBe('/album/0');
    },
  );

  it.each([
    ['/song/0', '无法打开页面', '作品不存在'],
    ['/nowhere', '页面走丢了', '没有与 /nowhere 对应的页面'],
  ])('%s shows %s with %s, and its action goes home', async (location, title, message) => {
    const router = await renderRouter();
    await act(() => {
      router.go(location);
      return Promise.resolve();
    });
    expect(await screen.findByText(title)).toBeInTheDocument();
    expect(screen.getByText(message)).toBeInTheDocument();
    await userEvent.click(screen.getByRole('button', { name: '返回首页' }));
    expect(router.location).toBe('/home');
  });
});
