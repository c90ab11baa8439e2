/*
 * Drives the navigator fixture through the browser's own history: buttons push pages and a dialog,
 * and goBack takes them away again. At the main stops the URL hash is checked beside what is on
 * screen, so the address and the page stack have to agree. Both tests load the fixture anew and
 * share no state, and within a test each step builds on the history entries left by the one
 * before.
 */
import { expect, test } from './harness.ts';

test('browser back pops pushed pages back to the shell, which kept its scroll position', async ({ page }) => {
  await page.goto('/fixtures/navigator.html');
  await expect(page.getByText('行 1', { exact: true })).toBeVisible();
  expect(new URL(page.url()).hash).toBe('#/home');

  const homeLayer = page.locator('[data-branch="0"]');
  await homeLayer.evaluate((element) => {
    element.scrollTop = 1500;
  });
  // Setting scrollTop is clamped to the layer's scrollable range, so this confirms that the layer
  // really moved before any page covers it.
  await expect(page.getByText('行 1', { exact: true })).not.toBeInViewport();

  await page.getByRole('button', { name: '打开页面' }).click();
  await expect(page.getByRole('heading', { name: '页面 1' })).toBeVisible();
  await page.getByRole('button', { name: '下一页' }).click();
  await expect(page.getByRole('heading', { name: '页面 2' })).toBeVisible();
  expect(new URL(page.url()).hash).toBe('#/page/2');

  await page.goBack();
  await expect(page.getByRole('heading', { name: '页面 1' })).toBeVisible();
  expect(new URL(page.url()).hash).toBe('#/page/1');
  await page.goBack();
  await expect(page.getByRole('button', { name: '打开页面' })).toBeVisible();
  // The pattern matches the headings of both pushed pages, so a count of zero covers page 1 and
  // page 2 at once.
  await expect(page.getByRole('heading', { name: /页面/ })).toHaveCount(0);
  expect(new URL(page.url()).hash).toBe('#/home');
  // Read once, without retrying: the waits above must have brought the shell back first.
  expect(await homeLayer.evaluate((element) => element.scrollTop)).toBe(1500);
});

test('browser back with a dialog open closes only the dialog', async ({ page }) => {
  await page.goto('/fixtures/navigator.html');
  await page.getByRole('button', { name: '打开页面' }).click();
  await expect(page.getByRole('heading', { name: '页面 1' })).toBeVisible();
  await page.getByRole('button', { name: '打开对话框' }).click();
  await expect(page.getByRole('dialog')).toBeVisible();

  await page.goBack();
  await expect(page.getByRole('dialog')).toHaveCount(0);
  await expect(page.getByRole('heading', { name: '页面 1' })).toBeVisible();
  expect(new URL(page.url()).hash).toBe('#/page/1');

  // A dialog answered by its button takes its history entry with it: the next back pops the page.
  await page.getByRole('button', { name: '打开对话框' }).click();
  await page.getByRole('button', { name: '确定' }).click();
  await expect(page.getByRole('dialog')).toHaveCount(0);
  await page.goBack();
  await expect(page.getByRole('button', { name: '打开页面' })).toBeVisible();
  await expect(page.getByRole('heading', { name: '页面 1' })).toHaveCount(0);
  expect(new URL(page.url()).hash).toBe('#/home');
});
