/*
 * Browser tests of the home feed, run against a fake API: autoplay, swiping, paging, the following
 * tab, follow badges, likes and sharing. Song pages are addressed by their index in the pager, and
 * a page counts as playing while it shows a button named 暂停, so the pager helpers carry many of
 * the checks. Each test signs in first, the opening one through the login page and the others with
 * startSignedIn. Faults and request listeners are set up before the action whose requests they
 * affect.
 */
import type { Page } from '@playwright/test';
import { userOneWorks } from '../fake-api/seed/songs.ts';
import { seededListeners } from '../fake-api/seed/users.ts';
import { expect, test } from './harness.ts';
import { followBadge, playing, shownIndex, songPage, swipe, swipeTo } from './home-pager.ts';
import { pushInApp, signInThroughLogin, startSignedIn } from './page-helpers.ts';

/**
 * Turns the position label of a song page into seconds so that two readings can be compared:
 * "1:05" splits into 1 and 5 and gives 65. A missing part counts as 0, but text that is not a
 * number gives NaN, which fails the comparisons below.
 */
const seconds = async (page: Page, index: number) => {
  const [m, s] = (await songPage(page, index).getByTestId('home-position').innerText())
    .split(':')
    .map(Number);
  return (m ?? 0) * 60 + (s ?? 0);
};

test('a new user lands on the feed, which plays its first song without a tap; a swipe plays the next', async ({
  page,
  fake,
}) => {
  // Set before signing in, because the feed is requested as soon as the user lands. The 1.2 s
  // delay keeps the loading text up long enough to be seen.
  await fake.fault('/discover/home', { kind: 'delay', ms: 1200 });
  await signInThroughLogin(page);
  await expect(page.getByText('正在为你推荐好歌…')).toBeVisible();
  await expect(songPage(page, 0).getByRole('heading', { name: '第一次看雪' })).toBeVisible();
  await expect(playing(page, 0)).toBeVisible();
  await expect(page.getByText('上下滑动切换歌曲')).toBeVisible();

  await swipeTo(page, 1);
  await expect(page.getByText('上下滑动切换歌曲')).toHaveCount(0);
  // The song left behind must stop, or two songs would sound at once.
  await expect(playing(page, 0)).toHaveCount(0);

  // A swipe that does not get past the middle settles back; the song goes on where it was.
  await expect.poll(() => seconds(page, 1)).toBeGreaterThanOrEqual(2);
  // With at least 2 s played, a song that wrongly restarted would read less than this after the
  // short wait below.
  const before = await seconds(page, 1);
  // A fifth of a page back leaves the pager near 0.8, which already rounds to 1. The pause after
  // it lets the pager settle, so a wrong move to page 0 would show.
  await swipe(page, -0.2);
  await page.waitForTimeout(800);
  expect(await shownIndex(page)).toBe(1);
  await expect(playing(page, 1)).toBeVisible();
  expect(await seconds(page, 1)).toBeGreaterThanOrEqual(before);
});

test('the next page is asked for at index 7 of 10, and a song that ends moves the pager on', async ({
  page,
  fake,
}) => {
  const pagesAsked: string[] = [];
  // Listens before signing in, so the very first feed request is recorded too. A request without a
  // page parameter is kept as an empty string and would fail the comparisons.
  page.on('request', (request) => {
    const url = new URL(request.url());
    if (url.pathname.endsWith('/discover/home')) pagesAsked.push(url.searchParams.get('page') ?? '');
  });
  await startSignedIn(page, fake);
  await expect(playing(page, 0)).toBeVisible();

  // The first song is 20 s long: from near its end the player goes on to the next, and so does the pager.
  const slider = songPage(page, 0).getByTestId('seek-slider');
  const box = await slider.boundingBox();
  if (!box) throw new Error('no slider');
  // 95% of 20 s is 19 s, so about one second is left to play before the song ends by itself.
  await page.mouse.click(box.x + box.width * 0.95, box.y + box.height / 2);
  await expect.poll(() => shownIndex(page), { timeout: 15_000 }).toBe(1);
  await expect(playing(page, 1)).toBeVisible();

  // One page at a time: swipeTo makes a single swipe and then waits for exactly the index it was
  // given, so a direct jump from 1 to 6 would time out.
  for (let index = 2; index <= 6; index++) await swipeTo(page, index);
  expect(pagesAsked).toEqual(['1']);
  await swipeTo(page, 7);
  // Polled because the request may go out slightly after the swipe. The exact list also fails if a
  // page is asked for twice.
  await expect.poll(() => pagesAsked).toEqual(['1', '2']);
});

