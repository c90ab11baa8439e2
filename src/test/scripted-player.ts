// Test support: a player whose state the test sets and whose operations it records.
import { PlayerController, PlayerState, type PlayerStateFields } from '@/features/player';
import type { SongCard } from '@/models/song';

/**
 * Fields are spread last, so a named one replaces its idle default: `{ position: 12 }` gives a
 * paused player with no song at 12.
 */
export function playerState(fields: Partial<PlayerStateFields>): PlayerState {
  return new PlayerState({
    current: null,
    queue: [],
    isPlaying: false,
    isLoading: false,
    position: 0,
    duration: 0,
    repeatMode: 'off',
    error: null,
    ...fields,
  });
}

/** A player whose state the test sets and whose operations it records. */
export class ScriptedPlayer extends PlayerController {
  /**
   * Shared by all instances and read in `build`, so assign it before the controller is built; a
   * changed value stays until reassigned.
   */
  static initial: PlayerState = PlayerState.initial;
  /**
   * Each entry is the operation's name, then its arguments, in call order: `seek(12)` adds
   * `['seek', 12]`.
   */
  readonly calls: unknown[][] = [];

  override build(): PlayerState {
    return ScriptedPlayer.initial;
  }

  set(state: PlayerState): void {
    this.state = state;
  }

  override playSong(card: SongCard, queue: readonly SongCard[]): Promise<void> {
    // Mapping to ids takes a snapshot, so later changes to the queue array don't alter the record.
    this.calls.push(['playSong', card.id, queue.map((song) => song.id)]);
    return Promise.resolve();
  }
  override toggle(): Promise<void> {
    this.calls.push(['toggle']);
    return Promise.resolve();
  }
  override seek(position: number): Promise<void> {
    this.calls.push(['seek', position]);
    return Promise.resolve();
  }
  override next(): Promise<void> {
    this.calls.push(['next']);
    return Promise.resolve();
  }
  override previous(): Promise<void> {
    this.calls.push(['previous']);
    return Promise.resolve();
  }
  override cyclePlaybackRepeatMode(): void {
    this.calls.push(['cycle']);
  }
  override stop(): Promise<void> {
    this.calls.push(['stop']);
    // Unlike the other recorded operations, this one changes state, and to `PlayerState.initial`
    // even when the static `initial` was replaced.
    this.state = PlayerState.initial;
    return Promise.resolve();
  }
}
