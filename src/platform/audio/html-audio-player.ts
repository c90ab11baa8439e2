/*
 * Turns the events and fields of one HTML audio element into the player's state, position,
 * duration and error streams, and each load into a promise. Commands act on the element and its
 * events bring the state changes back, while `setUrl`, `seek` and `stop` also emit at once. A
 * non-null `#url` is the gate: without it, element events are dropped and play, pause and seek do
 * nothing. At most one load is pending, and it ends by metadata, an error, a newer `setUrl`, a
 * stop or a dispose.
 */
import {
  AudioLoadError,
  AudioLoadInterruptedError,
  AudioPlaybackError,
  type AudioPlayer,
  type AudioPlayerState,
  knownDurationMs,
  type ProcessingState,
} from './audio-player';
import { PlayerStreams } from './player-streams';

/** HTMLMediaElement.readyState from which playback can go on (HAVE_FUTURE_DATA). */
const CAN_PLAY = 3;

interface PendingLoad {
  readonly url: string;
  resolve(duration: number | null): void;
  reject(error: Error): void;
}

const IDLE: AudioPlayerState = { playing: false, processingState: 'idle' };

/**
 * Looks the text up by `MediaError.code`: code 2 with no message gives 'network error', code 4
 * with 'Format error' gives 'source not supported: Format error'. A code past the table, or no
 * error object, gives 'media error'.
 */
function mediaErrorText(error: MediaError | null): string {
  if (!error) return 'media error';
  const kind =
    ['', 'aborted', 'network error', 'decode error', 'source not supported'][error.code] ?? 'media error';
  return error.message ? `${kind}: ${error.message}` : kind;
}

/**
 * The audio player on an `HTMLAudioElement`.
 *
 * Processing states from the element's events: `loadstart` loading; `waiting` and `seeking`
 * buffering; `canplay`, `playing` and a `seeked` with enough data ready; `ended` completed;
 * `stop` idle. The playing flag follows `play` and `pause`.
 */
export class HtmlAudioPlayer extends PlayerStreams implements AudioPlayer {
  readonly #element: HTMLAudioElement;
  readonly #detach: () => void;

  /** The source set by the last `setUrl`; null when idle, so the element's own events are ignored. */
  #url: string | null = null;
  #pending: PendingLoad | null = null;
  #state: AudioPlayerState = IDLE;
  #duration: number | null = null;
  #disposed = false;

