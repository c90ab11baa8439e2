import type { AudioPlayer } from './audio-player';
import { type AudioSession, WebAudioSession } from './audio-session';
import { HtmlAudioPlayer } from './html-audio-player';

/** Makes the app's audio player and holds its audio session. */
export interface AudioEngine {
  createPlayer(): AudioPlayer;
  readonly session: AudioSession;
}

/** The browser's engine (also inside the Android shell's web view). */
export class WebAudioEngine implements AudioEngine {
  readonly session: AudioSession = new WebAudioSession();

  createPlayer(): AudioPlayer {
    return new HtmlAudioPlayer();
  }
}

export function createPlatformAudioEngine(): AudioEngine {
  return new WebAudioEngine();
}
