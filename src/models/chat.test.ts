/*
 * Covers the chat models from both sides: what parsing gives for absent or misshapen parts of a
 * reply, and how a locally made message moves from pending to failed through copies.
 */
import { describe, expect, it } from 'vitest';
import { ChatConversation, ChatMessage, ChatMessagesResult } from './chat';

describe('ChatConversation', () => {
  it.each<[string, unknown, { id: number; nickname: string }]>([
    ['a user object without nickname', { id: 5 }, { id: 5, nickname: '' }],
    ['no user', undefined, { id: 0, nickname: '沐雀音乐用户' }],
    ['a user that is a list', [{ id: 5 }], { id: 0, nickname: '沐雀音乐用户' }],
  ])('with %s', (_name, user, expected) => {
    expect(ChatConversation.fromJson({ id: 1, user }).user).toMatchObject(expected);
  });

  it('reads the last message only from an object', () => {
    expect(ChatConversation.fromJson({ last_message: 'hi' }).lastMessage).toBeNull();
    expect(
      ChatConversation.fromJson({ last_message: { content: 'hi', sender_id: '2' } }).lastMessage,
    ).toEqual({
      content: 'hi',
      senderId: 2,
    });
  });
});

describe('ChatMessagesResult', () => {
  it('stands in a constant conversation when the reply has none', () => {
    // The list entry 2 is not an object and is skipped, and the text 'true' is not a boolean, so
    // it reads as false.
    const result = ChatMessagesResult.fromJson({ list: [{ id: 1 }, 2], has_more_before: 'true' });
    expect(result.conversation).toEqual({
      id: 0,
      user: { id: 0, nickname: '沐雀音乐用户', avatar: '' },
      lastMessage: null,
      unreadCount: 0,
      updateTime: '',
    });
    expect(result.messages).toHaveLength(1);
    expect(result.hasMoreBefore).toBe(false);
  });
});

describe('ChatMessage', () => {
  it('is never pending or failed when parsed', () => {
    // The flags are sent under both key spellings to show that fromJson reads neither and sets
    // them to false itself.
    const message = ChatMessage.fromJson({
      id: 3,
      is_pending: true,
      isPending: true,
      is_failed: true,
      isFailed: true,
    });
    expect(message).toMatchObject({ isPending: false, isFailed: false });
  });

  it('makes a pending local message and moves it through send states', () => {
    // The arguments are positional: 9 is the conversation, 4 the receiver and 2 the sender.
    // Swapping the last two would still compile, and only the comparison below would catch it.
    const pending = ChatMessage.pending('c-1', 'hi', 9, '2024-01-01 10:00', 4, 2);
    expect(pending).toEqual(
      new ChatMessage({
        id: 0,
        conversationId: 9,
        senderId: 2,
        receiverId: 4,
        content: 'hi',
        clientMsgId: 'c-1',
        status: 1,
        isMine: true,
        createTime: '2024-01-01 10:00',
        isPending: true,
        isFailed: false,
      }),
    );
    const failed = pending.copyWith({ isPending: false, isFailed: true });
    expect(failed).toMatchObject({ isPending: false, isFailed: true, content: 'hi', clientMsgId: 'c-1' });
    // An empty content has to replace the old text, so copying must tell a change left out from a
    // falsy one.
    expect(failed.copyWith({ content: '', status: 2 })).toMatchObject({
      content: '',
      status: 2,
      isFailed: true,
    });
  });
});
