/*
 * Follows badges from their unlock celebrations to the strip on the own tab, the wall and the
 * detail sheet. Most of the flow hangs on state held by the fake server: unseen badges trigger
 * dialogs that cover the page, so a test has to close all five before it can use what lies below,
 * and acknowledged ones do not come back. `signInWithUnseenBadges` sets up that state, while the
 * error test uses the default user, who gets no dialogs in its way.
 */
import type { Page } from '@playwright/test';
import { userWithUnseenBadges } from '../fake-api/seed/badges.ts';
import { expect, test, type FakeControl } from './harness.ts';
import { nextFrames, openInApp, shot } from './page-helpers.ts';
import { storeSessionToken } from './stored-session.ts';

/** Signs in as the user with seven unseen badges and waits for the home tab. */
async function signInWithUnseenBadges(page: Page, fake: FakeControl): Promise<void> {
  await storeSessionToken(page, await fake.token(userWithUnseenBadges));
  await page.goto('/');
  await expect(page).toHaveURL(/\/home$/);
}

const unlockDialog = (page: Page) => page.getByTestId('badge-unlock-dialog');
const strip = (page: Page) => page.getByTestId('badge-strip');
const sheet = (page: Page) => page.getByTestId('badge-detail-sheet');

/** Closes the five celebrations one after the other, checking each shows up alone. */
async function closeFiveUnlockDialogs(page: Page): Promise<void> {
  for (let i = 0; i < 5; i++) {
    // An exact count of one fails if dialogs are stacked on top of each other. After the fifth,
    // the zero below also rules out a sixth, although the user has seven unseen badges.
    await expect(unlockDialog(page)).toHaveCount(1);
    await expect(unlockDialog(page)).toContainText('解锁新勋章');
    await unlockDialog(page).getByRole('button', { name: '太棒了' }).click();
  }
  await expect(unlockDialog(page)).toHaveCount(0);
}

test('the own tab celebrates five new badges, then the strip opens the wall and its filters', async ({
  page,
  fake,
}, testInfo) => {
  await signInWithUnseenBadges(page, fake);
  const acks: string[] = [];
  page.on('request', (request) => {
    if (request.url().endsWith('/api/v1/badges/ack')) acks.push(request.method());
  });
  await page.getByRole('navigation').getByRole('button', { name: '我的' }).click();
  await expect(strip(page).getByTestId('badge-strip-count')).toHaveText('9/13');
  await expect(unlockDialog(page)).toBeVisible();
  await shot(page, testInfo, 'badge-unlock-dialog');
  await closeFiveUnlockDialogs(page);
  // One request must cover all five badges; an acknowledgement per dialog would leave several
  // entries here.
  await expect.poll(() => acks).toEqual(['POST']);
  await expect(strip(page).getByTestId('badge-visual')).toHaveCount(2);
  await shot(page, testInfo, 'badge-strip');

  // The wait is set up before the click, since a quick response could otherwise pass unnoticed.
  // The exact path keeps the acknowledgement request from matching.
  const wallLoaded = page.waitForResponse(
    (response) =>
      new URL(response.url()).pathname === '/api/v1/badges' && response.request().method() === 'GET',
  );
  await strip(page).click();
  await expect(page).toHaveURL(/\/badges$/);
  await expect(page.getByRole('heading', { name: '我的勋章' })).toBeVisible();
  await expect(page.getByText('已获得 9 / 13 枚勋章')).toBeVisible();
  await expect(page.getByText('还有 2 枚神秘勋章，达成条件后自动揭晓')).toBeVisible();
  await expect(page.getByTestId('badge-cell')).toHaveCount(13);
  // Acknowledged: the wall brings no celebration of its own once its badges have arrived.
  await (await wallLoaded).finished();
  // A count of zero passes immediately, so the page first gets time to draw what the response
  // brought; a late celebration would otherwise be missed.
  await nextFrames(page);
  await expect(unlockDialog(page)).toHaveCount(0);
  await shot(page, testInfo, 'badge-wall');

  // One of this group's three badges is earned, and the filter shows all three cells, unearned
  // ones included.
  await page.getByRole('button', { name: '社交 1/3' }).click();
  await expect(page.getByRole('button', { name: '社交 1/3' })).toHaveAttribute('aria-pressed', 'true');
  await expect(page.getByTestId('badge-cell')).toHaveCount(3);
  await expect(page.getByTestId('badge-cell').first()).toContainText('以乐会友');
  await page.getByRole('button', { name: '全部 9/13' }).click();
  await expect(page.getByTestId('badge-cell')).toHaveCount(13);
});

