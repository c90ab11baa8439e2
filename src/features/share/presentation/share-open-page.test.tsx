/*
 * Drives the share page through the real app router and a container whose HTTP calls end in a fake
 * API. One helper signs a user in, marks a share code as pending and opens its page, then hands
 * back what the tests inspect: the router, the pending code and the codes sent for resolving. The
 * tests follow a code that leads to a song and one the server refuses.
 */
import { cleanup, screen, waitFor } from '@testing-library/react';
import userEvent from '@testing-library/user-event';
import { afterEach, describe, expect, it } from 'vitest';
import { createFakeApi } from '../../../../fake-api/app.ts';
import { pendingShareCodeProvider } from '@/core/deeplink';
import { createAppRouter } from '@/core/router';
import { tokenKey } from '@/core/storage/token-storage';
import { authControllerProvider } from '@/features/auth';
import { httpFetchProvider } from '@/platform/http/providers';
import { createContainer, type ProviderContainer } from '@/platform/state';
import { MemorySecureStorage } from '@/platform/storage';
import { secureStorageProvider } from '@/platform/storage/providers';
import { pushInAct } from '@/test/push-in-act';
import { renderInNavigator } from '@/test/render-in-navigator';
import { SignedInAuthController } from '@/test/signed-in-auth-controller';

/**
 * Held outside the tests so that the clean-up reaches it even when a test fails midway.
 */
let container: ProviderContainer | null = null;

afterEach(() => {
  // Unmount first: pages let go of their providers while the container still stands.
  cleanup();
  container?.dispose();
  container = null;
});

async function openShare(code: string) {
  const fake = createFakeApi();
  const storage = new MemorySecureStorage();
  // The token comes from the same fake server that will answer the requests, and it is stored
  // before the container exists.
  await storage.write(tokenKey, fake.store.issueToken(1));
  const resolves: string[] = [];
  const c = createContainer({
    overrides: [
      authControllerProvider.overrideWith(() => new SignedInAuthController()),
      secureStorageProvider.overrideWithValue(storage),
      httpFetchProvider.overrideWithValue((input, init) => {
        // Building a Request first gives one form to read the address from, whether the caller
        // passed a string, a URL or a Request. The call is recorded and then goes on to the fake
        // server.
        const request = new Request(input, init);
        const url = new URL(request.url);
        if (url.pathname.endsWith('/share/song')) resolves.push(url.searchParams.get('code') ?? '');
        return fake.fetch(request);
      }),
    ],
  });
  container = c;
  const router = createAppRouter(c);
  router.go('/home');
  // Set before the page opens, so that finding null later shows that the page cleared it.
  c.read(pendingShareCodeProvider.notifier).set(code);
  await renderInNavigator(c, router);
  await pushInAct(router, `/s/${code}`);
  return { fake, router, resolves, pending: () => c.read(pendingShareCodeProvider) };
}

describe('ShareOpenPage', () => {
  it('clears the pending code and gives way to the song, going back to the page under it', async () => {
    const w = await openShare('Ab12cd34');
    await waitFor(() => expect(w.pending()).toBeNull());
    await waitFor(() => expect(w.router.location).toBe('/song/1'));
    // The home page and the song. A push in place of the replacement would leave the share page
    // between them and make three.
    expect(w.router.getSnapshot().stack).toHaveLength(2);
  });

  it('shows the server’s message; “重试” loads again', async () => {
    const w = await openShare('Zz99zz99');
    expect(await screen.findByText('作品打不开')).toBeInTheDocument();
    expect(screen.getByText('分享的作品不存在或已下架')).toBeInTheDocument();
    // Delays the next answer by 100 ms so that the loading text can be observed before the error
    // returns.
    w.fake.store.faults.next('/share/song', { kind: 'delay', ms: 100 });
    await userEvent.click(screen.getByRole('button', { name: '重试' }));
    expect(screen.getByText('正在打开作品…')).toBeInTheDocument();
    await screen.findByText('作品打不开');
    // One request from opening the page and one from the retry, with no extra calls in between.
    expect(w.resolves).toEqual(['Zz99zz99', 'Zz99zz99']);
    await userEvent.click(screen.getByRole('button', { name: '去首页听点别的' }));
    expect(w.router.location).toBe('/home');
  });
});
