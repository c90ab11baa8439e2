import { copyFile, mkdir } from 'node:fs/promises';
import path from 'node:path';
import { expect, type Page, type TestInfo } from '@playwright/test';
import type { FakeControl } from './harness.ts';
import { storeSessionToken } from './stored-session.ts';

const shotsDir = process.env.SHOTS_DIR ?? '/tmp/shots';

/** A screenshot in the test's output, attached to the report, with a copy for a look by eye. */
export async function shot(page: Page, testInfo: TestInfo, name: string): Promise<void> {
  const file = testInfo.outputPath(`${name}.png`);
  await animationsSettled(page);
  await page.screenshot({ path: file });
  await testInfo.attach(name, { path: file, contentType: 'image/png' });
  await mkdir(shotsDir, { recursive: true });
  await copyFile(file, path.join(shotsDir, `${name}.png`));
}

/**
 * Waits until the animations that end (tap ripples, sheet and page transitions) running now have
 * ended or been replaced; the endless ones (spinners, a turning disc), those that start later (a
 * progress bar following the song) and those on pages under the top one (which the browser holds
 * still until their page shows again) are not waited for.
 */
export async function animationsSettled(page: Page): Promise<void> {
  await page.evaluate(async () => {
    const shown = (animation: Animation) => {
      const target = animation.effect instanceof KeyframeEffect ? animation.effect.target : null;
      return target?.checkVisibility() ?? true;
    };
    const ending = document
      .getAnimations()
      .filter(
        (animation) =>
          animation.playState === 'running' &&
          Number.isFinite(animation.effect?.getComputedTiming().endTime ?? Infinity) &&
          shown(animation),
      );
    await Promise.all(ending.map((animation) => animation.finished.catch(() => undefined)));
  });
}

/**
 * Resolves once the page has drawn two more frames: whatever the last input or reply set off in
 * the same task (a render, a dialog, a request) has happened by then.
 */
export async function nextFrames(page: Page): Promise<void> {
  await page.evaluate(
    () => new Promise<void>((resolve) => requestAnimationFrame(() => requestAnimationFrame(() => resolve()))),
  );
}

/**
 * Reads a value repeatedly over `forMs` and fails at the first change: for what must stay still
 * for a while (a paused clock, a held slider) rather than become true.
 */
export async function expectSteady<T>(read: () => Promise<T>, forMs: number, what: string): Promise<void> {
  const first = await read();
  const end = Date.now() + forMs;
  while (Date.now() < end) {
    await new Promise((resolve) => setTimeout(resolve, 100));
    expect((await read()) as unknown, what).toEqual(first);
  }
}

/** Opens a location inside the running app, as the browser's forward navigation would. */
export async function openInApp(page: Page, location: string): Promise<void> {
  await page.evaluate((target) => {
    history.pushState(null, '', target);
    dispatchEvent(new PopStateEvent('popstate', { state: null }));
  }, location);
}

/** Signs in as a new user would: the login page, the agreement, the WeChat stand-in's approval. */
export async function signInThroughLogin(page: Page): Promise<void> {
  await page.goto('/');
  await expect(page).toHaveURL(/\/login$/);
  await page.getByRole('checkbox', { name: '同意用户协议与隐私政策' }).check();
  await page.getByRole('button', { name: '微信授权登录' }).click();
  await expect(page).toHaveURL(/\/home$/);
}

/** Starts the app with a stored session of a seeded user (1 unless given) and waits for the home tab. */
export async function startSignedIn(page: Page, fake: FakeControl, userId?: number): Promise<void> {
  await storeSessionToken(page, await fake.token(userId));
  await page.goto('/');
  await expect(page).toHaveURL(/\/home$/);
}

/**
 * Opens a location above the current page, as a forward move to a newer history entry would: the
 * pages under it (the shell and its chat socket among them) stay.
 */
export async function pushInApp(page: Page, location: string): Promise<void> {
  await page.evaluate((target) => {
    const current = history.state as { depth?: unknown } | null;
    const depth = typeof current?.depth === 'number' ? current.depth : 0;
    const state = { muqueNav: 1, key: `forward-${String(Date.now())}`, depth: depth + 1, guards: 0 };
    history.pushState(state, '', target);
    dispatchEvent(new PopStateEvent('popstate', { state }));
  }, location);
}
