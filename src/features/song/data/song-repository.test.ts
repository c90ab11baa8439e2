/*
 * Checks the song repository against a fake API, both in what it sends and in how it reads the
 * answers. A table of cases drives one shared runner: each row names a call, the request it must
 * produce, sometimes a substituted reply, and a check on the result. Two longer tests follow a
 * created task until its song can be fetched and confirm that the providers hand out a repository
 * built on the container's client. Each test sets up its own fake server, so changes made by one
 * cannot reach another.
 */
import { describe, expect, it } from 'vitest';
import { createFakeApi } from '../../../../fake-api/app.ts';
import { seededTaskNumbers } from '../../../../fake-api/routes/song-state.ts';
import { playerTestSongId, userOneWorks } from '../../../../fake-api/seed/songs.ts';
import { ApiException, apiClientProvider } from '@/core/network';
import { CreateSongRequest, TaskStatus } from '@/models/task';
import { createContainer } from '@/platform/state';
import { replyOnce, signedInClient, type SentRequest } from '@/test/fake-api-client';
import { songDetailProvider, songRepositoryProvider } from './song-providers';
import { SongRepository } from './song-repository';

/**
 * Just the prompt varies. The other fields are fixed, and the task test later relies on styleId 3
 * to recognise the song.
 */
function creation(prompt: string): CreateSongRequest {
  return new CreateSongRequest({
    mode: 'prompt',
    title: '',
    prompt,
    styleId: 3,
    mood: 'energetic',
    language: 'zh',
    duration: 60,
    instrumental: false,
    vocalGender: 'male',
    vocalStyle: 'powerful',
    lyrics: '',
    autoLyrics: true,
    coverAuto: false,
    coverPrompt: '',
    publish: false,
  });
}

/**
 * A row that names this demands a request without a body, while a row that leaves the field out
 * has its body unchecked.
 */
const noBody = '';
/**
 * Bodies are compared as text, so the keys must be written in the order the repository sends them.
 */
const json = (value: Record<string, unknown>) => JSON.stringify(value);

/**
 * One row of the table. The runner compares method, path and query for every row; the optional
 * fields add to that or change the answer.
 */
interface Case {
  name: string;
  run: (repo: SongRepository) => Promise<unknown>;
  method: string;
  path: string;
  query?: [string, string][];
  /** The exact body text (key order included); "" for none. */
  body?: string;
  /** Envelope "data" put in place of the fake server's own answer. */
  reply?: unknown;
  /**
   * Receives the resolved value, or the ApiException when the server refused the call.
   */
  check: (result: unknown) => void;
}

/**
 * Shared by the create row's call and its expected body, so both sides describe the same request.
 */
const request = creation('写给夏天 #queue');

