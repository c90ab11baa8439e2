/*
 * Holds the conversations and messages of the fake chat and the rules for changing them. All
 * messages sit in one list in id order, and a conversation is tied to its own by
 * `conversation_id`; what is unread is worked out from each user's last read id instead of being
 * stored. Seeding and sending both go through `addMessage`, which keeps the read marks, hidden
 * marks and update time in step. Only `sendChatMessage` and `hideChatMessage` push to the socket,
 * after the change is stored.
 */
import { seedConversations } from '../seed/chat.ts';
import { serverTime } from '../seed/songs.ts';
import type { FakeChatSocket } from '../socket.ts';
import { defineArea, type FakeStore } from '../store.ts';

export interface FakeConversation {
  id: number;
  /** The two users, lower id first. */
  users: readonly [number, number];
  /** Users who hid it from their list; it comes back when a message arrives. */
  hiddenFor: Set<number>;
  /** user id → the id of the last message that user has read */
  lastRead: Map<number, number>;
  /**
   * The time of the newest message, or of the conversation's creation while it has none. The list
   * is sorted by it.
   */
  updatedMs: number;
}

export interface FakeChatMessage {
  id: number;
  conversation_id: number;
  sender_id: number;
  receiver_id: number;
  content: string;
  /**
   * Empty when the sender gave none, as with seeded messages; an empty value is not matched
   * against others.
   */
  client_msg_id: string;
  /** 1 normal, 2 hidden. */
  status: number;
  createdMs: number;
}

export interface ChatArea {
  conversations: Map<number, FakeConversation>;
  /** In id order. */
  messages: FakeChatMessage[];
  nextConversationId: number;
  nextMessageId: number;
}

function createChatArea(store: FakeStore): ChatArea {
  const area: ChatArea = { conversations: new Map(), messages: [], nextConversationId: 1, nextMessageId: 1 };
  const now = store.now();
  for (const seed of seedConversations()) {
    const [first, second] = seed.between;
    const conversation = conversationBetween(area, first, second, now);
    for (const message of seed.messages) {
      addMessage(area, conversation, message.from, message.content, '', now - message.minutesAgo * 60_000);
    }
    const own = area.messages.filter((m) => m.conversation_id === conversation.id);
    // Counts back from the end: with 45 messages and 2 unread the index is 42, the 43rd message,
    // so the last two lie beyond the mark. If the count covers the whole conversation the index is
    // negative, nothing is found and the mark is 0.
    const readUpTo = own[own.length - 1 - seed.unreadForFirst]?.id ?? 0;
    // Must follow the loop, because `addMessage` moves the sender's mark along with each message
    // and would overwrite this one.
    conversation.lastRead.set(first, readUpTo);
  }
  return area;
}

export const chatOf = defineArea('chat', createChatArea);

/** The conversation of two users, made when there is none yet. */
export function conversationBetween(area: ChatArea, a: number, b: number, now: number): FakeConversation {
  // Putting the lower id first makes (5, 2) and (2, 5) the same pair, so two users share one
  // conversation whoever opens it. The comparison below relies on this order.
  const users: [number, number] = a < b ? [a, b] : [b, a];
  for (const conversation of area.conversations.values()) {
    if (conversation.users[0] === users[0] && conversation.users[1] === users[1]) return conversation;
  }
  const conversation: FakeConversation = {
    id: area.nextConversationId++,
    users,
    hiddenFor: new Set(),
    lastRead: new Map(),
    updatedMs: now,
  };
  area.conversations.set(conversation.id, conversation);
  return conversation;
}

/**
 * Expects a participant. For any other user it returns the first of the two, so check with
 * `isParticipant` beforehand.
 */
export function peerOf(conversation: FakeConversation, userId: number): number {
  return conversation.users[0] === userId ? conversation.users[1] : conversation.users[0];
}

export function isParticipant(conversation: FakeConversation, userId: number): boolean {
  return conversation.users.includes(userId);
}

function addMessage(
  area: ChatArea,
  conversation: FakeConversation,
  senderId: number,
  content: string,
  clientMsgId: string,
  createdMs: number,
): FakeChatMessage {
  const message: FakeChatMessage = {
    id: area.nextMessageId++,
    conversation_id: conversation.id,
    sender_id: senderId,
    receiver_id: peerOf(conversation, senderId),
    content,
    client_msg_id: clientMsgId,
    status: 1,
    createdMs,
  };
  area.messages.push(message);
  // Uses the message's own time and not the current one, so seeded conversations sort by when
  // their last message was written.
  conversation.updatedMs = createdMs;
  // Writing reads everything before; a hidden conversation shows again for both.
  conversation.lastRead.set(senderId, message.id);
  conversation.hiddenFor.clear();
  return message;
}

