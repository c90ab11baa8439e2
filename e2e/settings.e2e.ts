/*
 * Walks through the settings page and the pages reached from it or from the own page: links,
 * cache, update check, sign-out, about and quota log. The tests start signed in through a stored
 * token and move to their page inside the running app, without a reload. Where the outcome would
 * leave the page or pass too quickly to see, a browser function is replaced in the loaded
 * document, so that has to happen after the app has started and before the click that uses it.
 */
import type { Page } from '@playwright/test';
import { expect, test, type FakeControl } from './harness.ts';
import { openInApp } from './page-helpers.ts';
import { storeSessionToken } from './stored-session.ts';

const snack = (page: Page, text: string) => page.getByRole('alert').filter({ hasText: text });
/**
 * The exact name keeps a title from also matching a longer one that contains it.
 */
const row = (page: Page, title: string) => page.getByRole('button', { name: title, exact: true });

async function open(page: Page, fake: FakeControl, location: string): Promise<void> {
  await storeSessionToken(page, await fake.token());
  await page.goto('/');
  await expect(page).toHaveURL(/\/home$/);
  await openInApp(page, location);
}

/** Records what the page hands to the browser to open, instead of opening it. */
async function recordOpens(page: Page): Promise<() => Promise<string[]>> {
  // The replacement lives in the current document only: a full page load would bring back the real
  // window.open and drop the list, while moves inside the app keep both.
  await page.evaluate(() => {
    const opened: string[] = [];
    (window as unknown as { __opened: string[] }).__opened = opened;
    window.open = (url?: string | URL) => {
      opened.push(String(url));
      return null;
    };
  });
  // Hands back a reader rather than the list, since evaluate returns a copy; each call fetches
  // what has been opened so far, which suits polling.
  return () => page.evaluate(() => (window as unknown as { __opened: string[] }).__opened);
}

test('the settings page shows the account and opens its links', async ({ page, fake }) => {
  await open(page, fake, '/settings');
  await expect(page.getByRole('heading', { name: '设置' })).toBeVisible();
  await expect(page.getByTestId('account-card')).toContainText('沐雀小星');
  await expect(page.getByTestId('account-card')).toContainText('13800138001');
  // Accepts the version row either as a button or as a plain group.
  await expect(row(page, '当前版本').or(page.getByRole('group', { name: '当前版本' }))).toContainText(
    '1.1.32',
  );
  const opened = await recordOpens(page);
  await row(page, '隐私政策').click();
  await row(page, '联系客服').click();
  // The list is compared whole, so the links must open in the order of the clicks and once each.
  await expect
    .poll(opened)
    .toEqual([expect.stringMatching(/\/legal\/privacy\.html$/), 'mailto:support@muque.example']);
});

test('without the start-up data the links say they are not configured', async ({
  page,
  fake,
  consoleWatch,
}) => {
  consoleWatch.allow(/status of 500/);
  // Set before the app loads, as the data is fetched at start-up. One failing fetch with its 10
  // retries takes 11 requests, so 30 failures outlast it and the data cannot arrive halfway
  // through the test.
  await fake.fault('/app/bootstrap', { kind: 'status', status: 500 }, { times: 30 });
  await open(page, fake, '/settings');
  await row(page, '隐私政策').click();
  await expect(snack(page, '隐私政策暂未配置')).toBeVisible();
});

