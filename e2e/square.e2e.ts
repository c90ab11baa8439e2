/*
 * Checks the square in a browser against the fake server: its banners, style chips, tabs, paging
 * and song cards. Each test enters through openSquare, which signs in at the login page and passes
 * through the home tab. Whatever watches or alters traffic or time, such as a request listener, a
 * fault or the page clock, is set up before that call, because the feed's first request goes out
 * when the square opens. The second and third tests compare what the page shows with requests
 * gathered in arrays that listeners keep filling while the test runs.
 */
import type { Page } from '@playwright/test';
import { expect, test } from './harness.ts';
import { playing } from './home-pager.ts';

const cards = (page: Page) => page.getByTestId('square-song-card');
const pager = (page: Page) => page.getByTestId('banner-pager');
const dots = (page: Page) => page.getByTestId('banner-dot');

/** Signs in as a new user would and opens the square. */
async function openSquare(page: Page): Promise<void> {
  await page.goto('/');
  await page.getByRole('checkbox', { name: '同意用户协议与隐私政策' }).check();
  await page.getByRole('button', { name: '微信授权登录' }).click();
  await expect(page).toHaveURL(/\/home$/);
  await expect(playing(page, 0)).toBeVisible();
  await page.getByRole('navigation').getByRole('button', { name: '广场' }).click();
  await expect(page).toHaveURL(/\/square$/);
}

/** Records the feed's requests as "tab/style/page". */
function feedRequests(page: Page): string[] {
  // The listener goes on pushing into this array after it has been returned, so a caller sees
  // later requests without asking again.
  const seen: string[] = [];
  page.on('request', (request) => {
    const url = new URL(request.url());
    if (url.pathname !== '/api/v1/discover/feed') return;
    const q = url.searchParams;
    // A request with tab=new, style_id=1 and page=2 is recorded as "new/1/2"; without a style it
    // becomes "new/-/2".
    seen.push(`${q.get('tab')}/${q.get('style_id') ?? '-'}/${q.get('page')}`);
  });
  return seen;
}

/**
 * Climbs from the card grid to the nearest ancestor whose computed overflow-y is auto and reads
 * its position. It gives -1 when there is no such element, so a check for 0 cannot pass by
 * accident. The callback runs in the browser and cannot call helpers from this module, which is
 * why scrollFeedBy repeats the climb.
 */
async function scrollTopOf(page: Page): Promise<number> {
  return page.evaluate(() => {
    const grid = document.querySelector('[aria-label="作品"]');
    let element = grid?.parentElement ?? null;
    while (element && getComputedStyle(element).overflowY !== 'auto') element = element.parentElement;
    return element?.scrollTop ?? -1;
  });
}

/**
 * The offset is assigned as a position counted from the top, so two calls with 200 leave the feed
 * at 200. Without a scrolling ancestor nothing happens.
 */
async function scrollFeedBy(page: Page, offset: number): Promise<void> {
  await page.evaluate((by) => {
    const grid = document.querySelector('[aria-label="作品"]');
    let element = grid?.parentElement ?? null;
    while (element && getComputedStyle(element).overflowY !== 'auto') element = element.parentElement;
    if (element) element.scrollTop = by;
  }, offset);
}

test('the square shows the skeleton, then banners that move on and open what they name', async ({
  page,
  fake,
}) => {
  // Installed before the page loads, so that the timers the app creates belong to this clock and
  // runFor can fire them.
  await page.clock.install();
  // Holds the feed back long enough for the skeleton to be seen; an immediate answer could replace
  // it before the assertion looks.
  await fake.fault('/discover/feed', { kind: 'delay', ms: 1200 });
  await openSquare(page);
  await expect(page.getByTestId('square-skeleton-cards')).toBeVisible();
  await expect(cards(page).first()).toBeVisible();
  await expect(page.getByTestId('square-skeleton-cards')).toHaveCount(0);
  await expect(page.getByRole('button', { name: '全部' })).toHaveAttribute('aria-pressed', 'true');
  await expect(page.getByRole('tab', { name: '推荐' })).toHaveAttribute('aria-selected', 'true');
  await expect(pager(page).getByRole('button')).toHaveCount(3);

  await expect(dots(page).nth(0)).toHaveAttribute('aria-current', 'true');
  // Fires the timers due within 4.5 seconds, enough for one move: the current dot goes from index
  // 0 to index 1.
  await page.clock.runFor(4500);
  await expect(dots(page).nth(1)).toHaveAttribute('aria-current', 'true');
  // The dot alone could change without the pager moving, so the scroll offset is checked as well.
  // Polling allows for a gradual scroll.
  await expect.poll(() => pager(page).evaluate((el) => el.scrollLeft)).toBeGreaterThan(100);

  await pager(page).getByRole('button', { name: '新功能预告' }).click();
  await expect(page.getByText('更多内容即将上线')).toBeVisible();

  // Waiting starts before the click and is awaited after it; a listener added after the click
  // could miss the new page.
  const outside = page.context().waitForEvent('page');
  await pager(page).getByRole('button', { name: '冬日创作季' }).click();
  const opened = await outside;
  // A new page can be reported before its address has settled, so the address is polled.
  await expect.poll(() => opened.url()).toContain('/legal/event.html');
  await opened.close();

  await pager(page).getByRole('button', { name: '本周热歌' }).click();
  await expect(page).toHaveURL(/\/song\/1$/);
});

