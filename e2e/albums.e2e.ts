/*
 * Drives the album pages in a real browser against a fake server: listing, creating, reordering,
 * removing songs, changing visibility, renaming and deleting. The tests start from `openAlbums` or
 * `openAlbum`, which store a session token before the first navigation so that the app comes up
 * signed in, and then click their way to the page they need. `titles` turns rows into plain
 * strings so that song order can be compared as an array. The reorder tests call `settled` before
 * `drag`, because a drag measures its coordinates once and would miss a handle that is still
 * moving.
 */
import type { Locator, Page } from '@playwright/test';
import { expect, test, type FakeControl } from './harness.ts';
import { storeSessionToken } from './stored-session.ts';

const albumRows = (page: Page) => page.getByTestId('album-list-tile');
/**
 * Hidden rows are left out because a page kept alive under the current one stays in the DOM and
 * would otherwise add to counts and title lists.
 */
const songRows = (page: Page) => page.getByTestId('song-list-tile').filter({ visible: true });
const snack = (page: Page, text: string) => page.getByRole('alert').filter({ hasText: text });

async function openAlbums(page: Page, fake: FakeControl): Promise<void> {
  // The token has to be in storage before the page loads; without one, '/' leads to the login page
  // and the check for /home fails.
  await storeSessionToken(page, await fake.token());
  await page.goto('/');
  await expect(page).toHaveURL(/\/home$/);
  // Names match by substring unless `exact` is set, and a click fails when more than one button
  // matches.
  await page.getByRole('button', { name: '我的', exact: true }).click();
  await page.getByRole('tab', { name: '专辑' }).click();
  await page.getByRole('button', { name: '管理' }).click();
  await expect(page.getByRole('heading', { name: '我的专辑' })).toBeVisible();
}

async function openAlbum(page: Page, fake: FakeControl, title: string): Promise<void> {
  await openAlbums(page, fake);
  // `hasText` matches a substring, so the title must occur in one row only, or the click is
  // refused as ambiguous.
  await albumRows(page).filter({ hasText: title }).click();
  await expect(page.getByRole('heading', { name: title })).toBeVisible();
}

async function menu(page: Page, entry: string): Promise<void> {
  await page.getByRole('button', { name: '专辑操作' }).click();
  await page.getByRole('menuitem', { name: entry }).click();
}

async function titles(rows: Locator): Promise<string[]> {
  // `evaluateAll` does not wait: it reads the rows present at that moment and gives an empty array
  // for none. Callers therefore wait for a row count first or poll this function. A row without a
  // paragraph yields an empty string, so positions stay aligned with the rows.
  return rows.evaluateAll((elements) =>
    elements.map((element) => element.querySelector('p')?.textContent ?? ''),
  );
}

test('the albums page lists the albums with their tag, songs and plays', async ({ page, fake }) => {
  await openAlbums(page, fake);
  const open = albumRows(page).filter({ hasText: '夏夜合集' });
  await expect(open).toContainText('公开');
  await expect(open).toContainText('3 首');
  await expect(open).toContainText('12345 次播放');
  await expect(albumRows(page).filter({ hasText: '私藏小样' })).toContainText('私密');
});

test('opening the list and then an album asks the server for each once', async ({ page, fake }) => {
  const asked: string[] = [];
  // Listening starts before the app is opened, so that requests made during its first load are
  // counted too.
  page.on('request', (request) => {
    const url = new URL(request.url());
    if (url.pathname.startsWith('/api/v1/albums'))
      asked.push(`${request.method()} ${url.pathname}${url.search}`);
  });
  const mine = 'GET /api/v1/albums/mine?page=1&page_size=50';
  await openAlbums(page, fake);
  await expect(albumRows(page).filter({ hasText: '夏夜合集' })).toBeVisible();
  // The array comparison is exact, so a repeated list request or an album fetched ahead of the
  // click would show up as an extra entry.
  expect(asked).toEqual([mine]);
  await albumRows(page).filter({ hasText: '夏夜合集' }).click();
  await expect(songRows(page)).toHaveCount(3);
  expect(asked).toEqual([mine, 'GET /api/v1/albums/1']);
});

