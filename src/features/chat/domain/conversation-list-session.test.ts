/*
 * Runs the conversation list against the fake API in a real container and shows that its state
 * ends with the session. Each test starts from a signed-in user whose list is loaded, ends the
 * session by a sign-out or a 401, then expects the initial state with no items. The last test
 * leaves a refresh running across the sign-out.
 */
import { describe, expect, it } from 'vitest';
import { PagedStatus } from '@/core/paging';
import { createFakeApi } from '../../../../fake-api/app.ts';
import { authControllerProvider, AuthStatus, startPerUserReset } from '@/features/auth';
import { messageRepositoryProvider } from '@/features/message';
import { createContainer, type ProviderContainer } from '@/platform/state';
import { fakeApiSession } from '@/test/fake-api-session';
import { conversationListControllerProvider } from './conversation-list-controller';

// The conversation list lives as long as the container, so the app resets it with the session.
async function signedInWithConversations() {
  const fake = createFakeApi();
  const session = await fakeApiSession(fake);
  const container = createContainer({ overrides: session.overrides });
  // The reset is running before the session is restored, so it is in place for the auth changes
  // that follow.
  const stop = startPerUserReset(container, [conversationListControllerProvider]);
  await container.read(authControllerProvider.notifier).restoreSession();
  await container.read(conversationListControllerProvider.notifier).sync();
  // Without two loaded items here, the later checks for an empty list would pass even if nothing
  // were reset.
  expect(container.read(conversationListControllerProvider).items).toHaveLength(2);
  return { fake, container, stop };
}

const conversations = (container: ProviderContainer) => container.read(conversationListControllerProvider);

describe('the conversation list and the session', () => {
  it('is reset when the user signs out', async () => {
    const { container } = await signedInWithConversations();
    await container.read(authControllerProvider.notifier).logout();
    expect(conversations(container)).toMatchObject({ status: PagedStatus.initial, items: [] });
  });

  it('is reset when a request finds the session expired (401)', async () => {
    const { fake, container } = await signedInWithConversations();
    fake.store.sessions.clear();
    // The 401 comes to a different repository, so the list is reset through the auth state and not
    // by a failed request of its own.
    await expect(container.read(messageRepositoryProvider).overview()).rejects.toMatchObject({ code: 401 });
    expect(container.read(authControllerProvider).status).toBe(AuthStatus.unauthenticated);
    expect(conversations(container)).toMatchObject({ status: PagedStatus.initial, items: [] });
  });

  it('an old load in flight at sign-out writes nothing into the next session', async () => {
    const { container } = await signedInWithConversations();
    const late = container.read(conversationListControllerProvider.notifier).refresh();
    await container.read(authControllerProvider.notifier).logout();
    // The old refresh has to settle before the state is read; otherwise a late write could still
    // come after the check.
    await expect(late).resolves.toBeUndefined();
    expect(conversations(container)).toMatchObject({ status: PagedStatus.initial, items: [] });
  });
});