test('the sheet features a badge, refuses a fourth and shares without closing', async ({
  page,
  fake,
}, testInfo) => {
  await page.addInitScript(() => {
    const shared: ShareData[] = [];
    Object.assign(window, { sharedData: shared });
    navigator.share = (data?: ShareData) => {
      if (data) shared.push(data);
      return Promise.resolve();
    };
  });
  await signInWithUnseenBadges(page, fake);
  await openInApp(page, '/badges');
  await closeFiveUnlockDialogs(page);

  await page.getByTestId('badge-cell').filter({ hasText: '以乐会友' }).click();
  await expect(sheet(page)).toBeVisible();
  await expect(sheet(page)).toContainText('获得于');
  await sheet(page).getByRole('button', { name: '分享' }).click();
  await expect
    .poll(() => page.evaluate(() => (window as unknown as { sharedData: ShareData[] }).sharedData))
    .toEqual([{ text: '我在沐雀音乐获得了普通勋章「以乐会友」：关注 5 位创作者', title: '以乐会友' }]);
  await expect(sheet(page)).toBeVisible();

  // Two badges are on display at the start, so this one fills the third and last place and the
  // next attempt must be refused.
  await sheet(page).getByRole('button', { name: '设为主页展示' }).click();
  await expect(page.getByText('已设为主页展示')).toBeVisible();
  await expect(sheet(page).getByRole('button', { name: '取消主页展示' })).toBeVisible();
  await shot(page, testInfo, 'badge-detail-sheet');
  await page.keyboard.press('Escape');
  await expect(sheet(page)).toHaveCount(0);

  await page.getByTestId('badge-cell').filter({ hasText: '小有名气' }).click();
  await sheet(page).getByRole('button', { name: '设为主页展示' }).click();
  await expect(page.getByText('最多展示 3 枚勋章，请先取消一枚').first()).toBeVisible();
  // The label still offers to feature the badge, which shows that the refused change was not kept
  // on screen.
  await expect(sheet(page).getByRole('button', { name: '设为主页展示' })).toBeEnabled();
  await page.keyboard.press('Escape');

  await page.getByRole('button', { name: '返回' }).click();
  await expect(page).toHaveURL(/\/home$/);
  await page.getByRole('navigation').getByRole('button', { name: '我的' }).click();
  await expect(strip(page).getByTestId('badge-visual')).toHaveCount(3);
});

test('a highlighted badge opens its sheet before the celebrations; an unreadable highlight opens none', async ({
  page,
  fake,
  consoleWatch,
}) => {
  // The test resets the fake server midway: the browser reports the old token refused, to the socket
  // and to whatever the home tab under the wall asks for before the next sign-in.
  consoleWatch.allow(/WebSocket connection to .* failed/);
  consoleWatch.allow(/status of 401/);
  await signInWithUnseenBadges(page, fake);
  await openInApp(page, '/badges?highlight=12');
  await expect(sheet(page)).toContainText('创作季先锋');
  await expect(sheet(page)).toContainText('运营授予');
  // The celebrations hold back while the sheet is open; closing it with Escape is what lets the
  // first one appear.
  await expect(unlockDialog(page)).toHaveCount(0);
  await page.keyboard.press('Escape');
  await expect(unlockDialog(page)).toBeVisible();
  await closeFiveUnlockDialogs(page);

  await page.getByRole('button', { name: '返回' }).click();
  // The celebrations above were acknowledged, so the fake server is reset to make the badges
  // unseen again. The reset also ends the session, hence the second sign-in.
  await fake.reset();
  await signInWithUnseenBadges(page, fake);
  await openInApp(page, '/badges?highlight=abc');
  // Waiting for the celebration first proves that the wall has handled the address, so the missing
  // sheet is not merely late.
  await expect(unlockDialog(page)).toBeVisible();
  await expect(sheet(page)).toHaveCount(0);
});

test('a failing wall shows the error with 重新加载, which then loads it', async ({
  page,
  fake,
  consoleWatch,
}, testInfo) => {
  consoleWatch.allow(/status of 503/);
  await storeSessionToken(page, await fake.token());
  await page.goto('/');
  await expect(page).toHaveURL(/\/home$/);
  // Set only after the home tab is open, so that the wall's request meets it. The test does not
  // lift the fault itself: the reload succeeds only because it no longer applies by then.
  await fake.fault('/badges', {
    kind: 'status',
    status: 503,
    body: { code: 503, message: '勋章服务维护中', data: null },
  });
  await openInApp(page, '/badges');
  await expect(page.getByRole('heading', { name: '勋章加载失败' })).toBeVisible();
  await expect(page.getByText('勋章服务维护中').first()).toBeVisible();
  await shot(page, testInfo, 'badge-wall-error');
  await page.getByRole('button', { name: '重新加载' }).click();
  await expect(page.getByText('已获得 5 / 13 枚勋章')).toBeVisible();
});
