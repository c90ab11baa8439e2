/*
 * Checks the chat repository over the fake API: what its calls send, and what it makes of the
 * replies. The `rows` table pairs a call with the request it should cause and a check of its
 * result, and one test body runs them all. Further tests queue odd replies with `replyOnce` to
 * show which are refused and which are read as empty. `world` builds a new server each time, so
 * one test's changes to ids or unread counts don't reach the next.
 */
import { describe, expect, it } from 'vitest';
import { createFakeApi } from '../../../../fake-api/app.ts';
import { markupMessage } from '../../../../fake-api/seed/chat.ts';
import { JsonShapeError } from '@/models/json-readers';
import { createContainer } from '@/platform/state';
import { replyOnce } from '@/test/fake-api-client';
import { fakeApiSession } from '@/test/fake-api-session';
import { chatRepositoryProvider, type ChatRepository } from './chat-repository';

async function world() {
  const fake = createFakeApi();
  const session = await fakeApiSession(fake);
  const container = createContainer({ overrides: session.overrides });
  return { fake, sent: session.sent, repo: container.read(chatRepositoryProvider) };
}

/**
 * A row without `query` still asserts that no query was sent, because the test falls back to an
 * empty list; a row without `body` leaves the body unchecked.
 */
interface Row {
  name: string;
  run: (repo: ChatRepository) => Promise<unknown>;
  method: string;
  path: string;
  query?: [string, string][];
  body?: string;
  check: (result: unknown) => void;
}

const rows: Row[] = [
  {
    name: 'conversations: page and a fixed page size; the latest first',
    run: (r) => r.conversations(1),
    method: 'GET',
    path: '/chat/conversations',
    query: [
      ['page', '1'],
      ['page_size', '20'],
    ],
    // `toMatchObject` ignores fields that are not listed, but arrays must match in length, so this
    // also proves there are just two conversations.
    check: (page) =>
      expect(page).toMatchObject({
        items: [
          { id: 2, user: { id: 3 }, lastMessage: { content: markupMessage, senderId: 3 }, unreadCount: 1 },
          { id: 1, user: { id: 2, nickname: '夜航船长' }, unreadCount: 2 },
        ],
        pagination: { total: 2, hasMore: false },
      }),
  },
  {
    name: 'messages: both bounds are sent when 0, the newest first page oldest first',
    run: (r) => r.messages(1, 30),
    method: 'GET',
    path: '/chat/conversations/1/messages',
    query: [
      ['before_id', '0'],
      ['after_id', '0'],
      ['limit', '30'],
    ],
    check: (result) => {
      const { messages, hasMoreBefore, conversation } = result as Awaited<
        ReturnType<ChatRepository['messages']>
      >;
      // The index runs from 0 to 29, so the expected ids are 16 to 45, in ascending order; the
      // older messages below 16 make `hasMoreBefore` true.
      expect(messages.map((m) => m.id)).toEqual(Array.from({ length: 30 }, (_, i) => i + 16));
      expect(hasMoreBefore).toBe(true);
      expect(conversation).toMatchObject({ id: 1, user: { id: 2 } });
    },
  },
  {
    name: 'messages before an id',
    // 16 is the lowest id of the page in the row above, so this asks for the page just before it.
    run: (r) => r.messages(1, 30, { beforeId: 16 }),
    method: 'GET',
    path: '/chat/conversations/1/messages',
    query: [
      ['before_id', '16'],
      ['after_id', '0'],
      ['limit', '30'],
    ],
    check: (result) => {
      const { messages, hasMoreBefore } = result as Awaited<ReturnType<ChatRepository['messages']>>;
      // Ids 1 to 15: the bound itself is left out, and the page comes back shorter than the thirty
      // asked for because nothing older remains.
      expect(messages.map((m) => m.id)).toEqual(Array.from({ length: 15 }, (_, i) => i + 1));
      expect(hasMoreBefore).toBe(false);
    },
  },
  {
    name: 'send: content then the client message id; the stored message comes back',
    // The spaces go out as typed, as the expected body shows, so the trimmed content in the result
    // is not the sender's doing.
    run: (r) => r.send(1, 'c-1', '  你好 '),
    method: 'POST',
    path: '/chat/conversations/1/messages',
    body: JSON.stringify({ content: '  你好 ', client_msg_id: 'c-1' }),
    check: (message) =>
      expect(message).toMatchObject({
        id: 47,
        content: '你好',
        clientMsgId: 'c-1',
        isMine: true,
        receiverId: 2,
      }),
  },
  {
    name: 'markRead has no body',
    run: (r) => r.markRead(1),
    method: 'POST',
    path: '/chat/conversations/1/read',
    body: '',
    check: (result) => expect(result).toBeUndefined(),
  },
  {
    name: 'hideConversation',
    run: (r) => r.hideConversation(2),
    method: 'DELETE',
    path: '/chat/conversations/2',
    body: '',
    check: (result) => expect(result).toBeUndefined(),
  },
  {
    name: 'openConversation creates the conversation with a new user',
    // User 5 has no conversation in the seed, so a third one is created beside the two listed in
    // the first row, with no last message yet.
    run: (r) => r.openConversation(5),
    method: 'POST',
    path: '/chat/conversations',
    body: JSON.stringify({ target_user_id: 5 }),
    check: (conversation) =>
      expect(conversation).toMatchObject({ id: 3, user: { id: 5, nickname: '霓虹旅人' }, lastMessage: null }),
  },
];