test('clearing the cache and checking for an update report back', async ({ page, fake }) => {
  await open(page, fake, '/settings');
  // Cache Storage answers only when the test lets it, so the row's busy state can be seen.
  await page.evaluate(() => {
    // Keeps the real method, bound to its object because it throws when called without it, for use
    // after the replacement below.
    const keys = caches.keys.bind(caches);
    caches.keys = () =>
      new Promise((resolve) => {
        // The release function exists only once the page has called caches.keys, so it can be used
        // only after the click on the row. It then settles the held promise with the real answer,
        // and the clearing carries on as usual.
        (window as unknown as { __releaseCaches: () => void }).__releaseCaches = () => resolve(keys());
      });
  });
  await row(page, '清除缓存').click();
  await expect(page.getByText('清理中…')).toBeVisible();
  await page.evaluate(() => (window as unknown as { __releaseCaches: () => void }).__releaseCaches());
  await expect(snack(page, '图片缓存已清除')).toBeVisible();
  await expect(page.getByText('清理中…')).toHaveCount(0);
  await row(page, '检查更新').click();
  await expect(snack(page, '当前已是最新版本')).toBeVisible();

  await fake.offerUpdate({});
  await row(page, '检查更新').click();
  await expect(page.getByRole('dialog').getByText('发现新版本 v1.4.0')).toBeVisible();
  // The row still counts as busy while the dialog waits for an answer. Only presence in the DOM is
  // asked for here, as the dialog lies above the row.
  await expect(page.getByText('检查中…')).toBeAttached();
  await page.getByRole('dialog').getByRole('button', { name: '稍后再说' }).click();
  await expect(row(page, '检查更新')).toBeVisible();
  await expect(page.getByText('检查中…')).toHaveCount(0);
});

test('signing out asks first, and a confirmed sign-out lands on the login page', async ({ page, fake }) => {
  await open(page, fake, '/settings');
  // The cancelled round comes first: it has to leave the session and the page untouched, or the
  // second round would have nothing to sign out from.
  await page.getByRole('button', { name: '退出登录' }).click();
  await page.getByRole('dialog').getByRole('button', { name: '取消' }).click();
  await expect(page.getByRole('dialog')).toHaveCount(0);
  await expect(page).toHaveURL(/\/settings$/);
  await expect(page.getByTestId('account-card')).toContainText('沐雀小星');
  await page.getByRole('button', { name: '退出登录' }).click();
  await page.getByRole('dialog').getByRole('button', { name: '退出' }).click();
  await expect(page).toHaveURL(/\/login$/);
});

test('the about page shows the version and its links', async ({ page, fake }) => {
  await open(page, fake, '/settings');
  await row(page, '关于沐雀音乐').click();
  await expect(page.getByText('v1.1.32')).toBeVisible();
  // Installed once the about page is showing, and before the first link is tapped.
  const opened = await recordOpens(page);
  await row(page, '隐私政策').click();
  await row(page, '用户协议').click();
  await expect
    .poll(opened)
    .toEqual([
      expect.stringMatching(/\/legal\/privacy\.html$/),
      expect.stringMatching(/\/legal\/terms\.html$/),
    ]);
  await row(page, '意见反馈').click();
  await expect(page).toHaveURL(/\/feedback$/);
});

test('the quota log, opened from the own page, shows gains and uses with the balance, to the end', async ({
  page,
  fake,
}) => {
  await open(page, fake, '/home');
  await page.getByRole('button', { name: '我的', exact: true }).click();
  await page.getByRole('button', { name: '记录' }).click();
  await expect(page.getByRole('heading', { name: '次数记录' })).toBeVisible();
  const tiles = page.getByTestId('quota-log-tile');
  await expect(tiles.first()).toContainText('每日免费次数');
  await expect(tiles.first()).toContainText('余额 12');
  const amounts = page.getByTestId('quota-log-amount');
  await expect(amounts.first()).toHaveText('+3');
  await expect(amounts.first()).toHaveCSS('color', 'rgb(76, 215, 162)');
  await expect(amounts.nth(1)).toHaveText('-1');
  await expect(amounts.nth(1)).toHaveCSS('color', 'rgb(255, 77, 109)');
  // The locator finds the last tile anew on each pass, so every scroll goes to the end of the list
  // as it has grown by then and can bring in more entries.
  for (let step = 0; step < 4; step += 1) await tiles.last().scrollIntoViewIfNeeded();
  await expect(page.getByText('已经到底啦')).toBeVisible();
  // Checked after the end-of-list text, when no more entries are due: 50 is the whole log.
  await expect(tiles).toHaveCount(50);
  const adjustment = tiles.filter({ hasText: '次数校正' });
  // A change of zero takes the plus sign and the colour of a gain, so only amounts below zero are
  // shown as uses.
  await expect(adjustment.getByTestId('quota-log-amount')).toHaveText('+0');
  await expect(adjustment.getByTestId('quota-log-amount')).toHaveCSS('color', 'rgb(76, 215, 162)');
});
