/*
 * Covers the profile pages of other users, their works tab, and the follower and following lists,
 * against the seeded fake server. Most tests enter through `open`, which stores a session and then
 * navigates inside the running app; the first signs in through the login page instead. Faults
 * armed on the fake hold an answer back or spoil it, so that short-lived loading and error states
 * can be observed. The locators filter for visible elements, so copies that are in the DOM but
 * hidden do not count.
 */
import type { Page } from '@playwright/test';
import { expect, test, type FakeControl } from './harness.ts';
import { openInApp, signInThroughLogin } from './page-helpers.ts';
import { storeSessionToken } from './stored-session.ts';

const snack = (page: Page, text: string) => page.getByRole('alert').filter({ hasText: text });
const rows = (page: Page) => page.getByTestId('follow-user').filter({ visible: true });
/**
 * Matches by contained text, so the nickname must not appear in another visible row.
 */
const row = (page: Page, nickname: string) => rows(page).filter({ hasText: nickname });

async function open(page: Page, fake: FakeControl, location: string): Promise<void> {
  await storeSessionToken(page, await fake.token());
  await page.goto('/');
  // Waits until the start page has settled before navigating inside the app; otherwise the app's
  // own move to `/home` could override the requested location.
  await expect(page).toHaveURL(/\/home$/);
  await openInApp(page, location);
}

test('a user found through search shows the profile and badges; following counts the new fan; "私信" opens the chat', async ({
  page,
  fake,
}) => {
  await signInThroughLogin(page);
  await page.getByRole('navigation').getByRole('button', { name: '广场' }).click();
  await page.getByRole('button', { name: '搜索' }).click();
  await page.getByRole('tab', { name: '用户' }).click();
  await page.getByRole('searchbox', { name: '搜索关键词' }).fill('合成器');
  await page.getByRole('searchbox', { name: '搜索关键词' }).press('Enter');
  await page.getByTestId('user-search-tile').first().click();

  await expect(page).toHaveURL(/\/users\/3$/);
  await expect(page.getByText('橘子汽水', { exact: true }).filter({ visible: true })).toBeVisible();
  await expect(page.getByText('ID: 3')).toBeVisible();
  await expect(page.getByRole('button', { name: '互相关注' })).toBeVisible();
  for (const label of ['作品', '获赞', '关注', '粉丝'])
    await expect(page.getByText(label, { exact: true }).filter({ visible: true }).first()).toBeVisible();
  // One badge of each rarity, 1 to 5: grey, green, violet, gold, grey at 45 % opacity.
  const chips = page.getByTestId('user-badge');
  await expect(chips).toHaveCount(5);
  const borders = await chips.evaluateAll((nodes) => nodes.map((node) => getComputedStyle(node).borderColor));
  // Both sides are sorted because only the set of colours matters, not the order of the chips.
  // Sorting keeps duplicates, so the grey that is listed twice must also occur twice on the page.
  expect([...borders].sort()).toEqual(
    [
      'rgba(143, 155, 179, 0.45)',
      'rgba(76, 215, 162, 0.45)',
      'rgba(169, 123, 255, 0.45)',
      'rgba(255, 201, 77, 0.45)',
      'rgba(143, 155, 179, 0.45)',
    ].sort(),
  );

  await openInApp(page, '/users/5');
  await expect(page.getByText('ID: 5')).toBeVisible();
  const fans = page.getByRole('button', { name: '粉丝' });
  await expect(fans).toContainText('0');
  // Holds the follow request for 600 ms so that the loading mark stays long enough to be seen. The
  // fault is limited to POST and leaves other methods on that path alone.
  await fake.fault('/users/5/follow', { kind: 'delay', ms: 600 }, { method: 'POST' });
  await page.locator('button[data-style="filled"]').click();
  await expect(page.getByLabel('加载中')).toBeVisible();
  await expect(page.getByRole('button', { name: '已关注' })).toBeVisible();
  await expect(fans).toContainText('1');

  await page.getByRole('button', { name: '私信' }).click();
  await expect(page).toHaveURL(/\/messages\/chat\/\d+$/);
});

test('blocking from the menu reloads the page, whose menu then offers "解除拉黑"', async ({ page, fake }) => {
  await open(page, fake, '/users/5');
  await expect(page.getByText('ID: 5')).toBeVisible();
  await page.getByRole('button', { name: '更多' }).click();
  await page.getByRole('menuitem', { name: '拉黑' }).click();
  // Armed only now, after the profile has loaded, so the delay hits the GET that follows the
  // confirmation. Armed earlier, it would be used up by the first load, and the loading text might
  // pass too quickly to be seen.
  await fake.fault('/users/5', { kind: 'delay', ms: 600 }, { method: 'GET' });
  await page.getByRole('dialog').getByRole('button', { name: '拉黑' }).click();
  await expect(page.getByText('正在加载用户主页…')).toBeVisible();
  await expect(page.getByText('ID: 5')).toBeVisible();
  await page.getByRole('button', { name: '更多' }).click();
  await page.getByRole('menuitem', { name: '解除拉黑' }).click();
  await page.getByRole('dialog').getByRole('button', { name: '解除' }).click();
  await expect(page.getByText('已解除拉黑')).toBeVisible();
  await page.getByRole('button', { name: '更多' }).click();
  await expect(page.getByRole('menuitem', { name: '拉黑' })).toBeVisible();
});

