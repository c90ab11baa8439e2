/*
 * Checks what opening a chat from a user id does to the repository, the navigator and the message
 * line of the calling screen. Each case builds its own fake screen, runs the call to its end and
 * then looks at the spies. No request leaves the test, because the repository's opening call is
 * replaced by a spy with a fixed answer.
 */
import { afterEach, describe, expect, it, vi } from 'vitest';
import { ChatConversation } from '@/models/chat';
import { createNavigator, route } from '@/platform/router';
import { createContainer, type ProviderContainer } from '@/platform/state';
import { offlineSongRepository } from '@/test/offline-song-repository';
import { ChatRepository, chatRepositoryProvider } from '../data/chat-repository';
import { openChatWithUser } from './open-chat-with-user';

let container: ProviderContainer | null = null;

afterEach(() => {
  container?.dispose();
  container = null;
});

/**
 * The repository is overridden in the container because the code under test looks it up there. The
 * opened conversation has id 12 while the tests pass user id 5, so a path built from the wrong id
 * would fail.
 */
function callingScreen(shown: () => boolean = () => true) {
  const chats = new ChatRepository(offlineSongRepository().client);
  const open = vi.spyOn(chats, 'openConversation').mockResolvedValue(ChatConversation.fromJson({ id: 12 }));
  container = createContainer({ overrides: [chatRepositoryProvider.overrideWithValue(chats)] });
  const navigator = createNavigator({
    routes: [route({ path: '/', build: () => null })],
    initialLocation: '/',
    notFound: () => null,
    paramError: () => null,
  });
  const push = vi.spyOn(navigator, 'push').mockResolvedValue(undefined);
  const messages: string[] = [];
  const screen = {
    container,
    navigator,
    mounted: shown,
    showMessage: (text: string) => void messages.push(text),
  };
  return { open, push, messages, screen };
}

describe('openChatWithUser', () => {
  // 0 and -3 fail the range check, 1.5 the integer check.
  it.each([0, -3, 1.5])('does nothing for the user id %d', async (userId) => {
    const s = callingScreen();
    await openChatWithUser(s.screen, userId);
    expect(s.open).not.toHaveBeenCalled();
    expect(s.push).not.toHaveBeenCalled();
  });

  it('pushes the conversation and completes when its page closes', async () => {
    const s = callingScreen();
    await openChatWithUser(s.screen, 5);
    expect(s.open).toHaveBeenCalledWith(5);
    expect(s.push).toHaveBeenCalledWith('/messages/chat/12');
  });

  // The screen counts as gone from the start, so the call stops after the conversation has been
  // opened and before the push.
  it('pushes nothing once the calling screen has gone', async () => {
    const s = callingScreen(() => false);
    await openChatWithUser(s.screen, 5);
    expect(s.push).not.toHaveBeenCalled();
    expect(s.messages).toEqual([]);
  });
});
