/*
 * Follows search from the square through submitting, switching tabs and leaving, and checks both
 * the rows shown and the requests sent. Opening the page also starts a recorder whose array keeps
 * growing for the rest of the test, so a test can tell that an action sent nothing as well as what
 * it sent. Expected lists are compared whole and in order, which makes a repeated or early request
 * fail the test.
 */
import type { Page } from '@playwright/test';
import { expect, test } from './harness.ts';
import { nextFrames } from './page-helpers.ts';

const field = (page: Page) => page.getByRole('searchbox', { name: '搜索关键词' });
const searchButton = (page: Page) => page.getByRole('button', { name: '搜索', exact: true });
const songRows = (page: Page) => page.getByTestId('song-list-tile');
const userRows = (page: Page) => page.getByTestId('user-search-tile');

/** Signs in as a new user would and opens search from the square. */
async function openSearch(page: Page): Promise<string[]> {
  // The listener goes on pushing into this same array after it is returned, so callers read the
  // present state from it without asking again. It is attached before the first navigation so that
  // no request slips by.
  const searches: string[] = [];
  page.on('request', (request) => {
    const url = new URL(request.url());
    // A first page of songs for 夏天 is recorded as "song:夏天:1". A parameter that is absent would
    // show up as "null".
    if (url.pathname === '/api/v1/discover/search')
      searches.push(
        `${url.searchParams.get('type')}:${url.searchParams.get('keyword')}:${url.searchParams.get('page')}`,
      );
  });
  await page.goto('/');
  await page.getByRole('checkbox', { name: '同意用户协议与隐私政策' }).check();
  await page.getByRole('button', { name: '微信授权登录' }).click();
  await expect(page).toHaveURL(/\/home$/);
  await page.getByRole('navigation').getByRole('button', { name: '广场' }).click();
  await page.getByRole('button', { name: '搜索' }).click();
  await expect(page).toHaveURL(/\/search$/);
  await expect(page.getByRole('heading', { name: '搜索', exact: true })).toBeVisible();
  return searches;
}

test('songs are found only on submit and play with the results as the queue', async ({ page }) => {
  // The clock has to be installed before the page loads, so that timers set by the app run on it
  // and runFor can take them forward.
  await page.clock.install();
  const searches = await openSearch(page);
  await expect(page.getByText('搜索你想听的歌')).toBeVisible();
  await expect(field(page)).toBeFocused();
  await field(page).fill('夏天');
  // Long past any typing pause: still nothing is searched.
  await page.clock.runFor(5_000);
  // Leaves time for a request set off by those timers to reach the recorder before the list is
  // read.
  await nextFrames(page);
  expect(searches).toEqual([]);
  await searchButton(page).click();
  // Waiting for the rows first means the request has been answered by the time the array, which is
  // not polled, is compared.
  await expect(songRows(page)).toHaveCount(2);
  expect(searches).toEqual(['song:夏天:1']);
  await expect(page.getByText('已经到底啦')).toBeVisible();

  await songRows(page).first().getByRole('button', { name: '播放' }).click();
  const miniPlayer = page.getByTestId('mini-player').filter({ visible: true });
  await expect(miniPlayer.getByRole('button', { name: '暂停' })).toBeVisible();
  await expect(songRows(page).first()).toHaveAttribute('data-current', 'true');
  // The title is taken from the first result row, so the click opens the player on the song that
  // was just started.
  await miniPlayer
    .getByText(((await songRows(page).first().locator('p').first().textContent()) ?? '').trim())
    .click();
  // Two songs in the queue match the two result rows: tapping one queued them both.
  await expect(page.getByTestId('player-queue-line')).toContainText('2 首');
});

test('users are listed on their tab and a row opens the user', async ({ page }) => {
  const searches = await openSearch(page);
  await page.getByRole('tab', { name: '用户' }).click();
  // With no keyword submitted yet, changing tabs sends nothing.
  expect(searches).toEqual([]);
  await field(page).fill('合成器');
  await field(page).press('Enter');
  await expect(userRows(page)).toHaveCount(1);
  await expect(userRows(page).first()).toContainText('橘子汽水');
  expect(searches).toEqual(['user:合成器:1']);
  await page.getByRole('tab', { name: '作品' }).click();
  await expect(page.getByText('没有找到相关结果')).toBeVisible();
  // Changing tabs after a submit searches the same keyword for the other type, from page 1, with
  // no second submit.
  expect(searches).toEqual(['user:合成器:1', 'song:合成器:1']);
  await page.getByRole('tab', { name: '用户' }).click();
  await userRows(page).first().click();
  await expect(page).toHaveURL(/\/users\/3$/);
});

test('spaces go back to the start, a keyword without match says so, and a new visit starts afresh', async ({
  page,
}) => {
  const searches = await openSearch(page);
  await field(page).fill('雨');
  await searchButton(page).click();
  await expect(songRows(page).first()).toBeVisible();
  await page.getByRole('tab', { name: '用户' }).click();
  // Submitting only spaces brings back the start view, but the chosen tab stays, as the checks
  // below show.
  await field(page).fill('   ');
  await searchButton(page).click();
  await expect(page.getByText('搜索你想听的歌')).toBeVisible();
  await expect(page.getByRole('tab', { name: '用户' })).toHaveAttribute('aria-selected', 'true');
  await expect(page.getByRole('button', { name: '清除' })).toHaveCount(0);

  await page.getByRole('tab', { name: '作品' }).click();
  await field(page).fill('没有这样的歌名zzz');
  await searchButton(page).click();
  await expect(page.getByText('没有找到相关结果')).toBeVisible();
  await expect(page.getByText('换个关键词试试吧')).toBeVisible();
  // A keyword sent as typed would have been recorded as "user:   :1", with the three spaces
  // intact.
  expect(searches.filter((s) => s.includes('   '))).toEqual([]);

  await page.getByRole('button', { name: '返回' }).click();
  await expect(page).toHaveURL(/\/square$/);
  await page.getByRole('button', { name: '搜索' }).click();
  await expect(page.getByText('搜索你想听的歌')).toBeVisible();
  await expect(page.getByRole('tab', { name: '作品' })).toHaveAttribute('aria-selected', 'true');
  // The field still held the last keyword when the page was left, so an empty one shows that the
  // text does not outlive the visit.
  await expect(field(page)).toHaveValue('');
});
