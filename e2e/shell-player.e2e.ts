import type { Locator, Page } from '@playwright/test';
import { playerTestSongId } from '../fake-api/seed/songs.ts';
import { expect, test, type FakeControl } from './harness.ts';
import { expectSteady, nextFrames, openInApp, shot } from './page-helpers.ts';
import { storeSessionToken } from './stored-session.ts';

const songTitle = '晨光练习曲';

async function signIn(page: Page, fake: FakeControl): Promise<void> {
  await storeSessionToken(page, await fake.token());
}

/** Starts the short song with LRC lyrics from its page, then goes back to the tabs. */
async function startSong(page: Page, fake: FakeControl): Promise<void> {
  await signIn(page, fake);
  await page.goto('/');
  await expect(page).toHaveURL(/\/home$/);
  await openInApp(page, `/song/${playerTestSongId}`);
  await page.getByTestId('song-play').click();
  await page.getByRole('button', { name: '返回' }).click();
  await expect(page).toHaveURL(/\/home$/);
}

/**
 * Back to the start of the song, by a tap at the slider's left end once the page has slid in: on a
 * busy machine the way to the player page can take longer than the first lines last.
 */
async function restartSong(page: Page): Promise<void> {
  const slider = page.getByTestId('player-page').getByTestId('seek-slider');
  let box = (await slider.boundingBox())!;
  await expect
    .poll(async () => {
      const previous = box;
      box = (await slider.boundingBox())!;
      return box.x === previous.x && box.y === previous.y && box.width === previous.width;
    })
    .toBe(true);
  await page.mouse.click(box.x + 1, box.y + box.height / 2);
}

const tabBar = (page: Page) => page.getByRole('navigation');
const miniPlayer = (page: Page) => page.getByTestId('mini-player');
const disc = (page: Page) => page.getByTestId('player-disc');
const activeLine = (page: Page) => page.getByTestId('lyrics-panel').locator('[data-active="true"]');

/** The disc's present angle, as its computed transform. */
const discAngle = (locator: Locator) => locator.evaluate((element) => getComputedStyle(element).transform);

/** The play states of the disc's own animations. */
const discAnimations = (locator: Locator) =>
  locator.evaluate((element) => element.getAnimations().map((animation) => animation.playState));

async function expectTurning(locator: Locator, turning: boolean): Promise<void> {
  // The state change and the style reach the disc within a frame or two.
  await expect(locator).toHaveAttribute('data-spinning', String(turning));
  await expect.poll(() => discAnimations(locator)).toEqual([turning ? 'running' : 'paused']);
  const before = await discAngle(locator);
  if (turning) await expect.poll(() => discAngle(locator)).not.toBe(before);
  else {
    await nextFrames(locator.page());
    expect(await discAngle(locator)).toBe(before);
  }
}

/** Seconds shown by a "m:ss" label. */
async function secondsOf(label: Locator): Promise<number> {
  const [minutes, seconds] = (await label.innerText()).split(':').map(Number);
  return (minutes ?? 0) * 60 + (seconds ?? 0);
}

test('the bottom bar shows the five tabs and each opens its branch', async ({ page, fake }, testInfo) => {
  await signIn(page, fake);
  await page.goto('/');
  await expect(page).toHaveURL(/\/home$/);
  const bar = tabBar(page);
  await expect(bar.getByRole('button')).toHaveText(['首页', '广场', '', '消息', '我的']);
  await expect(bar.getByRole('button', { name: '创作' })).toBeVisible();
  await shot(page, testInfo, 'shell-home');

  for (const [name, location] of [
    ['广场', '/square'],
    ['创作', '/create'],
    ['消息', '/messages'],
    ['我的', '/my'],
    ['首页', '/home'],
  ] as const) {
    await bar.getByRole('button', { name }).click();
    await expect(page).toHaveURL(new RegExp(`${location}$`));
    await expect(bar.getByRole('button', { name })).toHaveAttribute('aria-current', 'page');
  }
});

test('the mini player hides on the home tab, shows on the others and opens the player', async ({
  page,
  fake,
}, testInfo) => {
  await startSong(page, fake);
  await expect(tabBar(page)).toBeVisible();
  await expect(miniPlayer(page)).toHaveCount(0);

  for (const name of ['广场', '消息', '我的', '创作']) {
    await tabBar(page).getByRole('button', { name }).click();
    await expect(miniPlayer(page)).toBeVisible();
    await expect(miniPlayer(page)).toContainText(songTitle);
  }
  await tabBar(page).getByRole('button', { name: '广场' }).click();
  await expect(miniPlayer(page).getByRole('button', { name: '暂停' })).toBeVisible();
  await shot(page, testInfo, 'shell-mini-player');

  await miniPlayer(page).getByText(songTitle).click();
  await expect(page).toHaveURL(/\/player$/);
  await expect(page.getByTestId('player-page')).toBeVisible();
  await expect(page.getByRole('heading', { name: songTitle })).toBeVisible();
  await expect(page.getByTestId('player-queue-line')).toHaveText('1 首 · 顺序播放');

  await page.getByRole('button', { name: '收起' }).click();
  await expect(page).toHaveURL(/\/square$/);
  await expect(miniPlayer(page)).toBeVisible();
});

