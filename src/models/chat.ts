import { asBool, asInt, asMap, asObject, asObjectList, asString } from './json-readers';
import { changedFields, type ModelFields } from './model-fields';

/** The name shown for a user the server did not describe. */
export const defaultUserNickname = '沐雀音乐用户';

/** The other party of a conversation. */
export class ChatUser {
  readonly id: number;
  readonly nickname: string;
  readonly avatar: string;

  constructor(fields: ModelFields<ChatUser>) {
    this.id = fields.id;
    this.nickname = fields.nickname;
    this.avatar = fields.avatar;
  }

  /** Stands in for a conversation whose "user" is missing. */
  static readonly unknown = new ChatUser({ id: 0, nickname: defaultUserNickname, avatar: '' });

  static readonly fromJson = (json: unknown): ChatUser => {
    const map = asMap(json);
    return new ChatUser({
      id: asInt(map.id),
      nickname: asString(map.nickname),
      avatar: asString(map.avatar),
    });
  };
}

/** The last message shown in the conversation list. */
export class ChatLastMessage {
  readonly content: string;
  readonly senderId: number;

  constructor(content: string, senderId: number) {
    this.content = content;
    this.senderId = senderId;
  }

  static readonly fromJson = (json: unknown): ChatLastMessage => {
    const map = asMap(json);
    return new ChatLastMessage(asString(map.content), asInt(map.sender_id));
  };
}

/**
 * One private conversation. A "user" object without "nickname" gives "", while a missing
 * "user" gives the stand-in user named "沐雀音乐用户".
 */
export class ChatConversation {
  readonly id: number;
  readonly user: ChatUser;
  readonly lastMessage: ChatLastMessage | null;
  readonly unreadCount: number;
  readonly updateTime: string;

  constructor(fields: ModelFields<ChatConversation>) {
    this.id = fields.id;
    this.user = fields.user;
    this.lastMessage = fields.lastMessage;
    this.unreadCount = fields.unreadCount;
    this.updateTime = fields.updateTime;
  }

  /** Stands in for a messages reply that names no conversation. */
  static readonly unknown = new ChatConversation({
    id: 0,
    user: ChatUser.unknown,
    lastMessage: null,
    unreadCount: 0,
    updateTime: '',
  });

  static readonly fromJson = (json: unknown): ChatConversation => {
    const map = asMap(json);
    return new ChatConversation({
      id: asInt(map.id),
      user: asObject(map.user, ChatUser.fromJson) ?? ChatUser.unknown,
      lastMessage: asObject(map.last_message, ChatLastMessage.fromJson),
      unreadCount: asInt(map.unread_count),
      updateTime: asString(map.update_time),
    });
  };
}

/** Chat message status: 1 normal, 2 hidden (content then ""). */
export const ChatMessageStatus = { normal: 1, hidden: 2 } as const;

/**
 * A private message: from the server, or made locally while it is being sent (id 0). Only local
 * messages are ever pending or failed.
 */
export class ChatMessage {
  readonly id: number;
  readonly conversationId: number;
  readonly senderId: number;
  readonly receiverId: number;
  readonly content: string;
  readonly clientMsgId: string;
  readonly status: number;
  readonly isMine: boolean;
  readonly createTime: string;
  readonly isPending: boolean;
  readonly isFailed: boolean;

  constructor(fields: ModelFields<ChatMessage>) {
    this.id = fields.id;
    this.conversationId = fields.conversationId;
    this.senderId = fields.senderId;
    this.receiverId = fields.receiverId;
    this.content = fields.content;
    this.clientMsgId = fields.clientMsgId;
    this.status = fields.status;
    this.isMine = fields.isMine;
    this.createTime = fields.createTime;
    this.isPending = fields.isPending;
    this.isFailed = fields.isFailed;
  }

  static readonly fromJson = (json: unknown): ChatMessage => {
    const map = asMap(json);
    return new ChatMessage({
      id: asInt(map.id),
      conversationId: asInt(map.conversation_id),
      senderId: asInt(map.sender_id),
      receiverId: asInt(map.receiver_id),
      content: asString(map.content),
      clientMsgId: asString(map.client_msg_id),
      status: asInt(map.status),
      isMine: asBool(map.is_mine),
      createTime: asString(map.create_time),
      isPending: false,
      isFailed: false,
    });
  };

  /** A message being sent, shown at once and replaced when the server's copy arrives. */
  static readonly pending = (
    clientMsgId: string,
    content: string,
    conversationId: number,
    createTime: string,
    receiverId: number,
    senderId: number,
  ): ChatMessage => {
    return new ChatMessage({
      id: 0,
      conversationId,
      senderId,
      receiverId,
      content,
      clientMsgId,
      status: ChatMessageStatus.normal,
      isMine: true,
      createTime,
      isPending: true,
      isFailed: false,
    });
  };

  copyWith(changes: {
    content?: string;
    isFailed?: boolean;
    isMine?: boolean;
    isPending?: boolean;
    status?: number;
  }): ChatMessage {
    return new ChatMessage(changedFields<ModelFields<ChatMessage>>(this, changes));
  }
}

/** One page of a conversation's messages, with the conversation itself. */
export class ChatMessagesResult {
  readonly conversation: ChatConversation;
  readonly messages: readonly ChatMessage[];
  /** Older messages exist. */
  readonly hasMoreBefore: boolean;

  constructor(fields: ModelFields<ChatMessagesResult>) {
    this.conversation = fields.conversation;
    this.messages = fields.messages;
    this.hasMoreBefore = fields.hasMoreBefore;
  }

  static readonly fromJson = (json: unknown): ChatMessagesResult => {
    const map = asMap(json);
    return new ChatMessagesResult({
      conversation: asObject(map.conversation, ChatConversation.fromJson) ?? ChatConversation.unknown,
      messages: asObjectList(map.list, ChatMessage.fromJson),
      hasMoreBefore: asBool(map.has_more_before),
    });
  };
}
