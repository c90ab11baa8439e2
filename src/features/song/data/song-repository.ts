import { apiPath, type ApiClient } from '@/core/network';
import { asBool, asInt, asMap, asString, type JsonObject } from '@/models/json-readers';
import { PagedResult } from '@/models/paging';
import { ShareResolveInfo, SongCard, SongDetail, SongShareInfo } from '@/models/song';
import {
  CreateTaskResult,
  TaskCancelResult,
  TaskDetail,
  TaskRetryResult,
  type CreateSongRequest,
} from '@/models/task';
import { SongInteractionResult, SongPublishResult } from './song-results';

/** Where a play was started from, as play records name it. */
export type PlaySource = 'detail' | 'album' | 'feed';

/**
 * The one gateway to the server's song and generation-task endpoints. It keeps nothing: every
 * operation is one request, and a reply that is not an object reads as an empty one, so its
 * records take their defaults and the caller decides what those mean.
 */
export class SongRepository {
  constructor(readonly client: ApiClient) {}

  /** The signed-in user's works, optionally filtered by status and visibility. */
  async mine(
    page: number,
    pageSize: number,
    filters: { status?: number | null; visibility?: number | null } = {},
  ): Promise<PagedResult<SongCard>> {
    const reply = await this.client.get('/songs/mine', {
      status: filters.status ?? null,
      visibility: filters.visibility ?? null,
      page,
      page_size: pageSize,
    });
    return PagedResult.fromJson(asMap(reply), SongCard.fromJson);
  }

  async favorites(page: number, pageSize: number): Promise<PagedResult<SongCard>> {
    const reply = await this.client.get('/user/favorites', { page, page_size: pageSize });
    return PagedResult.fromJson(asMap(reply), SongCard.fromJson);
  }

  async likes(page: number, pageSize: number): Promise<PagedResult<SongCard>> {
    const reply = await this.client.get('/user/likes', { page, page_size: pageSize });
    return PagedResult.fromJson(asMap(reply), SongCard.fromJson);
  }

  async detail(songId: number): Promise<SongDetail> {
    return SongDetail.fromJson(asMap(await this.client.get(apiPath`/songs/${songId}`)));
  }

  /** Sends both texts every time; the reply is the song as the server now holds it. */
  async update(songId: number, changes: { title: string; lyrics: string }): Promise<SongDetail> {
    const reply = await this.client.put(apiPath`/songs/${songId}`, {
      title: changes.title,
      lyrics: changes.lyrics,
    });
    return SongDetail.fromJson(asMap(reply));
  }

  async delete(songId: number): Promise<void> {
    await this.client.delete(apiPath`/songs/${songId}`);
  }

  async publish(songId: number): Promise<SongPublishResult> {
    const map = asMap(await this.client.post(apiPath`/songs/${songId}/publish`));
    return new SongPublishResult(asInt(map.audit_status));
  }

  async unpublish(songId: number): Promise<void> {
    await this.client.post(apiPath`/songs/${songId}/unpublish`);
  }

  async share(songId: number): Promise<SongShareInfo> {
    return SongShareInfo.fromJson(asMap(await this.client.get(apiPath`/songs/${songId}/share`)));
  }

  /** `on` true adds the favourite (POST), false removes it (DELETE). */
  async favorite(songId: number, on: boolean): Promise<SongInteractionResult> {
    return interaction(
      await this.toggle(apiPath`/songs/${songId}/favorite`, on),
      'favorited',
      'favorite_count',
    );
  }

  /** `on` true adds the like (POST), false removes it (DELETE). */
  async like(songId: number, on: boolean): Promise<SongInteractionResult> {
    return interaction(await this.toggle(apiPath`/songs/${songId}/like`, on), 'liked', 'like_count');
  }

  /** Records a play; `duration` is the length held by the caller's song record. Gives the new play count. */
  async play(songId: number, play: { duration: number; source: PlaySource }): Promise<number> {
    const reply = await this.client.post(apiPath`/songs/${songId}/play`, {
      source: play.source,
      duration: play.duration,
    });
    return asInt(asMap(reply).play_count);
  }

  /** Starts a cover task; gives its number, "" when the reply names none. */
  async regenerateCover(songId: number, prompt: string): Promise<string> {
    const reply = await this.client.post(apiPath`/songs/${songId}/cover/regenerate`, { prompt });
    return asString(asMap(reply).task_no);
  }

  async create(request: CreateSongRequest): Promise<CreateTaskResult> {
    return CreateTaskResult.fromJson(asMap(await this.client.post('/songs', request.toJson())));
  }

  /** The first page of the user's generation tasks, optionally of one status. */
  async tasks(pageSize: number, filters: { status?: string | null } = {}): Promise<PagedResult<TaskDetail>> {
    const reply = await this.client.get('/songs/tasks', {
      status: filters.status ?? null,
      page: 1,
      page_size: pageSize,
    });
    return PagedResult.fromJson(asMap(reply), TaskDetail.fromJson);
  }

  async task(taskNo: string): Promise<TaskDetail> {
    return TaskDetail.fromJson(asMap(await this.client.get(apiPath`/songs/tasks/${taskNo}`)));
  }

  async cancelTask(taskNo: string): Promise<TaskCancelResult> {
    return TaskCancelResult.fromJson(asMap(await this.client.post(apiPath`/songs/tasks/${taskNo}/cancel`)));
  }

  async retryTask(taskNo: string): Promise<TaskRetryResult> {
    return TaskRetryResult.fromJson(asMap(await this.client.post(apiPath`/songs/tasks/${taskNo}/retry`)));
  }

  async resolveShare(code: string): Promise<ShareResolveInfo> {
    return ShareResolveInfo.fromJson(asMap(await this.client.get('/share/song', { code })));
  }

  private toggle(path: string, on: boolean): Promise<unknown> {
    return on ? this.client.post(path) : this.client.delete(path);
  }
}

function interaction(reply: unknown, flagKey: string, countKey: string): SongInteractionResult {
  const map: JsonObject = asMap(reply);
  return new SongInteractionResult(asBool(map[flagKey]), asInt(map[countKey]));
}
