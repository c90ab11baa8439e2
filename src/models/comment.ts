/*
 * Parses a song comment into a read-only record and derives the author name to show. fromJson
 * leaves `user` null when the reply has no author object, and the nickname getter hides that null
 * from callers. Changes to the like state or the counts go through copyWith, which builds a new
 * comment.
 */
import { defaultUserNickname } from './chat';
import { asBool, asInt, asMap, asObject, asString } from './json-readers';
import { changedFields, type ModelFields } from './model-fields';
import { SongAuthor } from './song';

/** A comment on a song, or a reply to one (`parentId` above 0). */
export class SongComment {
  readonly id: number;
  readonly songId: number;
  readonly userId: number;
  readonly parentId: number;
  readonly content: string;
  readonly likeCount: number;
  readonly replyCount: number;
  /**
   * A missing or unreadable status gives 1, unlike the ids and counts, which fall back to 0; a
   * served 0 is kept.
   */
  readonly status: number;
  readonly isLiked: boolean;
  readonly isMine: boolean;
  readonly user: SongAuthor | null;
  readonly createTime: string;

  /**
   * nickname is computed from `user` and has no field to set, so it is named apart in the type
   * argument here and in copyWith.
   */
  constructor(fields: ModelFields<SongComment, 'nickname'>) {
    this.id = fields.id;
    this.songId = fields.songId;
    this.userId = fields.userId;
    this.parentId = fields.parentId;
    this.content = fields.content;
    this.likeCount = fields.likeCount;
    this.replyCount = fields.replyCount;
    this.status = fields.status;
    this.isLiked = fields.isLiked;
    this.isMine = fields.isMine;
    this.user = fields.user;
    this.createTime = fields.createTime;
  }

  static readonly fromJson = (json: unknown): SongComment => {
    const map = asMap(json);
    return new SongComment({
      id: asInt(map.id),
      songId: asInt(map.song_id),
      userId: asInt(map.user_id),
      parentId: asInt(map.parent_id),
      content: asString(map.content),
      likeCount: asInt(map.like_count),
      replyCount: asInt(map.reply_count),
      status: asInt(map.status, 1),
      isLiked: asBool(map.is_liked),
      isMine: asBool(map.is_mine),
      user: asObject(map.user, SongAuthor.fromJson),
      createTime: asString(map.create_time),
    });
  };

  /** The author's name as shown; a missing or empty one gives the app's stand-in name. */
  get nickname(): string {
    // The ?? covers a null user and the comparison below covers an empty name. Nothing is trimmed,
    // so a name of one space is shown as it is.
    const nickname = this.user?.nickname ?? '';
    return nickname === '' ? defaultUserNickname : nickname;
  }

  copyWith(changes: { isLiked?: boolean; likeCount?: number; replyCount?: number }): SongComment {
    return new SongComment(changedFields<ModelFields<SongComment, 'nickname'>>(this, changes));
  }
}