test('on the player page the disc turns only while playing and the lyrics follow the song', async ({
  page,
  fake,
}, testInfo) => {
  await startSong(page, fake);
  await tabBar(page).getByRole('button', { name: '广场' }).click();
  await miniPlayer(page).getByText(songTitle).click();
  await expect(page.getByTestId('player-page')).toBeVisible();
  await restartSong(page);

  // The LRC lines start at 1.5 s and 5 s: each lights up once the song reaches it.
  await expect(activeLine(page)).toHaveText('晨光照进小小的房间', { timeout: 5000 });
  await expect(activeLine(page)).toHaveText('闹钟还在枕边睡眠', { timeout: 8000 });
  const at = await secondsOf(page.getByTestId('player-position'));
  expect(at).toBeGreaterThanOrEqual(4);
  expect(at).toBeLessThanOrEqual(6);
  await expect(page.getByTestId('player-total')).toHaveText('0:24');
  await expectTurning(disc(page), true);
  await shot(page, testInfo, 'player-page');

  const controls = page.getByTestId('player-page');
  await controls.getByRole('button', { name: '暂停' }).click();
  await expectTurning(disc(page), false);
  // Past a whole second the clock would have moved on.
  await expectSteady(() => secondsOf(page.getByTestId('player-position')), 1_200, 'the paused position');

  await controls.getByRole('button', { name: '播放', exact: true }).click();
  await expectTurning(disc(page), true);
});

test('dragging the slider moves the time at once and seeks only on release', async ({ page, fake }) => {
  await startSong(page, fake);
  await tabBar(page).getByRole('button', { name: '我的' }).click();
  await miniPlayer(page).getByText(songTitle).click();
  await restartSong(page);
  await expect(activeLine(page)).toHaveText('晨光照进小小的房间', { timeout: 5000 });

  const slider = page.getByTestId('player-page').getByTestId('seek-slider');
  // The page has come to rest (restartSong waited for it).
  const box = (await slider.boundingBox())!;
  const y = box.y + box.height / 2;
  await page.mouse.move(box.x + box.width * 0.05, y);
  await page.mouse.down();
  // 60 % of 24 s: 14.4 s, inside the line that starts at 12 s.
  await page.mouse.move(box.x + box.width * 0.6, y, { steps: 8 });
  await expect(page.getByTestId('player-position')).toHaveText('0:14');
  // Still held: the time keeps the thumb's, and the player has not moved, so the lyrics stay on an
  // early line.
  await expectSteady(() => page.getByTestId('player-position').innerText(), 1_000, 'the held time');
  await expect(activeLine(page)).not.toHaveText('今天也要好好地唱');
  await page.mouse.up();

  await expect(activeLine(page)).toHaveText('今天也要好好地唱', { timeout: 3000 });
  const after = await secondsOf(page.getByTestId('player-position'));
  expect(after).toBeGreaterThanOrEqual(14);
  expect(after).toBeLessThanOrEqual(16);
});

test('the playlist sheet lists the queue and plays the tapped song', async ({ page, fake }, testInfo) => {
  await startSong(page, fake);
  await tabBar(page).getByRole('button', { name: '广场' }).click();
  await miniPlayer(page).getByText(songTitle).click();
  const player = page.getByTestId('player-page');
  await player.getByRole('button', { name: '暂停' }).click();
  await expectTurning(disc(page), false);

  await page.getByRole('button', { name: '播放列表' }).click();
  const sheet = page.getByRole('list', { name: '播放列表' });
  await expect(sheet.getByRole('button')).toHaveCount(1);
  const row = sheet.getByRole('button', { name: new RegExp(songTitle) });
  await expect(row).toHaveAttribute('aria-current', 'true');
  await expect(row.getByTestId('playlist-current')).toBeVisible();
  await shot(page, testInfo, 'player-playlist');

  await row.click();
  await expect(sheet).toHaveCount(0);
  await expect(player.getByRole('button', { name: '暂停' })).toBeVisible();
  await expectTurning(disc(page), true);
});

test('closing the mini player stops playback and hides it everywhere', async ({ page, fake }) => {
  await startSong(page, fake);
  await tabBar(page).getByRole('button', { name: '广场' }).click();
  await expect(miniPlayer(page).getByRole('button', { name: '暂停' })).toBeVisible();
  await miniPlayer(page).getByRole('button', { name: '关闭' }).click();
  await expect(miniPlayer(page)).toHaveCount(0);
  await tabBar(page).getByRole('button', { name: '我的' }).click();
  await expect(miniPlayer(page)).toHaveCount(0);
  // The audio element is not in the page; the player page shows that nothing is loaded any more.
  await openInApp(page, '/player');
  await expect(page.getByText('还没有播放中的歌曲')).toBeVisible();
  await expect(page.getByText('去广场挑一首喜欢的歌吧')).toBeVisible();
});
