import type { Page } from '@playwright/test';
import { expect } from './harness.ts';

/**
 * Stores a session token the way a sign-in leaves it: through the app's own secure storage on the
 * app's origin (the API-client fixture page runs the real token storage), so the next start of the
 * app restores that session. Pass a token from `fake.token()`.
 */
export async function storeSessionToken(page: Page, token: string): Promise<void> {
  await page.goto('/fixtures/api-client.html');
  await expect(page.locator('body[data-ready="true"]')).toBeAttached();
  await page.evaluate((value) => window.apiClientFixture.saveToken(value), token);
}
