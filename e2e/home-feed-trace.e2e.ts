import type { Page } from '@playwright/test';
import { expect, test, type FakeControl } from './harness.ts';
import { swipeTo } from './home-pager.ts';
import { storeSessionToken } from './stored-session.ts';

// Measures five swipes over a feed of thirty songs: the longest tasks of the page's main thread go
// into the report (figures of this machine, not asserted), and no song page renders again while
// only the position moves.

declare global {
  interface Window {
    /** Song id → renders of its page, counted from React's commits by the stand-in devtools hook. */
    __songPageRenders?: Record<string, number>;
  }
}

interface Fiber {
  tag: number;
  memoizedProps: unknown;
  memoizedState: unknown;
  child: Fiber | null;
  sibling: Fiber | null;
}

/** Installed before the app loads: a devtools hook that counts renders of the song pages. */
function countSongPageRenders(): void {
  const seen = new Map<string, unknown>();
  const renders: Record<string, number> = {};
  window.__songPageRenders = renders;
  const visit = (root: Fiber | null) => {
    const stack: Fiber[] = root ? [root] : [];
    while (stack.length > 0) {
      const fiber = stack.pop()!;
      const props = fiber.memoizedProps as { song?: { id: number }; onOpenDetail?: unknown } | null;
      // A memo component whose props carry the page's song and its detail action: one song page.
      if ((fiber.tag === 14 || fiber.tag === 15) && props?.song && props.onOpenDetail) {
        const id = String(props.song.id);
        // A render gives the component a new hook list; a bail-out keeps the old one.
        if (seen.get(id) !== fiber.memoizedState) {
          seen.set(id, fiber.memoizedState);
          renders[id] = (renders[id] ?? 0) + 1;
        }
      }
      if (fiber.sibling) stack.push(fiber.sibling);
      if (fiber.child) stack.push(fiber.child);
    }
  };
  Object.defineProperty(window, '__REACT_DEVTOOLS_GLOBAL_HOOK__', {
    configurable: true,
    value: {
      supportsFiber: true,
      renderers: new Map(),
      isDisabled: false,
      inject: () => 1,
      checkDCE: () => undefined,
      onScheduleFiberRoot: () => undefined,
      onCommitFiberUnmount: () => undefined,
      onPostCommitFiberRoot: () => undefined,
      onCommitFiberRoot: (_: number, root: { current: Fiber }) => visit(root.current),
    },
  });
}

/** Makes the first page of the recommended feed hold the whole catalogue: over thirty songs. */
async function thirtySongFeed(page: Page, fake: FakeControl, token: string): Promise<void> {
  const reply = await page.request.get('/api/v1/discover/home?page=1&page_size=40', {
    headers: {
      Authorization: `Bearer ${token}`,
      'X-Client-Version': '1.1.32',
      'X-Client-Platform': 'android',
    },
  });
  const body: unknown = await reply.json();
  await fake.fault('/discover/home', { kind: 'status', status: 200, body });
}

interface TraceEvent {
  name: string;
  ph: string;
  pid: number;
  tid: number;
  dur?: number;
  args?: { name?: string };
}

test('five swipes over a thirty-song feed: long tasks reported, no song page rendered by position ticks', async ({
  page,
  browser,
  fake,
}, testInfo) => {
  await page.addInitScript(countSongPageRenders);
  const token = await fake.token();
  await storeSessionToken(page, token);
  await thirtySongFeed(page, fake, token);
  await page.goto('/');
  await expect(page.locator('[data-page-index="29"]')).toBeAttached();
  await expect(page.locator('[data-page-index="0"]').getByRole('button', { name: '暂停' })).toBeVisible();

  await browser.startTracing(page, {
    categories: ['toplevel', 'devtools.timeline', 'disabled-by-default-devtools.timeline'],
  });
  for (let index = 1; index <= 5; index++) await swipeTo(page, index);
  const trace = JSON.parse((await browser.stopTracing()).toString()) as { traceEvents: TraceEvent[] };

  const main = trace.traceEvents.find((e) => e.name === 'thread_name' && e.args?.name === 'CrRendererMain');
  const tasks = trace.traceEvents
    .filter((e) => e.name === 'RunTask' && e.ph === 'X' && e.pid === main?.pid && e.tid === main.tid)
    .map((e) => (e.dur ?? 0) / 1000)
    .sort((a, b) => b - a);
  const summary = `${tasks.length} tasks; longest ${tasks
    .slice(0, 5)
    .map((ms) => ms.toFixed(1))
    .join(', ')} ms; over 50 ms: ${tasks.filter((ms) => ms > 50).length}`;
  console.log(`home feed, five swipes: ${summary}`);
  testInfo.annotations.push({ type: 'home feed swipe tasks', description: summary });
  expect(tasks.length).toBeGreaterThan(0);
  if (process.env.HOME_TRACE_DETAIL) {
    const onMain = trace.traceEvents.filter(
      (e) => e.ph === 'X' && e.pid === main?.pid && e.tid === main.tid,
    ) as (TraceEvent & { ts: number })[];
    for (const task of onMain.filter((e) => e.name === 'RunTask' && (e.dur ?? 0) > 40_000)) {
      const inside = onMain
        .filter(
          (e) => e !== task && e.ts >= task.ts && e.ts < task.ts + (task.dur ?? 0) && (e.dur ?? 0) > 3000,
        )
        .map(
          (e) =>
            `${e.name} ${((e.dur ?? 0) / 1000).toFixed(1)} ${JSON.stringify(e.args ?? {}).slice(0, 120)}`,
        );
      console.log(`task ${((task.dur ?? 0) / 1000).toFixed(1)} ms:\n  ${inside.join('\n  ')}`);
    }
  }

  // Position ticks while the fifth song plays: the pages around it stay as they are.
  const before = await page.evaluate(() => ({ ...window.__songPageRenders }));
  const position = page.locator('[data-page-index="5"]').getByTestId('home-position');
  const start = await position.innerText();
  await expect(position).not.toHaveText(start, { timeout: 5000 });
  await page.waitForTimeout(1500);
  const after = await page.evaluate(() => ({ ...window.__songPageRenders }));
  expect(Object.keys(before).length).toBeGreaterThanOrEqual(5);
  expect(after).toEqual(before);
});
