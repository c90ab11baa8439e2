import type { ApiClient } from '@/core/network';
import { asInt, requireObject } from '@/models/json-readers';
import { PagedResult } from '@/models/paging';
import { HomeSong } from '@/models/song';

export const homeFormatMessages = {
  home: '首页作品列表格式异常',
  following: '关注动态列表格式异常',
} as const;

const pageSize = 10;

/** A page of the following feed, with how many users the viewer follows. */
export class FollowingFeedResult {
  readonly result: PagedResult<HomeSong>;
  readonly followingCount: number;

  constructor(result: PagedResult<HomeSong>, followingCount: number) {
    this.result = result;
    this.followingCount = followingCount;
  }
}

/** The home tab's two feeds: recommended songs and the songs of the users the viewer follows. */
export class HomeRepository {
  constructor(readonly client: ApiClient) {}

  async home(page: number): Promise<PagedResult<HomeSong>> {
    const data = await this.client.get('/discover/home', { page, page_size: pageSize });
    return PagedResult.fromJson(requireObject(data, homeFormatMessages.home), HomeSong.fromJson);
  }

  async following(page: number): Promise<FollowingFeedResult> {
    const data = requireObject(
      await this.client.get('/discover/following', { page, page_size: pageSize }),
      homeFormatMessages.following,
    );
    return new FollowingFeedResult(
      PagedResult.fromJson(data, HomeSong.fromJson),
      asInt(data.following_count),
    );
  }
}
