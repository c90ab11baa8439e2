import { apiClientProvider, type ApiClient } from '@/core/network';
import { asMap } from '@/models/json-readers';
import { MessageOverview } from '@/models/message';
import { futureProvider, provider } from '@/platform/state';

/** The message centre's endpoints. A reply that is not an object reads as an empty overview. */
export class MessageRepository {
  constructor(readonly client: ApiClient) {}

  async overview(): Promise<MessageOverview> {
    return MessageOverview.fromJson(asMap(await this.client.get('/messages/overview')));
  }
}

export const messageRepositoryProvider = provider(
  (ref) => new MessageRepository(ref.watch(apiClientProvider)),
  { name: 'messageRepositoryProvider' },
);

/** The overview with its unread counts; dropped when nothing watches it. */
export const messageOverviewProvider = futureProvider.autoDispose(
  (ref) => ref.watch(messageRepositoryProvider).overview(),
  { name: 'messageOverviewProvider' },
);
