import { messageOverviewProvider } from '@/features/message';
import { logger } from '@/platform/log';
import type { ProviderReader } from '@/platform/state';
import { conversationListControllerProvider } from './conversation-list-controller';

/**
 * The one refresh path of the message centre, for whatever may change unread counts or
 * conversations: the overview loads again and the conversation list syncs. Never fails.
 */
export async function refreshMessageCentre(reader: ProviderReader): Promise<void> {
  try {
    reader.invalidate(messageOverviewProvider);
    await reader.read(conversationListControllerProvider.notifier).sync();
  } catch (error) {
    // The list keeps its own failures; a container that has gone has nothing left to refresh.
    logger.swallowed('message centre: refresh', error);
  }
}
