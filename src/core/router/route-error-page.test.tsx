import { act, cleanup, render, screen } from '@testing-library/react';
import userEvent from '@testing-library/user-event';
import { afterEach, describe, expect, it } from 'vitest';
import { authControllerProvider } from '@/features/auth';
import { NavigatorView } from '@/platform/router';
import { ContainerProvider, createContainer, type ProviderContainer } from '@/platform/state';
import { createAppRouter } from './router-provider';
import { SignedInAuthController } from '@/test/signed-in-auth-controller';

let container: ProviderContainer | null = null;

afterEach(() => {
  // Unmount first: pages let go of their providers while the container still stands.
  cleanup();
  container?.dispose();
  container = null;
});

describe('the router’s error pages', () => {
  it.each([
    ['/song/0', '无法打开页面', '作品不存在'],
    ['/nowhere', '页面走丢了', '没有与 /nowhere 对应的页面'],
  ])('%s shows %s with %s, and its action goes home', async (location, title, message) => {
    const c = createContainer({
      overrides: [authControllerProvider.overrideWith(() => new SignedInAuthController())],
    });
    container = c;
    const router = createAppRouter(c);
    render(
      <ContainerProvider container={c}>
        <NavigatorView navigator={router} />
      </ContainerProvider>,
    );
    act(() => router.go(location));
    expect(await screen.findByText(title)).toBeInTheDocument();
    expect(screen.getByText(message)).toBeInTheDocument();
    await userEvent.click(screen.getByRole('button', { name: '返回首页' }));
    expect(router.location).toBe('/home');
  });
});