test('a song playing from elsewhere is offered at the top, and the following feed keeps the player going', async ({
  page,
  fake,
}) => {
  await startSignedIn(page, fake);
  await expect(playing(page, 0)).toBeVisible();
  await pushInApp(page, `/song/${userOneWorks.privateNeverPublished}`);
  await page.getByTestId('song-play').click();
  await page.getByRole('button', { name: '返回' }).click();
  await expect(page).toHaveURL(/\/home$/);
  const external = page.getByTestId('external-playing-bar');
  await expect(external).toContainText('继续播放：深夜草稿');
  // The pause button in the bar shows that returning to the feed did not let its own autoplay
  // replace this song.
  await expect(external.getByRole('button', { name: '暂停' })).toBeVisible();

  await fake.fault('/discover/following', { kind: 'delay', ms: 1200 });
  await page.getByRole('tab', { name: '关注' }).click();
  await expect(page.getByText('正在加载关注动态…')).toBeVisible();
  // Checked while the following feed is still loading and again once its first page is there,
  // since either moment could take the player over.
  await expect(external.getByRole('button', { name: '暂停' })).toBeVisible();
  await expect(songPage(page, 0)).toBeVisible();
  await expect(external).toContainText('深夜草稿');
  await expect(external.getByRole('button', { name: '暂停' })).toBeVisible();
});

test('a user who follows nobody is sent to the square', async ({ page, fake }) => {
  await startSignedIn(page, fake, seededListeners.followsNobody);
  await page.getByRole('tab', { name: '关注' }).click();
  await expect(page.getByText('还没有关注任何人')).toBeVisible();
  await page.getByRole('button', { name: '去广场发现' }).click();
  await expect(page).toHaveURL(/\/square$/);
});

test('following from the badge flips it on every page of the author; a failed follow puts it back', async ({
  page,
  fake,
}) => {
  await startSignedIn(page, fake);
  // Establishes that page 1 starts unfollowed, so its change further down can only come from
  // following on page 0.
  await expect(followBadge(page, 1)).toHaveAttribute('data-following', 'false');

  // The failure is a reply with status 200 and code 200 but null data, so the app must look at the
  // data and not just at the status. Only the POST is affected.
  await fake.fault(
    '/users/6/follow',
    { kind: 'status', status: 200, body: { code: 200, message: 'ok', data: null } },
    { method: 'POST' },
  );
  await followBadge(page, 0).click();
  await expect(page.getByText('操作失败，请稍后重试')).toBeVisible();
  await expect(followBadge(page, 0)).toHaveAttribute('data-following', 'false');

  await followBadge(page, 0).click();
  await expect(page.getByText('已关注 小满')).toBeVisible();
  await expect(followBadge(page, 0)).toHaveAttribute('data-following', 'true');
  await expect(followBadge(page, 1)).toHaveAttribute('data-following', 'true');
  await expect(playing(page, 0)).toBeVisible();
});

test('a like survives a reload, and sharing opens the share sheet', async ({ page, fake }) => {
  // A listener who has liked nothing yet.
  await startSignedIn(page, fake, seededListeners.followsNobody);
  // Names match by substring unless exact, and 取消喜欢 contains 喜欢, so without exact this would also
  // find the button of a song already liked.
  const like = songPage(page, 0).getByRole('button', { name: '喜欢', exact: true });
  const count = Number(await like.innerText());
  await like.click();
  const liked = songPage(page, 0).getByRole('button', { name: '取消喜欢' });
  await expect(liked).toHaveText(String(count + 1));
  // Reloading drops what the page held in memory, so the raised count must come from the like the
  // server kept.
  await page.reload();
  await expect(liked).toHaveText(String(count + 1));

  await songPage(page, 0).getByRole('button', { name: '分享' }).click();
  await expect(page.getByText('分享作品')).toBeVisible();
});
