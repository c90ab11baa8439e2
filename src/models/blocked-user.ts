/*
 * Turns untyped JSON about a blocked user into a read-only record, reading each key through the
 * tolerant readers, so that a missing key gives 0 or an empty text and the record can still be
 * built.
 */
import { asInt, asMap, asString } from './json-readers';
import type { ModelFields } from './model-fields';

/** A user the viewer has blocked; `createTime` is when the block was made. */
export class BlockedUser {
  readonly id: number;
  readonly nickname: string;
  readonly avatar: string;
  readonly createTime: string;

  constructor(fields: ModelFields<BlockedUser>) {
    this.id = fields.id;
    this.nickname = fields.nickname;
    this.avatar = fields.avatar;
    this.createTime = fields.createTime;
  }

  static readonly fromJson = (json: unknown): BlockedUser => {
    const map = asMap(json);
    return new BlockedUser({
      id: asInt(map.id),
      nickname: asString(map.nickname),
      avatar: asString(map.avatar),
      createTime: asString(map.create_time),
    });
  };
}
