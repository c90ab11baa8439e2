import { afterEach } from 'vitest';
import { authControllerProvider } from '@/features/auth';
import {
  createContainer,
  type Notifier,
  type NotifierProvider,
  type Override,
  type ProviderContainer,
} from '@/platform/state';
import type { InProcessApi, SentRequest } from './fake-api-client';
import { fakeApiSession } from './fake-api-session';

/** The app's container on the in-process fake API, signed in as one seeded user. */
export interface FakeApiWorld<F extends InProcessApi = InProcessApi> {
  readonly fake: F;
  readonly container: ProviderContainer;
  readonly requests: SentRequest[];
  /** The requests of one method and path, in order. */
  sent(method: string, path: string): SentRequest[];
}

/**
 * Signs `userId` in on the given fresh fake API (the session restored as the splash page restores
 * it, unless `restore` is false) and forgets that first request. Close it with `container.dispose()`.
 */
export async function signedInWorld<F extends InProcessApi>(
  fake: F,
  options: { userId?: number; overrides?: readonly Override[]; restore?: boolean } = {},
): Promise<FakeApiWorld<F>> {
  const session = await fakeApiSession(fake, options.userId ?? 1);
  const container = createContainer({ overrides: [...session.overrides, ...(options.overrides ?? [])] });
  if (options.restore ?? true) await container.read(authControllerProvider.notifier).restoreSession();
  const requests = session.sent;
  requests.length = 0;
  return {
    fake,
    container,
    requests,
    sent: (method, path) => requests.filter((r) => r.method === method && r.path === path),
  };
}

/**
 * Keeps a notifier provider alive in the world's container, as the page watching it would, and
 * gives its notifier and its latest state.
 */
export function watchNotifier<N extends Notifier<unknown>>(
  world: FakeApiWorld,
  provider: NotifierProvider<N>,
) {
  const watching = world.container.listen(provider, () => undefined);
  return { controller: () => world.container.read(provider.notifier), state: () => watching.read() };
}

/**
 * For one test file: each call signs in on a fresh fake API made by `createFake`; every world is
 * disposed after the test that opened it.
 */
export function signedInWorldPerTest<F extends InProcessApi>(
  createFake: () => F,
): (options?: Parameters<typeof signedInWorld>[1]) => Promise<FakeApiWorld<F>> {
  const opened: FakeApiWorld<F>[] = [];
  afterEach(() => {
    for (const world of opened.splice(0)) world.container.dispose();
  });
  return async (options) => {
    const world = await signedInWorld(createFake(), options);
    opened.push(world);
    return world;
  };
}
