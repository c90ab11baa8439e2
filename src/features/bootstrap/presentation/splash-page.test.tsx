/*
 * Renders the splash page over a fake API, a manual clock and in-memory storage, and checks what
 * it shows for different ends of the start-up. `showSplash` stores the token and queues the faults
 * before rendering, because the page starts its sequence as soon as it mounts. From then on a test
 * moves time by advancing the clock inside `act`, and follows the run through the recorded request
 * paths and the auth status. No router is present, so the waiting text stays on screen even after
 * a successful start.
 */
import { act, cleanup, render, screen, waitFor } from '@testing-library/react';
import userEvent from '@testing-library/user-event';
import { afterEach, describe, expect, it } from 'vitest';
import { createFakeApi, type FakeApi } from '../../../../fake-api/app.ts';
import type { Fault } from '../../../../fake-api/faults.ts';
import { tokenKey } from '@/core/storage/token-storage';
import { clockProvider, ManualClock } from '@/core/utils';
import { authControllerProvider, AuthStatus } from '@/features/auth';
import { httpFetchProvider } from '@/platform/http/providers';
import { ContainerProvider, createContainer, type ProviderContainer } from '@/platform/state';
import { MemorySecureStorage } from '@/platform/storage';
import { secureStorageProvider } from '@/platform/storage/providers';
import { splashDelayMs } from '../domain/run-start-up';
import { SplashPage } from './splash-page';

let container: ProviderContainer | null = null;

afterEach(() => {
  // Unmount first: pages let go of their providers while the container still stands.
  cleanup();
  container?.dispose();
  container = null;
});

async function showSplash(options: { token: boolean; faults?: readonly [string, Fault][] }) {
  const fake: FakeApi = createFakeApi();
  const storage = new MemorySecureStorage();
  // The token is issued by the fake server's own store, so the server recognises it as one of user
  // 1's.
  if (options.token) await storage.write(tokenKey, fake.store.issueToken(1));
  // A queued fault is used up by one request to its path, which is why a second run in the same
  // test can succeed.
  for (const [path, fault] of options.faults ?? []) fake.store.faults.next(path, fault);
  const clock = new ManualClock();
  const requests: string[] = [];
  // The local constant gives the closures below a container that cannot be null, unlike the module
  // variable, which exists for the cleanup.
  const c = createContainer({
    // The container's own retries would refetch the bootstrap data in the background.
    retry: false,
    overrides: [
      clockProvider.overrideWithValue(clock),
      secureStorageProvider.overrideWithValue(storage),
      httpFetchProvider.overrideWithValue((input, init) => {
        const request = new Request(input, init);
        // Drops the API prefix, so `/api/v1/user/profile` is recorded as `/user/profile`.
        requests.push(new URL(request.url).pathname.replace('/api/v1', ''));
        return fake.fetch(request);
      }),
    ],
  });
  container = c;
  render(
    <ContainerProvider container={c}>
      <SplashPage />
    </ContainerProvider>,
  );
  return { clock, requests, status: () => c.read(authControllerProvider).status };
}

/**
 * Succeeds at both the HTTP and the envelope level, so any failure it causes comes from reading
 * the data inside.
 */
const envelope = (data: unknown): Fault => ({
  kind: 'status',
  status: 200,
  body: { code: 200, message: 'success', data },
});

describe('SplashPage', () => {
  it.each([
    {
      name: 'no stored token: signed out, no error view',
      token: false,
      faults: [],
      status: AuthStatus.unauthenticated,
      shows: null,
    },
    {
      name: 'a valid token: signed in, the bootstrap data preloaded',
      token: true,
      faults: [],
      status: AuthStatus.authenticated,
      shows: null,
    },
    {
      name: 'signed in but the bootstrap data fails: nothing shown',
      token: true,
      faults: [['/app/bootstrap', { kind: 'status', status: 500 }]],
      status: AuthStatus.authenticated,
      shows: null,
    },
    {
      name: 'a dead network: the client’s message',
      token: true,
      faults: [['/user/profile', { kind: 'drop' }]],
      status: AuthStatus.unknown,
      shows: '网络连接失败，请检查网络',
    },
    {
      name: 'a profile reply without a user: the fixed text',
      token: true,
      faults: [['/user/profile', envelope({})]],
      status: AuthStatus.unknown,
      shows: '操作失败，请稍后重试',
    },
  ] satisfies {
    name: string;
    token: boolean;
    faults: [string, Fault][];
    status: AuthStatus;
    shows: string | null;
  }[])('$name', async ({ token, faults, status, shows }) => {
    const w = await showSplash({ token, faults });
    await act(() => w.clock.advance(splashDelayMs - 1));
    expect(w.requests).toEqual([]);
    await act(() => w.clock.advance(1));
    // A row that expects the unknown status may pass here before the restore has ended, so the
    // error view is awaited separately below.
    await waitFor(() => expect(w.status()).toBe(status));
    if (status === AuthStatus.authenticated) {
      await waitFor(() => expect(w.requests).toEqual(['/user/profile', '/app/bootstrap']));
    }
    if (shows === null) {
      // The error view and the waiting text take the same place on the page, so a quiet ending
      // means the first is absent and the second still there.
      expect(screen.queryByText('启动失败')).toBeNull();
      expect(screen.getByText('正在准备你的音乐世界…')).toBeInTheDocument();
    } else {
      expect(await screen.findByText('启动失败')).toBeInTheDocument();
      expect(screen.getByText(shows)).toBeInTheDocument();
    }
  });

  it('“重新加载” clears the error at once and starts over after the full wait', async () => {
    const w = await showSplash({ token: true, faults: [['/user/profile', { kind: 'drop' }]] });
    await act(() => w.clock.advance(splashDelayMs));
    await userEvent.click(await screen.findByRole('button', { name: '重新加载' }));
    // Needs no waiting, because the click handler clears the error before it starts the new run.
    expect(screen.queryByText('启动失败')).toBeNull();
    expect(screen.getByText('正在准备你的音乐世界…')).toBeInTheDocument();
    await act(() => w.clock.advance(splashDelayMs - 1));
    // Still the one request of the first run: the restart begins the 1200 ms pause again, and only
    // 1199 of them have passed.
    expect(w.requests).toEqual(['/user/profile']);
    await act(() => w.clock.advance(1));
    await waitFor(() => expect(w.status()).toBe(AuthStatus.authenticated));
    // Filtered to the profile path, since the preload's request may or may not have been recorded
    // by now.
    expect(w.requests.filter((path) => path === '/user/profile')).toHaveLength(2);
  });
});
