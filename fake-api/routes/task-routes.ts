/*
 * Serves song creation, task polling, cancel, retry and cover changes from records in the store's
 * song area. Every handler starts with songScope, which finds the area and the viewer and settles
 * tasks that are due, so runs advance when requests arrive and no handler sets a timer. Creation
 * and retry pass refusal, add a task through newTask and then charge one creation; cancel gives it
 * back. From the refusal or running check to the last write no handler awaits, so two overlapping
 * requests cannot both get through.
 */
import { badRequest, fail, notFound, ok, pageQuery, paged } from '../envelope.ts';
import type { RouteModule } from '../env.ts';
import { seedStyles } from '../seed/bootstrap.ts';
import { lyricsOfTheme, serverTime, type FakeSong } from '../seed/songs.ts';
import type { FakeStore } from '../store.ts';
import {
  jsonBody,
  ownedBy,
  songIdParam,
  songScope,
  textField,
  textLength,
  type SongContext,
} from './song-request.ts';
import {
  activeGeneration,
  refund,
  runMsFor,
  taskJson,
  makeTask,
  taskPhase,
  type FakeTask,
  type SongArea,
  type TaskFate,
} from './song-state.ts';

const missingTask = '任务不存在';
const busyMessage = '你有作品正在生成，请等待完成后再创建';
const quotaMessage = '创作次数不足，每天首次登录会赠送创作次数';

/** A "#fail", "#hang" or "#queue" marker in the request's texts decides how the run ends. */
function fateOf(area: SongArea, texts: readonly string[]): TaskFate {
  const joined = texts.join(' ');
  // The order decides when a text holds several markers: "#queue #fail" ends as fail.
  for (const fate of ['fail', 'hang', 'queue'] as const) {
    if (joined.includes(`#${fate}`)) return fate;
  }
  // The preset fate serves one task and is then cleared. A marker returns earlier, so the preset
  // stays for the next task without one, which may also be a cover task.
  const next = area.nextFate ?? 'ok';
  area.nextFate = null;
  return next;
}

/**
 * Changes the store's own quota record and does not check the balance, so refusal must have passed
 * first. Replies spread the result into a copy, which later charges cannot change.
 */
function charge(store: FakeStore, userId: number) {
  const quota = store.quotaOf(userId);
  quota.balance -= 1;
  quota.total_used += 1;
  return quota;
}

function newTask(
  store: FakeStore,
  area: SongArea,
  fields: Pick<FakeTask, 'kind' | 'user_id' | 'song_id' | 'fate'> & Partial<FakeTask>,
): FakeTask {
  const task = makeTask(area, { created_ms: store.now(), ...fields });
  // Newest first: the task list is sent in this order without sorting.
  area.tasks.unshift(task);
  return task;
}

/**
 * The checked form of a creation body, with title, prompt and lyrics already trimmed.
 */
interface CreateFields {
  mode: string;
  title: string;
  prompt: string;
  styleId: number;
  mood: string;
  language: string;
  duration: number;
  instrumental: boolean;
  vocalGender: string;
  vocalStyle: string;
  lyrics: string;
  autoLyrics: boolean;
  publish: boolean;
}

/** Reads and checks a creation body; a text is the refusal's message. */
function readCreate(body: Record<string, unknown> | null): CreateFields | string {
  if (!body) return '请求参数错误';
  // An absent text becomes '', so the checks below need to handle only one kind of empty.
  const text = (key: string) => textField(body, key) ?? '';
  const fields: CreateFields = {
    mode: text('mode'),
    title: text('title').trim(),
    prompt: text('prompt').trim(),
    styleId: typeof body.style_id === 'number' ? body.style_id : 0,
    mood: text('mood'),
    language: text('language'),
    duration: typeof body.duration === 'number' ? body.duration : 0,
    instrumental: body.instrumental === true,
    vocalGender: text('vocal_gender'),
    vocalStyle: text('vocal_style'),
    lyrics: text('lyrics').trim(),
    autoLyrics: body.auto_lyrics === true,
    publish: body.publish === true,
  };
  // The first failed check decides the message, so the order of these lines is visible to the
  // client.
  if (fields.mode !== 'prompt' && fields.mode !== 'lyrics') return '创作模式无效';
  if (!seedStyles.some((s) => s.id === fields.styleId)) return '请选择音乐风格';
  // Both ends are allowed, 30 and 240. A duration that is not a number was read as 0 and fails
  // here, and 60.5 fails as no integer.
  if (!Number.isInteger(fields.duration) || fields.duration < 30 || fields.duration > 240) {
    return '歌曲时长需在30到240秒之间';
  }
  if (textLength(fields.title) > 50) return '标题不能超过50个字';
  if (textLength(fields.prompt) > 500) return '描述不能超过500个字';
  if (textLength(fields.lyrics) > 1000) return '歌词不能超过1000个字';
  // The prompt is trimmed, so one of spaces only counts as empty.
  if (fields.mode === 'prompt' && fields.prompt === '') return '请描述你想要的歌曲';
  // An instrumental may come without lyrics even in lyrics mode.
  if (fields.mode === 'lyrics' && !fields.instrumental && fields.lyrics === '') return '请填写歌词';
  return fields;
}

