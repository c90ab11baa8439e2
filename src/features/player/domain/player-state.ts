import type { SongCard } from '@/models/song';

/** What happens at the end of a song: stop after the queue, loop the queue, or repeat the song. */
export const PlaybackRepeatMode = { off: 'off', all: 'all', one: 'one' } as const;
export type PlaybackRepeatMode = (typeof PlaybackRepeatMode)[keyof typeof PlaybackRepeatMode];

/** The modes in their cycling order. */
export const playbackRepeatModes: readonly PlaybackRepeatMode[] = ['off', 'all', 'one'];

export interface PlayerStateFields {
  /** The song loaded in the player; null before the first song and after `stop`. */
  readonly current: SongCard | null;
  /** The queue given with the last song that was not already the current one. */
  readonly queue: readonly SongCard[];
  /** Playing and not at the end. */
  readonly isPlaying: boolean;
  /** Loading or buffering. */
  readonly isLoading: boolean;
  /** Milliseconds. */
  readonly position: number;
  /** Milliseconds, as the player reports it; 0 until known. */
  readonly duration: number;
  readonly repeatMode: PlaybackRepeatMode;
  /** The last playback error, to be shown once and then cleared. */
  readonly error: string | null;
}

export interface PlayerStateChanges {
  readonly isPlaying?: boolean;
  readonly isLoading?: boolean;
  readonly position?: number;
  readonly duration?: number;
  readonly repeatMode?: PlaybackRepeatMode;
  readonly error?: string;
  /** Makes the error none whatever `error` says. */
  readonly clearError?: boolean;
}

/** The state of the app's one audio player. */
export class PlayerState implements PlayerStateFields {
  static readonly initial = new PlayerState({
    current: null,
    queue: [],
    isPlaying: false,
    isLoading: false,
    position: 0,
    duration: 0,
    repeatMode: PlaybackRepeatMode.off,
    error: null,
  });

  readonly current: SongCard | null;
  readonly queue: readonly SongCard[];
  readonly isPlaying: boolean;
  readonly isLoading: boolean;
  readonly position: number;
  readonly duration: number;
  readonly repeatMode: PlaybackRepeatMode;
  readonly error: string | null;

  constructor(fields: PlayerStateFields) {
    this.current = fields.current;
    this.queue = fields.queue;
    this.isPlaying = fields.isPlaying;
    this.isLoading = fields.isLoading;
    this.position = fields.position;
    this.duration = fields.duration;
    this.repeatMode = fields.repeatMode;
    this.error = fields.error;
  }

  /** A change of anything but the song and its queue; an absent change keeps the held value. */
  copyWith(changes: PlayerStateChanges): PlayerState {
    return new PlayerState({
      current: this.current,
      queue: this.queue,
      isPlaying: changes.isPlaying ?? this.isPlaying,
      isLoading: changes.isLoading ?? this.isLoading,
      position: changes.position ?? this.position,
      duration: changes.duration ?? this.duration,
      repeatMode: changes.repeatMode ?? this.repeatMode,
      error: changes.clearError === true ? null : (changes.error ?? this.error),
    });
  }

  /** The index of the current song in the queue; -1 without a song or when the queue lacks it. */
  get currentIndex(): number {
    const current = this.current;
    if (current === null) return -1;
    return this.queue.findIndex((song) => song.id === current.id);
  }

  get hasNext(): boolean {
    const index = this.currentIndex;
    return index >= 0 && index + 1 < this.queue.length;
  }

  get hasPrevious(): boolean {
    return this.currentIndex >= 1;
  }

  /** The share of the song played, 0 to 1; 0 while the duration is unknown. */
  get progress(): number {
    const duration = Math.trunc(this.duration);
    if (duration < 1) return 0;
    return Math.min(1, Math.max(0, Math.trunc(this.position) / duration));
  }
}
