import type { FakeUser } from '../seed/users.ts';
import {
  audioUrlFor,
  coverUrlFor,
  lrcOf,
  seedFavorites,
  seedLikes,
  seedSongs,
  serverTime,
  shareCodeFor,
  styleName,
  userOneWorks,
  type FakeSong,
} from '../seed/songs.ts';
import { defineArea, type FakeStore } from '../store.ts';

/**
 * How a generation ends: normally, failing half-way, hanging in "running", or waiting in the queue
 * until it is cancelled. A creation picks its fate from a marker in its prompt, title or lyrics
 * ("#fail", "#hang", "#queue"), or from `SongArea.nextFate`, which tests set directly.
 */
export type TaskFate = 'ok' | 'fail' | 'hang' | 'queue';

export interface FakeTask {
  task_no: string;
  kind: 'song' | 'cover';
  user_id: number;
  /** The song it makes (or recovers); null once a retry has taken the song over. */
  song_id: number | null;
  created_ms: number;
  /** How long a normal run takes on the fake clock. */
  run_ms: number;
  fate: TaskFate;
  /** Seeded demo task that stays "running" and does not hold the user's generation slot. */
  demo: boolean;
  canceled: boolean;
  /** Final state once reached; a settled task no longer changes. */
  settled: 'success' | 'failed' | 'canceled' | null;
  /** Times a cover task was fetched; a cover is ready after a few polls. */
  polls: number;
  cover_prompt: string;
  /** Make the song public when the generation succeeds. */
  publish_on_success: boolean;
}

export interface SongArea {
  songs: Map<number, FakeSong>;
  /** user id → song ids, most recent first */
  favorites: Map<number, number[]>;
  likes: Map<number, number[]>;
  /** newest first */
  tasks: FakeTask[];
  nextSongId: number;
  nextTaskSerial: number;
  /** The fate of the next generation that names none (tests set it); cleared once used. */
  nextFate: TaskFate | null;
}

const hourMs = 3_600_000;

/** A new task with the next number and the defaults of an ordinary run; `fields` name the rest. */
export function makeTask(
  area: SongArea,
  fields: Pick<FakeTask, 'kind' | 'user_id' | 'song_id' | 'created_ms'> & Partial<FakeTask>,
): FakeTask {
  area.nextTaskSerial += 1;
  return {
    task_no: taskNumber(area.nextTaskSerial),
    run_ms: 20_000,
    fate: 'ok',
    demo: false,
    canceled: false,
    settled: null,
    polls: 0,
    cover_prompt: '',
    publish_on_success: false,
    ...fields,
  };
}

function seededTask(
  area: SongArea,
  song: FakeSong,
  overrides: Partial<FakeTask> & Pick<FakeTask, 'created_ms'>,
): FakeTask {
  return makeTask(area, {
    kind: 'song',
    user_id: song.user_id,
    song_id: song.id,
    run_ms: runMsFor(song.duration),
    ...overrides,
  });
}

function createSongArea(store: FakeStore): SongArea {
  const songs = new Map(seedSongs().map((song) => [song.id, song]));
  const area: SongArea = {
    songs,
    favorites: new Map(seedFavorites.map(([user, ids]) => [user, [...ids]])),
    likes: new Map(seedLikes.map(([user, ids]) => [user, [...ids]])),
    tasks: [],
    nextSongId: songs.size + 1,
    nextTaskSerial: 0,
    nextFate: null,
  };
  const now = store.now();
  // User 1's task history: finished tasks behind some works, one failed, one cancelled long ago,
  // and the generating work's task, which stays running for show.
  const tasks: FakeTask[] = [];
  const song = (id: number) => {
    const found = songs.get(id);
    if (!found) throw new Error(`seed song ${id} missing`);
    return found;
  };
  tasks.push(
    seededTask(area, song(userOneWorks.shortWithLrc), {
      created_ms: now - 90 * 24 * hourMs,
      settled: 'success',
    }),
  );
  tasks.push(
    seededTask(area, song(userOneWorks.published), {
      created_ms: now - 60 * 24 * hourMs,
      settled: 'success',
    }),
  );
  tasks.push(
    seededTask(area, song(userOneWorks.failed), {
      created_ms: now - 30 * 24 * hourMs,
      canceled: true,
      settled: 'canceled',
    }),
  );
  tasks.push(
    seededTask(area, song(userOneWorks.failed), {
      created_ms: now - 2 * 24 * hourMs,
      fate: 'fail',
      settled: 'failed',
    }),
  );
  tasks.push(
    seededTask(area, song(userOneWorks.publishedMaxLength), {
      created_ms: now - 26 * hourMs,
      settled: 'success',
    }),
  );
  tasks.push(
    seededTask(area, song(userOneWorks.generating), {
      created_ms: now - 40_000,
      fate: 'hang',
      demo: true,
      run_ms: 60_000,
    }),
  );
  area.tasks = tasks.reverse();
  return area;
}