  constructor(element: HTMLAudioElement = new Audio()) {
    super();
    this.#element = element;
    element.preload = 'auto';
    const handlers: Record<string, () => void> = {
      loadstart: () => this.#setProcessing('loading'),
      waiting: () => this.#setProcessing('buffering'),
      seeking: () => this.#setProcessing('buffering'),
      // A seek can land on the end, so `ended` is checked before readiness. With too little data
      // the state stays 'buffering' until a later event such as `canplay`.
      seeked: () => {
        this.#emitPosition();
        if (element.ended) this.#setProcessing('completed');
        else if (element.readyState >= CAN_PLAY) this.#setProcessing('ready');
      },
      canplay: () => {
        // A late `canplay` must not turn a finished song back to 'ready'.
        if (this.#state.processingState !== 'completed') this.#setProcessing('ready');
      },
      playing: () => this.#setState({ playing: true, processingState: 'ready' }),
      play: () => this.#setPlaying(true),
      pause: () => this.#setPlaying(false),
      ended: () => this.#setState({ playing: false, processingState: 'completed' }),
      timeupdate: () => this.#emitPosition(),
      durationchange: () => this.#updateDuration(),
      loadedmetadata: () => this.#onLoaded(),
      error: () => this.#onError(),
    };
    // Removal needs the very function that was added, so the wrapped listeners are kept for
    // `#detach`. The wrapper reads `#url` when the event fires, not when it is registered.
    const entries = Object.entries(handlers).map(([type, handler]) => {
      const listener = () => {
        if (this.#url !== null) handler();
      };
      element.addEventListener(type, listener);
      return [type, listener] as const;
    });
    this.#detach = () => {
      for (const [type, listener] of entries) element.removeEventListener(type, listener);
    };
  }

  get playerState(): AudioPlayerState {
    return this.#state;
  }

  get position(): number {
    return this.#url === null ? 0 : Math.max(0, Math.trunc(this.#element.currentTime * 1000));
  }

  get duration(): number | null {
    return this.#duration;
  }

  setUrl(url: string): Promise<number | null> {
    if (this.#disposed) return Promise.reject(new AudioLoadInterruptedError(url));
    this.#interruptPending();
    this.#url = url;
    this.#setDuration(null);
    this.#setState({ playing: false, processingState: 'loading' });
    this.positionListeners.emit(0);
    return new Promise<number | null>((resolve, reject) => {
      // The pending entry is in place before the element is touched, so an event raised by the
      // load finds it.
      this.#pending = { url, resolve, reject };
      this.#element.src = url;
      this.#element.load();
    });
  }

  async play(): Promise<void> {
    if (this.#url === null) return;
    // The element's own promise is awaited so that a refused autoplay rejects for the caller too.
    await this.#element.play();
  }

  pause(): Promise<void> {
    if (this.#url !== null) this.#element.pause();
    return Promise.resolve();
  }

  seek(positionMs: number): Promise<void> {
    if (this.#url !== null) {
      this.#element.currentTime = Math.max(0, positionMs) / 1000;
      this.positionListeners.emit(Math.max(0, Math.trunc(positionMs)));
    }
    return Promise.resolve();
  }

  stop(): Promise<void> {
    this.#unload();
    return Promise.resolve();
  }

  dispose(): Promise<void> {
    if (this.#disposed) return Promise.resolve();
    // Unloading comes first: a pending load is rejected and subscribers still hear the idle state
    // and position 0 before the streams are cleared.
    this.#unload();
    this.#disposed = true;
    this.#detach();
    this.clearListeners();
    return Promise.resolve();
  }

  /** Clears the source without the element reporting the empty source as an error. */
  #unload(): void {
    const hadSource = this.#url !== null;
    this.#interruptPending();
    // Set to null before the element is touched, so events it raises while unloading are ignored
    // and the idle state set below stands.
    this.#url = null;
    if (hadSource) {
      this.#element.pause();
      // An empty `src` is an invalid URL and raises an error event; removing it does not.
      this.#element.removeAttribute('src');
      this.#element.load();
    }
    this.#setDuration(null);
    this.#setState(IDLE);
    this.positionListeners.emit(0);
  }

  #interruptPending(): void {
    const pending = this.#pending;
    this.#pending = null;
    pending?.reject(new AudioLoadInterruptedError(pending.url));
  }

  #onLoaded(): void {
    this.#updateDuration();
    const pending = this.#pending;
    this.#pending = null;
    pending?.resolve(this.#duration);
  }

  #onError(): void {
    const url = this.#url ?? '';
    const error = this.#element.error;
    const code = error?.code ?? 0;
    const text = mediaErrorText(error);
    const pending = this.#pending;
    this.#pending = null;
    this.#setState(IDLE);
    // One failure goes to one place: the promise while loading, the stream afterwards.
    if (pending) pending.reject(new AudioLoadError(url, code, text));
    else this.errorListeners.emit(new AudioPlaybackError(url, code, text));
  }

  #updateDuration(): void {
    this.#setDuration(knownDurationMs(this.#element.duration));
  }

  #setDuration(duration: number | null): void {
    // Drops repeats, so `durationchange` followed by `loadedmetadata` with the same length emits
    // once.
    if (duration === this.#duration) return;
    this.#duration = duration;
    this.durationListeners.emit(duration);
  }

  #emitPosition(): void {
    this.positionListeners.emit(this.position);
  }

  #setPlaying(playing: boolean): void {
    this.#setState({ playing, processingState: this.#state.processingState });
  }

  #setProcessing(processingState: ProcessingState): void {
    this.#setState({ playing: this.#state.playing, processingState });
  }

  #setState(next: AudioPlayerState): void {
    // Compares field by field, because callers pass new objects whose content may be equal;
    // comparing identity would let repeats through.
    if (next.playing === this.#state.playing && next.processingState === this.#state.processingState) return;
    this.#state = next;
    this.stateListeners.emit(next);
  }
}
