import { ApiException, failureMessage } from '@/core/network';
import {
  SongAuditStatus,
  SongStatus,
  SongVisibility,
  type SongDetail,
  type SongShareInfo,
} from '@/models/song';
import { Notifier, notifierProvider } from '@/platform/state';
import { songRepositoryProvider } from '../data/song-providers';
import type { SongPublishResult } from '../data/song-results';
import { SongDetailState, type SongDetailChanges } from './song-detail-state';

export const songLoadFailedMessage = '作品加载失败，请稍后重试';
export const songActionFailedMessage = '操作失败，请稍后重试';
export const favoriteRefusedMessage = '发布并通过审核后才能收藏';
export const likeRefusedMessage = '发布并通过审核后才能点赞';

/** Whether others may like, favourite, comment on and share the song: public, approved and done. */
export function isSongOpen(song: SongDetail): boolean {
  return (
    song.visibility === SongVisibility.public &&
    song.auditStatus === SongAuditStatus.approved &&
    song.status === SongStatus.done
  );
}

interface ToggleField {
  readonly flag: (song: SongDetail) => boolean;
  readonly count: (song: SongDetail) => number;
  readonly apply: (song: SongDetail, flag: boolean, count: number) => SongDetail;
  readonly refusal: string;
  readonly send: (
    controller: SongDetailController,
    on: boolean,
  ) => Promise<{ active: boolean; count: number }>;
}

const favoriteField: ToggleField = {
  flag: (song) => song.isFavorited,
  count: (song) => song.favoriteCount,
  apply: (song, isFavorited, favoriteCount) => song.copyWith({ isFavorited, favoriteCount }),
  refusal: favoriteRefusedMessage,
  send: (controller, on) => controller.repository.favorite(controller.songId, on),
};

const likeField: ToggleField = {
  flag: (song) => song.isLiked,
  count: (song) => song.likeCount,
  apply: (song, isLiked, likeCount) => song.copyWith({ isLiked, likeCount }),
  refusal: likeRefusedMessage,
  send: (controller, on) => controller.repository.like(controller.songId, on),
};

/**
 * The one writer of a song page's state. Operations do not wait for each other: each reply lands on
 * whatever the state is when it arrives, and a reply after the page has gone changes nothing.
 * `load`, `reload` and `recordPlay` never fail; the actions rethrow their failure after writing it.
 */
export class SongDetailController extends Notifier<SongDetailState> {
  constructor(readonly songId: number) {
    super();
  }

  build(): SongDetailState {
    return SongDetailState.initial;
  }

  /** Read afresh at every use, so a rebuilt client is picked up. */
  get repository() {
    return this.ref.read(songRepositoryProvider);
  }

  async load(): Promise<void> {
    // A held song stays on screen while it loads again.
    if (this.state.song === null) this.write({ loading: true, clearError: true });
    try {
      const detail = await this.repository.detail(this.songId);
      if (this.ref.mounted) this.state = new SongDetailState(detail, false, null, false);
    } catch (error) {
      this.write({ loading: false, error: failureMessage(error, songLoadFailedMessage) });
    }
  }

  async reload(): Promise<void> {
    try {
      const detail = await this.repository.detail(this.songId);
      this.write({ song: detail, loading: false, clearError: true });
    } catch (error) {
      this.write({ error: failureMessage(error, songLoadFailedMessage) });
    }
  }

  /** Publishes, then loads the song again; a failed reload is kept in `error` and not thrown. */
  publish(): Promise<SongPublishResult> {
    return this.action(async () => {
      const result = await this.repository.publish(this.songId);
      await this.reload();
      this.write({ actionLoading: false });
      return result;
    });
  }

  /** Shows the song private at once; the audit state and counts stay as held. */
  unpublish(): Promise<void> {
    return this.action(async () => {
      await this.repository.unpublish(this.songId);
      const song = this.heldSong();
      this.write({ song: song?.copyWith({ visibility: SongVisibility.private }), actionLoading: false });
    });
  }

  update(changes: { title: string; lyrics: string }): Promise<void> {
    return this.action(async () => {
      const detail = await this.repository.update(this.songId, changes);
      if (detail.id > 0) {
        this.write({ song: detail, actionLoading: false });
        return;
      }
      // A reply without its song would blank the page: keep what is shown and ask for the song.
      await this.reload();
      this.write({ actionLoading: false });
    });
  }

  /** The share material; the shown share count goes up as soon as it is fetched. */
  share(): Promise<SongShareInfo> {
    return this.action(async () => {
      const info = await this.repository.share(this.songId);
      const song = this.heldSong();
      this.write({ song: song?.copyWith({ shareCount: song.shareCount + 1 }), actionLoading: false });
      return info;
    });
  }

  /** Deletes the song; the held record stays, the page leaves. */
  delete(): Promise<void> {
    return this.action(async () => {
      await this.repository.delete(this.songId);
      this.write({ actionLoading: false });
    });
  }

  toggleFavorite(): Promise<void> {
    return this.toggle(favoriteField);
  }

  toggleLike(): Promise<void> {
    return this.toggle(likeField);
  }

  /** Records a play of the held song; a count lower than the one shown changes nothing. */
  async recordPlay(): Promise<void> {
    const song = this.state.song;
    if (song === null) return;
    try {
      const count = await this.repository.play(this.songId, { duration: song.duration, source: 'detail' });
      const current = this.heldSong();
      if (current !== null && count > current.playCount)
        this.write({ song: current.copyWith({ playCount: count }) });
    } catch {
      // A play record is best-effort: a lost one costs the user nothing.
    }
  }

  private async toggle(field: ToggleField): Promise<void> {
    const held = this.state.song;
    if (held === null) return;
    if (!isSongOpen(held)) throw new ApiException(400, field.refusal);
    const on = !field.flag(held);
    const count = Math.max(0, field.count(held) + (on ? 1 : -1));
    this.write({ song: field.apply(held, on, count), actionLoading: true });
    try {
      const result = await field.send(this, on);
      const current = this.heldSong();
      this.write({
        song: current === null ? undefined : field.apply(current, result.active, result.count),
        actionLoading: false,
      });
    } catch (error) {
      this.write({ song: held, actionLoading: false });
      throw error;
    }
  }

  private async action<T>(run: () => Promise<T>): Promise<T> {
    this.write({ actionLoading: true, clearError: true });
    try {
      return await run();
    } catch (error) {
      this.write({ actionLoading: false, error: failureMessage(error, songActionFailedMessage) });
      throw error;
    }
  }

  /** The song held now, or none once the page has gone. */
  private heldSong(): SongDetail | null {
    return this.ref.mounted ? this.state.song : null;
  }

  private write(changes: SongDetailChanges): void {
    if (this.ref.mounted) this.state = this.state.copyWith(changes);
  }
}

/** One controller per song id, shared by every page of that song and dropped with the last one. */
export const songDetailControllerProvider = notifierProvider.autoDispose.family(
  (songId: number) => new SongDetailController(songId),
  { name: 'songDetailControllerProvider' },
);
