/*
 * Renders the works page inside a real container and navigator and drives it as a user would,
 * through cards, menus and dialogs. `openWorks` replaces the song repository, the player and the
 * pending-task store, while the works controller stays real. The returned handles and the `shown`
 * list record what the page did: plays, filters asked for, player calls, the location and
 * messages. Tests adjust single repository methods through `arrange`, and `afterEach` unmounts
 * before it disposes.
 */
import { act, cleanup, fireEvent, render, screen, waitFor, within } from '@testing-library/react';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { ApiException } from '@/core/network';
import { PendingTaskStorage } from '@/core/storage';
import { pendingTaskStorageProvider } from '@/core/storage/storage-providers';
import { playerControllerProvider } from '@/features/player';
import { songRepositoryProvider, SongPublishResult, type SongRepository } from '@/features/song';
import { PagedResult, Pagination } from '@/models/paging';
import type { SongCard } from '@/models/song';
import { TaskDetail } from '@/models/task';
import { createNavigator, NavigatorView, route, type PageNavigator } from '@/platform/router';
import { ContainerProvider, createContainer, type ProviderContainer } from '@/platform/state';
import { MemoryPreferences } from '@/platform/storage';
import { OverlayHost, snackBarMessenger } from '@/platform/ui';
import { offlineSongRepository } from '@/test/offline-song-repository';
import { playerState, ScriptedPlayer } from '@/test/scripted-player';
import { songCard } from '@/test/song-card';
import { MyWorksPage } from './my-works-page';

/**
 * The defaults give a finished, public and approved work. The duration depends on the id, so work
 * 3 lasts 33, the number the play test expects.
 */
function work(id: number, fields: { status?: number; visibility?: number; audit?: number } = {}): SongCard {
  return songCard(id, {
    title: `作品${id}`,
    duration: 30 + id,
    status: fields.status ?? 2,
    visibility: fields.visibility ?? 1,
    auditStatus: fields.audit ?? 1,
  });
}

/** A player whose stop fails, as a broken audio element might. */
class StopFailingPlayer extends ScriptedPlayer {
  override stop(): Promise<void> {
    // Recorded before the rejection, so a test can see that a stop was tried.
    this.calls.push(['stop']);
    return Promise.reject(new Error('audio element gone'));
  }
}

/**
 * Makes each string write fail, to show that the page carries on when storage does not.
 */
class FailingPreferences extends MemoryPreferences {
  override setString(): Promise<void> {
    return Promise.reject(new Error('disk full'));
  }
}

interface Setup {
  readonly items?: readonly SongCard[];
  readonly player?: ScriptedPlayer;
  readonly current?: SongCard | null;
  readonly failingPreferences?: boolean;
  /**
   * Receives the repository after the default stubs are in place, so its own replacements win.
   */
  readonly arrange?: (repository: SongRepository) => void;
}

let shown: string[] = [];
let container: ProviderContainer | null = null;
let navigator: PageNavigator | null = null;

beforeEach(() => {
  shown = [];
  // Collects message texts in order instead of showing them, so tests can compare the whole list
  // and also notice an extra message.
  vi.spyOn(snackBarMessenger, 'show').mockImplementation((text) => void shown.push(text));
});

afterEach(() => {
  // Unmount first: the page lets go of its providers while the container still stands.
  cleanup();
  // Puts the real messenger back; `beforeEach` installs a new spy for the next test.
  vi.restoreAllMocks();
  navigator?.dispose();
  navigator = null;
  container?.dispose();
  container = null;
});

