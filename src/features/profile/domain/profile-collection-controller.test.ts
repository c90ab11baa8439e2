/*
 * Exercises the paged song list behind `profileCollectionControllerProvider`, for likes and
 * favorites, against the fake API. Each test opens a signed-in world, queues the next reply or a
 * delay for the list's path, calls the controller, and then checks the state and which pages were
 * requested. Queued replies apply to the next request, so they must be set up just before the call
 * they are for; with none queued the fake answers from its seeded songs. The world sits in a
 * module variable so that the cleanup hook can dispose it.
 */
import { createFakeApi, type FakeApi } from '../../../../fake-api/app.ts';
import { afterEach, describe, expect, it } from 'vitest';
import { PagedStatus } from '@/core/paging';
import { signedInWorld, type FakeApiWorld as World } from '@/test/fake-api-world';
import { profileCollectionControllerProvider } from './profile-collection-controller';
import { ProfileCollectionKind } from './profile-collection-state';

let world: World<FakeApi> | null = null;

afterEach(() => {
  world?.container.dispose();
  world = null;
});

/**
 * Ids run upwards from `from`, so `songs(100, 3)` gives 100, 101 and 102. Distinct ranges let a
 * test tell which reply ended up in the list.
 */
const songs = (from: number, count: number) =>
  Array.from({ length: count }, (_, i) => ({ id: from + i, title: `歌 ${from + i}` }));

/**
 * The kind selects both the provider and the path, so queued faults and recorded requests concern
 * the same list. The listener is set up before any controller call, and `state()` reads through it
 * afresh each time.
 */
async function open(kind = ProfileCollectionKind.likes) {
  const w = await signedInWorld(createFakeApi());
  world = w;
  const provider = profileCollectionControllerProvider(kind);
  const watching = w.container.listen(provider, () => undefined);
  const path = kind === ProfileCollectionKind.likes ? '/user/likes' : '/user/favorites';
  return {
    w,
    controller: () => w.container.read(provider.notifier),
    state: () => watching.read(),
    /** The next reply to the list: a page of songs, or a failure. */
    reply: (data: unknown, status = 200) =>
      w.fake.store.faults.next(path, {
        kind: 'status',
        status,
        body: status === 200 ? { code: 200, data } : { code: status, message: '列表出错了', data: null },
      }),
    // Only delays the request and leaves its content to the fake, which gives a test time to make
    // a second call while the first is pending.
    slow: (ms = 50) => w.fake.store.faults.next(path, { kind: 'delay', ms }),
    // Turns the query pairs into one object per request; the values stay texts, hence `'1'` and
    // `'12'` in the expectations.
    pagesAsked: () => w.sent('GET', path).map((r) => Object.fromEntries(r.query)),
  };
}

/**
 * `hasMore` is set independently of the number of items, so a test can describe a full page with
 * nothing after it or an empty last page.
 */
const page = (items: unknown[], hasMore: boolean) => ({
  list: items,
  pagination: { total: 99, has_more: hasMore },
});