export function messagesOf(area: ChatArea, conversationId: number): FakeChatMessage[] {
  return area.messages.filter((m) => m.conversation_id === conversationId);
}

/**
 * A user without a mark starts from 0, below the first message id, so all of the peer's messages
 * count. Own messages and hidden ones do not, which means that hiding an unread message lowers the
 * count.
 */
export function unreadCount(area: ChatArea, conversation: FakeConversation, userId: number): number {
  const readUpTo = conversation.lastRead.get(userId) ?? 0;
  return messagesOf(area, conversation.id).filter(
    (m) => m.sender_id !== userId && m.id > readUpTo && m.status === 1,
  ).length;
}

/** The conversations a user's list shows, the latest first: not hidden, with at least one message. */
export function listedConversations(area: ChatArea, userId: number): FakeConversation[] {
  return [...area.conversations.values()]
    .filter((c) => isParticipant(c, userId) && !c.hiddenFor.has(userId) && messagesOf(area, c.id).length > 0)
    .sort((a, b) => b.updatedMs - a.updatedMs || b.id - a.id);
}

/**
 * Sums over the listed conversations only, so one the user has hidden adds nothing to the total.
 */
export function totalChatUnread(area: ChatArea, userId: number): number {
  return listedConversations(area, userId).reduce((sum, c) => sum + unreadCount(area, c, userId), 0);
}

export function markConversationRead(area: ChatArea, conversation: FakeConversation, userId: number): void {
  // The newest message sets the mark, whoever sent it and even if it is hidden. With no messages
  // the mark is 0.
  const last = messagesOf(area, conversation.id).at(-1);
  conversation.lastRead.set(userId, last?.id ?? 0);
}

/**
 * `is_mine` depends on the viewer, so the result must be built separately for each party and not
 * shared between them.
 */
export function chatMessageJson(message: FakeChatMessage, viewerId: number) {
  const hidden = message.status === 2;
  return {
    id: message.id,
    conversation_id: message.conversation_id,
    sender_id: message.sender_id,
    receiver_id: message.receiver_id,
    content: hidden ? '' : message.content,
    client_msg_id: message.client_msg_id,
    status: message.status,
    is_mine: message.sender_id === viewerId,
    create_time: serverTime(message.createdMs),
  };
}

export function conversationJson(
  store: FakeStore,
  area: ChatArea,
  conversation: FakeConversation,
  viewerId: number,
) {
  const peer = store.users.get(peerOf(conversation, viewerId));
  // A hidden newest message still fills the preview, with empty text; the one before it does not
  // take its place.
  const last = messagesOf(area, conversation.id).at(-1);
  return {
    id: conversation.id,
    user: peer ? { id: peer.id, nickname: peer.nickname, avatar: peer.avatar } : null,
    last_message: last ? { content: last.status === 2 ? '' : last.content, sender_id: last.sender_id } : null,
    unread_count: unreadCount(area, conversation, viewerId),
    update_time: serverTime(conversation.updatedMs),
  };
}

/**
 * Stores a message sent by `senderId` and pushes "chat.message" to both parties. A client message
 * id the sender used before in this conversation returns the stored message and pushes nothing.
 */
export function sendChatMessage(
  store: FakeStore,
  socket: FakeChatSocket,
  conversation: FakeConversation,
  senderId: number,
  content: string,
  clientMsgId: string,
): FakeChatMessage {
  const area = chatOf(store);
  if (clientMsgId !== '') {
    // The search covers this sender and this conversation only, so both parties may use the same
    // client id without getting each other's message back.
    const known = messagesOf(area, conversation.id).find(
      (m) => m.sender_id === senderId && m.client_msg_id === clientMsgId,
    );
    if (known) return known;
  }
  const message = addMessage(area, conversation, senderId, content, clientMsgId, store.now());
  // Each party gets its own version, the sender included, so the sender's other connections can
  // learn of the message too.
  for (const userId of conversation.users) {
    socket.send(userId, { type: 'chat.message', message: chatMessageJson(message, userId) });
  }
  return message;
}

/** Hides a message (its text is gone) and tells both parties with "chat.message_hidden". */
export function hideChatMessage(
  store: FakeStore,
  socket: FakeChatSocket,
  messageId: number,
): FakeChatMessage | null {
  const area = chatOf(store);
  const message = area.messages.find((m) => m.id === messageId);
  const conversation = message ? area.conversations.get(message.conversation_id) : undefined;
  if (!message || !conversation) return null;
  // Only the status changes here. The text stays in the record, and `chatMessageJson` and
  // `conversationJson` blank it on the way out, so any new output must do the same.
  message.status = 2;
  for (const userId of conversation.users) {
    socket.send(userId, {
      type: 'chat.message_hidden',
      conversation_id: conversation.id,
      message_id: message.id,
    });
  }
  return message;
}