function openWorks(setup: Setup = {}) {
  const repository = offlineSongRepository();
  const mineCalls: (number | null | undefined)[] = [];
  const plays: [number, number, string][] = [];
  // Filters as the server would. `== null` matches both null and undefined, meaning no filter,
  // while 0 still selects private works. `false` in the Pagination says there is no next page.
  repository.mine = (_page, _size, filters) => {
    const visibility = filters?.visibility;
    mineCalls.push(visibility);
    const items = (setup.items ?? [work(1)]).filter(
      (song) => visibility == null || song.visibility === visibility,
    );
    return Promise.resolve(new PagedResult(items, new Pagination(items.length, false)));
  };
  repository.play = (id, play) => {
    plays.push([id, play.duration, play.source]);
    return Promise.resolve(1);
  };
  setup.arrange?.(repository);
  const current = setup.current ?? null;
  // This is a static shared by all tests in the file, so it is set on each call, before the page
  // mounts, and nothing carries over from an earlier test.
  ScriptedPlayer.initial = playerState({
    current,
    queue: current === null ? [] : [current],
    isPlaying: current !== null,
  });
  const player = setup.player ?? new ScriptedPlayer();
  const c = createContainer({
    retry: false,
    overrides: [
      songRepositoryProvider.overrideWithValue(repository),
      playerControllerProvider.overrideWith(() => player),
      pendingTaskStorageProvider.overrideWithValue(
        new PendingTaskStorage(
          setup.failingPreferences === true ? new FailingPreferences() : new MemoryPreferences(),
        ),
      ),
    ],
  });
  container = c;
  // The works page is pushed on top of /home. The stub pages print the matched path, which lets a
  // test read the task number or song id from the screen.
  const nav = createNavigator({
    routes: [
      route({ path: '/home', build: () => <p>home</p> }),
      route({ path: '/works', build: () => <MyWorksPage /> }),
      route({ path: '/task/:taskNo', build: (match) => <p>task page {match.path}</p> }),
      route({ path: '/song/:id', build: (match) => <p>song page {match.path}</p> }),
      route({ path: '/create', build: () => <p>create tab</p> }),
    ],
    initialLocation: '/home',
    notFound: () => <p>not found</p>,
    paramError: () => <p>refused</p>,
  });
  navigator = nav;
  render(
    <ContainerProvider container={c}>
      <NavigatorView navigator={nav} />
      <OverlayHost />
    </ContainerProvider>,
  );
  // `void` makes the callback return undefined, so `act` runs synchronously and does not wait for
  // what `push` returns.
  act(() => void nav.push('/works'));
  return { repository, player, navigator: nav, mineCalls, plays };
}

/**
 * Searches inside the grid, so the same title elsewhere on the page cannot match, then climbs from
 * the text to the card around it.
 */
function card(title: string): HTMLElement {
  const found = within(screen.getByTestId('works-grid'))
    .getByText(title)
    .closest<HTMLElement>('[data-testid="work-card"]');
  if (!found) throw new Error(`no card for ${title}`);
  return found;
}

async function choose(title: string, entry: string) {
  // The card appears only after the first load ends, hence the wait. The menu entry is looked up
  // on the whole screen because the menu need not render inside the card.
  const found = await waitFor(() => card(title));
  fireEvent.click(within(found).getByRole('button', { name: '更多操作' }));
  fireEvent.click(await screen.findByRole('menuitem', { name: entry }));
}

function tasksReply(tasks: readonly TaskDetail[]) {
  return () => Promise.resolve(new PagedResult(tasks, new Pagination(tasks.length, false)));
}

function task(taskNo: string, status: string, songId: number): TaskDetail {
  return TaskDetail.fromJson({ task_no: taskNo, status, song: { id: songId } });
}