export const songsOf = defineArea('songs', createSongArea);

/** Numbers of user 1's seeded tasks that tests act on (in the order `createSongArea` makes them). */
export const seededTaskNumbers = {
  /** The failed generation behind the failed work; it can be retried. */
  failed: taskNumber(4),
  /** The demo generation behind the generating work; it stays running and can be cancelled. */
  generating: taskNumber(6),
} as const;

export function taskNumber(serial: number): string {
  return `T2026${String(serial).padStart(8, '0')}`;
}

/** A normal generation takes 15 s for a short song up to 25 s for four minutes. */
export function runMsFor(durationSeconds: number): number {
  return 15_000 + Math.min(240, Math.max(0, durationSeconds)) * 42;
}

export function isOpen(song: FakeSong): boolean {
  return song.status === 2 && song.visibility === 1 && song.audit_status === 1;
}

/**
 * Gives a user `count` more public songs, copies of a seeded one, older and less played than every
 * seeded song, so that they come last in every feed. Answers the new ids.
 */
export function addPublicSongs(area: SongArea, userId: number, count: number): number[] {
  const seeded = [...area.songs.values()];
  const template = seeded.find(isOpen);
  if (!template) return [];
  const oldest = Math.min(...seeded.map((song) => song.created_ms));
  return Array.from({ length: count }, (_, index) => {
    const id = area.nextSongId;
    area.nextSongId += 1;
    const createdMs = oldest - (index + 1) * 3_600_000;
    area.songs.set(id, {
      ...template,
      id,
      user_id: userId,
      title: `练习曲 ${String(index + 1).padStart(2, '0')}`,
      cover_url: coverUrlFor(id),
      share_code: shareCodeFor(id),
      play_count: 0,
      like_count: 0,
      favorite_count: 0,
      comment_count: 0,
      share_count: 0,
      created_ms: createdMs,
      create_time: serverTime(createdMs),
      published_at: serverTime(createdMs + 600_000),
    });
    return id;
  });
}

/** A song the viewer may see: their own, or an open one. */
export function visibleSong(area: SongArea, id: number, viewer: FakeUser): FakeSong | null {
  const song = area.songs.get(id);
  if (!song) return null;
  return song.user_id === viewer.id || isOpen(song) ? song : null;
}

function authorJson(store: FakeStore, userId: number) {
  const user = store.users.get(userId);
  return { id: userId, nickname: user?.nickname ?? '', avatar: user?.avatar ?? '' };
}

function listed(list: Map<number, number[]>, userId: number, songId: number): boolean {
  return list.get(userId)?.includes(songId) ?? false;
}

/** A song as lists carry it (for the viewer). */
export function songCardJson(store: FakeStore, area: SongArea, song: FakeSong, viewer: FakeUser) {
  return {
    id: song.id,
    title: song.title,
    cover_url: song.cover_url,
    audio_url: song.audio_url,
    duration: song.audio_duration > 0 ? song.audio_duration : song.duration,
    style_id: song.style_id,
    style_name: styleName(song.style_id),
    mood: song.mood,
    play_count: song.play_count,
    like_count: song.like_count,
    favorite_count: song.favorite_count,
    is_liked: listed(area.likes, viewer.id, song.id),
    is_favorited: listed(area.favorites, viewer.id, song.id),
    user: authorJson(store, song.user_id),
    status: song.status,
    visibility: song.visibility,
    audit_status: song.audit_status,
    audit_remark: song.audit_remark,
    create_time: song.create_time,
  };
}

