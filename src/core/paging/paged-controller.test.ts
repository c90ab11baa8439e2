/*
 * Drives a small `PagedController` subclass through a provider container while the test decides
 * when, and in which order, page requests are answered. Each `fetchPage` call records its page and
 * an open reply in `asked`; `answer` then settles one by its index, and `state()` reads what the
 * controller made of it. Indexes therefore follow the order of requests, not page numbers, and a
 * load that the controller ignores takes no index.
 */
import { beforeEach, describe, expect, it } from 'vitest';
import { PagedResult, Pagination } from '@/models/paging';
import { createContainer, notifierProvider, type ProviderContainer } from '@/platform/state';
import { answerReply, deferred, type Deferred } from '@/test/deferred';
import { ApiException } from '../network';
import { PagedController } from './paged-controller';
import { type PagedChanges, type PagedFields, PagedState, PagedStatus } from './paged-state';

interface Asked {
  readonly page: number;
  readonly reply: Deferred<PagedResult<number>>;
}

let asked: Asked[];

/** A list with a field of its own: the total of the last page and a mark cleared by each reload. */
class CountedState extends PagedState<number> {
  constructor(
    fields: PagedFields<number>,
    readonly total: number,
    readonly mark: string | null,
  ) {
    super(fields);
  }

  override copyWith(changes: PagedChanges<number> & { total?: number; mark?: string | null }): CountedState {
    // `mark` is compared with undefined because null is a real value for it: with `??`, `mark:
    // null` would leave 'stale' in place. `total` has no null, so `??` is enough.
    return new CountedState(
      this.changed(changes),
      changes.total ?? this.total,
      changes.mark === undefined ? this.mark : changes.mark,
    );
  }
}

class CountedController extends PagedController<number, CountedState> {
  protected readonly failureMessage = '加载失败';

  /**
   * Starts with a mark that is not null, so the first test can tell that starting a first page
   * cleared it.
   */
  build(): CountedState {
    return new CountedState(PagedState.initialOf<number>(), 0, 'stale');
  }

  /**
   * The controller calls this before its first await, so the request is already in `asked` when
   * `loadInitial` or `loadMore` returns.
   */
  protected fetchPage(page: number): Promise<PagedResult<number>> {
    const reply = deferred<PagedResult<number>>();
    asked.push({ page, reply });
    return reply.promise;
  }

  protected override firstPageStarted(state: CountedState): CountedState {
    return state.copyWith({ mark: null });
  }

  protected override pageApplied(state: CountedState, result: PagedResult<number>): CountedState {
    return state.copyWith({ total: result.pagination.total });
  }

  /**
   * Opens up the protected first-page load, which skips the "already loading" check of
   * `loadInitial` and empties the list.
   */
  reload(): Promise<void> {
    return this.loadFirstPage(true);
  }

  /**
   * Raises the generation without starting a load, so nothing in flight matches it any more.
   */
  forget(): void {
    this.dropLoads();
  }
}

const countedProvider = notifierProvider.autoDispose(() => new CountedController());

let container: ProviderContainer;
let controller: CountedController;
const state = () => container.read(countedProvider);
/**
 * The total is ten times the number of ids, so an expected 20 for two items can only have come
 * through `pageApplied`.
 */
const page = (ids: number[], hasMore: boolean) =>
  new PagedResult(ids, new Pagination(ids.length * 10, hasMore));

const answer = (index: number, reply: PagedResult<number> | Error) => answerReply(asked, index, reply);

beforeEach(() => {
  asked = [];
  container = createContainer();
  // The provider is made with `autoDispose`, so a listener stays attached during the test to keep
  // the controller read next in use.
  container.listen(countedProvider, () => undefined);
  controller = container.read(countedProvider.notifier);
});

