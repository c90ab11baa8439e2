/*
 * Runs the audio controller on a fixture page with real media files and checks what it reports
 * while playing, failing and stopping. The page collects states, processing steps and element
 * events in arrays on `window.audioFixture`; the tests start an action, poll until its last
 * expected entry appears, and then judge the recorded sequence as a whole. That way short phases
 * are not missed between two polls. The last test opens the same page in lyrics mode and measures
 * how often its view runs.
 */
import { expect, test } from './harness.ts';

test.beforeEach(async ({ page }) => {
  await page.goto('/fixtures/audio-engine.html');
  await expect(page.locator('body[data-ready="true"]')).toBeAttached();
});

test('plays two generated files as a queue: loading, playing, completed, then the next one', async ({
  page,
}) => {
  await page.evaluate(async () => {
    const { controller, song } = window.audioFixture;
    const queue = [song(1, '/media/audio/101-2.wav'), song(2, '/media/audio/102-2.wav')];
    await controller.playSong(queue[0]!, queue);
  });
  expect(await page.evaluate(() => window.audioFixture.mediaTitle())).toBe('第1首');
  // Both songs end; with repeat off the second stays loaded at its end.
  await expect
    .poll(() => page.evaluate(() => window.audioFixture.processing.includes('2:completed')), {
      timeout: 15_000,
    })
    .toBe(true);
  const { processing, states } = await page.evaluate(() => ({
    processing: window.audioFixture.processing,
    states: window.audioFixture.states,
  }));

  for (const id of [1, 2]) {
    // The colon belongs to the prefix, so that song 1 would not also pick up entries of a song 10.
    const own = processing.filter((entry) => entry.startsWith(`${id}:`));
    const loading = own.indexOf(`${id}:loading`);
    const playing = own.indexOf(`${id}:ready:playing`);
    const completed = own.indexOf(`${id}:completed`);
    // `indexOf` gives -1 for a missing entry, so loading must be shown to exist first; the two
    // comparisons after it then rule out -1 for the others. The joined list is printed when a
    // check fails.
    expect(loading, own.join(' ')).toBeGreaterThanOrEqual(0);
    expect(playing, own.join(' ')).toBeGreaterThan(loading);
    expect(completed, own.join(' ')).toBeGreaterThan(playing);
  }
  // The first song completed before the second began loading.
  expect(processing.indexOf('1:completed')).toBeLessThan(processing.indexOf('2:loading'));

  const first = states.filter((s) => s.song === 1);
  const second = states.filter((s) => s.song === 2);
  expect(first[0]).toMatchObject({ isLoading: true, isPlaying: false });
  // One single state must meet all three conditions, so a duration known only after playback ended
  // would not pass.
  expect(first.some((s) => s.isPlaying && s.duration > 1900 && s.position > 0)).toBe(true);
  expect(second.some((s) => s.isPlaying)).toBe(true);
  const last = states.at(-1)!;
  expect(last).toMatchObject({ song: 2, isPlaying: false, isLoading: false, error: null });
  expect(last.position).toBeGreaterThan(1900);
  expect(states.every((s) => s.error === null)).toBe(true);
});

test('a missing file fails to load with the message the user sees', async ({ page, consoleWatch }) => {
  consoleWatch.allow(/Failed to load resource.*404|404 \(Not Found\)/);
  const outcome = await page.evaluate(async () => {
    const { controller, song, states } = window.audioFixture;
    const missing = song(3, '/media/audio/missing.wav');
    let rejected = false;
    // The rejection is turned into a flag, because an uncaught one would end the `evaluate` call
    // before the last state could be returned.
    await controller.playSong(missing, [missing]).catch(() => {
      rejected = true;
    });
    return { rejected, last: states.at(-1) };
  });
  expect(outcome.rejected).toBe(true);
  expect(outcome.last).toMatchObject({
    song: 3,
    isLoading: false,
    isPlaying: false,
    error: '音频加载失败，请稍后重试',
  });
});

test('stopping clears the source without an error event', async ({ page }) => {
  await page.evaluate(async () => {
    const { controller, song } = window.audioFixture;
    const one = song(4, '/media/audio/104-3.wav');
    await controller.playSong(one, [one]);
  });
  // Stopping is only tested once sound is really playing, so that a source is there to be cleared.
  await expect
    .poll(() => page.evaluate(() => window.audioFixture.processing.includes('4:ready:playing')))
    .toBe(true);
  const before = await page.evaluate(async () => {
    const { controller, elementEvents } = window.audioFixture;
    // Remembers how many events came before the stop: with 7 recorded, `slice(7)` later holds only
    // what followed it.
    const seen = elementEvents.length;
    await controller.stop();
    return seen;
  });
  // The element empties itself once the source is gone; an error for an empty source would follow.
  await expect
    .poll(() => page.evaluate((seen) => window.audioFixture.elementEvents.slice(seen), before))
    .toContain('emptied');
  const after = await page.evaluate((seen) => {
    const { states, processing, elementEvents, mediaTitle } = window.audioFixture;
    return {
      last: states.at(-1),
      processing: processing.at(-1),
      events: elementEvents.slice(seen),
      title: mediaTitle(),
    };
  }, before);
  expect(after.last).toMatchObject({ song: null, isPlaying: false, error: null });
  // The player reports idle (the controller drops the song right after), and no error follows.
  expect(after.processing).toMatch(/:idle$/);
  expect(after.events).not.toContain('error');
  expect(after.title).toBeNull();
});

test('the lyrics view of a 200-line LRC: scripting time at each wake, and no wake between lines', async ({
  page,
}, testInfo) => {
  // `beforeEach` has already opened the page in its normal mode, so this loads it afresh and the
  // ready mark must be awaited again.
  await page.goto('/fixtures/audio-engine.html?mode=lyrics');
  await expect(page.locator('body[data-ready="true"]')).toBeAttached();
  // About eight line changes (one every 600 ms from the first second).
  await expect
    .poll(() => page.evaluate(() => window.audioFixture.frameStats?.lineChangeFrames ?? 0), {
      timeout: 30_000,
    })
    .toBeGreaterThanOrEqual(8);
  const stats = await page.evaluate(() => window.audioFixture.frameStats!);
  // Averages the frames without a line change. With 10 frames taking 5 ms, 8 of them line changes
  // taking 4 ms, this is 1 / 2 = 0.5 ms. `Math.max` avoids a division by zero when every frame was
  // a line change.
  const betweenChanges =
    (stats.totalMs - stats.lineChangeMs) / Math.max(1, stats.frames - stats.lineChangeFrames);
  const atChanges = stats.lineChangeMs / Math.max(1, stats.lineChangeFrames);
  const summary =
    `frames ${stats.frames}: mean ${(stats.totalMs / stats.frames).toFixed(3)} ms ` +
    `(callbacks alone ${(stats.callbackMs / stats.frames).toFixed(3)} ms), ` +
    `between line changes ${betweenChanges.toFixed(3)} ms, at ${stats.lineChangeFrames} line changes ` +
    `${atChanges.toFixed(3)} ms, max ${stats.maxMs.toFixed(3)} ms`;
  // The times are only reported, in the log and on the test result; no limit is asserted on them,
  // as they depend on the machine.
  console.log(`lyrics view per-frame scripting: ${summary}`);
  testInfo.annotations.push({ type: 'lyrics frame scripting', description: summary });
  expect(stats.lineChangeFrames).toBeGreaterThan(3);
  // The view sleeps between lines: it runs at the line changes and hardly anywhere else.
  expect(stats.frames).toBeLessThan(2 * stats.lineChangeFrames);
});
