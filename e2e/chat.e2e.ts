import type { Page } from '@playwright/test';
import { markupMessage } from '../fake-api/seed/chat.ts';
import { ConsoleWatch, expect, test, type FakeControl } from './harness.ts';
import { pushInApp, shot } from './page-helpers.ts';

/** Signs in through the login page as the given seeded user, as a new user would. */
async function signIn(page: Page, fake: FakeControl, userId: number): Promise<void> {
  await fake.signInAs(userId);
  await page.goto('/');
  await expect(page).toHaveURL(/\/login$/);
  await page.getByRole('checkbox', { name: '同意用户协议与隐私政策' }).check();
  await page.getByRole('button', { name: '微信授权登录' }).click();
  await expect(page).toHaveURL(/\/home$/);
  await expect.poll(() => fake.socketConnections(userId)).toBeGreaterThan(0);
}

/** From another user's page, "私信" opens the chat with them. */
async function chatWith(page: Page, userId: number): Promise<void> {
  await pushInApp(page, `/users/${userId}`);
  await page.getByRole('button', { name: '私信' }).click();
  await expect(page).toHaveURL(/\/messages\/chat\/\d+$/);
}

const bubbles = (page: Page) => page.getByTestId('chat-message');
const connection = (page: Page) => page.getByTestId('chat-connection');

async function send(page: Page, text: string): Promise<void> {
  await page.getByPlaceholder('发一条私信…').fill(text);
  await page.getByRole('button', { name: '发送' }).click();
}

test('two users chat live, fall back to polling, retry a failed send, and see markup as text', async ({
  page,
  fake,
  browser,
  consoleWatch,
}, testInfo) => {
  test.setTimeout(90_000);
  // The failed send is a 500 reply and the refused sockets fail their handshakes; the browser reports both.
  const refusedSocket = /WebSocket connection to .* failed/;
  consoleWatch.allow(/status of 500/);
  consoleWatch.allow(refusedSocket);
  await signIn(page, fake, 1);
  await chatWith(page, 2);
  await expect(page.getByRole('heading', { name: '夜航船长' })).toBeVisible();
  await expect(connection(page)).toHaveText('在线消息');
  await expect(bubbles(page)).toHaveCount(30);
  await expect(bubbles(page).last()).toBeInViewport();
  // Scrolled up to the oldest shown, the 15 older ones load.
  await page.getByTestId('chat-messages').evaluate((list) => list.scrollTo({ top: 0 }));
  await expect(bubbles(page)).toHaveCount(45);
  await expect(page.getByText('你好呀，听了你的新歌（1）')).toBeVisible();
  await shot(page, testInfo, 'chat-page');

  const other = await browser.newContext({ viewport: { width: 390, height: 844 } });
  const second = await other.newPage();
  const secondWatch = new ConsoleWatch(second);
  secondWatch.allow(refusedSocket);
  await signIn(second, fake, 2);
  await chatWith(second, 1);
  await expect(connection(second)).toHaveText('在线消息');

  await send(page, '你好');
  await expect(second.getByText('你好', { exact: true })).toBeVisible();
  await send(second, '你好呀，收到');
  await expect(page.getByText('你好呀，收到')).toBeVisible();

  // Without the socket the open chat polls every 5 s.
  await fake.socket({ drop: true, refuse: true });
  await expect(connection(page)).toHaveText('消息同步中');
  await fake.chatMessage(2, 1, '轮询送到的消息');
  await expect(page.getByText('轮询送到的消息')).toBeVisible({ timeout: 6_000 });
  await fake.socket({ refuse: false });
  await expect(connection(page)).toHaveText('在线消息', { timeout: 20_000 });

  // A send the server fails leaves a failed bubble; a tap sends it once.
  await fake.fault('/chat/conversations/1/messages', { kind: 'status', status: 500 }, { method: 'POST' });
  await send(page, '这条先失败');
  await expect(page.getByText('发送失败，点击重试')).toBeVisible();
  await expect(page.getByPlaceholder('发一条私信…')).toHaveValue('');
  await page.getByRole('button', { name: '重新发送' }).click();
  await expect(page.getByText('发送失败，点击重试')).toHaveCount(0);
  await expect(page.getByText('这条先失败')).toHaveCount(1);
  await expect(second.getByText('这条先失败')).toHaveCount(1);
  await other.close();
  expect(secondWatch.unexpected()).toEqual([]);

  // User 3's markup is shown as the text it is, and a hidden message says so in place.
  await page.goBack();
  await chatWith(page, 3);
  await expect(page.getByText(markupMessage)).toBeVisible();
  expect(await page.evaluate(() => (window as { __xss?: unknown }).__xss)).toBeUndefined();
  await fake.chatHide(46);
  await expect(page.getByText('该消息已被隐藏')).toBeVisible();
  await expect(page.getByText(markupMessage)).toHaveCount(0);

  await page.getByRole('button', { name: '更多' }).click();
  await page.getByRole('menuitem', { name: '删除会话' }).click();
  await page.getByRole('button', { name: '删除' }).click();
  await expect(page).toHaveURL(/\/users\/3$/);
});

test('blocking from the chat closes it and refuses the next chat; the blocked list lifts it', async ({
  page,
  fake,
  consoleWatch,
}, testInfo) => {
  // The refused chat is a 403 reply, which the browser reports.
  consoleWatch.allow(/status of 403/);
  await signIn(page, fake, 1);
  await chatWith(page, 2);
  const block = async () => {
    await page.getByRole('button', { name: '更多' }).click();
    await page.getByRole('menuitem', { name: '拉黑对方' }).click();
  };
  // A reply that says the user is not blocked is no success: the chat stays open.
  await fake.fault(
    '/users/2/block',
    { kind: 'status', status: 200, body: { code: 200, message: 'success', data: { is_blocked: false } } },
    { method: 'POST' },
  );
  await block();
  await page.getByRole('button', { name: '拉黑' }).click();
  await expect(page.getByText('操作失败，请稍后重试')).toBeVisible();
  await expect(page).toHaveURL(/\/messages\/chat\/1$/);

  await block();
  await expect(page.getByText(/拉黑后你和「夜航船长」将互相看不到/)).toBeVisible();
  await page.getByRole('button', { name: '拉黑' }).click();
  await expect(page.getByText('已拉黑该用户')).toBeVisible();
  await expect(page).toHaveURL(/\/users\/2$/);

  await page.getByRole('button', { name: '私信' }).click();
  await expect(page.getByText('你已拉黑对方，解除拉黑后才能发私信')).toBeVisible();
  await expect(page).toHaveURL(/\/users\/2$/);

  await pushInApp(page, '/settings');
  await page.getByRole('button', { name: '黑名单管理' }).click();
  await expect(page).toHaveURL(/\/settings\/blocked$/);
  const row = page.getByTestId('blocked-user');
  await expect(row).toHaveCount(1);
  await expect(row).toContainText('夜航船长');
  await shot(page, testInfo, 'blocked-users');
  await row.getByRole('button', { name: '解除' }).click();
  await page.getByRole('dialog').getByRole('button', { name: '解除' }).click();
  await expect(page.getByText('已解除拉黑')).toBeVisible();
  await expect(page.getByText('黑名单是空的')).toBeVisible();
});
