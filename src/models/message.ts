/*
 * Turns message-centre replies into read-only records. `MessageOverview.fromJson` hands each
 * section's raw value to that section's own parser, and the people and notice sections pass their
 * inner objects on to the brief parsers. Each parser starts with `asMap`, so a value that is not
 * an object becomes an empty one and its fields fall back to 0, "", null or an empty list.
 * `MessageSongBrief` is parsed on its own and is no part of the overview.
 */
import { asInt, asMap, asObject, asObjectList, asString } from './json-readers';
import type { ModelFields } from './model-fields';

/** A user shown in a message-centre section. */
export class MessageUserBrief {
  readonly id: number;
  readonly nickname: string;
  readonly avatar: string;

  constructor(fields: ModelFields<MessageUserBrief>) {
    this.id = fields.id;
    this.nickname = fields.nickname;
    this.avatar = fields.avatar;
  }

  /**
   * An arrow function that names the class instead of using `this`, so it can be handed bare to
   * `asObjectList` as the element parser.
   */
  static readonly fromJson = (json: unknown): MessageUserBrief => {
    const map = asMap(json);
    return new MessageUserBrief({
      id: asInt(map.id),
      nickname: asString(map.nickname),
      avatar: asString(map.avatar),
    });
  };
}

/** Listeners, new followers or interactions: a count and the latest users. */
export class MessagePeopleSection {
  /**
   * Taken from the reply, not from the length of `users`: count 2 with users [{ id: 1 }, 2] keeps
   * count 2 beside a single user.
   */
  readonly count: number;
  readonly users: readonly MessageUserBrief[];

  constructor(count: number, users: readonly MessageUserBrief[]) {
    this.count = count;
    this.users = users;
  }

  static readonly fromJson = (json: unknown): MessagePeopleSection => {
    const map = asMap(json);
    return new MessagePeopleSection(asInt(map.count), asObjectList(map.users, MessageUserBrief.fromJson));
  };
}

/** The latest notice of a notice section. */
export class MessageNoticeBrief {
  readonly title: string;
  /**
   * The reply's text as it came; it is not parsed as a date, and is "" when missing.
   */
  readonly publishTime: string;

  constructor(title: string, publishTime: string) {
    this.title = title;
    this.publishTime = publishTime;
  }

  static readonly fromJson = (json: unknown): MessageNoticeBrief => {
    const map = asMap(json);
    return new MessageNoticeBrief(asString(map.title), asString(map.publish_time));
  };
}

/** System or official notices: the unread count and the latest notice, if any. */
export class MessageNoticeSection {
  readonly unread: number;
  readonly latest: MessageNoticeBrief | null;

  constructor(unread: number, latest: MessageNoticeBrief | null) {
    this.unread = unread;
    this.latest = latest;
  }

  static readonly fromJson = (json: unknown): MessageNoticeSection => {
    const map = asMap(json);
    // `asObject` keeps "no notice" apart from an empty one: a `latest` of null or [] gives null,
    // while {} gives a brief with two empty texts.
    return new MessageNoticeSection(asInt(map.unread), asObject(map.latest, MessageNoticeBrief.fromJson));
  };
}

/** Unread chat messages. */
export class MessageConversationSection {
  readonly unread: number;

  constructor(unread: number) {
    this.unread = unread;
  }

  static readonly fromJson = (json: unknown): MessageConversationSection => {
    return new MessageConversationSection(asInt(asMap(json).unread));
  };
}

/** The message centre's overview; every section is present, empty when the reply lacks it. */
export class MessageOverview {
  readonly listeners: MessagePeopleSection;
  readonly followers: MessagePeopleSection;
  readonly interactions: MessagePeopleSection;
  readonly system: MessageNoticeSection;
  readonly official: MessageNoticeSection;
  readonly conversations: MessageConversationSection;
  /**
   * The reply's own "total_unread", not a sum of the sections, so it is 0 when that key is missing
   * even if a section holds unread items.
   */
  readonly totalUnread: number;

  constructor(fields: ModelFields<MessageOverview>) {
    this.listeners = fields.listeners;
    this.followers = fields.followers;
    this.interactions = fields.interactions;
    this.system = fields.system;
    this.official = fields.official;
    this.conversations = fields.conversations;
    this.totalUnread = fields.totalUnread;
  }

  static readonly fromJson = (json: unknown): MessageOverview => {
    const map = asMap(json);
    // A missing section reaches its parser as undefined and comes back as an empty record, so
    // readers of the overview need no null checks on sections.
    return new MessageOverview({
      listeners: MessagePeopleSection.fromJson(map.listeners),
      followers: MessagePeopleSection.fromJson(map.followers),
      interactions: MessagePeopleSection.fromJson(map.interactions),
      system: MessageNoticeSection.fromJson(map.system),
      official: MessageNoticeSection.fromJson(map.official),
      conversations: MessageConversationSection.fromJson(map.conversations),
      totalUnread: asInt(map.total_unread),
    });
  };
}

/** The song of an interaction or listener item. */
export class MessageSongBrief {
  readonly id: number;
  readonly title: string;
  readonly coverUrl: string;

  constructor(fields: ModelFields<MessageSongBrief>) {
    this.id = fields.id;
    this.title = fields.title;
    this.coverUrl = fields.coverUrl;
  }

  static readonly fromJson = (json: unknown): MessageSongBrief => {
    const map = asMap(json);
    return new MessageSongBrief({
      id: asInt(map.id),
      title: asString(map.title),
      coverUrl: asString(map.cover_url),
    });
  };
}
