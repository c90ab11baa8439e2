/*
 * Covers the page of the user's own works: its grid, paging and filters, and what can be done with
 * a work, such as playing, editing, publishing, sharing and deleting. Tests reach the grid through
 * the login page or with a stored token, and both ways end in `openWorksFromOwnTab`, which returns
 * once a card is visible. Cards are then found by title, and their actions run through the card's
 * menu. Because tests change and delete seeded works, the fake is reset before each one.
 */
import type { Locator, Page } from '@playwright/test';
import { seededTaskNumbers } from '../fake-api/routes/song-state.ts';
import { expect, test } from './harness.ts';
import { storeSessionToken } from './stored-session.ts';

/** A seeded user without private works. */
const userWithoutPrivateWorks = 3;

/** Signs in on the login page as a new user does, then opens "我的" → "我的作品". */
async function openWorksAsNewUser(page: Page): Promise<void> {
  // No token has been stored, so opening the root must lead to the login page.
  await page.goto('/');
  await expect(page).toHaveURL(/\/login$/);
  await page.getByRole('checkbox', { name: '同意用户协议与隐私政策' }).check();
  await page.getByRole('button', { name: '微信授权登录' }).click();
  await expect(page).toHaveURL(/\/home$/);
  await openWorksFromOwnTab(page);
}

async function openWorksFromOwnTab(page: Page): Promise<void> {
  await page.getByRole('button', { name: '我的', exact: true }).click();
  await page.getByRole('button', { name: '管理' }).click();
  await expect(page).toHaveURL(/\/works$/);
  // Callers rely on this wait: `count()` and `allInnerTexts()` read the page once without
  // retrying, and would see an empty grid if the cards were still loading.
  await expect(grid(page).getByTestId('work-card').first()).toBeVisible();
}

const grid = (page: Page) => page.getByTestId('works-grid');
const cards = (page: Page) => grid(page).getByTestId('work-card');
/**
 * Matches part of the text, so "追梦日记" also finds the card once it is renamed to "追梦日记（新版）". The
 * locator is evaluated anew at each use and follows the grid as it changes.
 */
const cardOf = (page: Page, title: string) => cards(page).filter({ hasText: title });
const miniPlayer = (page: Page) => page.getByTestId('my-works-page').getByTestId('mini-player');

async function chooseFromMenu(card: Locator, entry: string): Promise<void> {
  await card.getByRole('button', { name: '更多操作' }).click();
  // The entry is looked up in the whole page, not inside the card, so it is found wherever the
  // menu is rendered.
  await card.page().getByRole('menuitem', { name: entry }).click();
}

/** Stands in for the browser's share sheet: records what it was handed. */
async function fakeBrowserShareSheet(page: Page): Promise<void> {
  // Must be registered before the first navigation so that the app finds the replaced `share` from
  // the start. The list lives on `window`, so a full page load would begin an empty one.
  await page.addInitScript(() => {
    const shared: ShareData[] = [];
    Object.assign(window, { __shared: shared });
    Object.defineProperty(navigator, 'share', {
      configurable: true,
      // Resolving at once makes the app see a completed share.
      value: (data: ShareData) => {
        shared.push(data);
        return Promise.resolve();
      },
    });
  });
}

/**
 * Only valid after `fakeBrowserShareSheet`, since the list does not exist otherwise. A share
 * without text becomes an empty string and still counts.
 */
const sharedTexts = (page: Page) =>
  page.evaluate(() =>
    (window as unknown as { __shared: ShareData[] }).__shared.map((data) => data.text ?? ''),
  );

// Every test starts on a freshly seeded fake (an update offered by an earlier test would cover the tabs).
test.beforeEach(async ({ fake }) => {
  await fake.reset();
});

