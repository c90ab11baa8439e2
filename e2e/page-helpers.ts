import { copyFile, mkdir } from 'node:fs/promises';
import path from 'node:path';
import type { Page, TestInfo } from '@playwright/test';

const shotsDir = process.env.SHOTS_DIR ?? '/tmp/shots';

/** A screenshot in the test's output, attached to the report, with a copy for a look by eye. */
export async function shot(page: Page, testInfo: TestInfo, name: string): Promise<void> {
  const file = testInfo.outputPath(`${name}.png`);
  // Let tap ripples and sheet transitions finish first.
  await page.waitForTimeout(700);
  await page.screenshot({ path: file });
  await testInfo.attach(name, { path: file, contentType: 'image/png' });
  await mkdir(shotsDir, { recursive: true });
  await copyFile(file, path.join(shotsDir, `${name}.png`));
}

/** Opens a location inside the running app, as the browser's forward navigation would. */
export async function openInApp(page: Page, location: string): Promise<void> {
  await page.evaluate((target) => {
    history.pushState(null, '', target);
    dispatchEvent(new PopStateEvent('popstate', { state: null }));
  }, location);
}
