import { apiClientProvider, apiPath, type ApiClient } from '@/core/network';
import { requireObject } from '@/models/json-readers';
import { provider } from '@/platform/state';

export const blockFormatMessage = '返回数据格式错误';

/** Where a block was made, as the server records it. */
export type BlockSource = 'profile' | 'chat' | 'song';

/** Blocking on the server: the client filters nothing itself. Every reply must be an object. */
export class BlockRepository {
  constructor(readonly client: ApiClient) {}

  /** Whether the user is blocked after the call: true only for the JSON value true. */
  async block(userId: number, source: BlockSource): Promise<boolean> {
    const data = await this.client.post(apiPath`/users/${userId}/block`, { source });
    return requireObject(data, blockFormatMessage).is_blocked === true;
  }
}

export const blockRepositoryProvider = provider((ref) => new BlockRepository(ref.watch(apiClientProvider)), {
  name: 'blockRepositoryProvider',
});