const cases: Case[] = [
  {
    name: 'mine with a visibility sends visibility, page and page_size only',
    run: (r) => r.mine(1, 10, { visibility: 1 }),
    method: 'GET',
    path: '/songs/mine',
    query: [
      ['visibility', '1'],
      ['page', '1'],
      ['page_size', '10'],
    ],
    // Seven matches fit on a page of ten, so there is no further page.
    check: (page) => {
      expect(page).toMatchObject({ pagination: { total: 7, hasMore: false } });
      expect((page as { items: { visibility: number }[] }).items.every((s) => s.visibility === 1)).toBe(true);
    },
  },
  {
    name: 'mine with a status puts it first',
    run: (r) => r.mine(1, 50, { status: 2 }),
    method: 'GET',
    path: '/songs/mine',
    query: [
      ['status', '2'],
      ['page', '1'],
      ['page_size', '50'],
    ],
    // Ten works have this status, against twelve when no filter is given.
    check: (page) => expect(page).toMatchObject({ pagination: { total: 10 } }),
  },
  {
    name: 'mine without filters sends only the paging',
    run: (r) => r.mine(2, 10),
    method: 'GET',
    path: '/songs/mine',
    query: [
      ['page', '2'],
      ['page_size', '10'],
    ],
    // Twelve works at ten a page leave two for page 2.
    check: (page) => expect(page).toMatchObject({ items: { length: 2 }, pagination: { total: 12 } }),
  },
  {
    name: 'favorites',
    run: (r) => r.favorites(1, 20),
    method: 'GET',
    path: '/user/favorites',
    query: [
      ['page', '1'],
      ['page_size', '20'],
    ],
    // All thirteen fit on a page of twenty. Their ids are not in ascending order, so this also
    // shows that the order of the reply is kept.
    check: (page) =>
      expect((page as { items: { id: number }[] }).items.map((s) => s.id)).toEqual([
        3, 1, 5, 9, 15, 17, 23, 13, 2, 7, 19, 26, 30,
      ]),
  },
  {
    name: 'likes',
    run: (r) => r.likes(1, 5),
    method: 'GET',
    path: '/user/likes',
    query: [
      ['page', '1'],
      ['page_size', '5'],
    ],
    // A full page of five with more to follow.
    check: (page) => expect(page).toMatchObject({ items: { length: 5 }, pagination: { hasMore: true } }),
  },
  {
    name: 'a list reply without data is an empty last page',
    run: (r) => r.likes(1, 5),
    method: 'GET',
    path: '/user/likes',
    query: [
      ['page', '1'],
      ['page_size', '5'],
    ],
    reply: null,
    // Null data must not throw: list screens can treat it as nothing to show and nothing more to
    // load.
    check: (page) => expect(page).toMatchObject({ items: [], pagination: { total: 0, hasMore: false } }),
  },
  {
    name: 'detail',
    run: (r) => r.detail(playerTestSongId),
    method: 'GET',
    path: `/songs/${playerTestSongId}`,
    // The lyrics text begins with the title tag of the LRC format.
    check: (song) =>
      expect(song).toMatchObject({
        id: playerTestSongId,
        audioDuration: 24,
        lyricsLrc: expect.stringMatching(/^\[ti:/),
      }),
  },
  {
    name: 'a detail whose data is an array has every default',
    run: (r) => r.detail(playerTestSongId),
    method: 'GET',
    path: `/songs/${playerTestSongId}`,
    reply: [{ id: 3 }],
    // The array is not searched for an object: the id is the default 0, not the 3 inside it.
    check: (song) => expect(song).toMatchObject({ id: 0, title: '', status: 0, user: null }),
  },
  {
    name: 'update sends title then lyrics and returns the song as saved',
    // The title goes out with its surrounding spaces, since the repository does not trim what it
    // is given.
    run: (r) => r.update(userOneWorks.published, { title: '  新的标题 ', lyrics: '[Verse]\n新的一句' }),
    method: 'PUT',
    path: `/songs/${userOneWorks.published}`,
    body: json({ title: '  新的标题 ', lyrics: '[Verse]\n新的一句' }),
    // The title in the result is trimmed, and the timed lyrics are empty after the plain lyrics
    // were replaced.
    check: (song) =>
      expect(song).toMatchObject({ title: '新的标题', lyrics: '[Verse]\n新的一句', lyricsLrc: '' }),
  },
  {
    name: 'delete',
    run: (r) => r.delete(userOneWorks.privateShort),
    method: 'DELETE',
    path: `/songs/${userOneWorks.privateShort}`,
    body: noBody,
    check: (result) => expect(result).toBeUndefined(),
  },
  {
    name: 'publish approved at once',
    run: (r) => r.publish(userOneWorks.privateNeverPublished),
    method: 'POST',
    path: `/songs/${userOneWorks.privateNeverPublished}/publish`,
    body: noBody,
    // toEqual compares fields and not classes, so a plain object can stand for the result object.
    check: (result) => expect(result).toEqual({ auditStatus: 1 }),
  },
  {
    name: 'publish of a rejected work goes to review',
    run: (r) => r.publish(userOneWorks.rejected),
    method: 'POST',
    path: `/songs/${userOneWorks.rejected}/publish`,
    body: noBody,
    // The same call as above, but this work was rejected before, and the status comes back as 0
    // instead of 1.
    check: (result) => expect(result).toEqual({ auditStatus: 0 }),
  },
  {
    name: 'a publish reply without audit_status reads 0',
    run: (r) => r.publish(userOneWorks.privateNeverPublished),
    method: 'POST',
    path: `/songs/${userOneWorks.privateNeverPublished}/publish`,
    reply: { visibility: 1, share_code: 'Zz99', published_at: '' },
    // A missing status therefore reads like a work still under review, not like an approved one.
    check: (result) => expect(result).toEqual({ auditStatus: 0 }),
  },
  {
    name: 'unpublish',
    run: (r) => r.unpublish(userOneWorks.published),
    method: 'POST',
    path: `/songs/${userOneWorks.published}/unpublish`,
    body: noBody,
    check: (result) => expect(result).toBeUndefined(),
  },
  {
    name: 'share',
    run: (r) => r.share(1),
    method: 'GET',
    path: '/songs/1/share',
    check: (info) =>
      expect(info).toMatchObject({
        shareCode: 'Ab12cd34',
        shareUrl: 'http://fake.test/s/Ab12cd34',
        title: '夜航星',
      }),
  },
  {
    name: 'favorite true is a POST without body',
    run: (r) => r.favorite(2, true),
    method: 'POST',
    path: '/songs/2/favorite',
    body: noBody,
    // The exact count depends on the seeded data, so just its type is checked.
    check: (result) => expect(result).toMatchObject({ active: true, count: expect.any(Number) }),
  },
  {
    name: 'favorite false is a DELETE on the same path',
    run: (r) => r.favorite(3, false),
    method: 'DELETE',
    path: '/songs/3/favorite',
    body: noBody,
    check: (result) => expect(result).toMatchObject({ active: false }),
  },
  {
    name: 'a favorited flag given as the text "true" reads false',
    run: (r) => r.favorite(2, true),
    method: 'POST',
    path: '/songs/2/favorite',
    reply: { favorited: 'true', favorite_count: '5' },
    // The flag and the count are read with different strictness: the text "true" is not accepted
    // as true, yet the text "5" becomes the number 5.
    check: (result) => expect(result).toEqual({ active: false, count: 5 }),
  },
  {
    name: 'a favorited flag given as 1 reads false, a missing count 0',
    run: (r) => r.favorite(2, true),
    method: 'POST',
    path: '/songs/2/favorite',
    reply: { favorited: 1 },
    // The number 1 is not accepted as true either.
    check: (result) => expect(result).toEqual({ active: false, count: 0 }),
  },
  {
    name: 'like true',
    run: (r) => r.like(6, true),
    method: 'POST',
    path: '/songs/6/like',
    body: noBody,
    check: (result) => expect(result).toMatchObject({ active: true }),
  },
  {
    name: 'like false',
    run: (r) => r.like(1, false),
    method: 'DELETE',
    path: '/songs/1/like',
    body: noBody,
    check: (result) => expect(result).toMatchObject({ active: false }),
  },
  {
    name: 'play sends source then duration and gives the new count',
    // The arguments are given as duration, then source; the body must still have source first.
    run: (r) => r.play(playerTestSongId, { duration: 24, source: 'detail' }),
    method: 'POST',
    path: `/songs/${playerTestSongId}/play`,
    body: json({ source: 'detail', duration: 24 }),
    check: (count) => expect(count).toBeGreaterThan(0),
  },
  {
    name: 'a play reply without data gives 0',
    run: (r) => r.play(playerTestSongId, { duration: 24, source: 'feed' }),
    method: 'POST',
    path: `/songs/${playerTestSongId}/play`,
    body: json({ source: 'feed', duration: 24 }),
    reply: null,
    // A missing count falls back to 0 instead of failing the call.
    check: (count) => expect(count).toBe(0),
  },
  {
    name: 'regenerateCover',
    run: (r) => r.regenerateCover(userOneWorks.published, '温暖的夕阳'),
    method: 'POST',
    path: `/songs/${userOneWorks.published}/cover/regenerate`,
    body: json({ prompt: '温暖的夕阳' }),
    check: (taskNo) => expect(taskNo).toMatch(/^T\d+$/),
  },
  {
    name: 'a cover task number given as a number gives its digits',
    run: (r) => r.regenerateCover(userOneWorks.published, ''),
    method: 'POST',
    path: `/songs/${userOneWorks.published}/cover/regenerate`,
    body: json({ prompt: '' }),
    reply: { task_no: 123 },
    // Task numbers are text for the callers, so the number 123 is turned into '123'.
    check: (taskNo) => expect(taskNo).toBe('123'),
  },
  {
    name: 'a cover reply with data null gives an empty task number',
    run: (r) => r.regenerateCover(userOneWorks.published, ''),
    method: 'POST',
    path: `/songs/${userOneWorks.published}/cover/regenerate`,
    reply: null,
    // Callers get an empty string and not null, so they must test for that before asking about the
    // task.
    check: (taskNo) => expect(taskNo).toBe(''),
  },
  {
    name: 'create sends the request object as it stands',
    run: (r) => r.create(request),
    method: 'POST',
    path: '/songs',
    body: JSON.stringify(request.toJson()),
    // The reply carries both the number to poll with and the balance left after the creation.
    check: (result) =>
      expect(result).toMatchObject({ taskNo: expect.stringMatching(/^T/), quotaBalance: 11 }),
  },
  {
    name: 'tasks with a status asks for page 1',
    // The single number is the page size; the page itself is fixed at 1.
    run: (r) => r.tasks(5, { status: 'running' }),
    method: 'GET',
    path: '/songs/tasks',
    query: [
      ['status', 'running'],
      ['page', '1'],
      ['page_size', '5'],
    ],
    // An array in toMatchObject must agree in length, so this demands exactly one running task.
    check: (page) =>
      expect(page).toMatchObject({ items: [{ taskNo: seededTaskNumbers.generating, status: 'running' }] }),
  },
  {
    name: 'tasks without a status',
    run: (r) => r.tasks(50),
    method: 'GET',
    path: '/songs/tasks',
    query: [
      ['page', '1'],
      ['page_size', '50'],
    ],
    // Giving a length in place of an array checks the number of items without listing them.
    check: (page) => expect(page).toMatchObject({ items: { length: 6 }, pagination: { hasMore: false } }),
  },
  {
    name: 'task',
    run: (r) => r.task(seededTaskNumbers.failed),
    method: 'GET',
    path: `/songs/tasks/${seededTaskNumbers.failed}`,
    // The failed task still points to its song and carries an error code.
    check: (task) =>
      expect(task).toMatchObject({
        status: 'failed',
        song: { id: userOneWorks.failed },
        error: { code: 'GENERATION_FAILED' },
      }),
  },
  {
    name: 'a task reply that is not an object is a queued task',
    run: (r) => r.task(seededTaskNumbers.failed),
    method: 'GET',
    path: `/songs/tasks/${seededTaskNumbers.failed}`,
    reply: 'busy',
    // The defaults describe a task that is not finished, so a loop that polls until isTerminal
    // would go on after such a reply.
    check: (task) => expect(task).toMatchObject({ taskNo: '', status: TaskStatus.queued, isTerminal: false }),
  },
  {
    name: 'a task number is one encoded path segment',
    // The slashes become %2F and the question mark %3F. Unencoded, the two dots would climb out of
    // /songs/tasks and the rest after the question mark would turn into a query.
    run: (r) => r.task('../songs/1?x'),
    method: 'GET',
    path: '/songs/tasks/..%2Fsongs%2F1%3Fx',
    check: (error) => expect(error).toMatchObject({ code: 404 }),
  },
  {
    name: 'cancelTask',
    run: (r) => r.cancelTask(seededTaskNumbers.generating),
    method: 'POST',
    path: `/songs/tasks/${seededTaskNumbers.generating}/cancel`,
    body: noBody,
    // Balances do not carry over between rows: this 12 and the 11 of the create row come from
    // separate servers.
    check: (result) => expect(result).toEqual({ quotaBalance: 12 }),
  },
  {
    name: 'retryTask',
    run: (r) => r.retryTask(seededTaskNumbers.failed),
    method: 'POST',
    path: `/songs/tasks/${seededTaskNumbers.failed}/retry`,
    body: noBody,
    // A retry yields a new task number, so the caller must go on with that one and not with the
    // failed task's.
    check: (result) =>
      expect(result).toMatchObject({
        taskNo: expect.not.stringMatching(seededTaskNumbers.failed),
        quotaBalance: 11,
      }),
  },
  {
    name: 'resolveShare',
    run: (r) => r.resolveShare('Ab12cd34'),
    method: 'GET',
    path: '/share/song',
    query: [['code', 'Ab12cd34']],
    check: (info) => expect(info).toEqual({ songId: 1 }),
  },
  {
    name: 'a server refusal reaches the caller as the API exception',
    run: (r) => r.detail(9999),
    method: 'GET',
    path: '/songs/9999',
    // The server's code and message both survive, so a page can show the message as it is.
    check: (error) => expect(error).toMatchObject({ code: 404, message: '作品不存在或已下架' }),
  },
];

describe('SongRepository against the fake API', () => {
  it.each(cases)('$name', async (row) => {
    const fake = createFakeApi();
    const sent: SentRequest[] = [];
    const repo = new SongRepository(await signedInClient(fake, sent));
    // Tests for the presence of the field and not for its value, because a null reply is a case of
    // its own.
    if ('reply' in row) {
      replyOnce(fake, row.path, row.reply);
    }

    // Turns a refusal into the result so that a row can check it. An error of any other type fails
    // the test here.
    const result: unknown = await row.run(repo).catch((error: unknown) => {
      expect(error).toBeInstanceOf(ApiException);
      return error;
    });

    // A call must cost exactly one request, with no hidden retry or follow-up.
    expect(sent).toHaveLength(1);
    const [only] = sent;
    // A row without a query demands an empty one, so unexpected parameters are caught as well.
    expect(only).toMatchObject({ method: row.method, path: row.path, query: row.query ?? [] });
    if (row.body !== undefined) expect(only?.body).toBe(row.body);
    row.check(result);
  });

  it('follows a created task to success and a song that plays', async () => {
    const fake = createFakeApi();
    const repo = new SongRepository(await signedInClient(fake));
    const created = await repo.create(creation('夏夜的晚风吹过海边'));

    let task = await repo.task(created.taskNo);
    // Recorded before the clock moves, so the queued state is not missed.
    const statuses = [task.status];
    // At most 30 polls of 2000 ms each, which is a minute on the server's clock and no real
    // waiting. The limit keeps a stuck task from looping forever.
    for (let poll = 0; poll < 30 && !task.isTerminal; poll++) {
      fake.store.advanceClock(2000);
      task = await repo.task(created.taskNo);
      statuses.push(task.status);
    }
    // All three states must occur; their order and repetitions are not compared.
    expect(statuses).toEqual(expect.arrayContaining(['queued', 'running', 'success']));
    expect(task.progress).toBe(100);

    const song = await repo.detail(task.song?.id ?? 0);
    // The styleId of 3 is the one put into the request, which ties the finished song to it.
    expect(song).toMatchObject({ status: 2, isOwner: true, styleId: 3 });
    expect(song.hasLyrics).toBe(true);
    // The base address makes a relative audio path usable in a Request; an absolute one would be
    // left as it is.
    const audio = await fake.fetch(new Request(new URL(song.audioUrl, 'http://fake.test')));
    expect(audio.headers.get('Content-Type')).toBe('audio/wav');
    expect(song.toCard().duration).toBeGreaterThan(0);
  });

  it('publishes the repository and song details through the container', async () => {
    const fake = createFakeApi();
    const client = await signedInClient(fake);
    const container = createContainer({ overrides: [apiClientProvider.overrideWithValue(client)] });
    // toBe asks for the very same object, which shows that the overridden client reaches the
    // repository.
    expect(container.read(songRepositoryProvider).client).toBe(client);
    // The detail provider goes through the repository provider, so overriding the client alone is
    // enough to serve it from the fake API.
    await expect(container.read(songDetailProvider(playerTestSongId).future)).resolves.toMatchObject({
      id: playerTestSongId,
      title: '晨光练习曲',
    });
  });
});
