/*
 * Drives the generation routes in process: each test builds its own fake through setup, signs in
 * as user 1 and sends Request objects to fake.fetch, with no server or port. Song runs advance
 * when a test moves the store's clock, cover runs when the test polls them, so nothing waits in
 * real time. The balances form a chain from a starting 12: a creation leaves 11, a cancel or
 * failure brings back 12. The order of calls within a test therefore matters.
 */
import { describe, expect, it } from 'vitest';
import { createFakeApi } from '../app.ts';
import { playerTestSongId, shareCodeFor, userOneWorks } from '../seed/songs.ts';

type Fake = ReturnType<typeof createFakeApi>;

interface Reply {
  status: number;
  code: number;
  message: string;
  /**
   * The list is optional because only paged replies carry one; other fields stay unknown and are
   * converted where they are read.
   */
  data: Record<string, unknown> & { list?: Record<string, unknown>[] };
}

/**
 * Sends one signed-in JSON request below /api/v1 and puts the HTTP status beside the envelope's
 * fields. A call without a body also leaves out Content-Type, as the GET, cancel and retry calls
 * do.
 */
async function call(fake: Fake, token: string, method: string, path: string, body?: unknown): Promise<Reply> {
  const response = await fake.fetch(
    new Request(`http://fake.test/api/v1${path}`, {
      method,
      headers: {
        'X-Client-Version': '1.1.32',
        'X-Client-Platform': 'android',
        Authorization: `Bearer ${token}`,
        ...(body === undefined ? {} : { 'Content-Type': 'application/json' }),
      },
      body: body === undefined ? undefined : JSON.stringify(body),
    }),
  );
  const json = (await response.json()) as Omit<Reply, 'status'>;
  return { status: response.status, ...json };
}

/**
 * A body that passes every check of readCreate, so a test varies only the prompt. The duration 60
 * lies within 30 to 240, and the empty title makes the song take its title from the prompt.
 */
function creation(prompt: string) {
  return {
    mode: 'prompt',
    title: '',
    prompt,
    style_id: 1,
    mood: 'happy',
    language: 'zh',
    duration: 60,
    instrumental: false,
    vocal_gender: 'female',
    vocal_style: 'warm',
    lyrics: '',
    auto_lyrics: true,
    cover_auto: false,
    cover_prompt: '',
    publish: false,
  };
}

function setup() {
  const fake = createFakeApi();
  return { fake, token: fake.store.issueToken(1) };
}