test('a new album is named, filled with works in the order ticked, and cannot be sorted while short', async ({
  page,
  fake,
}) => {
  await openAlbums(page, fake);
  await page.getByRole('button', { name: '新建专辑' }).click();
  const dialog = page.getByRole('dialog');
  // Saving with the name still empty must keep the dialog open and show the message, which lets
  // the next step fill the same dialog.
  await dialog.getByRole('button', { name: '保存' }).click();
  await expect(dialog.getByText('请输入专辑名称')).toBeVisible();
  await dialog.getByLabel('专辑名称').fill('  海边小样  ');
  await dialog.getByRole('button', { name: '保存' }).click();
  await expect(page.getByRole('heading', { name: '海边小样' })).toBeVisible();
  await expect(page.getByText('专辑还没有作品')).toBeVisible();

  // The album has no songs yet, which is below the two that sorting needs, so the menu entry
  // answers with a message.
  await menu(page, '调整排序');
  await expect(snack(page, '至少需要 2 首作品才能排序')).toBeVisible();

  await page.getByRole('button', { name: '添加作品' }).first().click();
  await expect(page.getByRole('heading', { name: '添加作品' })).toBeVisible();
  await expect(page.getByRole('button', { name: '请选择作品' })).toBeDisabled();
  const offered = page.getByTestId('work-select-tile');
  // Waits for a tile first, because the `evaluateAll` below would return an empty list while the
  // works are still loading.
  await expect(offered.first()).toBeVisible();
  const names = await offered.evaluateAll((tiles) =>
    tiles.map((tile) => tile.getAttribute('aria-label') ?? ''),
  );
  // The tick order differs from the list order on purpose: offered A, B, C become C, A, B, so an
  // album filled in list order would fail the last check. With fewer than three works the filter
  // drops the gaps, and the button for 3 songs is then not found.
  const picked = [names[2], names[0], names[1]].filter((name): name is string => name !== undefined);
  for (const name of picked) await page.getByRole('checkbox', { name, exact: true }).click();
  await page.getByRole('button', { name: '添加 3 首' }).click();
  await expect(page.getByRole('heading', { name: '海边小样' })).toBeVisible();
  // The count retries until the songs have arrived; `titles` on the next line reads only once.
  await expect(songRows(page)).toHaveCount(3);
  expect(await titles(songRows(page))).toEqual(picked);
});

/** Lets the page draw once, so a busy machine still sees every step of a drag. */
function nextFrame(page: Page): Promise<unknown> {
  return page.evaluate(() => new Promise((resolve) => requestAnimationFrame(resolve)));
}

/** Waits until nothing shown on the page animates and `target` keeps its place from one frame to the next. */
async function settled(page: Page, target: Locator): Promise<void> {
  await expect
    .poll(async () => {
      // A tab kept alive under the album page (the home tab's playing song) animates unseen.
      const running = await page.evaluate(
        () =>
          document.getAnimations().filter((animation) => {
            // An animation without a known target counts as seen, so the wait errs on the long
            // side. `visibilityProperty` makes elements with `visibility: hidden` count as unseen
            // as well, not just those without a box.
            const target = animation.effect instanceof KeyframeEffect ? animation.effect.target : null;
            const seen = target?.checkVisibility({ visibilityProperty: true }) ?? true;
            return animation.playState === 'running' && seen;
          }).length,
      );
      // Two readings one frame apart also catch movement that `getAnimations` does not list, such
      // as positions set by script. A null box means the target is not shown yet, which keeps the
      // poll going.
      const first = await target.boundingBox();
      await nextFrame(page);
      const again = await target.boundingBox();
      return running === 0 && first !== null && again !== null && first.y === again.y;
    })
    .toBe(true);
}

/** Drags the handle of `from` to just below the middle of `to`, by mouse or by touch. */
async function drag(page: Page, from: Locator, to: Locator, by: 'mouse' | 'touch'): Promise<void> {
  const start = await from.boundingBox();
  const end = await to.boundingBox();
  if (!start || !end) throw new Error('nothing to drag');
  const x = start.x + start.width / 2;
  const y0 = start.y + start.height / 2;
  // A target at y 200 with height 40 gives 230, past its middle at 220. From a handle centred at
  // 120, the twelve steps are then about 9.2 px each, and the last lands exactly on 230.
  const y1 = end.y + end.height * 0.75;
  if (by === 'mouse') {
    await page.mouse.move(x, y0);
    await page.mouse.down();
    for (let step = 1; step <= 12; step += 1) {
      await page.mouse.move(x, y0 + ((y1 - y0) * step) / 12);
      await nextFrame(page);
    }
    await page.mouse.up();
    return;
  }
  // Playwright's own touchscreen offers a tap but no drag, so the touch events are sent through
  // the DevTools protocol, which ties this branch to Chromium.
  const cdp = await page.context().newCDPSession(page);
  await cdp.send('Input.dispatchTouchEvent', { type: 'touchStart', touchPoints: [{ x, y: y0 }] });
  for (let step = 1; step <= 12; step += 1) {
    await cdp.send('Input.dispatchTouchEvent', {
      type: 'touchMove',
      touchPoints: [{ x, y: y0 + ((y1 - y0) * step) / 12 }],
    });
    await nextFrame(page);
  }
  // The protocol requires an empty point list for `touchEnd`: it names the touches still down, and
  // the only finger has been lifted.
  await cdp.send('Input.dispatchTouchEvent', { type: 'touchEnd', touchPoints: [] });
  await cdp.detach();
}