test('the grid shows every state, pages on scroll to its end, and filters by visibility', async ({
  page,
}) => {
  await openWorksAsNewUser(page);
  for (const badge of ['生成中', '生成失败', '私密', '待审核', '已驳回', '已发布']) {
    await expect(grid(page).getByTestId('work-status').filter({ hasText: badge }).first()).toBeVisible();
  }
  await expect(cards(page)).toHaveCount(10);

  // The first page holds 10 cards and scrolling to the last one brings 2 more, which makes 12 in
  // total.
  await cards(page).last().scrollIntoViewIfNeeded();
  await expect(cards(page)).toHaveCount(12);
  await page.getByTestId('my-works-page').getByText('已经到底啦').scrollIntoViewIfNeeded();
  await expect(page.getByTestId('my-works-page').getByText('已经到底啦')).toBeVisible();

  await page.getByRole('button', { name: '私密', exact: true }).click();
  await expect(page.getByRole('button', { name: '私密', exact: true })).toHaveAttribute(
    'aria-pressed',
    'true',
  );
  // Without this wait the loop below could run over an empty list and pass without checking
  // anything.
  await expect(cards(page)).not.toHaveCount(0);
  for (const status of await grid(page).getByTestId('work-status').allInnerTexts()) {
    // Works still being generated and failed ones belong to the private filter too, so three
    // badges are allowed, not one.
    expect(['私密', '生成中', '生成失败']).toContain(status);
  }
  await page.getByRole('button', { name: '公开', exact: true }).click();
  await expect(cardOf(page, '深夜草稿')).toHaveCount(0);
  await expect(cardOf(page, '四分钟的夏天')).toBeVisible();
});

test('in a large window the second page comes without scrolling', async ({ page, fake }) => {
  // The window is large enough that the end of the first page is already close, so all 12 cards
  // must arrive without any scroll event.
  await page.setViewportSize({ width: 1600, height: 1200 });
  await storeSessionToken(page, await fake.token());
  await page.goto('/');
  await openWorksFromOwnTab(page);
  await expect(cards(page)).toHaveCount(12);
  await expect(page.getByTestId('my-works-page').getByText('已经到底啦')).toBeVisible();
});

test('a user without private works sees "还没有私密作品", and "去创作" opens the creation tab', async ({
  page,
  fake,
}) => {
  await storeSessionToken(page, await fake.token(userWithoutPrivateWorks));
  await page.goto('/');
  await openWorksFromOwnTab(page);
  await page.getByRole('button', { name: '私密', exact: true }).click();
  await expect(page.getByTestId('my-works-page').getByText('还没有私密作品')).toBeVisible();
  await page.getByRole('button', { name: '去创作' }).click();
  await expect(page).toHaveURL(/\/create$/);
});

test('playing a work queues the finished works; the failed work opens its task', async ({ page }) => {
  await openWorksAsNewUser(page);
  // Counted before playback starts, from the cards that offer a play button. Works in progress or
  // failed are left out, and the queue must later have exactly this length.
  const doneOnPage = await grid(page)
    .getByTestId('work-card')
    .filter({ has: page.getByRole('button', { name: '播放' }) })
    .count();
  await cardOf(page, '四分钟的夏天').getByRole('button', { name: '播放' }).click();
  await expect(miniPlayer(page)).toContainText('四分钟的夏天');
  await expect(cardOf(page, '四分钟的夏天')).toHaveAttribute('data-current', 'true');

  await miniPlayer(page)
    .getByRole('button', { name: /打开播放页/ })
    .click();
  await page.getByRole('button', { name: '播放列表' }).click();
  await expect(page.getByRole('list', { name: '播放列表' }).getByRole('listitem')).toHaveCount(doneOnPage);
  // Two layers are closed in turn: Escape dismisses the playlist, then "收起" leaves the player and
  // returns to the works.
  await page.keyboard.press('Escape');
  await page.getByRole('button', { name: '收起' }).click();
  await expect(page).toHaveURL(/\/works$/);

  await chooseFromMenu(cardOf(page, '未完成的旋律'), '查看任务');
  // The number comes from the fake's own seed data, so the expected address follows if the seed
  // changes.
  await expect(page).toHaveURL(new RegExp(`/task/${seededTaskNumbers.failed}$`));
});