/** The full record of one song (for the viewer). */
export function songDetailJson(store: FakeStore, area: SongArea, song: FakeSong, viewer: FakeUser) {
  return {
    id: song.id,
    title: song.title,
    prompt: song.prompt,
    style_id: song.style_id,
    style_name: styleName(song.style_id),
    mood: song.mood,
    language: song.language,
    duration: song.duration,
    audio_duration: song.audio_duration,
    bpm: song.bpm,
    key_scale: song.key_scale,
    time_signature: song.time_signature,
    instrumental: song.instrumental,
    vocal_gender: song.vocal_gender,
    lyrics: song.lyrics,
    lyrics_source: song.lyrics_source,
    lyrics_lrc: song.lyrics_lrc,
    summary: song.summary,
    audio_url: song.audio_url,
    cover_url: song.cover_url,
    cover_status: song.cover_status,
    status: song.status,
    visibility: song.visibility,
    audit_status: song.audit_status,
    audit_remark: song.audit_remark,
    share_code: song.share_code,
    play_count: song.play_count,
    like_count: song.like_count,
    favorite_count: song.favorite_count,
    comment_count: song.comment_count,
    share_count: song.share_count,
    is_liked: listed(area.likes, viewer.id, song.id),
    is_favorited: listed(area.favorites, viewer.id, song.id),
    is_owner: song.user_id === viewer.id,
    user: authorJson(store, song.user_id),
    create_time: song.create_time,
    published_at: song.published_at,
  };
}

// ---- generation tasks -------------------------------------------------------------------------

interface TaskPhase {
  status: 'queued' | 'running' | 'success' | 'failed' | 'canceled';
  stage: string;
  stage_text: string;
  progress: number;
}

const queuedShare = 0.2;

function songPhase(task: FakeTask, song: FakeSong | null, now: number): TaskPhase {
  if (task.settled === 'canceled') {
    return { status: 'canceled', stage: 'canceled', stage_text: '已取消', progress: 0 };
  }
  if (task.settled === 'failed') {
    return { status: 'failed', stage: 'failed', stage_text: '生成失败', progress: 50 };
  }
  if (task.settled === 'success') {
    return { status: 'success', stage: 'done', stage_text: '创作完成', progress: 100 };
  }
  let f = Math.max(0, now - task.created_ms) / task.run_ms;
  if (task.fate === 'queue') f = 0;
  if (task.fate === 'hang') f = Math.min(f, 0.62);
  if (task.fate === 'fail' && f >= 0.5) {
    return { status: 'failed', stage: 'failed', stage_text: '生成失败', progress: 50 };
  }
  if (f >= 1) return { status: 'success', stage: 'done', stage_text: '创作完成', progress: 100 };
  if (f < queuedShare) {
    return { status: 'queued', stage: 'queued', stage_text: '排队中，马上轮到你…', progress: 0 };
  }
  const lyricsText = song?.instrumental ? '正在构思旋律…' : '正在写词…';
  if (f < 0.4) {
    return {
      status: 'running',
      stage: 'lyrics',
      stage_text: lyricsText,
      progress: 5 + Math.floor(((f - 0.2) / 0.2) * 25),
    };
  }
  if (f < 0.85) {
    return {
      status: 'running',
      stage: 'music',
      stage_text: '正在谱曲编曲…',
      progress: 30 + Math.floor(((f - 0.4) / 0.45) * 55),
    };
  }
  return {
    status: 'running',
    stage: 'cover',
    stage_text: '正在绘制封面…',
    progress: 85 + Math.floor(((f - 0.85) / 0.15) * 14),
  };
}

function coverPhase(task: FakeTask, now: number): TaskPhase {
  if (task.settled === 'success')
    return { status: 'success', stage: 'done', stage_text: '封面已更新', progress: 100 };
  if (task.settled === 'failed')
    return { status: 'failed', stage: 'failed', stage_text: '封面生成失败', progress: 0 };
  if (task.fate === 'hang')
    return { status: 'running', stage: 'cover', stage_text: '正在绘制封面…', progress: 40 };
  const elapsed = now - task.created_ms;
  const ready = task.polls >= 2 || elapsed >= task.run_ms;
  if (ready && task.fate === 'fail') {
    return { status: 'failed', stage: 'failed', stage_text: '封面生成失败', progress: 0 };
  }
  if (ready) return { status: 'success', stage: 'done', stage_text: '封面已更新', progress: 100 };
  return { status: 'running', stage: 'cover', stage_text: '正在绘制封面…', progress: 50 };
}