describe('PagedController', () => {
  it('loads the first page behind a spinner, appends the next and stops at the end', async () => {
    void controller.loadInitial();
    expect(state()).toMatchObject({ status: PagedStatus.loading, items: [], mark: null });
    // Ignored, since the status is already loading. Had it sent a request, the list of pages at
    // the end would be 1, 1, 2.
    void controller.loadInitial();
    await answer(0, page([1, 2], true));
    expect(state()).toMatchObject({ status: PagedStatus.ready, items: [1, 2], page: 1, total: 20 });
    void controller.loadMore();
    expect(state().loadingMore).toBe(true);
    void controller.loadMore();
    await answer(1, page([3], false));
    expect(state()).toMatchObject({ items: [1, 2, 3], page: 2, hasMore: false, loadingMore: false });
    // `hasMore` is false by now, so this resolves at once without a request.
    await controller.loadMore();
    expect(asked.map((request) => request.page)).toEqual([1, 2]);
  });

  // The four loads take generations 1 to 4, while their requests have indexes 0 to 3. After the
  // reload only generation 4 may write, so reply 1 and failure 2 both vanish.
  it('lets only the newest load land: a refresh over a next page, a reload over a refresh', async () => {
    void controller.loadInitial();
    await answer(0, page([1], true));
    void controller.loadMore();
    void controller.refresh();
    // The refresh resets `loadingMore` itself, because the next-page load it supersedes returns
    // without touching the state.
    expect(state()).toMatchObject({ status: PagedStatus.ready, items: [1], loadingMore: false });
    void controller.reload();
    expect(state()).toMatchObject({ status: PagedStatus.loading, items: [] });
    await answer(1, page([2], true));
    await answer(2, new Error('offline'));
    expect(state()).toMatchObject({ status: PagedStatus.loading, error: null });
    await answer(3, page([7], false));
    expect(state()).toMatchObject({ items: [7], page: 1, hasMore: false });

    void controller.refresh();
    // The refresh ran as generation 5 and this makes it 6, so the reply with item 9 is dropped and
    // 7 stays.
    controller.forget();
    await answer(4, page([9], false));
    expect(state().items).toEqual([7]);
  });

  it('keeps a first-page failure apart from a next-page one, and retries the same page', async () => {
    void controller.loadInitial();
    await answer(0, new Error('offline'));
    // A plain `Error` shows the controller's own text; the `ApiException` failures below show
    // their own message instead.
    expect(state()).toMatchObject({ status: PagedStatus.error, error: '加载失败' });
    void controller.loadInitial();
    expect(state()).toMatchObject({ status: PagedStatus.loading, error: null });
    await answer(1, page([1], true));

    void controller.loadMore();
    await answer(2, new ApiException(500, '服务繁忙'));
    expect(state()).toMatchObject({ page: 1, loadMoreError: '服务繁忙', error: null, loadingMore: false });
    void controller.loadMore();
    expect(state().loadMoreError).toBeNull();
    // A failed next page leaves `page` at 1, so the retry again asks for 1 + 1 = 2.
    expect(asked[3]?.page).toBe(2);
    await answer(3, page([2], true));

    // A failed refresh over items keeps them; a next page leaves that error until a first page clears it.
    void controller.refresh();
    await answer(4, new ApiException(503, '服务维护中'));
    expect(state()).toMatchObject({ status: PagedStatus.ready, items: [1, 2], error: '服务维护中' });
    void controller.loadMore();
    await answer(5, page([3], true));
    expect(state()).toMatchObject({ items: [1, 2, 3], error: '服务维护中' });
    void controller.refresh();
    expect(state().error).toBeNull();
  });

  it('writes nothing once its provider has dropped it', async () => {
    void controller.loadInitial();
    const dropped = controller;
    // Invalidating unmounts the old controller, and the next `state()` builds a new one in its
    // initial state. Reading `state` on the old one throws, which is why a load must check
    // `ref.mounted` before it touches the state.
    container.invalidate(countedProvider);
    await answer(0, page([1], true));
    expect(state()).toMatchObject({ status: PagedStatus.initial, items: [] });
    expect(() => dropped.state).toThrow();
  });
});
