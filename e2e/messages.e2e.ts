/*
 * Covers the messages tab: its tiles, the listener, like, comment and notice pages, the private
 * chats and the unread dot. Most tests enter through openMessages, open a tile and come back to
 * see what the visit changed. The last one switches accounts in the same browser, to prove that
 * lists loaded for one user are not shown to the next. Fake messages and faults steer what the
 * server answers.
 */
import type { Page } from '@playwright/test';
import { expect, test, type FakeControl } from './harness.ts';
import { nothingUnreadUserId } from '../fake-api/seed/chat.ts';
import { signInThroughLogin } from './page-helpers.ts';
import { storeSessionToken } from './stored-session.ts';

const messagesTab = (page: Page) => page.getByRole('navigation').getByRole('button', { name: '消息' });
const dot = (page: Page) => messagesTab(page).getByTestId('unread-dot');
/**
 * Pages further down the navigation stack can still be in the document, so only visible elements
 * are matched; otherwise hidden copies would be counted.
 */
const shown = (page: Page, testId: string) => page.getByTestId(testId).filter({ visible: true });

/**
 * Stores the session token before the first load, so the app opens signed in, and waits for the
 * home page before using the tab bar.
 */
async function openMessages(page: Page, fake: FakeControl): Promise<void> {
  await storeSessionToken(page, await fake.token());
  await page.goto('/');
  await expect(page).toHaveURL(/\/home$/);
  await messagesTab(page).click();
  await expect(page.getByRole('heading', { name: '消息' })).toBeVisible();
}

/**
 * The exact name tells a tile from other buttons whose names merely contain the title.
 */
const tile = (page: Page, title: string) => page.getByRole('button', { name: title, exact: true });

test('the tab shows the people tiles, the latest notices and the private chats', async ({ page, fake }) => {
  await openMessages(page, fake);
  await expect(tile(page, '谁收听我')).toContainText('5 位新听众');
  await expect(tile(page, '关注')).toContainText('2 位新粉丝');
  await expect(tile(page, '赞和评论')).toContainText('3 条新消息');
  await expect(tile(page, '系统消息')).toContainText('新功能预告');
  await expect(tile(page, '官方通知')).toContainText('冬日创作季开启');
  await expect(shown(page, 'conversation-tile').first()).toBeVisible();
});

test('the listeners page lists who listened and how often, then the tile reads nothing new', async ({
  page,
  fake,
}) => {
  await openMessages(page, fake);
  await tile(page, '谁收听我').click();
  await expect(page.getByRole('heading', { name: '谁收听我' })).toBeVisible();
  await expect(shown(page, 'listener-tile').first()).toBeVisible();
  await expect(page.getByText('2 次')).toBeVisible();
  await page.getByRole('button', { name: '返回' }).filter({ visible: true }).click();
  // Visiting the page is what marks the listeners as seen; before it the tile read 5 位新听众.
  await expect(tile(page, '谁收听我')).toContainText('暂无新消息');
});

test('likes load to the end, then the comments tab', async ({ page, fake }) => {
  await openMessages(page, fake);
  await tile(page, '赞和评论').click();
  await expect(page.getByRole('tab', { name: '点赞' })).toHaveAttribute('aria-selected', 'true');
  const likes = shown(page, 'interaction-tile');
  await expect(likes.first()).toBeVisible();
  // Scrolling the last row into view is what loads more. The count below is read only once the end
  // text is visible, so it covers the whole list.
  await likes.last().scrollIntoViewIfNeeded();
  await expect(page.getByText('已经到底啦').filter({ visible: true })).toBeVisible();
  expect(await likes.count()).toBeGreaterThan(20);
  await page.getByRole('tab', { name: '评论' }).click();
  await expect(page.getByText('同感！')).toBeVisible();
  await expect(page.getByText('回复了你的评论《小星的第一首歌》')).toBeVisible();
});

test('a notice opens its song, shows markup as text, and a script link opens nothing', async ({
  page,
  fake,
}) => {
  await openMessages(page, fake);
  await tile(page, '系统消息').click();
  await expect(page.getByRole('heading', { name: '系统消息' })).toBeVisible();
  await shown(page, 'notice-tile').filter({ hasText: '你的作品已通过审核' }).click();
  await page.getByRole('button', { name: '查看相关作品' }).click();
  await expect(page).toHaveURL(/\/song\/3$/);
  // Two steps back: from the song to the notice, then from the notice to the list.
  await page.goBack();
  await page.goBack();
  await shown(page, 'notice-tile').filter({ hasText: '安全提醒' }).click();
  // The tags must appear literally. If the markup were rendered, the element's text would lack
  // them and this would fail.
  await expect(page.getByTestId('notice-content')).toHaveText(
    '<b>请勿</b>点击来历不明的<a href="#">链接</a>',
  );
  const popups: string[] = [];
  // Listens before the click, so a popup opened at once would be recorded. The address must stay
  // on the notice as well.
  page.on('popup', (popup) => popups.push(popup.url()));
  await page.getByRole('button', { name: '打开链接' }).click();
  await expect(page).toHaveURL(/\/messages\/notice\/7$/);
  expect(popups).toEqual([]);
});

