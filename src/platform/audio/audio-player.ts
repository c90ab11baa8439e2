/**
 * What the player is doing with its source: nothing loaded, fetching the start of it, waiting for
 * more data while it should play (or after a seek), able to play, or at its end.
 */
export type ProcessingState = 'idle' | 'loading' | 'buffering' | 'ready' | 'completed';

export interface AudioPlayerState {
  /** Whether playback was asked for and not paused since; stays false at the end of the source. */
  readonly playing: boolean;
  readonly processingState: ProcessingState;
}

export type Unsubscribe = () => void;

/**
 * One audio source at a time. Times are whole milliseconds. The streams deliver changes only (no
 * replay on subscribe); the getters give the present values.
 *
 * A source that cannot be loaded rejects `setUrl` with an `AudioLoadError` and does not reach the
 * error stream: that stream carries only failures of a source after it has loaded, so each failure
 * has exactly one place where it is handled.
 */
export interface AudioPlayer {
  /**
   * Replaces the source and loads it. Resolves with the duration (null when unknown, as for a live
   * stream) once the source can start; rejects with `AudioLoadError` when it cannot be loaded, and
   * with `AudioLoadInterruptedError` when a newer `setUrl`, `stop` or `dispose` replaced it first.
   */
  setUrl(url: string): Promise<number | null>;
  /** Starts or resumes; settles when playback has started (it can be refused, e.g. by an autoplay policy). */
  play(): Promise<void>;
  pause(): Promise<void>;
  seek(positionMs: number): Promise<void>;
  /** Stops and unloads the source, without reporting an error; the state becomes idle. */
  stop(): Promise<void>;
  /** Stops and releases the player; it cannot be used afterwards. */
  dispose(): Promise<void>;

  readonly playerState: AudioPlayerState;
  readonly position: number;
  readonly duration: number | null;

  subscribePlayerState(listener: (state: AudioPlayerState) => void): Unsubscribe;
  subscribePosition(listener: (positionMs: number) => void): Unsubscribe;
  subscribeDuration(listener: (durationMs: number | null) => void): Unsubscribe;
  subscribeErrors(listener: (error: AudioPlaybackError) => void): Unsubscribe;
}

/** The source could not be loaded (missing file, unsupported format, network failure). */
export class AudioLoadError extends Error {
  override readonly name = 'AudioLoadError';

  constructor(
    readonly url: string,
    /** The media error code where the platform gives one (MediaError.code), else 0. */
    readonly code: number,
    message: string,
  ) {
    super(message);
  }
}

/** A newer load, a stop or a dispose replaced the source before it finished loading. */
export class AudioLoadInterruptedError extends Error {
  override readonly name = 'AudioLoadInterruptedError';

  constructor(readonly url: string) {
    super(`loading ${url} was interrupted`);
  }
}

/** A loaded source failed while playing (connection lost, data that does not decode). */
export class AudioPlaybackError extends Error {
  override readonly name = 'AudioPlaybackError';

  constructor(
    readonly url: string,
    readonly code: number,
    message: string,
  ) {
    super(message);
  }
}

/** A duration as the player reports it: NaN (not known yet) and infinity (a live stream) are none. */
export function knownDurationMs(seconds: number): number | null {
  return Number.isFinite(seconds) && seconds >= 0 ? Math.trunc(seconds * 1000) : null;
}
