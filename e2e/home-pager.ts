import type { Page } from '@playwright/test';
import { expect } from './harness.ts';

// The home tab's pager as the browser tests drive it.

export const pager = (page: Page) => page.getByTestId('home-pager');
export const songPage = (page: Page, index: number) =>
  page.locator(`[data-page-index="${index}"] [data-testid="immersive-song-page"]`);
export const playing = (page: Page, index: number) =>
  songPage(page, index).getByRole('button', { name: '暂停' });
export const followBadge = (page: Page, index: number) => songPage(page, index).getByTestId('follow-badge');

export const shownIndex = (page: Page) =>
  pager(page).evaluate((element) => Math.round(element.scrollTop / element.clientHeight));

/** One swipe of the wheel over the song's lower half: a whole page (`pages` 1 or -1) or a nudge. */
export async function swipe(page: Page, pages: number): Promise<void> {
  const box = await pager(page).boundingBox();
  if (!box) throw new Error('no pager');
  await page.mouse.move(box.x + box.width / 3, box.y + box.height * 0.78);
  await page.mouse.wheel(0, pages * box.height);
}

export async function swipeTo(page: Page, index: number): Promise<void> {
  const from = await shownIndex(page);
  await swipe(page, Math.sign(index - from));
  await expect.poll(() => shownIndex(page)).toBe(index);
  await expect(playing(page, index)).toBeVisible();
}
