import {
  AudioLoadError,
  AudioLoadInterruptedError,
  AudioPlaybackError,
  type AudioPlayer,
  type AudioPlayerState,
  type ProcessingState,
} from './audio-player';
import type { AudioSession, MediaControlHandlers, MediaPlaybackState, NowPlaying } from './audio-session';
import type { AudioEngine } from './audio-engine';
import { PlayerStreams } from './player-streams';

export interface FakeLoad {
  readonly url: string;
  /** Finishes the load: the player becomes ready with this duration (default: the player's). */
  resolve(durationMs?: number | null): void;
  /** Fails the load with an `AudioLoadError`. */
  fail(): void;
  readonly settled: boolean;
}

/**
 * An audio player for tests: it records the calls, changes its state as a real player would
 * (loading, ready, playing, idle), and lets the test finish loads and raise events.
 */
export class FakeAudioPlayer extends PlayerStreams implements AudioPlayer {
  /** Every call in order: "setUrl <url>", "play", "pause", "seek <ms>", "stop", "dispose". */
  readonly calls: string[] = [];
  /** While true, loads wait for the test (`pendingLoads`); otherwise they finish on the next microtask. */
  holdLoads = false;
  /** URLs whose load fails. */
  readonly failingUrls = new Set<string>();
  /** The duration a finished load reports, per URL; others get `defaultDurationMs`. */
  readonly durations = new Map<string, number | null>();
  defaultDurationMs: number | null = 180_000;
  /** When set, `play` rejects with this error (as a refused autoplay does). */
  playFailure: Error | null = null;
  /** When set, `setUrl` throws this synchronously. */
  setUrlFailure: Error | null = null;
  readonly pendingLoads: FakeLoad[] = [];
  disposed = false;

  #state: AudioPlayerState = { playing: false, processingState: 'idle' };
  #position = 0;
  #duration: number | null = null;
  #url: string | null = null;
  #current: (FakeLoad & { interrupt(): void }) | null = null;

  get url(): string | null {
    return this.#url;
  }

  get playerState(): AudioPlayerState {
    return this.#state;
  }

  get position(): number {
    return this.#position;
  }

  get duration(): number | null {
    return this.#duration;
  }

  /** How many listeners each stream has: [state, position, duration, error]. */
  get listenerCounts(): readonly number[] {
    return [
      this.stateListeners.size,
      this.positionListeners.size,
      this.durationListeners.size,
      this.errorListeners.size,
    ];
  }

  setUrl(url: string): Promise<number | null> {
    this.calls.push(`setUrl ${url}`);
    if (this.setUrlFailure) throw this.setUrlFailure;
    this.#interrupt();
    this.#url = url;
    this.emitPosition(0);
    this.emitState(false, 'loading');
    return new Promise<number | null>((resolve, reject) => {
      let settled = false;
      const load: FakeLoad = {
        url,
        get settled() {
          return settled;
        },
        resolve: (durationMs) => {
          if (settled) return;
          settled = true;
          this.#current = null;
          const duration = durationMs === undefined ? this.#durationFor(url) : durationMs;
          this.emitDuration(duration);
          this.emitState(this.#state.playing, 'ready');
          resolve(duration);
        },
        fail: () => {
          if (settled) return;
          settled = true;
          this.#current = null;
          this.emitState(false, 'idle');
          reject(new AudioLoadError(url, 4, 'source not supported'));
        },
      };
      // Settling after an interruption (a newer load) rejects the stale promise only.
      const interrupt = () => {
        if (settled) return;
        settled = true;
        reject(new AudioLoadInterruptedError(url));
      };
      this.#current = Object.assign(load, { interrupt });
      this.pendingLoads.push(load);
      if (!this.holdLoads) {
        queueMicrotask(() => {
          if (this.failingUrls.has(url)) load.fail();
          else load.resolve();
        });
      }
    });
  }

  play(): Promise<void> {
    this.calls.push('play');
    if (this.playFailure) return Promise.reject(this.playFailure);
    if (this.#url !== null)
      this.emitState(
        true,
        this.#state.processingState === 'completed' ? 'ready' : this.#state.processingState,
      );
    return Promise.resolve();
  }

  pause(): Promise<void> {
    this.calls.push('pause');
    if (this.#url !== null) this.emitState(false, this.#state.processingState);
    return Promise.resolve();
  }

  seek(positionMs: number): Promise<void> {
    this.calls.push(`seek ${positionMs}`);
    this.emitPosition(positionMs);
    return Promise.resolve();
  }

  stop(): Promise<void> {
    this.calls.push('stop');
    this.#interrupt();
    this.#url = null;
    this.emitState(false, 'idle');
    this.emitPosition(0);
    return Promise.resolve();
  }

  dispose(): Promise<void> {
    this.calls.push('dispose');
    this.#interrupt();
    this.disposed = true;
    this.clearListeners();
    return Promise.resolve();
  }

  /** The latest load that has not settled. */
  get pendingLoad(): FakeLoad | undefined {
    return this.pendingLoads.filter((load) => !load.settled).at(-1);
  }

  /** The source reaches its end, as a real player reports it. */
  complete(): void {
    if (this.#duration !== null) this.emitPosition(this.#duration);
    this.emitState(false, 'completed');
  }

  emitState(playing: boolean, processingState: ProcessingState): void {
    this.#state = { playing, processingState };
    this.stateListeners.emit(this.#state);
  }

  emitPosition(positionMs: number): void {
    this.#position = positionMs;
    this.positionListeners.emit(positionMs);
  }

  emitDuration(durationMs: number | null): void {
    this.#duration = durationMs;
    this.durationListeners.emit(durationMs);
  }

  emitError(message = 'network error'): void {
    this.errorListeners.emit(new AudioPlaybackError(this.#url ?? '', 2, message));
  }

  #durationFor(url: string): number | null {
    return this.durations.has(url) ? (this.durations.get(url) ?? null) : this.defaultDurationMs;
  }

  #interrupt(): void {
    const current = this.#current;
    this.#current = null;
    current?.interrupt();
  }
}

/** Records what the controller asks of the session and the media controls. */
export class FakeAudioSession implements AudioSession {
  configureCount = 0;
  /** When set, the next `configureForMusic` rejects with it. */
  configureFailure: Error | null = null;
  nowPlaying: NowPlaying | null = null;
  playbackState: MediaPlaybackState = 'none';
  controls: MediaControlHandlers | null = null;

  configureForMusic(): Promise<void> {
    this.configureCount++;
    const failure = this.configureFailure;
    this.configureFailure = null;
    return failure ? Promise.reject(failure) : Promise.resolve();
  }

  setNowPlaying(item: NowPlaying | null): void {
    this.nowPlaying = item;
  }

  setPlaybackState(state: MediaPlaybackState): void {
    this.playbackState = state;
  }

  setControls(handlers: MediaControlHandlers | null): void {
    this.controls = handlers;
  }
}

/** An engine for tests; `player` is the last player it made. */
export class FakeAudioEngine implements AudioEngine {
  readonly session = new FakeAudioSession();
  readonly players: FakeAudioPlayer[] = [];

  createPlayer(): FakeAudioPlayer {
    const player = new FakeAudioPlayer();
    this.players.push(player);
    return player;
  }

  get player(): FakeAudioPlayer {
    const player = this.players.at(-1);
    if (!player) throw new Error('FakeAudioEngine: no player made yet');
    return player;
  }
}
