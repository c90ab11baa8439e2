/*
 * Checks that the unread dot follows chat messages pushed over the socket, before and after a
 * dropped connection. The fake server sends the messages and reports its open sockets, and the
 * test waits on that count before each push.
 */
import type { Page } from '@playwright/test';
import { nothingUnreadUserId } from '../fake-api/seed/chat.ts';
import { expect, test } from './harness.ts';
import { signInThroughLogin } from './page-helpers.ts';

const messagesTab = (page: Page) => page.getByRole('navigation').getByRole('button', { name: '消息' });
const dot = (page: Page) => messagesTab(page).getByTestId('unread-dot');

test('a chat message puts the dot on the messages tab at once, also after the socket was dropped', async ({
  page,
  fake,
}) => {
  const me = nothingUnreadUserId;
  await fake.signInAs(me);
  await signInThroughLogin(page);
  await expect(messagesTab(page)).toBeVisible();
  // A message sent before the socket is open would not be pushed, so the connection is awaited
  // first.
  await expect.poll(() => fake.socketConnections(me)).toBe(1);
  await expect(dot(page)).toHaveCount(0);

  const { conversation_id: conversation } = await fake.chatMessage(2, me, '你好，新朋友');
  await expect(dot(page)).toBeVisible();

  // Read on another device; the tab tap reloads the overview and syncs the conversation list.
  await fake.chatRead(me, conversation);
  const listRequest = page.waitForRequest(
    (request) =>
      request.method() === 'GET' && new URL(request.url()).pathname === '/api/v1/chat/conversations',
  );
  await messagesTab(page).click();
  await listRequest;
  await expect(page).toHaveURL(/\/messages$/);
  await expect(dot(page)).toHaveCount(0);

  await fake.socket({ drop: true });
  // The drop must be seen before the reconnect is awaited; otherwise the old connection could
  // satisfy the count of one.
  await expect.poll(() => fake.socketConnections(me)).toBe(0);
  // The app reconnects by itself after 2 s.
  await expect.poll(() => fake.socketConnections(me), { timeout: 10_000 }).toBe(1);
  await fake.chatMessage(2, me, '还在吗');
  await expect(dot(page)).toBeVisible();
});
