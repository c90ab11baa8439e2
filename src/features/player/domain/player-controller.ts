import { AppConfig } from '@/core/config';
import type { SongCard } from '@/models/song';
import {
  type AudioPlayer,
  type AudioPlayerState,
  type AudioSession,
  audioEngineProvider,
} from '@/platform/audio';
import { Notifier, notifierProvider } from '@/platform/state';
import { PlaybackRepeatMode, PlayerState } from './player-state';
import { logger } from '@/platform/log';

/** A song that could not be loaded or played, and nothing to move on to. */
export const playbackFailedMessage = '音频加载失败，请稍后重试';
/** A song failed while playing and the queue moved on to the next one. */
export const playbackSkippedMessage = '音频加载失败，已切换到下一首';

const ignore = (): void => undefined;

/**
 * The app's one audio player: it owns the player, the queue and the repeat mode, and is the only
 * writer of `PlayerState`.
 *
 * Every song change takes a new load generation. A load that a newer song (or `stop`) replaced
 * ends silently: its failure, its late result and the events that arrive while the new song loads
 * are not put on the new song.
 */
export class PlayerController extends Notifier<PlayerState> {
  #player!: AudioPlayer;
  #session!: AudioSession;
  #sessionConfigured = false;
  /** Latch: the end of a song is handled once, however many completed events arrive. */
  #completionHandled = false;
  /** A playback error is being handled; further errors are ignored meanwhile. */
  #handlingError = false;
  /** While set, player-state events are dropped (the switch to the next song after an error). */
  #playerStatePaused = false;
  #generation = 0;
  /** The generation whose load is in flight; its outcome, not the events, decides the state. */
  #loading: number | null = null;
  #lastDuration: number | null | undefined = undefined;
  /** The current song failed to load or to play: playing it again loads it afresh. */
  #currentFailed = false;
  #disposed = false;