test('a restricted user shows the notice; the own id opens the own tab; empty tabs say so', async ({
  page,
  fake,
}) => {
  await open(page, fake, '/users/9');
  await expect(page.getByText('由于对方隐私设置，暂时无法查看')).toBeVisible();
  // User 1 is the signed-in user, so the profile address is expected to lead to `/my` instead of
  // showing a public profile.
  await openInApp(page, '/users/1');
  await expect(page).toHaveURL(/\/my$/);
  await openInApp(page, '/users/10');
  await expect(page.getByText('还没有公开作品')).toBeVisible();
  await page.getByRole('tab', { name: '专辑' }).click();
  await expect(page.getByText('还没有公开专辑')).toBeVisible();
});

test('the works tab pages as it scrolls, one page at a time, to "已经到底啦"', async ({ page, fake }) => {
  await fake.addSongs(11, 25);
  const pages: string[] = [];
  // Registered before the page is opened so that the first request is recorded too. A request
  // without a `page` parameter would be recorded as an empty string and fail the comparison at the
  // end.
  page.on('request', (request) => {
    const url = new URL(request.url());
    if (url.pathname === '/api/v1/users/11/songs') pages.push(url.searchParams.get('page') ?? '');
  });
  await open(page, fake, '/users/11');
  const tiles = page.getByTestId('profile-song-tile').filter({ visible: true });
  // The first page's end is already within 300 px in this window, so the second page follows.
  await expect(tiles.first()).toBeVisible();
  const end = page.getByText('已经到底啦').filter({ visible: true });
  // Scrolls for at most 8 rounds of 300 ms and stops as soon as the end mark exists. The bound
  // keeps broken paging from looping forever; the assertion after the loop then reports it.
  for (let i = 0; i < 8 && (await end.count()) === 0; i += 1) {
    await tiles.last().scrollIntoViewIfNeeded();
    await page.mouse.wheel(0, 2000);
    await page.waitForTimeout(300);
  }
  await expect(end).toBeVisible();
  await expect(tiles).toHaveCount(25);
  // Compares the whole sequence, so a page fetched twice, skipped or requested out of order fails
  // even if all 25 tiles show up.
  expect(pages).toEqual(['1', '2', '3']);
});

test('the fans list pages to its end; unfollowing in the own list removes the row, elsewhere it stays', async ({
  page,
  fake,
}) => {
  await open(page, fake, '/users/6');
  await page.getByRole('button', { name: '粉丝' }).click();
  await expect(page.getByRole('heading', { name: '粉丝' })).toBeVisible();
  await expect(rows(page)).toHaveCount(20);
  for (
    let i = 0;
    i < 6 && (await page.getByText('已经到底啦').filter({ visible: true }).count()) === 0;
    i += 1
  ) {
    await rows(page).last().scrollIntoViewIfNeeded();
    await page.mouse.wheel(0, 4000);
    await page.waitForTimeout(200);
  }
  await expect(page.getByText('已经到底啦').filter({ visible: true })).toBeVisible();
  // The list starts with 20 rows and must end with 45, so the scrolling has to bring in 25 more
  // without losing or repeating any.
  await expect(rows(page)).toHaveCount(45);

  await openInApp(page, '/users/2/following');
  await expect(row(page, '沐雀小星').getByText('自己')).toBeVisible();
  await row(page, '橘子汽水').getByRole('button', { name: '互相关注' }).click();
  // This is user 2's list, so the row stays after unfollowing and only its button changes. `exact`
  // is needed because "互相关注" also contains "关注" and would match before anything had changed.
  await expect(row(page, '橘子汽水').getByRole('button', { name: '关注', exact: true })).toBeVisible();

  // The answer looks successful, with status 200 and code 200, but carries no data, and the app
  // must treat that as a failure. `times: 2` covers both clicks below.
  await fake.fault(
    '/users/4/follow',
    { kind: 'status', status: 200, body: { code: 200, message: 'ok', data: null } },
    { method: 'POST', times: 2 },
  );
  await row(page, '山野来信').getByRole('button', { name: '关注', exact: true }).click();
  await expect(snack(page, '操作失败，请稍后重试')).toBeVisible();
  // The first message has to disappear before the second click; otherwise the last check could be
  // met by the old message and would not show that a repeated failure is reported again.
  await expect(snack(page, '操作失败，请稍后重试')).toBeHidden({ timeout: 10_000 });
  await row(page, '山野来信').getByRole('button', { name: '关注', exact: true }).click();
  await expect(snack(page, '操作失败，请稍后重试')).toBeVisible();

  await row(page, '沐雀小星').click();
  await expect(page).toHaveURL(/\/my$/);

  // The pattern wants a digit after "关注 ", which picks the counter on the own tab and not a follow
  // button, whose name has no number.
  await page
    .getByRole('button', { name: /^关注 \d/ })
    .filter({ visible: true })
    .click();
  await expect(page).toHaveURL(/\/users\/1\/following$/);
  await expect(rows(page)).toHaveCount(1);
  // In the own list unfollowing removes the row. It was the only one, so the empty text must take
  // its place.
  await row(page, '夜航船长').getByRole('button', { name: '互相关注' }).click();
  await expect(page.getByText('还没有关注任何人')).toBeVisible();
});
