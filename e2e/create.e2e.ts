/*
 * Walks through the create tab: input checks, suggestions, the quota, starting a task, and the
 * dialogs that answer a refused start. The tests sign in through the login page and reach the tab
 * by the navigation bar. The locators are confined to the tab's own container, which stays in the
 * document while a task page is open.
 */
import type { Page } from '@playwright/test';
import { expect, test } from './harness.ts';
import { signInThroughLogin } from './page-helpers.ts';

async function openCreateTab(page: Page): Promise<void> {
  await page.getByRole('navigation').getByRole('button', { name: '创作' }).click();
  await expect(page).toHaveURL(/\/create$/);
  await expect(page.getByRole('heading', { name: '创作你的专属歌曲' })).toBeVisible();
}

const form = (page: Page) => page.locator('[data-branch="2"]');
const startButton = (page: Page) => form(page).getByRole('button', { name: '开始创作' });
const description = (page: Page) => form(page).getByRole('textbox', { name: '描述你想写的歌' });
const pill = (page: Page) => form(page).getByTestId('quota-pill');
const quotaLine = (page: Page) => form(page).getByTestId('quota-line');

test('a new user creates a song from the tab and meets the running-task dialog', async ({
  page,
  consoleWatch,
}) => {
  // The browser reports the refused second creation itself.
  consoleWatch.allow(/Failed to load resource: the server responded with a status of 409/);
  await signInThroughLogin(page);
  await openCreateTab(page);
  await expect(pill(page)).toHaveText('剩余 12 次');

  // The description is checked before the style: an empty form complains about the text, and only
  // a long enough text brings up the missing style.
  await startButton(page).click();
  await expect(page.getByText('描述至少需要 5 个字')).toBeVisible();
  await description(page).fill('写给妈妈的温暖民谣');
  await startButton(page).click();
  await expect(page.getByText('请选择音乐风格')).toBeVisible();

  // Picking a suggestion replaces the typed text instead of adding to it.
  await form(page).getByRole('button', { name: '夏夜的晚风吹过海边' }).click();
  await expect(description(page)).toHaveValue('夏夜的晚风吹过海边');
  await form(page).getByRole('button', { name: '换一批' }).click();
  await expect(form(page).getByRole('button', { name: '一个人的旅行也很好' })).toBeVisible();
  // The old suggestion must leave the buttons, while the description keeps the text taken from it.
  await expect(form(page).getByRole('button', { name: '夏夜的晚风吹过海边' })).toHaveCount(0);

  await form(page).getByRole('group', { name: '音乐风格' }).getByRole('button', { name: '民谣' }).click();
  const advanced = form(page).getByRole('region', { name: '高级设置' });
  await advanced.getByRole('button', { name: '3分钟左右' }).click();
  await expect(advanced.getByRole('button', { name: '3分钟左右' })).toHaveAttribute('aria-pressed', 'true');

  await startButton(page).click();
  await expect(page).toHaveURL(/\/task\/T2026\d+$/);
  await page.getByRole('button', { name: '关闭' }).click();
  await expect(page).toHaveURL(/\/create$/);
  // Closing the task page returns to the form as it was left, with one creation charged: 12 - 1 =
  // 11.
  await expect(description(page)).toHaveValue('夏夜的晚风吹过海边');
  await expect(pill(page)).toHaveText('剩余 11 次');
  await expect(quotaLine(page)).toHaveText('本次消耗 1 次 · 剩余 11 次');

  // The first task is still running, so the server refuses this start with 409, and the dialog
  // leads back to that task.
  await startButton(page).click();
  const dialog = page.getByRole('dialog');
  await expect(dialog.getByRole('heading', { name: '已有作品正在生成' })).toBeVisible();
  await dialog.getByRole('button', { name: '查看当前任务' }).click();
  await expect(page).toHaveURL(/\/task\/T2026\d+$/);
  // The task page is open here; `toHaveText` does not need a visible element, so it reads the form
  // underneath. The refused start cost nothing.
  await expect(pill(page)).toHaveText('剩余 11 次');
});

test('with no creations left the quota dialog answers', async ({ page, fake, consoleWatch }) => {
  consoleWatch.allow(/Failed to load resource: the server responded with a status of 403/);
  // The balance is set before signing in, so the pill shows 0 from its first load.
  await fake.setQuota(0);
  await signInThroughLogin(page);
  await openCreateTab(page);
  await expect(pill(page)).toHaveText('剩余 0 次');
  await description(page).fill('凌晨三点的便利店');
  await form(page).getByRole('group', { name: '音乐风格' }).getByRole('button', { name: '流行' }).click();
  // With text and style both valid, the start passes the form's own checks, and it is the server's
  // 403 that opens the dialog.
  await startButton(page).click();
  const dialog = page.getByRole('dialog');
  await expect(dialog.getByRole('heading', { name: '创作次数不足' })).toBeVisible();
  await dialog.getByRole('button', { name: '知道了' }).click();
  await expect(dialog).toHaveCount(0);
  await expect(page).toHaveURL(/\/create$/);
});

test('own lyrics show the title and lyrics fields; instrumental returns to the description', async ({
  page,
}) => {
  await signInThroughLogin(page);
  await openCreateTab(page);
  await form(page).getByRole('tab', { name: '自定义歌词' }).click();
  await expect(form(page).getByRole('textbox', { name: '作品标题' })).toBeVisible();
  await expect(form(page).getByRole('textbox', { name: '歌词' })).toBeVisible();
  // Instrumental mode has no use for lyrics, so switching it on from the lyrics tab must also
  // select the description tab and remove the lyrics field.
  await form(page).getByRole('switch', { name: '纯音乐' }).click();
  await expect(form(page).getByRole('tab', { name: '一句话写歌' })).toHaveAttribute('aria-selected', 'true');
  await expect(form(page).getByText('纯音乐模式无需填写歌词，AI 将根据描述和风格直接编曲。')).toBeVisible();
  await expect(form(page).getByRole('textbox', { name: '歌词' })).toHaveCount(0);
});
