import { apiClientProvider, apiPath, type ApiClient } from '@/core/network';
import { BadgeItem, BadgeWall } from '@/models/badge';
import { asObjectList, isJsonObject, JsonShapeError, type JsonObject } from '@/models/json-readers';
import { provider } from '@/platform/state';

export const badgeFormatMessage = '返回数据格式错误';

function asReplyObject(data: unknown): JsonObject {
  if (!isJsonObject(data)) throw new JsonShapeError(badgeFormatMessage);
  return { ...data };
}

/** A list of badges under `key`; anything but a list reads as none. */
function badgeList(data: unknown, key: string): BadgeItem[] {
  return asObjectList(asReplyObject(data)[key], BadgeItem.fromJson);
}

/**
 * The five badge endpoints. A reply that is not an object fails with a `JsonShapeError`
 * ("返回数据格式错误"), as does a wall whose unseen badges cannot be read; failed requests reach the
 * caller as the client's `ApiException`.
 */
export class BadgeRepository {
  constructor(readonly client: ApiClient) {}

  async wall(): Promise<BadgeWall> {
    return BadgeWall.fromJson(asReplyObject(await this.client.get('/badges')));
  }

  async detail(id: number): Promise<BadgeItem> {
    return BadgeItem.fromJson(asReplyObject(await this.client.get(apiPath`/badges/${id}`)));
  }

  /** Marks the unseen badges as seen; whatever the server answers is ignored. */
  async ack(): Promise<void> {
    await this.client.post('/badges/ack');
  }

  /** Saves the featured badges in this order and gives the server's list. */
  async setFeatured(ids: readonly number[]): Promise<BadgeItem[]> {
    return badgeList(await this.client.post('/badges/featured', { badge_ids: [...ids] }), 'featured');
  }

  async publicBadges(userId: number): Promise<BadgeItem[]> {
    return badgeList(await this.client.get(apiPath`/users/${userId}/badges`), 'items');
  }
}

/** Kept for the whole run; a new API client gives a new repository. */
export const badgeRepositoryProvider = provider((ref) => new BadgeRepository(ref.watch(apiClientProvider)), {
  name: 'badgeRepositoryProvider',
});
