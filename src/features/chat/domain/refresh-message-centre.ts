import { messageOverviewProvider } from '@/features/message';
import { logger } from '@/platform/log';
import { provider, type ProviderReader, type Ref } from '@/platform/state';
import { conversationListControllerProvider } from './conversation-list-controller';

/** Refreshes asked for within this long of one that ran are folded into one after it. */
export const refreshCoalesceMs = 300;

/**
 * One message arriving asks for several refreshes at once (the socket's frame, the open chat's
 * receive and its read). The first runs at once; any asked for within the next 300 ms run as one
 * more when that time is up, so what they changed is still seen.
 */
export class MessageCentreRefresher {
  private windowTimer: ReturnType<typeof setTimeout> | null = null;
  private trailing: { promise: Promise<void>; resolve: () => void } | null = null;
  private disposed = false;

  constructor(private readonly ref: Ref) {
    ref.onDispose(() => {
      this.disposed = true;
      if (this.windowTimer !== null) clearTimeout(this.windowTimer);
      this.windowTimer = null;
      this.trailing?.resolve();
      this.trailing = null;
    });
  }

  /** `immediate` (a tap of the user's) runs at once and takes in any refresh still waiting. */
  request(immediate = false): Promise<void> {
    if (this.disposed) return Promise.resolve();
    if (this.windowTimer === null || immediate) return this.runNow();
    if (!this.trailing) {
      let resolve: () => void = () => undefined;
      const promise = new Promise<void>((settle) => (resolve = settle));
      this.trailing = { promise, resolve };
    }
    return this.trailing.promise;
  }

  private async runNow(): Promise<void> {
    if (this.windowTimer !== null) clearTimeout(this.windowTimer);
    this.windowTimer = setTimeout(() => this.windowEnded(), refreshCoalesceMs);
    const folded = this.trailing;
    this.trailing = null;
    await this.run();
    folded?.resolve();
  }

  private windowEnded(): void {
    this.windowTimer = null;
    const trailing = this.trailing;
    this.trailing = null;
    if (trailing) void this.runNow().then(trailing.resolve);
  }

  private async run(): Promise<void> {
    try {
      this.ref.invalidate(messageOverviewProvider);
      await this.ref.read(conversationListControllerProvider.notifier).sync();
    } catch (error) {
      // The list keeps its own failures; a container that has gone has nothing left to refresh.
      logger.swallowed('message centre: refresh', error);
    }
  }
}

export const messageCentreRefresherProvider = provider((ref) => new MessageCentreRefresher(ref), {
  name: 'messageCentreRefresherProvider',
});

/**
 * The one refresh path of the message centre, for whatever may change unread counts or
 * conversations: the overview loads again and the conversation list syncs. Never fails. A tap of
 * the user's passes `immediate`; other callers' refreshes may be folded together.
 */
export async function refreshMessageCentre(
  reader: ProviderReader,
  options: { immediate?: boolean } = {},
): Promise<void> {
  try {
    await reader.read(messageCentreRefresherProvider).request(options.immediate ?? false);
  } catch (error) {
    logger.swallowed('message centre: refresh', error);
  }
}