test('edit, publish and unpublish report their outcome and the grid follows', async ({ page }) => {
  await openWorksAsNewUser(page);
  await chooseFromMenu(cardOf(page, '追梦日记'), '编辑');
  const title = page.getByRole('textbox', { name: '标题' });
  // Waits for the form to hold the current title before typing, so the new text is not entered
  // into a form that is still being filled.
  await expect(title).toHaveValue('追梦日记');
  await title.fill('追梦日记（新版）');
  await page.getByRole('button', { name: '保存修改' }).click();
  await expect(page.getByText('作品已更新')).toBeVisible();
  await expect(cardOf(page, '追梦日记（新版）')).toBeVisible();

  await chooseFromMenu(cardOf(page, '雨天练习'), '发布作品');
  await expect(page.getByText('发布成功')).toBeVisible();
  await expect(cardOf(page, '雨天练习').getByTestId('work-status')).toHaveText('已发布');

  // Builds on the publish step above: the entry "取消发布" applies to the work that has just become
  // public.
  await chooseFromMenu(cardOf(page, '雨天练习'), '取消发布');
  await expect(page.getByText('已取消发布')).toBeVisible();
  await expect(cardOf(page, '雨天练习').getByTestId('work-status')).toHaveText('私密');
});

test('sharing a published work: "更多" hands its text and link to the share sheet, WeChat falls back to it', async ({
  page,
}) => {
  await fakeBrowserShareSheet(page);
  await openWorksAsNewUser(page);
  const card = cardOf(page, '四分钟的夏天');
  await chooseFromMenu(card, '分享');
  const sheet = page.getByTestId('song-share-sheet');
  await expect(sheet.getByRole('heading', { name: '分享作品' })).toBeVisible();
  await expect(sheet).toContainText('四分钟的夏天');
  await sheet.getByRole('button', { name: '更多' }).click();
  await expect(sheet).toBeHidden();
  const [text] = await sharedTexts(page);
  expect(text).toContain('四分钟的夏天');
  // The link has to be the last thing in the text; anything after the share code would fail the
  // pattern.
  expect(text).toMatch(/\/s\/[A-Za-z0-9]+$/);

  await chooseFromMenu(card, '分享');
  await page.getByTestId('song-share-sheet').getByRole('button', { name: '微信好友' }).click();
  await expect(page.getByText('微信分享未成功，已用系统分享')).toBeVisible();
  // One entry from "更多" and one from the WeChat attempt, which shows that the fallback really
  // called the browser's share function and did not merely say so.
  expect(await sharedTexts(page)).toHaveLength(2);
});

test('without a share sheet in the browser, sharing says it failed', async ({ page }) => {
  await page.addInitScript(() => {
    // Defines an own property on `navigator` that hides any built-in `share`, so the result does
    // not depend on the browser running the test.
    Object.defineProperty(navigator, 'share', { configurable: true, value: undefined });
  });
  await openWorksAsNewUser(page);
  await chooseFromMenu(cardOf(page, '四分钟的夏天'), '分享');
  await page.getByTestId('song-share-sheet').getByRole('button', { name: '更多' }).click();
  await expect(page.getByText('分享失败，请稍后重试')).toBeVisible();
});

test('deleting the playing work asks first, stops the mini player and removes the card', async ({ page }) => {
  await openWorksAsNewUser(page);
  // The work must be playing before it is deleted; otherwise the hidden mini player at the end
  // would prove nothing.
  await cardOf(page, '四分钟的夏天').getByRole('button', { name: '播放' }).click();
  await expect(miniPlayer(page)).toBeVisible();

  await chooseFromMenu(cardOf(page, '四分钟的夏天'), '删除');
  const dialog = page.getByRole('dialog');
  await expect(dialog).toContainText('删除作品');
  await expect(dialog).toContainText('确定要删除《四分钟的夏天》吗？删除后不可恢复。');
  await dialog.getByRole('button', { name: '删除' }).click();
  await expect(page.getByText('作品已删除')).toBeVisible();
  await expect(miniPlayer(page)).toBeHidden();
  await expect(cardOf(page, '四分钟的夏天')).toHaveCount(0);
});