test('"关注" marks the fans read and opens the fans list', async ({ page, fake }) => {
  await openMessages(page, fake);
  // Begins waiting before the tap, since the request may leave as soon as the tile is pressed.
  const read = page.waitForRequest((request) => request.url().endsWith('/api/v1/messages/read'));
  await tile(page, '关注').click();
  expect((await read).postDataJSON()).toMatchObject({ type: 'follower' });
  await expect(page).toHaveURL(/\/users\/1\/followers$/);
  await page.goBack();
  await expect(tile(page, '关注')).toContainText('暂无新消息');
});

test('"全部已读" takes the dot away, and a new chat message brings it back at the top', async ({
  page,
  fake,
}) => {
  await openMessages(page, fake);
  await expect(dot(page)).toBeVisible();
  await page.getByRole('button', { name: '全部已读' }).click();
  await expect(dot(page)).toHaveCount(0);
  await expect(tile(page, '谁收听我')).toContainText('暂无新消息');

  // User 2 writes to user 1, the one signed in. The page is not touched in between, so the dot has
  // to come back by itself.
  await fake.chatMessage(2, 1, '今晚一起听歌吗');
  await expect(dot(page)).toBeVisible();
  await messagesTab(page).click();
  const first = shown(page, 'conversation-tile').first();
  await expect(first).toContainText('今晚一起听歌吗');
  await expect(first.getByTestId('count-pill')).toHaveText('1');
  await first.click();
  await expect(page).toHaveURL(/\/messages\/chat\/\d+$/);
  await expect(page.getByText('今晚一起听歌吗').filter({ visible: true })).toBeVisible();
  // Closing the chat reloads the conversation list as well as the overview.
  const synced = page.waitForRequest(
    (request) =>
      request.method() === 'GET' && new URL(request.url()).pathname === '/api/v1/chat/conversations',
  );
  // The wait above is already running, so the reload that leaving the chat sets off cannot slip
  // past it.
  await page.goBack();
  await synced;
  const read = shown(page, 'conversation-tile').filter({ hasText: '今晚一起听歌吗' });
  await expect(read).toBeVisible();
  // Opening the chat counted as reading it, so both the pill and the dot must go.
  await expect(read.getByTestId('count-pill')).toHaveCount(0);
  await expect(dot(page)).toHaveCount(0);
});

test('after an expired session, the next user sees only their own chats and listeners', async ({
  page,
  fake,
  consoleWatch,
}) => {
  // The browser reports the refused request that ends the session.
  consoleWatch.allow(/status of 401/);
  await signInThroughLogin(page);
  await messagesTab(page).click();
  // Loads the first user's chats and listeners before the session ends, so there is something that
  // could wrongly remain for the next user.
  await expect(shown(page, 'conversation-tile').filter({ hasText: '夜航船长' })).toBeVisible();
  await tile(page, '谁收听我').click();
  await expect(shown(page, 'listener-tile').filter({ hasText: '夜航船长' })).toBeVisible();
  await page.getByRole('button', { name: '返回' }).filter({ visible: true }).click();

  // A 401 on an ordinary request ends the session, and the login page shows the message from its
  // body.
  await fake.fault('/messages/read-all', {
    kind: 'status',
    status: 401,
    body: { code: 401, message: '登录已过期，请重新登录', data: null },
  });
  await page.getByRole('button', { name: '全部已读' }).click();
  await expect(page).toHaveURL(/\/login$/);
  await expect(page.getByText('登录已过期，请重新登录')).toBeVisible();

  // Sent before the new user signs in, so their conversation list holds exactly this one chat.
  await fake.chatMessage(5, nothingUnreadUserId, '你好，新朋友');
  await fake.signInAs(nothingUnreadUserId);
  await page.getByRole('checkbox', { name: '同意用户协议与隐私政策' }).check();
  await page.getByRole('button', { name: '微信授权登录' }).click();
  await expect(page).toHaveURL(/\/home$/);
  // While the new user's lists load, the old user's must not show in their place.
  await fake.fault('/chat/conversations', { kind: 'delay', ms: 1500 }, { times: 3 });
  await messagesTab(page).click();
  await expect(tile(page, '谁收听我')).toContainText('暂无新消息');
  // Read once, without retrying, while the conversation request is still delayed. A retrying check
  // could pass after old rows had shown for a moment and then gone.
  expect(await shown(page, 'conversation-tile').count()).toBe(0);
  const chats = shown(page, 'conversation-tile');
  await expect(chats).toHaveCount(1);
  await expect(chats).toContainText('你好，新朋友');
  await expect(page.getByText('夜航船长')).toHaveCount(0);

  await fake.fault('/messages/listeners', { kind: 'delay', ms: 1500 });
  await tile(page, '谁收听我').click();
  // Seeing the loading text first makes sure the single count after it is taken while the
  // listeners are still on their way.
  await expect(page.getByText('正在加载收听记录…')).toBeVisible();
  expect(await shown(page, 'listener-tile').count()).toBe(0);
  await expect(page.getByText('还没有人收听你的作品')).toBeVisible();
  await expect(shown(page, 'listener-tile')).toHaveCount(0);
});
