/*
 * Checks against the fake API that the blocked-users list does not outlive a sign-out. One
 * container runs the real auth controller, repository and list controller, with the per-user reset
 * started on it. The list is filled first and then inspected after logout.
 */
import { describe, expect, it } from 'vitest';
import { PagedStatus } from '@/core/paging';
import { createFakeApi } from '../../../../fake-api/app.ts';
import { perUserProviders } from '@/per-user-providers';
import { authControllerProvider, startPerUserReset } from '@/features/auth';
import { createContainer } from '@/platform/state';
import { fakeApiSession } from '@/test/fake-api-session';
import { blockRepositoryProvider } from '../data/block-repository';
import { blockedUsersControllerProvider } from './blocked-users-controller';

// Nothing is rendered here; the providers are driven directly through the container.
describe('the blocked-users list and the session', () => {
  it('is one of the app’s per-user lists: signing out empties it for the next account', async () => {
    const session = await fakeApiSession(createFakeApi());
    const container = createContainer({ overrides: session.overrides });
    // Started before the sign-out, so the reset is already in place when the session ends.
    const stop = startPerUserReset(container, perUserProviders);
    await container.read(authControllerProvider.notifier).restoreSession();
    // Gives the list an entry; without one, an empty list after logout would prove nothing.
    expect(await container.read(blockRepositoryProvider).block(2, 'profile')).toBe(true);
    await container.read(blockedUsersControllerProvider.notifier).loadInitial();
    expect(container.read(blockedUsersControllerProvider).items.map((user) => user.id)).toEqual([2]);

    await container.read(authControllerProvider.notifier).logout();
    // The initial status matters as well as the empty items: it tells a reset list from one
    // reloaded and found empty.
    expect(container.read(blockedUsersControllerProvider)).toMatchObject({
      status: PagedStatus.initial,
      items: [],
    });
    stop();
    container.dispose();
  });
});