function newSong(store: FakeStore, area: SongArea, userId: number, fields: CreateFields): FakeSong {
  // Ids are taken only after all checks have passed, so a refused creation uses none up.
  const id = area.nextSongId;
  area.nextSongId += 1;
  const now = store.now();
  // An instrumental has no lyrics, lyrics mode keeps the user's text, and prompt mode takes a text
  // chosen by the song's id, whatever lyrics were sent.
  const lyrics = fields.instrumental ? '' : fields.mode === 'lyrics' ? fields.lyrics : lyricsOfTheme(id);
  // Without a title the prompt's first 12 characters serve: '夏夜的晚风' has 5 and is used whole. The
  // fixed name remains for lyrics mode with an empty prompt.
  const title = fields.title !== '' ? fields.title : fields.prompt.slice(0, 12) || '未命名作品';
  // The song exists from the start, unfinished (status 1), private and without audio. A wish to
  // publish is not stored here but travels on the task as publish_on_success. lyrics_source is 0
  // for no lyrics, 1 for the user's and 2 for generated ones.
  const song: FakeSong = {
    id,
    user_id: userId,
    title,
    prompt: fields.prompt,
    style_id: fields.styleId,
    mood: fields.mood,
    language: fields.language,
    duration: fields.duration,
    audio_duration: 0,
    bpm: null,
    key_scale: null,
    time_signature: null,
    instrumental: fields.instrumental,
    vocal_gender: fields.instrumental ? '' : fields.vocalGender,
    vocal_style: fields.instrumental ? '' : fields.vocalStyle,
    lyrics,
    lyrics_source: lyrics === '' ? 0 : fields.mode === 'lyrics' ? 1 : 2,
    lyrics_lrc: '',
    summary: '',
    audio_url: '',
    cover_url: '',
    cover_status: 1,
    status: 1,
    visibility: 0,
    audit_status: 0,
    audit_remark: '',
    share_code: '',
    play_count: 0,
    like_count: 0,
    favorite_count: 0,
    comment_count: 0,
    share_count: 0,
    created_ms: now,
    create_time: serverTime(now),
    published_at: '',
  };
  area.songs.set(id, song);
  return song;
}

/** Refuses a new generation while another one runs or when no creation is left. */
function refusal(c: SongContext, area: SongArea, userId: number): Response | null {
  // Checked before the balance, so a user who spent the last creation on the current run gets 409,
  // not 403.
  if (activeGeneration(c.var.store, area, userId)) return fail(c, 409, 409, busyMessage, 'TASK_RUNNING');
  if (c.var.store.quotaOf(userId).balance < 1) return fail(c, 403, 403, quotaMessage, 'QUOTA_NOT_ENOUGH');
  return null;
}

function userTask(c: SongContext, area: SongArea, userId: number): FakeTask | undefined {
  const taskNo = c.req.param('taskNo') ?? '';
  // Another user's task is not found, just like an unknown number, so the reply does not reveal
  // that it exists.
  return area.tasks.find((t) => t.task_no === taskNo && t.user_id === userId);
}

