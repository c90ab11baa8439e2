import { apiClientProvider, apiPath, type ApiClient } from '@/core/network';
import { SongComment } from '@/models/comment';
import { asInt, asMap, isJsonObject, JsonShapeError } from '@/models/json-readers';
import { PagedResult } from '@/models/paging';
import { provider } from '@/platform/state';

/** The answer to a like or unlike: the server's flag and count. */
export class CommentLikeResult {
  constructor(
    readonly liked: boolean,
    readonly likeCount: number,
  ) {}

  static readonly fromJson = (json: unknown): CommentLikeResult => {
    const map = asMap(json);
    return new CommentLikeResult(map.liked === true, asInt(map.like_count));
  };
}

export const commentFormatMessage = '返回数据格式错误';

/** The five calls under a song's comment path. */
export class CommentRepository {
  constructor(readonly client: ApiClient) {}

  async list(songId: number, page: number): Promise<PagedResult<SongComment>> {
    const reply = await this.client.get(apiPath`/songs/${songId}/comments`, { page, page_size: 20 });
    return PagedResult.fromJson(asMap(reply), SongComment.fromJson);
  }

  async replies(songId: number, commentId: number, page: number): Promise<PagedResult<SongComment>> {
    const reply = await this.client.get(apiPath`/songs/${songId}/comments/${commentId}/replies`, {
      page,
      page_size: 10,
    });
    return PagedResult.fromJson(asMap(reply), SongComment.fromJson);
  }

  /**
   * "parent_id" is always sent, 0 for a top-level comment. A reply that is not an object is a
   * format error: a comment of defaults would land in the list under id 0 and song 0.
   */
  async create(songId: number, content: string, parentId: number): Promise<SongComment> {
    const reply = await this.client.post(apiPath`/songs/${songId}/comments`, {
      content,
      parent_id: parentId,
    });
    if (!isJsonObject(reply)) throw new JsonShapeError(commentFormatMessage);
    return SongComment.fromJson(reply);
  }

  async delete(songId: number, commentId: number): Promise<void> {
    await this.client.delete(apiPath`/songs/${songId}/comments/${commentId}`);
  }

  /** A like is a POST on "/like", an unlike a DELETE on the same path. */
  async like(songId: number, commentId: number, like: boolean): Promise<CommentLikeResult> {
    const path = apiPath`/songs/${songId}/comments/${commentId}/like`;
    const reply = like ? await this.client.post(path) : await this.client.delete(path);
    return CommentLikeResult.fromJson(reply);
  }
}

export const commentRepositoryProvider = provider(
  (ref) => new CommentRepository(ref.watch(apiClientProvider)),
  {
    name: 'commentRepositoryProvider',
  },
);