test('chips and tabs reload from the top, an empty style invites to create, and the feed pages to its end', async ({
  page,
}) => {
  const requests = feedRequests(page);
  await openSquare(page);
  await expect(cards(page)).toHaveCount(10);

  // Moves away from the top first, otherwise the check for 0 would pass even if the chip did not
  // reset the position.
  await scrollFeedBy(page, 200);
  await page.getByRole('button', { name: '流行' }).click();
  await expect.poll(() => scrollTopOf(page)).toBe(0);
  await expect(page.getByRole('button', { name: '流行' })).toHaveAttribute('aria-pressed', 'true');
  await expect(cards(page).first()).toContainText('流行');

  await scrollFeedBy(page, 200);
  await page.getByRole('tab', { name: '最新' }).click();
  await expect.poll(() => scrollTopOf(page)).toBe(0);
  await expect(page.getByRole('tab', { name: '最新' })).toHaveAttribute('aria-selected', 'true');
  // The third entry shows that changing the tab keeps the chosen style: new/1/1, not new/-/1. The
  // slice leaves out any requests that follow these three.
  expect(requests.slice(0, 3)).toEqual(['recommend/-/1', 'recommend/1/1', 'new/1/1']);

  await page.getByRole('button', { name: '古典' }).click();
  await expect(page.getByText('还没有作品')).toBeVisible();
  await page.getByRole('button', { name: '去创作' }).click();
  await expect(page).toHaveURL(/\/create$/);

  await page.getByRole('navigation').getByRole('button', { name: '广场' }).click();
  await page.getByRole('button', { name: '全部' }).click();
  await expect(cards(page)).toHaveCount(10);
  const end = page.getByText('已经到底啦，去创作一首吧');
  // Each scroll to the last card brings the next page, until the end shows.
  await expect(async () => {
    // last() is resolved again on every attempt, so each pass scrolls to the newest last card. The
    // short 500 ms wait lets passes follow quickly within the 15 seconds.
    await cards(page).last().scrollIntoViewIfNeeded();
    await expect(end).toBeVisible({ timeout: 500 });
  }).toPass({ timeout: 15_000 });
  // One item per page is enough, since just the total is wanted. page.request does not raise the
  // page's request event, so this call is not added to requests.
  const total = (
    (await (await page.request.get('/api/v1/discover/feed?page=1&page_size=1')).json()) as {
      data?: { pagination?: { total?: number } };
    }
  ).data?.pagination?.total;
  expect(await cards(page).count()).toBeGreaterThanOrEqual(25);
  if (total !== undefined) expect(await cards(page).count()).toBe(total);
  // Keeps the page number of each unstyled request on the newest tab, so "new/-/3" gives "3". A
  // page fetched twice, skipped or out of order breaks the equality.
  expect(requests.filter((r) => r.startsWith('new/-/')).map((r) => r.split('/')[2])).toEqual([
    '1',
    '2',
    '3',
    '4',
  ]);
});

test('a card plays and pauses from its button and opens its song; a failing feed offers a retry', async ({
  page,
  fake,
  consoleWatch,
}) => {
  consoleWatch.allow(/status of 500/);
  const plays: string[] = [];
  page.on('request', (request) => {
    if (request.method() === 'POST' && /\/songs\/\d+\/play$/.test(request.url())) plays.push(request.url());
  });
  await fake.fault('/discover/feed', { kind: 'status', status: 500 });
  await openSquare(page);
  // The home tab's first song, started at sign-in, is recorded before the square plays anything.
  await expect.poll(() => plays.length).toBe(1);
  // Empties the array in place, because the listener holds this same array.
  plays.length = 0;
  await expect(page.getByText('加载失败', { exact: true })).toBeVisible();
  await page.getByRole('button', { name: '重新加载' }).click();
  const first = cards(page).first();
  await expect(first).toBeVisible();

  await first.getByRole('button', { name: '播放' }).click();
  await expect(first).toContainText('播放中');
  await expect(first).toHaveAttribute('data-current', 'true');
  await expect(first.getByRole('button', { name: '暂停' })).toBeVisible();
  await expect.poll(() => plays.length).toBe(1);

  await first.getByRole('button', { name: '暂停' }).click();
  await expect(first.getByRole('button', { name: '播放' })).toBeVisible();
  // Pausing brings the play button back but leaves the card marked as the current song.
  await expect(first).toContainText('播放中');

  // Read before the click, as the card is no longer there to read once the song page has replaced
  // the square.
  const title = (await first.locator('p').first().textContent()) ?? '';
  await first.locator('p').first().click();
  await expect(page).toHaveURL(/\/song\/\d+$/);
  expect(title).not.toBe('');
  // The pause came before the song page's own requests: it recorded no play.
  await expect(page.getByTestId('song-title')).toBeVisible();
  expect(plays).toHaveLength(1);
});