  build(): PlayerState {
    const engine = this.ref.read(audioEngineProvider);
    const player = engine.createPlayer();
    this.#player = player;
    this.#session = engine.session;
    const subscriptions = [
      player.subscribePlayerState((state) => this.#onPlayerState(state)),
      player.subscribePosition((position) => this.#onPosition(position)),
      player.subscribeDuration((duration) => {
        if (duration === this.#lastDuration) return;
        this.#lastDuration = duration;
        this.#onDuration(duration);
      }),
      player.subscribeErrors(() => void this.#handlePlaybackError().catch(ignore)),
    ];
    this.#session.setControls({
      play: () => {
        if (!this.#disposed && !this.state.isPlaying) this.toggle().catch(ignore);
      },
      pause: () => {
        if (!this.#disposed && this.state.isPlaying) this.toggle().catch(ignore);
      },
      next: () => {
        if (!this.#disposed) this.next().catch(ignore);
      },
      previous: () => {
        if (!this.#disposed) this.previous().catch(ignore);
      },
    });
    this.ref.onDispose(() => {
      this.#disposed = true;
      for (const unsubscribe of subscriptions) unsubscribe();
      this.#session.setControls(null);
      this.#session.setNowPlaying(null);
      this.#session.setPlaybackState('none');
      player.dispose().catch(ignore);
    });
    return PlayerState.initial;
  }

  /**
   * Plays `card` with `queue`, or pauses or resumes it when it is already the current song (the
   * queue then stays). A load failure is put in the state and then rethrown to the caller, so a
   * caller that does not wait must catch it.
   */
  async playSong(card: SongCard, queue: readonly SongCard[]): Promise<void> {
    const state = this.state;
    const same = state.current?.id === card.id;
    if (same && !this.#currentFailed) {
      if (state.isPlaying) {
        await this.#player.pause();
      } else {
        await this.#rewindIfEnded();
        this.#playDetached();
      }
      return;
    }

    const generation = ++this.#generation;
    this.#loading = generation;
    this.#currentFailed = false;
    this.#update(
      () =>
        new PlayerState({
          current: card,
          // A failed song loaded again keeps its queue, as any tap on the current song does.
          queue: same ? state.queue : queue,
          isPlaying: false,
          isLoading: true,
          position: 0,
          duration: 0,
          repeatMode: state.repeatMode,
          error: null,
        }),
    );
    this.#session.setNowPlaying({
      title: card.title,
      artist: card.user?.nickname ?? '',
      artworkUrl: AppConfig.resolveMediaUrl(card.coverUrl),
    });
    let duration: number | null;
    try {
      await this.#configureSession();
      // Replaced while the session was set up: loading now would cut off the newer song's load.
      if (this.#isStale(generation)) return;
      duration = await this.#player.setUrl(AppConfig.resolveMediaUrl(card.audioUrl));
    } catch (error) {
      if (this.#isStale(generation)) return;
      this.#loading = null;
      this.#currentFailed = true;
      this.#update((s) => s.copyWith({ isLoading: false, isPlaying: false, error: playbackFailedMessage }));
      throw error;
    }
    if (this.#isStale(generation)) return;
    this.#loading = null;
    if (duration !== null) {
      this.#lastDuration = duration;
      this.#update((s) => s.copyWith({ duration }));
    }
    this.#onPlayerState(this.#player.playerState);
    this.#playDetached();
  }

  /** Pauses, or plays (from the start when the song has ended, afresh when it failed). */
  async toggle(): Promise<void> {
    const state = this.state;
    if (state.current === null) return;
    if (this.#currentFailed) {
      // A new failure is in the state already.
      await this.playSong(state.current, state.queue).catch(ignore);
      return;
    }
    if (state.isPlaying) {
      await this.#player.pause();
      return;
    }
    await this.#rewindIfEnded();
    this.#playDetached();
  }

  /** Milliseconds. */
  async seek(position: number): Promise<void> {
    if (this.state.current === null) return;
    await this.#player.seek(position);
    this.#update((s) => (s.current === null ? s : s.copyWith({ position })));
  }

  async next(): Promise<void> {
    const state = this.state;
    if (state.current === null) return;
    const following = state.queue[state.currentIndex + 1];
    if (following) {
      await this.playSong(following, state.queue);
      return;
    }
    const first = state.queue[0];
    if (state.repeatMode === PlaybackRepeatMode.all && first) await this.playSong(first, state.queue);
  }

  async previous(): Promise<void> {
    const state = this.state;
    if (state.current === null) return;
    const index = state.currentIndex;
    const before = index >= 1 ? state.queue[index - 1] : undefined;
    if (before) {
      await this.playSong(before, state.queue);
      return;
    }
    const last = state.queue.at(-1);
    if (state.repeatMode === PlaybackRepeatMode.all && last) await this.playSong(last, state.queue);
    else await this.seek(0);
  }

  cyclePlaybackRepeatMode(): void {
    const order = { off: 'all', all: 'one', one: 'off' } as const;
    this.#update((s) => s.copyWith({ repeatMode: order[s.repeatMode] }));
  }

  /** Stops the player and returns to the initial state (repeat mode off, no song). */
  async stop(): Promise<void> {
    this.#generation++;
    this.#loading = null;
    this.#currentFailed = false;
    await this.#player.stop();
    this.#update(() => PlayerState.initial);
    this.#session.setNowPlaying(null);
  }

  clearError(): void {
    if (this.state.error === null) return;
    this.#update((s) => s.copyWith({ clearError: true }));
  }

  /** Whether a newer song, a stop or the end of the controller replaced this load. */
  #isStale(generation: number): boolean {
    return generation !== this.#generation || this.#disposed;
  }

  async #configureSession(): Promise<void> {
    if (this.#sessionConfigured) return;
    this.#sessionConfigured = true;
    // Playback works without the session's music settings, so a refusal is not a load failure.
    await this.#session.configureForMusic().catch(ignore);
  }

  async #rewindIfEnded(): Promise<void> {
    const { duration, position } = this.state;
    const ended = this.#player.playerState.processingState === 'completed';
    if (ended || (duration > 0 && position >= duration)) await this.#player.seek(0);
  }

  /** Starts playing without waiting; a refusal (autoplay policy, an interrupted load) changes nothing. */
  #playDetached(): void {
    try {
      this.#player.play().catch(ignore);
    } catch (error) {
      // A player that throws instead of rejecting is treated the same way.
      logger.swallowed('player controller', error);
    }
  }

  #onPlayerState(event: AudioPlayerState): void {
    if (this.#disposed || this.#playerStatePaused || this.#loading !== null) return;
    if (this.state.current === null) return;
    const completed = event.processingState === 'completed';
    const loading = event.processingState === 'loading' || event.processingState === 'buffering';
    this.#update((s) => s.copyWith({ isPlaying: event.playing && !completed, isLoading: loading }));
    if (!completed) {
      this.#completionHandled = false;
    } else if (!this.#completionHandled) {
      this.#completionHandled = true;
      // Its failures are in the state already (the next song's load error).
      this.#handleCompletion().catch(ignore);
    }
  }

  #onPosition(position: number): void {
    if (this.#disposed || this.#loading !== null || this.state.current === null) return;
    this.#update((s) => s.copyWith({ position }));
  }

  #onDuration(duration: number | null): void {
    if (duration === null || this.#disposed || this.#loading !== null || this.state.current === null) return;
    this.#update((s) => s.copyWith({ duration }));
  }

  async #handleCompletion(): Promise<void> {
    const state = this.state;
    if (state.current === null) return;
    if (state.repeatMode === PlaybackRepeatMode.one) {
      await this.#player.seek(0);
      this.#playDetached();
      return;
    }
    const following = state.queue[state.currentIndex + 1];
    const first = state.queue[0];
    if (following) await this.playSong(following, state.queue);
    else if (state.repeatMode === PlaybackRepeatMode.all && first) await this.playSong(first, state.queue);
    else this.#update((s) => s.copyWith({ isPlaying: false }));
  }

  async #handlePlaybackError(): Promise<void> {
    // An error that arrives while a new song loads is the old song's; the load decides.
    if (this.#handlingError || this.#disposed || this.#loading !== null) return;
    const state = this.state;
    if (state.current === null) return;
    this.#handlingError = true;
    const failed = () => {
      this.#currentFailed = true;
      this.#update((s) => s.copyWith({ isPlaying: false, isLoading: false, error: playbackFailedMessage }));
    };
    try {
      const following = state.hasNext ? state.queue[state.currentIndex + 1] : undefined;
      if (!following) {
        failed();
        return;
      }
      const generation = this.#generation;
      this.#playerStatePaused = true;
      try {
        await this.#player.stop();
        await this.playSong(following, state.queue);
      } finally {
        this.#playerStatePaused = false;
        // The events dropped during the switch: take the player's present state instead.
        this.#onPlayerState(this.#player.playerState);
      }
      // Only when the user did not pick another song meanwhile.
      if (this.#generation === generation + 1)
        this.#update((s) => s.copyWith({ error: playbackSkippedMessage }));
    } catch {
      failed();
    } finally {
      this.#handlingError = false;
    }
  }

  #update(change: (state: PlayerState) => PlayerState): void {
    if (this.#disposed) return;
    const previous = this.state;
    const next = change(previous);
    if (next === previous) return;
    this.state = next;
    if (next.isPlaying !== previous.isPlaying || next.current !== previous.current) {
      this.#session.setPlaybackState(next.current === null ? 'none' : next.isPlaying ? 'playing' : 'paused');
    }
  }
}

/** The app's one player, alive as long as the app's provider container. */
export const playerControllerProvider = notifierProvider(() => new PlayerController(), {
  name: 'playerControllerProvider',
});