describe('ProfileCollectionController', () => {
  it.each([
    [ProfileCollectionKind.likes, 12, true],
    [ProfileCollectionKind.favorites, 12, true],
  ])('loads the seeded %s, 12 a page', async (kind, count, hasMore) => {
    const { controller, state, pagesAsked } = await open(kind);
    expect(state().status).toBe(PagedStatus.initial);
    await controller().loadInitial();
    expect(pagesAsked()).toEqual([{ page: '1', page_size: '12' }]);
    expect(state()).toMatchObject({ status: PagedStatus.ready, page: 1, hasMore });
    expect(state().items).toHaveLength(count);
  });

  // A full page of 12 may still be the last one with songs, which shows only when page 2 comes
  // back empty. That empty page still moves `page` to 2 and ends the list, so the third call sends
  // no request.
  it('a full first page and an empty last one leave 12 songs and ask no more', async () => {
    const { controller, state, reply, pagesAsked } = await open();
    reply(page(songs(1, 12), true));
    await controller().loadInitial();
    reply(page([], false));
    await controller().loadMore();
    await controller().loadMore();
    expect(state().items).toHaveLength(12);
    expect(state()).toMatchObject({ page: 2, hasMore: false, loadingMore: false });
    expect(pagesAsked().map((q) => q.page)).toEqual(['1', '2']);
  });

  // Six calls result in three requests: the first page, the refresh and page 2. The calls made
  // while a page is pending are dropped, not queued, otherwise further pages would appear in the
  // list of requests.
  it('ignores loadMore while a page loads and loadInitial while the first page loads', async () => {
    const { controller, state, reply, slow, pagesAsked } = await open();
    slow();
    const first = controller().loadInitial();
    expect(state().status).toBe(PagedStatus.loading);
    await controller().loadMore();
    await controller().loadInitial();
    await first;
    reply(page(songs(1, 12), true));
    await controller().refresh();
    slow();
    const next = controller().loadMore();
    expect(state().loadingMore).toBe(true);
    await controller().loadMore();
    await next;
    expect(pagesAsked().map((q) => q.page)).toEqual(['1', '1', '2']);
  });

  // The 80 ms delay is queued first and so belongs to `loadMore`, while the three songs answer the
  // refresh. If the late page were still accepted, its songs would be appended to 100–102 and
  // `page` would move on to 2.
  it('a refresh started while the next page loads wins over it', async () => {
    const { controller, state, reply, slow } = await open();
    reply(page(songs(1, 12), true));
    await controller().loadInitial();
    slow(80);
    const stale = controller().loadMore();
    reply(page(songs(100, 3), false));
    await controller().refresh();
    await stale;
    expect(state().items.map((s) => s.id)).toEqual([100, 101, 102]);
    expect(state()).toMatchObject({ page: 1, hasMore: false, loadingMore: false });
  });

  it('a first-page failure shows the error only while nothing is shown; a later page keeps its own', async () => {
    const { controller, state, reply } = await open();
    reply(null, 500);
    await controller().loadInitial();
    expect(state()).toMatchObject({ status: PagedStatus.error, error: '列表出错了' });

    // Now that 12 songs are shown, the same failure leaves the status at ready and the songs in
    // place. `error` is filled in both cases, so the status is what tells a failed empty list from
    // a failed refresh.
    reply(page(songs(1, 12), true));
    await controller().reloadCurrent();
    reply(null, 500);
    await controller().refresh();
    expect(state()).toMatchObject({ status: PagedStatus.ready, error: '列表出错了' });
    expect(state().items).toHaveLength(12);

    // A failed next page leaves `page` at 1 and `hasMore` true, so page 2 can be asked for again.
    // Its message goes into a field of its own, apart from first-page errors.
    reply(null, 500);
    await controller().loadMore();
    expect(state()).toMatchObject({
      loadMoreError: '列表出错了',
      page: 1,
      hasMore: true,
      loadingMore: false,
    });
  });

  // A dropped connection and a body that breaks off in the middle of its JSON carry no server
  // message, and both end in the same connection text.
  it('a failure without a server message shows the list text', async () => {
    const { w, controller, state } = await open();
    w.fake.store.faults.next('/user/likes', { kind: 'drop' });
    await controller().loadInitial();
    expect(state().error).toBe('网络连接失败，请检查网络');
    w.fake.store.faults.next('/user/likes', { kind: 'malformed', body: '{"code":200,"data":' });
    await controller().loadInitial();
    expect(state().error).toBe('网络连接失败，请检查网络');
  });

  // Both replies hold ids 1 to 12, and the 24 items show that repeated songs are not merged.
  // During the delayed reload the status stays ready and all 24 remain visible; the answer then
  // replaces them with the 12 of page 1 instead of adding to them.
  it('reloadCurrent always reloads page 1, with progress only on an empty list', async () => {
    const { controller, state, reply, slow } = await open();
    reply(page(songs(1, 12), true));
    await controller().loadInitial();
    reply(page(songs(1, 12), true));
    await controller().loadMore();
    slow();
    const reload = controller().reloadCurrent();
    expect(state().status).toBe(PagedStatus.ready);
    expect(state().items).toHaveLength(24);
    await reload;
    expect(state()).toMatchObject({ page: 1 });
    expect(state().items).toHaveLength(12);
  });
});
