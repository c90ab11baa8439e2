/*
 * Checks the chat through HTTP requests to the fake API, with a spy on the socket where pushes
 * matter. Each test builds its own API and so starts from the same seeded conversations: 1 between
 * users 1 and 2, and 2 between users 1 and 3. `as` acts as a signed-in user, while `control`
 * drives the test-only endpoints. The expected ids and unread counts rest on that seed data.
 */
import { describe, expect, it, vi } from 'vitest';
import { createFakeApi, type FakeApi } from '../app.ts';

const clientHeaders = { 'X-Client-Version': '1.1.32', 'X-Client-Platform': 'android' };

/**
 * One token is issued up front and reused, so the returned function keeps acting as the same user
 * over several requests.
 */
function as(fake: FakeApi, userId: number) {
  const token = fake.store.issueToken(userId);
  return async (method: string, path: string, body?: unknown) => {
    const reply = await fake.fetch(
      new Request(`http://fake.test/api/v1${path}`, {
        method,
        headers: { ...clientHeaders, Authorization: `Bearer ${token}`, 'Content-Type': 'application/json' },
        ...(body === undefined ? {} : { body: JSON.stringify(body) }),
      }),
    );
    return (await reply.json()) as { code: number; message: string; data: Record<string, unknown> | null };
  };
}

/**
 * The control endpoints lie outside `/api/v1` and are called with neither a token nor the client
 * headers.
 */
async function control(fake: FakeApi, path: string, body: unknown) {
  const reply = await fake.fetch(
    new Request(`http://fake.test/__fake/${path}`, { method: 'POST', body: JSON.stringify(body) }),
  );
  return (await reply.json()) as Record<string, unknown>;
}

/**
 * The order of the ids is kept, so the tests can check sorting as well as presence.
 */
const listedIds = async (call: ReturnType<typeof as>) =>
  ((await call('GET', '/chat/conversations')).data?.list as { id: number }[]).map((c) => c.id);

describe('fake chat', () => {
  it('stores a message once per client message id and pushes it to both parties as each sees it', async () => {
    const fake = createFakeApi();
    // The spy records the calls and still lets the real `send` run.
    const pushed = vi.spyOn(fake.socket, 'send');
    const one = as(fake, 1);
    const first = await one('POST', '/chat/conversations/1/messages', {
      content: '晚上好',
      client_msg_id: 'm-1',
    });
    const again = await one('POST', '/chat/conversations/1/messages', {
      content: '晚上好',
      client_msg_id: 'm-1',
    });
    // The repeated client id returns the stored message, with the same id and time. The spy below
    // therefore sees two pushes, one for each party, and not four.
    expect(again.data).toEqual(first.data);
    expect(pushed.mock.calls).toEqual([
      [1, { type: 'chat.message', message: expect.objectContaining({ content: '晚上好', is_mine: true }) }],
      [2, { type: 'chat.message', message: expect.objectContaining({ content: '晚上好', is_mine: false }) }],
    ]);
    // The seeded messages of conversation 1 have ids up to 45 at most, so asking for those after
    // 45 leaves only what this test sent. A length of 1 shows that the retry was not stored.
    const page = await one('GET', '/chat/conversations/1/messages?before_id=0&after_id=45&limit=50');
    expect((page.data?.list as unknown[]).length).toBe(1);
  });

  it('keeps chat unread in the overview until read, and counts the peer’s new message', async () => {
    const fake = createFakeApi();
    const one = as(fake, 1);
    const unread = async () =>
      ((await one('GET', '/messages/overview')).data?.conversations as { unread: number }).unread;
    expect(await unread()).toBe(3);
    // Reading conversation 1 takes the total from 3 to 1, so two of the unread messages were there
    // and one is in conversation 2.
    await one('POST', '/chat/conversations/1/read');
    expect(await unread()).toBe(1);
    await control(fake, 'chat/messages', { from: 2, to: 1, content: '还在吗' });
    // The message from user 2 adds one to the unread message left in the other conversation: 1 + 1
    // = 2.
    expect(await unread()).toBe(2);
  });

  it('brings a hidden conversation back when the peer writes', async () => {
    const fake = createFakeApi();
    const one = as(fake, 1);
    await one('DELETE', '/chat/conversations/2');
    expect(await listedIds(one)).toEqual([1]);
    // User 3 writes, not user 1. The new message clears the hidden mark and makes conversation 2
    // the latest, hence it comes first in the list below.
    await as(fake, 3)('POST', '/chat/conversations/2/messages', { content: '在吗', client_msg_id: 'x' });
    expect(await listedIds(one)).toEqual([2, 1]);
  });

  it('hides a message through the controls and tells both parties', async () => {
    const fake = createFakeApi();
    const pushed = vi.spyOn(fake.socket, 'send');
    // Message 46 belongs to conversation 2, so the pushes go to users 1 and 3 and user 2 hears
    // nothing.
    expect(await control(fake, 'chat/hide', { message_id: 46 })).toEqual({ ok: true });
    expect(pushed.mock.calls).toEqual([
      [1, { type: 'chat.message_hidden', conversation_id: 2, message_id: 46 }],
      [3, { type: 'chat.message_hidden', conversation_id: 2, message_id: 46 }],
    ]);
    const page = await as(fake, 1)('GET', '/chat/conversations/2/messages?before_id=0&after_id=0&limit=30');
    // A hidden message keeps its place in the page, with status 2 and no text, so clients can show
    // that something was there.
    expect(page.data?.list).toEqual([expect.objectContaining({ id: 46, status: 2, content: '' })]);
  });

  it('refuses what a server would', async () => {
    const fake = createFakeApi();
    const five = as(fake, 5);
    // User 5 takes no part in conversation 1 and gets 404, the same answer as for a conversation
    // that does not exist.
    expect(await five('GET', '/chat/conversations/1/messages')).toMatchObject({
      code: 404,
      message: '会话不存在',
    });
    expect(await five('POST', '/chat/conversations', { target_user_id: 5 })).toMatchObject({ code: 400 });
    expect(await five('POST', '/chat/conversations', { target_user_id: 99 })).toMatchObject({ code: 404 });
  });

  it('a block either way refuses opening and sending, each side with its own words, until it is lifted', async () => {
    const fake = createFakeApi();
    const one = as(fake, 1);
    const two = as(fake, 2);
    expect(await one('POST', '/users/2/block', { source: 'chat' })).toMatchObject({
      data: { is_blocked: true },
    });
    const blocked = (await one('GET', '/users/blocked?page=1&page_size=20')).data;
    expect(blocked).toMatchObject({
      list: [{ id: 2, create_time: expect.any(String) }],
      pagination: { has_more: false },
    });
    // User 2 sends this same body twice: first while blocked, then after the block is lifted.
    const send = { content: '在吗', client_msg_id: 'b-1' };
    expect(await one('POST', '/chat/conversations', { target_user_id: 2 })).toMatchObject({
      code: 403,
      message: '你已拉黑对方，解除拉黑后才能发私信',
    });
    // User 2 made no block but is refused as well, with the words meant for the blocked side.
    expect(await two('POST', '/chat/conversations/1/messages', send)).toMatchObject({
      code: 403,
      message: '对方已拒收你的私信',
    });
    expect(await one('DELETE', '/users/2/block')).toMatchObject({ data: { is_blocked: false } });
    expect((await one('GET', '/users/blocked')).data?.list).toEqual([]);
    // The client id "b-1" still works because the refused attempt was turned away before a message
    // was stored.
    expect(await two('POST', '/chat/conversations/1/messages', send)).toMatchObject({ code: 200 });
  });
});