export const taskRoutes: RouteModule = {
  register(api) {
    api.post('/songs', async (c) => {
      const { area, viewer } = songScope(c);
      const fields = readCreate(await jsonBody(c));
      if (typeof fields === 'string') return badRequest(c, fields);
      // Comes after the body has been awaited, so the answer still holds when the song and task
      // are written.
      const refused = refusal(c, area, viewer.id);
      if (refused) return refused;
      const song = newSong(c.var.store, area, viewer.id, fields);
      const task = newTask(c.var.store, area, {
        kind: 'song',
        user_id: viewer.id,
        song_id: song.id,
        fate: fateOf(area, [fields.prompt, fields.title, fields.lyrics]),
        run_ms: runMsFor(fields.duration),
        publish_on_success: fields.publish,
      });
      // The last write, after the song and task exist; the reply then shows the reduced balance.
      const quota = charge(c.var.store, viewer.id);
      return ok(c, {
        task_no: task.task_no,
        song_id: song.id,
        status: 'queued',
        estimated_seconds: Math.round(task.run_ms / 1000),
        quota: { ...quota },
      });
    });

    api.get('/songs/tasks', (c) => {
      const { area, viewer } = songScope(c);
      const status = c.req.query('status');
      const { page, pageSize } = pageQuery(c);
      // Read once, so every task in the list is judged at the same moment.
      const now = c.var.store.now();
      // The status is computed by taskJson, so its filter must follow the map. Paging comes last
      // and counts only matching tasks.
      const list = area.tasks
        .filter((t) => t.kind === 'song' && t.user_id === viewer.id)
        .map((t) => taskJson(area, t, now))
        .filter((t) => status === undefined || status === '' || t.status === status);
      return ok(c, paged(list, page, pageSize));
    });

    api.get('/songs/tasks/:taskNo', (c) => {
      const { area, viewer } = songScope(c);
      const task = userTask(c, area, viewer.id);
      if (!task) return notFound(c, missingTask);
      // Only an unfinished cover counts polls; song tasks depend on the clock, and a finished
      // cover stays as it is.
      if (task.kind === 'cover' && task.settled === null) {
        task.polls += 1;
        // A cover is ready after a few polls: re-settle so this reply already shows the end.
        const again = songScope(c);
        return ok(c, taskJson(again.area, task, c.var.store.now()));
      }
      return ok(c, taskJson(area, task, c.var.store.now()));
    });

    api.post('/songs/tasks/:taskNo/cancel', (c) => {
      const { area, viewer } = songScope(c);
      const task = userTask(c, area, viewer.id);
      if (!task) return notFound(c, missingTask);
      if (task.kind !== 'song') return badRequest(c, '封面任务不能取消');
      // Asks for the phase at this moment, since a song's progress follows from the clock.
      const status = taskPhase(area, task, c.var.store.now()).status;
      if (status !== 'queued' && status !== 'running') return badRequest(c, '任务已结束，无法取消');
      // Both marks are set before the refund, so a repeated cancel finds an ended task and pays
      // nothing back.
      task.canceled = true;
      task.settled = 'canceled';
      // The song may be gone by now; the task is canceled all the same.
      const song = task.song_id === null ? undefined : area.songs.get(task.song_id);
      if (song) song.status = 3;
      // A demo task ends without changing the balance.
      if (!task.demo) refund(c.var.store, viewer.id);
      return ok(c, {
        task_no: task.task_no,
        status: 'canceled',
        quota: { ...c.var.store.quotaOf(viewer.id) },
      });
    });

    api.post('/songs/tasks/:taskNo/retry', (c) => {
      const { area, viewer } = songScope(c);
      const task = userTask(c, area, viewer.id);
      if (!task) return notFound(c, missingTask);
      if (task.kind !== 'song') return badRequest(c, '封面任务不能重试');
      const status = taskPhase(area, task, c.var.store.now()).status;
      if (status !== 'failed' && status !== 'canceled')
        return badRequest(c, '只有失败或已取消的任务可以重试');
      // Also empty after an earlier retry, which took the song away, so each task can be retried
      // once at most.
      const song = task.song_id === null ? undefined : area.songs.get(task.song_id);
      if (!song) return badRequest(c, '作品已删除，无法重试');
      const refused = refusal(c, area, viewer.id);
      if (refused) return refused;
      // The song moves to the new task; the old one no longer points at it.
      task.song_id = null;
      // Back from 3 to 1, so the song counts as being generated again.
      song.status = 1;
      song.cover_status = 1;
      // Markers are read again from prompt and title: a "#fail" there fails every retry, while a
      // failure preset through nextFate does not repeat. A marker in the lyrics no longer counts.
      const retried = newTask(c.var.store, area, {
        kind: 'song',
        user_id: viewer.id,
        song_id: song.id,
        fate: fateOf(area, [song.prompt, song.title]),
        run_ms: runMsFor(song.duration),
        publish_on_success: task.publish_on_success,
      });
      // The failed or canceled run was refunded, so the retry costs one creation like a new song.
      const quota = charge(c.var.store, viewer.id);
      return ok(c, { task_no: retried.task_no, song_id: song.id, status: 'queued', quota: { ...quota } });
    });

    api.post('/songs/:id{[0-9]+}/cover/regenerate', async (c) => {
      const { area, viewer } = songScope(c);
      const song = area.songs.get(songIdParam(c));
      if (!song) return notFound(c, '作品不存在或已下架');
      if (!ownedBy(song, viewer)) return fail(c, 403, 403, '无权操作该作品');
      if (song.status !== 2) return badRequest(c, '作品生成完成后才能更换封面');
      const body = await jsonBody(c);
      const prompt = body ? textField(body, 'prompt') : null;
      // Refuses a missing body or prompt, but lets '' through as a cover without a description.
      if (prompt === null) return badRequest(c, '请求参数错误');
      if (textLength(prompt) > 500) return badRequest(c, '封面描述不能超过500个字');
      // One cover task per song at a time. Cover changes skip refusal and charge, so they work
      // with an empty balance and during a song run.
      const running = area.tasks.some(
        (t) => t.kind === 'cover' && t.song_id === song.id && t.settled === null,
      );
      if (running) return fail(c, 409, 409, '封面正在生成中，请稍候');
      song.cover_status = 1;
      const task = newTask(c.var.store, area, {
        kind: 'cover',
        user_id: viewer.id,
        song_id: song.id,
        fate: fateOf(area, [prompt]),
        run_ms: 10_000,
        cover_prompt: prompt,
      });
      return ok(c, { task_no: task.task_no, status: 'running' });
    });
  },
};
