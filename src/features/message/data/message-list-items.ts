import { asBool, asInt, asMap, asObject, asString } from '@/models/json-readers';
import { MessageSongBrief, MessageUserBrief } from '@/models/message';
import type { ModelFields } from '@/models/model-fields';

/**
 * A like or comment on the user's works or comments. "type" is "song_like", "comment_like" or
 * "reply_comment"; any other value is a comment on a work. The element's "id" and "comment_id"
 * are not kept.
 */
export class MessageInteractionItem {
  readonly type: string;
  readonly user: MessageUserBrief | null;
  readonly song: MessageSongBrief | null;
  /** Shown only when not empty. */
  readonly content: string;
  readonly createTime: string;

  constructor(fields: ModelFields<MessageInteractionItem>) {
    this.type = fields.type;
    this.user = fields.user;
    this.song = fields.song;
    this.content = fields.content;
    this.createTime = fields.createTime;
  }

  static readonly fromJson = (json: unknown): MessageInteractionItem => {
    const map = asMap(json);
    return new MessageInteractionItem({
      type: asString(map.type),
      user: asObject(map.user, MessageUserBrief.fromJson),
      song: asObject(map.song, MessageSongBrief.fromJson),
      content: asString(map.content),
      createTime: asString(map.create_time),
    });
  };
}

/** Someone who listened to one of the user's songs, and how often. */
export class MessageListenerItem {
  readonly user: MessageUserBrief | null;
  readonly song: MessageSongBrief | null;
  readonly playCount: number;
  readonly createTime: string;

  constructor(fields: ModelFields<MessageListenerItem>) {
    this.user = fields.user;
    this.song = fields.song;
    this.playCount = fields.playCount;
    this.createTime = fields.createTime;
  }

  static readonly fromJson = (json: unknown): MessageListenerItem => {
    const map = asMap(json);
    return new MessageListenerItem({
      user: asObject(map.user, MessageUserBrief.fromJson),
      song: asObject(map.song, MessageSongBrief.fromJson),
      playCount: asInt(map.play_count),
      createTime: asString(map.create_time),
    });
  };
}

/** A system or official notice, with the link it may carry ("song", "user", "url", "badge", "none"). */
export class MessageNoticeItem {
  readonly id: number;
  readonly type: string;
  readonly title: string;
  readonly content: string;
  readonly linkType: string;
  readonly linkValue: string;
  readonly isRead: boolean;
  readonly publishTime: string;

  constructor(fields: ModelFields<MessageNoticeItem>) {
    this.id = fields.id;
    this.type = fields.type;
    this.title = fields.title;
    this.content = fields.content;
    this.linkType = fields.linkType;
    this.linkValue = fields.linkValue;
    this.isRead = fields.isRead;
    this.publishTime = fields.publishTime;
  }

  static readonly fromJson = (json: unknown): MessageNoticeItem => {
    const map = asMap(json);
    return new MessageNoticeItem({
      id: asInt(map.id),
      type: asString(map.type),
      title: asString(map.title),
      content: asString(map.content),
      linkType: asString(map.link_type),
      linkValue: asString(map.link_value),
      isRead: asBool(map.is_read),
      publishTime: asString(map.publish_time),
    });
  };
}
