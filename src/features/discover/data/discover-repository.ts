import { apiPath, type ApiClient, type ApiQuery } from '@/core/network';
import { requireObject, type JsonObject } from '@/models/json-readers';
import { PagedResult } from '@/models/paging';
import { SongCard } from '@/models/song';
import { UserSummary } from '@/models/user';
import { FollowResult } from './follow-result';

/** The fixed messages of replies that are not the object the list or profile needs. */
export const discoverFormatMessages = {
  feed: '作品列表格式异常',
  searchSongs: '搜索结果格式异常',
  searchUsers: '用户搜索结果格式异常',
  userProfile: '用户资料格式异常',
  userSongs: '用户作品格式异常',
  followers: '粉丝列表格式异常',
  following: '关注列表格式异常',
  follow: '关注结果格式异常',
} as const;

const songPageSize = 10;
const userPageSize = 20;

/**
 * The server's discovery endpoints: the square's feed, search, other users' profiles, songs and
 * follow lists, and following. It keeps nothing; every call is one request.
 */
export class DiscoverRepository {
  constructor(readonly client: ApiClient) {}

  /** A null `styleId` is left out of the query, so the feed covers every style. */
  feed(page: number, styleId: number | null, tab: string): Promise<PagedResult<SongCard>> {
    const query = { tab, style_id: styleId, page, page_size: songPageSize };
    return this.page('/discover/feed', query, SongCard.fromJson, discoverFormatMessages.feed);
  }

  searchSongs(keyword: string, page: number): Promise<PagedResult<SongCard>> {
    const query = { keyword, type: 'song', page, page_size: songPageSize };
    return this.page('/discover/search', query, SongCard.fromJson, discoverFormatMessages.searchSongs);
  }

  searchUsers(keyword: string, page: number): Promise<PagedResult<UserSummary>> {
    const query = { keyword, type: 'user', page, page_size: songPageSize };
    return this.page('/discover/search', query, UserSummary.fromJson, discoverFormatMessages.searchUsers);
  }

  async userProfile(userId: number): Promise<UserSummary> {
    const data = await this.client.get(apiPath`/users/${userId}`);
    return UserSummary.fromJson(requireObject(data, discoverFormatMessages.userProfile));
  }

  userSongs(userId: number, page: number): Promise<PagedResult<SongCard>> {
    const query = { page, page_size: songPageSize };
    return this.page(
      apiPath`/users/${userId}/songs`,
      query,
      SongCard.fromJson,
      discoverFormatMessages.userSongs,
    );
  }

  followers(userId: number, page: number): Promise<PagedResult<UserSummary>> {
    const query = { page, page_size: userPageSize };
    const path = apiPath`/users/${userId}/followers`;
    return this.page(path, query, UserSummary.fromJson, discoverFormatMessages.followers);
  }

  following(userId: number, page: number): Promise<PagedResult<UserSummary>> {
    const query = { page, page_size: userPageSize };
    const path = apiPath`/users/${userId}/following`;
    return this.page(path, query, UserSummary.fromJson, discoverFormatMessages.following);
  }

  /**
   * A reply that is not an object fails as a format error: read as "not following" it would undo
   * a follow the server may well have made.
   */
  async follow(userId: number): Promise<FollowResult> {
    const data = await this.client.post(apiPath`/users/${userId}/follow`);
    return FollowResult.fromJson(requireObject(data, discoverFormatMessages.follow));
  }

  async unfollow(userId: number): Promise<FollowResult> {
    const data = await this.client.delete(apiPath`/users/${userId}/follow`);
    return FollowResult.fromJson(requireObject(data, discoverFormatMessages.follow));
  }

  private async page<T>(
    path: string,
    query: ApiQuery,
    parseItem: (item: JsonObject) => T,
    formatMessage: string,
  ): Promise<PagedResult<T>> {
    const data = await this.client.get(path, query);
    return PagedResult.fromJson(requireObject(data, formatMessage), parseItem);
  }
}