describe('ChatRepository over the fake API', () => {
  it.each(rows)('$name', async (row) => {
    const { sent, repo } = await world();
    const result = await row.run(repo);
    // One call makes exactly one request, and setting up the session must leave nothing in `sent`
    // for this to hold.
    expect(sent).toHaveLength(1);
    expect(sent[0]).toMatchObject({ method: row.method, path: row.path, query: row.query ?? [] });
    // Compared as a string, so the order of the keys counts too, with `content` before
    // `client_msg_id`.
    if (row.body !== undefined) expect(sent[0]?.body).toBe(row.body);
    row.check(result);
  });

  it.each<[string, string, (r: ChatRepository) => Promise<unknown>, unknown, string]>([
    [
      'a send without a message object',
      '/chat/conversations/1/messages',
      (r) => r.send(1, 'x', 'hi'),
      { message: null },
      '消息发送失败',
    ],
    [
      'a send whose data is null',
      '/chat/conversations/1/messages',
      (r) => r.send(1, 'x', 'hi'),
      null,
      '消息发送失败',
    ],
    [
      'an open without a conversation',
      '/chat/conversations',
      (r) => r.openConversation(5),
      { id: 3 },
      '会话创建失败',
    ],
  ])('%s fails with a format error', async (_name, path, run, data, message) => {
    const { fake, repo } = await world();
    replyOnce(fake, path, data);
    // Turns the rejection into a value so that its class and its message can both be checked; a
    // call that resolved instead would fail the class check.
    const error = await run(repo).catch((e: unknown) => e);
    expect(error).toBeInstanceOf(JsonShapeError);
    expect(error).toMatchObject({ message });
  });

  it('reads replies whose data is not an object as empty, and a bare message with defaults', async () => {
    const { fake, repo } = await world();
    // An array does not count as an object here, so its entries are not read as conversations and
    // the page comes out empty.
    replyOnce(fake, '/chat/conversations', [1, 2]);
    expect(await repo.conversations(1)).toMatchObject({ items: [], pagination: { hasMore: false } });

    // The conversation missing from the reply becomes one with id 0 and a default nickname, not
    // the 7 that was asked for, so callers get a full object instead of null.
    replyOnce(fake, '/chat/conversations/7/messages', null);
    expect(await repo.messages(7, 30)).toMatchObject({
      messages: [],
      hasMoreBefore: false,
      conversation: { id: 0, user: { id: 0, nickname: '沐雀音乐用户' } },
    });

    // A send is refused only when the message object itself is missing; one without an id is
    // accepted and its id reads as 0.
    replyOnce(fake, '/chat/conversations/1/messages', { message: { content: 'x' } });
    expect(await repo.send(1, 'c', 'x')).toMatchObject({ id: 0, content: 'x' });

    // Marking as read ignores the data of a successful reply, so even a bare string resolves to
    // undefined.
    replyOnce(fake, '/chat/conversations/1/read', 'whatever');
    await expect(repo.markRead(1)).resolves.toBeUndefined();
  });

  it('reaches callers with the server refusal unchanged', async () => {
    const { repo } = await world();
    await expect(repo.messages(99, 30)).rejects.toMatchObject({ code: 404, message: '会话不存在' });
    // The repository passes the blank text on unchecked, so the refusal and its wording are the
    // server's.
    await expect(repo.send(1, 'c', '   ')).rejects.toMatchObject({ code: 400, message: '消息内容不能为空' });
  });
});
