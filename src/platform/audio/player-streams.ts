import type { AudioPlaybackError, AudioPlayerState, Unsubscribe } from './audio-player';
import { ListenerSet } from '@/platform/events/listener-set';

/**
 * The four streams every audio player offers (state, position, duration, errors): the real
 * player and the test fake emit into them the same way and share the subscribe side.
 */
export abstract class PlayerStreams {
  protected readonly stateListeners = new ListenerSet<AudioPlayerState>();
  protected readonly positionListeners = new ListenerSet<number>();
  protected readonly durationListeners = new ListenerSet<number | null>();
  protected readonly errorListeners = new ListenerSet<AudioPlaybackError>();

  subscribePlayerState(listener: (state: AudioPlayerState) => void): Unsubscribe {
    return this.stateListeners.subscribe(listener);
  }

  subscribePosition(listener: (positionMs: number) => void): Unsubscribe {
    return this.positionListeners.subscribe(listener);
  }

  subscribeDuration(listener: (durationMs: number | null) => void): Unsubscribe {
    return this.durationListeners.subscribe(listener);
  }

  subscribeErrors(listener: (error: AudioPlaybackError) => void): Unsubscribe {
    return this.errorListeners.subscribe(listener);
  }

  protected clearListeners(): void {
    this.stateListeners.clear();
    this.positionListeners.clear();
    this.durationListeners.clear();
    this.errorListeners.clear();
  }
}
