import { failureMessage } from '@/core/network';
import { routePath } from '@/core/router/route-path';
import { JsonShapeError } from '@/models/json-readers';
import type { ScreenContext } from '@/platform/ui';
import { chatRepositoryProvider, openFormatMessage } from '../data/chat-repository';

/**
 * Opens the private chat with a user: finds or creates the conversation on the server, then pushes
 * its page and completes when that page closes. Does nothing for an id of 0 or less; a failure is
 * shown on the calling screen while it is still shown. Never throws.
 */
export async function openChatWithUser(screen: ScreenContext, userId: number): Promise<void> {
  if (!Number.isInteger(userId) || userId <= 0) return;
  try {
    const conversation = await screen.container.read(chatRepositoryProvider).openConversation(userId);
    // Only a real conversation id makes the path: a record read as id 0 opens nothing.
    if (!Number.isInteger(conversation.id) || conversation.id <= 0)
      throw new JsonShapeError(openFormatMessage);
    if (!screen.mounted()) return;
    await screen.navigator.push(routePath`/messages/chat/${conversation.id}`);
  } catch (error) {
    if (screen.mounted()) screen.showMessage(failureMessage(error, '操作失败，请稍后重试'));
  }
}