describe('generation on the fake API', () => {
  it('charges, moves through the stages to a playable song, and refuses a second run meanwhile', async () => {
    const { fake, token } = setup();
    const created = await call(fake, token, 'POST', '/songs', creation('夏夜的晚风'));
    expect(created.data).toMatchObject({ status: 'queued', quota: { balance: 11 } });
    const taskNo = String(created.data.task_no);

    // The first run is still queued, so this one is refused before any song, task or charge
    // exists.
    const second = await call(fake, token, 'POST', '/songs', creation('另一首'));
    expect(second).toMatchObject({ status: 409, code: 409 });
    expect(second.message).toContain('正在生成');

    const seen: string[] = [];
    // Each round polls before it moves the clock: the first reads the new task at about 0 s, the
    // fifteenth at about 28 s. That is why the first status must be queued and the last one
    // success.
    for (let i = 0; i < 15; i++) {
      const task = await call(fake, token, 'GET', `/songs/tasks/${taskNo}`);
      seen.push(String(task.data.status));
      fake.store.advanceClock(2000);
    }
    expect(seen[0]).toBe('queued');
    expect(seen).toContain('running');
    expect(seen.at(-1)).toBe('success');

    const done = await call(fake, token, 'GET', `/songs/tasks/${taskNo}`);
    const songId = (done.data.song as { id: number }).id;
    const song = await call(fake, token, 'GET', `/songs/${songId}`);
    expect(song.data).toMatchObject({ status: 2, is_owner: true });
    // The audio address is a path from the host's root, outside /api/v1, and is fetched without a
    // token.
    const audio = await fake.fetch(new Request(`http://fake.test${String(song.data.audio_url)}`));
    expect(audio.status).toBe(200);

    // With the first run finished, nothing blocks a new creation any more.
    expect((await call(fake, token, 'POST', '/songs', creation('下一首'))).status).toBe(200);
  });

  it('refunds a cancel and a failure, and a retry charges again under a new task number', async () => {
    const { fake, token } = setup();
    const queued = await call(fake, token, 'POST', '/songs', creation('排着队 #queue'));
    const cancelled = await call(fake, token, 'POST', `/songs/tasks/${String(queued.data.task_no)}/cancel`);
    expect(cancelled.data).toMatchObject({ status: 'canceled', quota: { balance: 12 } });
    // A canceled task cannot be canceled again, which also keeps it from being refunded twice.
    const again = await call(fake, token, 'POST', `/songs/tasks/${String(queued.data.task_no)}/cancel`);
    expect(again.status).toBe(400);

    const failing = await call(fake, token, 'POST', '/songs', creation('会失败 #fail'));
    // 11 here shows that the cancel above gave back exactly one: 12 - 1 + 1 - 1 = 11.
    expect(failing.data).toMatchObject({ quota: { balance: 11 } });
    fake.store.advanceClock(30_000);
    const failed = await call(fake, token, 'GET', `/songs/tasks/${String(failing.data.task_no)}`);
    expect(failed.data).toMatchObject({ status: 'failed', error: { code: 'GENERATION_FAILED' } });
    // Read from the store after the poll, by which time the failed run's charge must be back: 11 +
    // 1 = 12.
    expect(fake.store.quotaOf(1).balance).toBe(12);

    // The song's prompt still holds "#fail", so this run would fail too; only its start is
    // checked.
    const retried = await call(fake, token, 'POST', `/songs/tasks/${String(failing.data.task_no)}/retry`);
    expect(retried.data).toMatchObject({ status: 'queued', quota: { balance: 11 } });
    expect(retried.data.task_no).not.toBe(failing.data.task_no);
  });

  it('refuses a creation when the development control has set the balance to 0', async () => {
    const { fake, token } = setup();
    // The control lies outside /api/v1 and takes no token, so it bypasses the call helper.
    const control = (body: unknown) =>
      fake.fetch(
        new Request('http://fake.test/__fake/quota', { method: 'POST', body: JSON.stringify(body) }),
      );
    expect((await control({ balance: -1 })).status).toBe(400);
    expect((await control({ balance: 0, user_id: 999 })).status).toBe(404);
    expect((await control({ balance: 0 })).status).toBe(200);
    // No task is running, so the refusal comes from the empty balance (403) and not from a busy
    // user (409).
    const refused = await call(fake, token, 'POST', '/songs', creation('没有次数'));
    expect(refused.status).toBe(403);
    expect(refused.message).toContain('次数不足');
  });

  it('finishes a cover task on its second poll with a new cover', async () => {
    const { fake, token } = setup();
    const id = userOneWorks.published;
    const before = await call(fake, token, 'GET', `/songs/${id}`);
    // An empty prompt is accepted; only a missing one is refused.
    const started = await call(fake, token, 'POST', `/songs/${id}/cover/regenerate`, { prompt: '' });
    const taskNo = String(started.data.task_no);
    // The clock stands still here: the first poll counts 1 and still shows running, the second
    // counts 2 and ends the task.
    expect((await call(fake, token, 'GET', `/songs/tasks/${taskNo}`)).data.status).toBe('running');
    expect((await call(fake, token, 'GET', `/songs/tasks/${taskNo}`)).data.status).toBe('success');
    const after = await call(fake, token, 'GET', `/songs/${id}`);
    expect(after.data.cover_url).not.toBe(before.data.cover_url);
  });

  it('shows user 1 every state of a work, and resolves share codes only for open songs', async () => {
    const { fake, token } = setup();
    const mine = await call(fake, token, 'GET', '/songs/mine?page=1&page_size=50');
    const states = new Set(
      (mine.data.list ?? []).map(
        (s) => `${String(s.status)}/${String(s.visibility)}/${String(s.audit_status)}`,
      ),
    );
    // Each entry reads status/visibility/audit_status. Further states in the list would not fail
    // the test, a missing one does.
    for (const state of ['2/1/1', '2/0/0', '2/0/1', '2/1/0', '2/1/2', '1/0/0', '3/0/0']) {
      expect(states).toContain(state);
    }
    const shared = await call(fake, token, 'GET', '/share/song?code=Ab12cd34');
    expect(shared.data.song_id).toBe(1);
    // This code belongs to an existing song that is not open, so it must look the same as an
    // unknown one: 404.
    const privateCode = shareCodeFor(userOneWorks.privateWithdrawn);
    expect((await call(fake, token, 'GET', `/share/song?code=${privateCode}`)).status).toBe(404);

    const player = await call(fake, token, 'GET', `/songs/${playerTestSongId}`);
    expect(player.data).toMatchObject({
      audio_duration: 24,
      lyrics_lrc: expect.stringContaining('[00:01.50]'),
    });
  });
});
