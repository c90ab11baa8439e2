import { apiClientProvider, apiPath, type ApiClient } from '@/core/network';
import { BlockedUser } from '@/models/blocked-user';
import { requireObject } from '@/models/json-readers';
import { PagedResult } from '@/models/paging';
import { provider } from '@/platform/state';

export const blockFormatMessage = '返回数据格式错误';

/** Where a block was made, as the server records it. */
export type BlockSource = 'profile' | 'chat' | 'song';

/** Blocking on the server: the client filters nothing itself. Every reply must be an object. */
export class BlockRepository {
  static readonly pageSize = 20;

  constructor(readonly client: ApiClient) {}

  /** The users the signed-in user has blocked, 20 a page from page 1. */
  async blockedUsers(page: number): Promise<PagedResult<BlockedUser>> {
    const data = await this.client.get('/users/blocked', { page, page_size: BlockRepository.pageSize });
    return PagedResult.fromJson(requireObject(data, blockFormatMessage), BlockedUser.fromJson);
  }

  /** Whether the user is blocked after the call: true only for the JSON value true. */
  async block(userId: number, source: BlockSource): Promise<boolean> {
    const data = await this.client.post(apiPath`/users/${userId}/block`, { source });
    return requireObject(data, blockFormatMessage).is_blocked === true;
  }

  /** Whether the user is still blocked after the call: true only for the JSON value true. */
  async unblock(userId: number): Promise<boolean> {
    const data = await this.client.delete(apiPath`/users/${userId}/block`);
    return requireObject(data, blockFormatMessage).is_blocked === true;
  }
}

export const blockRepositoryProvider = provider((ref) => new BlockRepository(ref.watch(apiClientProvider)), {
  name: 'blockRepositoryProvider',
});
