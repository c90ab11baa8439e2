/*
 * Checks the lists of favourited and liked songs: paging, tab changes, playing, un-liking, the
 * empty state and pull-to-refresh. `openFavorites` signs in by token and lands on the favourites
 * tab, so tests about likes switch tabs first. `toTheEnd` loads the remaining pages by scrolling,
 * and `pullDown` imitates a finger. Faults and request listeners have to be in place before the
 * step that sends the request they are meant for.
 */
import type { Page, Request } from '@playwright/test';
import { expect, test, type FakeControl } from './harness.ts';
import { nextFrames, openInApp } from './page-helpers.ts';
import { storeSessionToken } from './stored-session.ts';

const rows = (page: Page) => page.getByTestId('song-list-tile');

/**
 * Without `userId` the server picks its default user, the same one `fake.api` acts for when it
 * gets no id.
 */
async function openFavorites(page: Page, fake: FakeControl, userId?: number): Promise<void> {
  await storeSessionToken(page, await fake.token(userId));
  await page.goto('/');
  await expect(page).toHaveURL(/\/home$/);
  // The own page shows these lists in its own tabs; this page has no entry there yet.
  await openInApp(page, '/favorites');
  await expect(page.getByRole('heading', { name: '我的收藏与点赞' })).toBeVisible();
}

test('the favourites tab lists the favourited songs to the end', async ({ page, fake }) => {
  await openFavorites(page, fake);
  await expect(page.getByRole('tab', { name: '我的收藏' })).toHaveAttribute('aria-selected', 'true');
  await expect(rows(page).first()).toBeVisible();
  await toTheEnd(page);
});

/** Scrolls to the last row until the list says it has no more. */
async function toTheEnd(page: Page): Promise<void> {
  // Each round scrolls to the row that is last at that moment and gives the end line one second to
  // show. If another page arrives instead, the next round starts from its last row. The short
  // inner timeout keeps the rounds quick; `toPass` itself goes on until the test's time runs out.
  await expect(async () => {
    await rows(page).last().scrollIntoViewIfNeeded();
    await expect(page.getByText('已经到底啦')).toBeVisible({ timeout: 1000 });
  }).toPass();
}

test('the likes tab loads its second page as the list nears its end', async ({ page, fake }) => {
  await openFavorites(page, fake);
  // Listening starts before the tab is clicked, so page 1 is recorded too.
  const pages: string[] = [];
  page.on('request', (request) => {
    if (request.url().includes('/user/likes'))
      pages.push(new URL(request.url()).searchParams.get('page') ?? '');
  });
  await page.getByRole('tab', { name: '我的点赞' }).click();
  await expect(rows(page).first()).toBeVisible();
  await toTheEnd(page);
  // The exact list proves that no page is skipped, repeated or asked for after the last one.
  expect(pages).toEqual(['1', '2', '3']);
  expect(await rows(page).count()).toBeGreaterThan(10);
});

test('in a tall window the second page comes without any scrolling', async ({ page, fake }) => {
  // Set before the page opens, so the list is laid out at this height from the start.
  await page.setViewportSize({ width: 1600, height: 1200 });
  await openFavorites(page, fake);
  await page.getByRole('tab', { name: '我的点赞' }).click();
  // Ten rows do not fill the window, so the second page follows; twenty do, so the third waits.
  await expect(rows(page)).toHaveCount(20);
});

test('switching tabs during a slow load shows only the new tab', async ({ page, fake }) => {
  // Armed before opening, because the favourites are requested as soon as the page shows.
  await fake.fault('/user/favorites', { kind: 'delay', ms: 1500 });
  // Both outcomes count, since the app may cancel the request when the tab changes. The listeners
  // are attached before opening so that neither event can be missed.
  const favouritesSettled = new Promise<void>((resolve) => {
    const settled = (request: Request) => {
      if (new URL(request.url()).pathname === '/api/v1/user/favorites') resolve();
    };
    page.on('requestfinished', settled);
    page.on('requestfailed', settled);
  });
  await openFavorites(page, fake);
  await page.getByRole('tab', { name: '我的点赞' }).click();
  await expect(rows(page).nth(9)).toBeVisible();
  // The delayed favourites arrive (or are given up) while the likes show: they must not land here.
  await favouritesSettled;
  // A late answer needs a few frames to be drawn; reading at once could miss rows that wrongly
  // appear.
  await nextFrames(page);
  await expect(page.getByRole('tab', { name: '我的点赞' })).toHaveAttribute('aria-selected', 'true');
  const titles = await rows(page).allTextContents();
  await page.getByRole('tab', { name: '我的收藏' }).click();
  await expect(rows(page).first()).toBeVisible();
  const favourites = await rows(page).allTextContents();
  // Had the favourites replaced the likes, both readings would have the same length.
  expect(titles.length).toBeGreaterThan(favourites.length);
});

