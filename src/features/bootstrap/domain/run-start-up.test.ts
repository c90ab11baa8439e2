/*
 * Runs the start-up sequence against a fake API with a manual clock, so the splash's pause passes
 * only when a test advances it. `beforeStart` prepares the session and offers readers for the
 * request paths and the sign-in status. The tests start the run without awaiting it and then
 * advance the clock, since awaiting first would hang on the pause.
 */
import { afterEach, describe, expect, it, vi } from 'vitest';
import { createFakeApi } from '../../../../fake-api/app.ts';
import { clockProvider, ManualClock } from '@/core/utils';
import { authControllerProvider, AuthStatus } from '@/features/auth';
import { type FakeApiWorld, signedInWorld } from '@/test/fake-api-world';
import { runStartUp, splashDelayMs } from './run-start-up';

let world: FakeApiWorld | null = null;
afterEach(() => world?.container.dispose());

/** A stored session of user 1, not yet restored, and the splash's clock held still. */
async function beforeStart() {
  const clock = new ManualClock();
  const w = await signedInWorld(createFakeApi(), {
    restore: false,
    overrides: [clockProvider.overrideWithValue(clock)],
  });
  world = w;
  const paths = () => w.requests.map((r) => r.path);
  const status = () => w.container.read(authControllerProvider).status;
  return { w, clock, paths, status };
}

describe('runStartUp', () => {
  it('restores the session after the pause and preloads the bootstrap data', async () => {
    const { w, clock, paths, status } = await beforeStart();
    const outcome = runStartUp(w.container, () => true);
    await clock.advance(splashDelayMs - 1);
    // At 1199 ms nothing may have been sent; the last millisecond lets the restore begin.
    expect(paths()).toEqual([]);
    await clock.advance(1);
    expect(await outcome).toBeNull();
    expect(status()).toBe(AuthStatus.authenticated);
    // The order counts: the profile request restores the session, and the preload is sent only
    // once that has signed the user in.
    expect(paths()).toEqual(['/user/profile', '/app/bootstrap']);
  });

  it('names the failure of a restore that leaves the session unknown', async () => {
    const { w, clock, status } = await beforeStart();
    w.fake.store.faults.next('/user/profile', {
      kind: 'status',
      status: 500,
      body: { code: 500, message: '服务器开小差了', data: null },
    });
    const outcome = runStartUp(w.container, () => true);
    await clock.advance(splashDelayMs);
    expect(await outcome).toBe('服务器开小差了');
    expect(status()).toBe(AuthStatus.unknown);
  });

  it('a run left behind during the pause sends nothing', async () => {
    const { w, clock, paths } = await beforeStart();
    let live = true;
    const outcome = runStartUp(w.container, () => live);
    // Already false when the pause ends, so the run stops at its first check, before the restore.
    live = false;
    await clock.advance(splashDelayMs);
    expect(await outcome).toBeNull();
    expect(paths()).toEqual([]);
  });

  it('a run left behind during the restore ends quietly, with the preload started all the same', async () => {
    const { w, clock, paths, status } = await beforeStart();
    let live = true;
    const outcome = runStartUp(w.container, () => live);
    await clock.advance(splashDelayMs);
    // The router's redirect takes the splash away as soon as the session is known.
    await new Promise<void>((resolve) => {
      // The first change of the auth state turns `live` false, as leaving the page would; closing
      // the subscription limits it to that one change.
      const subscription = w.container.listen(authControllerProvider, () => {
        live = false;
        subscription.close();
        resolve();
      });
    });
    expect(await outcome).toBeNull();
    expect(status()).toBe(AuthStatus.authenticated);
    // A run left behind does not wait for its preload, so the request may come after the outcome
    // and has to be polled for.
    await vi.waitFor(() => expect(paths()).toContain('/app/bootstrap'));
  });
});