describe('MyWorksPage', () => {
  it('opens the failed task of an unfinished work, even when saving its number fails', async () => {
    openWorks({
      items: [work(3, { status: 3 })],
      failingPreferences: true,
      arrange: (repository) => {
        // T2 is expected although T1 comes first, since a failed task goes ahead of a successful
        // one.
        repository.tasks = tasksReply([task('T1', 'success', 3), task('T2', 'failed', 3)]);
      },
    });
    fireEvent.click(await screen.findByText('作品3'));
    await screen.findByText('task page /task/T2');
    // The failed write stays silent: the task page opens and no message is shown.
    expect(shown).toEqual([]);
  });

  it('says so when no task made the work', async () => {
    openWorks({
      items: [work(3, { status: 1 })],
      arrange: (repository) => {
        // The one task made song 4, not 3, so there is nothing to open even though it failed.
        repository.tasks = tasksReply([task('T9', 'failed', 4)]);
      },
    });
    await choose('作品3', '查看任务');
    await waitFor(() => expect(shown).toEqual(['没有找到关联任务']));
  });

  it('plays a work with the finished works as its queue and records the play', async () => {
    // Work 2 is unfinished and is left out of the queue. Work 3 is private but finished, so it
    // stays, giving the queue 1, 3.
    const w = openWorks({ items: [work(1), work(2, { status: 1 }), work(3, { visibility: 0 })] });
    fireEvent.click(within(await waitFor(() => card('作品3'))).getByRole('button', { name: '播放' }));
    // The play is recorded with the work's duration, 30 + 3 = 33.
    await waitFor(() => expect(w.plays).toEqual([[3, 33, 'detail']]));
    expect(w.player.calls).toEqual([['playSong', 3, [1, 3]]]);
  });

  it('deletes the playing work after asking, and a failing stop does not bring the card back', async () => {
    const deleted: number[] = [];
    // Work 2 is both the current song and the one deleted, which is what makes the page call
    // `stop`.
    const w = openWorks({
      items: [work(1), work(2)],
      current: work(2),
      player: new StopFailingPlayer(),
      arrange: (repository) => {
        repository.delete = (id) => {
          deleted.push(id);
          return Promise.resolve();
        };
      },
    });
    await choose('作品2', '删除');
    expect(await screen.findByText('确定要删除《作品2》吗？删除后不可恢复。')).toBeInTheDocument();
    // The menu entry and the confirm button share a name, so the button is looked up inside the
    // dialog.
    fireEvent.click(within(screen.getByRole('dialog')).getByRole('button', { name: '删除' }));
    // Comparing the whole list also proves that the rejected `stop` adds no message of its own.
    await waitFor(() => expect(shown).toEqual(['作品已删除']));
    expect(deleted).toEqual([2]);
    expect(w.player.calls).toEqual([['stop']]);
    // The stubbed `mine` would still return work 2, so a reload would bring it back. Its absence
    // shows that the card was taken out of the list already held.
    expect(within(screen.getByTestId('works-grid')).queryByText('作品2')).toBeNull();
    expect(card('作品1')).toBeInTheDocument();
  });

  it('keeps the card when the server refuses the delete', async () => {
    openWorks({
      items: [work(1)],
      arrange: (repository) => {
        // The exception's text is expected on screen word for word, and the card has to stay
        // because nothing was deleted.
        repository.delete = () => Promise.reject(new ApiException(403, '无权操作该作品'));
      },
    });
    await choose('作品1', '删除');
    fireEvent.click(within(await screen.findByRole('dialog')).getByRole('button', { name: '删除' }));
    await waitFor(() => expect(shown).toEqual(['无权操作该作品']));
    expect(screen.getByText('作品1')).toBeInTheDocument();
  });

  it.each([
    [1, '发布成功'],
    [0, '已提交审核'],
  ])('publishing answered with audit status %s shows "%s" and reloads', async (auditStatus, message) => {
    const w = openWorks({
      items: [work(1, { visibility: 0 })],
      arrange: (repository) => {
        repository.publish = () => Promise.resolve(new SongPublishResult(auditStatus));
      },
    });
    await choose('作品1', '发布作品');
    await waitFor(() => expect(shown).toEqual([message]));
    // Opening the page accounts for the first call, so a second one means the list was reloaded.
    // The check is a lower bound and allows further loads.
    await waitFor(() => expect(w.mineCalls.length).toBeGreaterThanOrEqual(2));
  });

  it('refuses to share a work that is not public and approved, without a request', async () => {
    const share = vi.fn();
    openWorks({
      items: [work(1, { audit: 0 })],
      arrange: (repository) => {
        repository.share = share;
      },
    });
    // Audit status 0 puts this label on the card even though the work's visibility is public.
    expect(within(await waitFor(() => card('作品1'))).getByText('待审核')).toBeInTheDocument();
    // The menu entry is disabled; the action itself refuses as well.
    fireEvent.click(within(card('作品1')).getByRole('button', { name: '更多操作' }));
    expect(await screen.findByRole('menuitem', { name: '分享' })).toHaveAttribute('aria-disabled', 'true');
    expect(share).not.toHaveBeenCalled();
  });

  it('shows the empty private filter and goes to the creation tab', async () => {
    const w = openWorks({ items: [work(1)] });
    await screen.findByText('作品1');
    // The anchors keep a button whose longer name merely contains these characters from matching.
    fireEvent.click(screen.getByRole('button', { name: /^私密$/ }));
    // The single work is public, so the private filter leaves an empty list and its own title
    // appears instead of the general one.
    expect(await screen.findByText('还没有私密作品')).toBeInTheDocument();
    // Proves that the filter reached the repository as 0 and was not lost as a falsy value on the
    // way.
    expect(w.mineCalls).toContain(0);
    fireEvent.click(screen.getByRole('button', { name: '去创作' }));
    await waitFor(() => expect(w.navigator.location).toBe('/create'));
  });
});