test('a row plays in the mini player with the whole list as the queue', async ({ page, fake }) => {
  await openFavorites(page, fake);
  await page.getByRole('tab', { name: '我的点赞' }).click();
  await expect(rows(page).first()).toBeVisible();
  // The rows are counted only after all pages are loaded, since the queue line gives the whole
  // number: 25 rows would read "25 首 · 顺序播放".
  await toTheEnd(page);
  const count = await rows(page).count();
  // The button inside the row plays the song; a click on the row itself opens the song's page.
  await rows(page).first().getByRole('button').click();
  // The shell's own mini player stays mounted under this page; the page's is the visible one.
  const miniPlayer = page.getByTestId('mini-player').filter({ visible: true });
  await expect(miniPlayer).toBeVisible();
  await miniPlayer.click();
  await expect(page.getByTestId('player-queue-line')).toHaveText(`${count} 首 · 顺序播放`);
});

test('a song un-liked on its page is off the list on return', async ({ page, fake }) => {
  await openFavorites(page, fake);
  await page.getByRole('tab', { name: '我的点赞' }).click();
  const first = rows(page).first();
  await expect(first).toBeVisible();
  const title = (await first.locator('p').first().textContent()) ?? '';
  await first.click();
  await expect(page).toHaveURL(/\/song\/\d+$/);
  const songId = Number(/\/song\/(\d+)$/.exec(page.url())?.[1]);
  // Taken back as the song page's like button would (that page is not built yet).
  await fake.api('DELETE', `/songs/${songId}/like`);
  await page.goBack();
  await expect(page.getByRole('heading', { name: '我的收藏与点赞' })).toBeVisible();
  // A list that is still loading has no rows and would pass the zero count below at once, so a row
  // is awaited first.
  await expect(rows(page).first()).toBeVisible();
  await expect(rows(page).filter({ hasText: title })).toHaveCount(0);
});

test('a user without favourites is sent to the square', async ({ page, fake }) => {
  // User 4 has no favourites in the seeded data.
  await openFavorites(page, fake, 4);
  await expect(page.getByText('还没有收藏作品')).toBeVisible();
  await page.getByRole('button', { name: '去广场' }).click();
  await expect(page).toHaveURL(/\/square$/);
});

/** Pulls the list down from its top by `distance` pixels with touch events, as a finger would. */
async function pullDown(page: Page, distance: number): Promise<void> {
  const box = await rows(page).first().boundingBox();
  if (!box) throw new Error('no list to pull');
  const x = box.x + box.width / 2;
  const y = box.y + 10;
  // The function runs inside the browser and cannot see the variables out here, so the numbers are
  // passed as an argument.
  await page.evaluate(
    async ({ x, y, distance }) => {
      const frame = () => new Promise((resolve) => requestAnimationFrame(resolve));
      const target = document.elementFromPoint(x, y);
      if (!target) throw new Error('nothing under the finger');
      // As with a real finger, every event keeps the element first touched as its target, even
      // after the point has moved off it.
      const touch = (clientY: number) => new Touch({ identifier: 1, target, clientX: x, clientY });
      const send = (type: string, clientY: number) =>
        target.dispatchEvent(
          new TouchEvent(type, {
            bubbles: true,
            cancelable: true,
            touches: type === 'touchend' ? [] : [touch(clientY)],
            changedTouches: [touch(clientY)],
          }),
        );
      send('touchstart', y);
      // A distance of 240 becomes ten moves of 24 pixels, with a frame between them so the page
      // can follow the pull.
      for (let step = 1; step <= 10; step += 1) {
        send('touchmove', y + (distance * step) / 10);
        await frame();
      }
      send('touchend', y + distance);
    },
    { x, y, distance },
  );
}

test('a failing pull-to-refresh keeps the songs and says so once', async ({ page, fake, consoleWatch }) => {
  consoleWatch.allow(/status of 500/);
  await openFavorites(page, fake);
  await expect(rows(page).first()).toBeVisible();
  const count = await rows(page).count();
  // Armed once the songs are shown, so that it meets the refresh and not the first load.
  await fake.fault('/user/favorites', {
    kind: 'status',
    status: 500,
    body: { code: 500, message: '服务繁忙', data: null },
  });
  await pullDown(page, 240);
  await expect(page.getByText('服务繁忙')).toHaveCount(1);
  expect(await rows(page).count()).toBe(count);
});
