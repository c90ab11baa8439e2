import type { Page } from '@playwright/test';
import { playerTestSongId } from '../fake-api/seed/songs.ts';
import { expect, test, type FakeControl } from './harness.ts';
import { nextFrames, openInApp } from './page-helpers.ts';
import { storeSessionToken } from './stored-session.ts';

// Tried as a new user would: a server that fails for a while and comes back, a song whose file is
// missing and then served again, a session that expires while a song plays.

const songTitle = '晨光练习曲';
const tabBar = (page: Page) => page.getByRole('navigation');
const miniPlayer = (page: Page) => page.getByTestId('mini-player');

/** Signed in, on the short test song's page. */
async function openSong(page: Page, fake: FakeControl): Promise<void> {
  await storeSessionToken(page, await fake.token());
  await page.goto('/');
  await expect(page).toHaveURL(/\/home$/);
  await openInApp(page, `/song/${playerTestSongId}`);
}

/** From the song's page back to the square, where the mini player shows. */
async function toSquare(page: Page): Promise<void> {
  await page.getByRole('button', { name: '返回' }).click();
  await tabBar(page).getByRole('button', { name: '广场' }).click();
  await expect(miniPlayer(page)).toContainText(songTitle);
}

test('a sign-in after the bootstrap data failed past its retries works once the server is back', async ({
  page,
  fake,
  consoleWatch,
}) => {
  consoleWatch.allow(/status of 500/);
  let fetches = 0;
  page.on('request', (request) => {
    if (new URL(request.url()).pathname === '/api/v1/app/bootstrap') fetches++;
  });
  await fake.fault(
    '/app/bootstrap',
    { kind: 'status', status: 500, body: { code: 500, message: '服务器开小差了，请稍后重试', data: null } },
    { times: 11 },
  );
  await page.clock.install();
  await page.goto('/');
  await expect(page).toHaveURL(/\/login$/);
  await page.getByRole('checkbox', { name: '同意用户协议与隐私政策' }).check();
  const loginButton = page.getByRole('button', { name: '微信授权登录' });
  await loginButton.click();
  await expect(page.getByText('服务器开小差了，请稍后重试')).toBeVisible();

  // The container retries a failing fetch 10 times over about 38 s: the clock runs through them.
  await expect
    .poll(
      async () => {
        await page.clock.runFor(2_000);
        return fetches;
      },
      { timeout: 60_000 },
    )
    .toBe(11);
  // Well past the time a twelfth would come (6.4 s after the last); the server answers again.
  await page.clock.runFor(20_000);
  await nextFrames(page);
  expect(fetches).toBe(11);
  await loginButton.click();
  await expect(page).toHaveURL(/\/home$/);
  // One fetch more, the sign-in's own: the retries had run out.
  expect(fetches).toBe(12);
});

test('a song whose audio was missing plays on a tap once the file is served again', async ({
  page,
  fake,
  consoleWatch,
}) => {
  consoleWatch.allow(/Failed to load resource/);
  await page.route('**/media/audio/**', (route) => route.fulfill({ status: 404, body: '' }));
  await openSong(page, fake);
  await page.getByTestId('song-play').click();
  await expect(page.getByText('音频加载失败，请稍后重试')).toBeVisible();
  await toSquare(page);
  await expect(miniPlayer(page).getByRole('button', { name: '播放', exact: true })).toBeVisible();

  await page.unroute('**/media/audio/**');
  await miniPlayer(page).getByRole('button', { name: '播放', exact: true }).click();
  await expect(miniPlayer(page).getByRole('button', { name: '暂停' })).toBeVisible();
});

test('a session that expires while a song plays lands on the login page with the music stopped', async ({
  page,
  fake,
  consoleWatch,
}) => {
  consoleWatch.allow(/status of 401/);
  // Every audio element the app plays through, so the test can tell whether one still plays.
  await page.addInitScript(() => {
    const played = new Set<HTMLMediaElement>();
    Object.assign(window, { playedMedia: played });
    // Called below with the element as `this`.
    // eslint-disable-next-line @typescript-eslint/unbound-method
    const { play } = HTMLMediaElement.prototype;
    HTMLMediaElement.prototype.play = function (this: HTMLMediaElement) {
      played.add(this);
      return play.call(this);
    };
  });
  const stillPlaying = () =>
    page.evaluate(() => {
      const played = (window as unknown as { playedMedia: Set<HTMLMediaElement> }).playedMedia;
      return [...played].filter((media) => !media.paused).length;
    });
  await openSong(page, fake);
  await page.getByTestId('song-play').click();
  await toSquare(page);
  await expect(miniPlayer(page).getByRole('button', { name: '暂停' })).toBeVisible();
  expect(await stillPlaying()).toBe(1);

  await fake.fault('/messages/overview', {
    kind: 'status',
    status: 401,
    body: { code: 401, message: '登录已过期，请重新登录', data: null },
  });
  await tabBar(page).getByRole('button', { name: '消息' }).click();
  await expect(page).toHaveURL(/\/login$/);
  await expect(page.getByText('登录已过期，请重新登录')).toBeVisible();
  await expect.poll(stillPlaying).toBe(0);
});