export function taskPhase(area: SongArea, task: FakeTask, now: number): TaskPhase {
  const song = task.song_id === null ? null : (area.songs.get(task.song_id) ?? null);
  return task.kind === 'cover' ? coverPhase(task, now) : songPhase(task, song, now);
}

export function refund(store: FakeStore, userId: number): void {
  const quota = store.quotaOf(userId);
  quota.balance += 1;
  quota.total_used = Math.max(0, quota.total_used - 1);
}

function finishSong(song: FakeSong, now: number, publish: boolean): void {
  const seconds = Math.max(8, song.duration - (song.id % 5));
  song.status = 2;
  song.audio_duration = seconds;
  song.audio_url = audioUrlFor(song.id, seconds);
  song.cover_url = coverUrlFor(song.id);
  song.cover_status = 2;
  song.bpm = 80 + (song.id % 60);
  song.key_scale = 'C大调';
  song.time_signature = '4/4';
  song.summary = `${styleName(song.style_id)}新作，${song.title}。`;
  if (song.lyrics !== '') song.lyrics_lrc = lrcOf(song.lyrics, seconds);
  if (publish) {
    song.visibility = 1;
    song.audit_status = 1;
    song.published_at = serverTime(now);
  }
}

/**
 * Brings every task up to the fake clock: a task that has reached its end settles once, finishing
 * or failing its song (a failure refunds the charge). Handlers call this before they read songs
 * or tasks, so a finished generation shows everywhere even if nobody polled it.
 */
export function settleTasks(store: FakeStore, area: SongArea): void {
  const now = store.now();
  for (const task of area.tasks) {
    if (task.settled !== null) continue;
    const phase = taskPhase(area, task, now);
    if (phase.status !== 'success' && phase.status !== 'failed') continue;
    task.settled = phase.status;
    const song = task.song_id === null ? undefined : area.songs.get(task.song_id);
    if (task.kind === 'cover') {
      if (song) {
        song.cover_status = phase.status === 'success' ? 2 : 3;
        if (phase.status === 'success') song.cover_url = coverUrlFor(`${song.id}_${task.task_no.slice(-4)}`);
      }
      continue;
    }
    if (phase.status === 'success') {
      if (song) finishSong(song, now, task.publish_on_success);
    } else {
      if (song) song.status = 3;
      refund(store, task.user_id);
    }
  }
}

/** The user's generation that still holds their one slot, if any. */
export function activeGeneration(store: FakeStore, area: SongArea, userId: number): FakeTask | null {
  const now = store.now();
  return (
    area.tasks.find((task) => {
      if (task.kind !== 'song' || task.user_id !== userId || task.demo || task.settled !== null) return false;
      const status = taskPhase(area, task, now).status;
      return status === 'queued' || status === 'running';
    }) ?? null
  );
}

export function taskJson(area: SongArea, task: FakeTask, now: number) {
  const phase = taskPhase(area, task, now);
  const song = task.song_id === null ? null : (area.songs.get(task.song_id) ?? null);
  let error: { code: string; message: string } | null = null;
  if (phase.status === 'failed') {
    error =
      task.kind === 'cover'
        ? { code: 'COVER_FAILED', message: '封面生成失败，请换个描述试试' }
        : { code: 'GENERATION_FAILED', message: '生成失败，创作次数已退还，请稍后重试' };
  } else if (phase.status === 'canceled') {
    error = { code: 'TASK_CANCELED', message: '任务已取消，次数已退还' };
  }
  return {
    task_no: task.task_no,
    status: phase.status,
    stage: phase.stage,
    stage_text: phase.stage_text,
    progress: phase.progress,
    provider: task.kind === 'cover' ? 'muque-cover-v1' : 'muque-gen-v2',
    song: song
      ? {
          id: song.id,
          title: song.title,
          cover_url: song.cover_url,
          cover_status: song.cover_status,
          audio_url: song.audio_url,
          audio_duration: song.audio_duration,
          style_name: styleName(song.style_id),
          mood: song.mood,
          lyrics: song.lyrics,
          status: song.status,
          visibility: song.visibility,
          audit_status: song.audit_status,
        }
      : null,
    create_time: serverTime(task.created_ms),
    error,
  };
}