for (const by of ['mouse', 'touch'] as const) {
  test(`songs are reordered in the sheet by their handle (${by})`, async ({ page, fake }) => {
    await openAlbum(page, fake, '夏夜合集');
    const before = await titles(songRows(page));
    await menu(page, '调整排序');
    await expect(page.getByRole('heading', { name: '调整作品顺序' })).toBeVisible();
    const handles = page.getByTestId('reorder-handle');
    // The sheet slides in: drag once it stands still.
    await settled(page, handles.nth(0));
    // Dropping the first row below the middle of the second swaps the two: A, B, C becomes B, A,
    // C.
    await drag(page, handles.nth(0), handles.nth(1), by);
    // The dragged row drops into place before the sheet takes the next tap.
    await expect
      .poll(() => titles(page.getByTestId('reorder-row')))
      .toEqual([before[1], before[0], before[2]]);
    await settled(page, handles.nth(0));
    await page.getByRole('button', { name: '保存' }).click();
    await expect(snack(page, '排序已保存')).toBeVisible();
    // The album page under the sheet must take over the saved order too; it is polled since it may
    // update after the message appears.
    await expect.poll(() => titles(songRows(page))).toEqual([before[1], before[0], before[2]]);
  });
}

test('a song leaves the album after the question', async ({ page, fake }) => {
  await openAlbum(page, fake, '夏夜合集');
  // The title is read before the removal because the question in the dialog quotes it; the first
  // remove button belongs to this same first row.
  const [first] = await titles(songRows(page));
  await page.getByRole('button', { name: '从专辑移除' }).first().click();
  const dialog = page.getByRole('dialog');
  await expect(dialog.getByText('移除作品')).toBeVisible();
  await expect(
    dialog.getByText(`确定把《${first ?? ''}》从专辑中移除吗？作品本身不会被删除。`),
  ).toBeVisible();
  // The search stays inside the dialog, since the remove buttons of the rows behind it contain the
  // same word.
  await dialog.getByRole('button', { name: '移除' }).click();
  await expect(snack(page, '已从专辑移除')).toBeVisible();
  await expect(songRows(page)).toHaveCount(2);
});

test('an album is made public and private, played whole, and renamed', async ({ page, fake }) => {
  await openAlbum(page, fake, '夏夜合集');
  await page.getByRole('button', { name: '取消公开' }).click();
  await expect(snack(page, '已设为私密')).toBeVisible();
  await expect(page.getByRole('button', { name: '公开专辑' })).toBeVisible();
  // `exact` keeps the snack text and button labels, which contain the same word, out of the count,
  // leaving just the visibility tag.
  await expect(page.getByText('私密', { exact: true }).filter({ visible: true })).toHaveCount(1);
  await page.getByRole('button', { name: '公开专辑' }).click();
  await expect(snack(page, '专辑已公开')).toBeVisible();
  await expect(page.getByText('公开', { exact: true }).filter({ visible: true })).toHaveCount(1);

  await page.getByRole('button', { name: '播放全部' }).click();
  const miniPlayer = page.getByTestId('mini-player').filter({ visible: true });
  await expect(miniPlayer).toBeVisible();
  await miniPlayer.click();
  await expect(page.getByTestId('player-queue-line')).toHaveText('3 首 · 顺序播放');
  // The player opened over the album, so going back returns to the page whose menu is used next.
  await page.goBack();

  await menu(page, '编辑信息');
  const dialog = page.getByRole('dialog');
  await expect(dialog.getByLabel('专辑名称')).toHaveValue('夏夜合集');
  await dialog.getByLabel('专辑名称').fill('夏夜合集·新');
  await dialog.getByRole('button', { name: '保存' }).click();
  await expect(snack(page, '专辑已更新')).toBeVisible();
  await expect(page.getByRole('heading', { name: '夏夜合集·新' })).toBeVisible();
});

test('a deleted album leaves its page and the list', async ({ page, fake }) => {
  await openAlbum(page, fake, '私藏小样');
  await menu(page, '删除专辑');
  const dialog = page.getByRole('dialog');
  await expect(dialog.getByText('确定删除专辑《私藏小样》吗？专辑内作品不会被删除。')).toBeVisible();
  await dialog.getByRole('button', { name: '删除' }).click();
  await expect(page.getByRole('heading', { name: '我的专辑' })).toBeVisible();
  await expect(albumRows(page).filter({ hasText: '私藏小样' })).toHaveCount(0);
  // A count of zero also holds for a list that has not loaded; finding the one remaining album
  // shows that it has.
  await expect(albumRows(page)).toHaveCount(1);
});
