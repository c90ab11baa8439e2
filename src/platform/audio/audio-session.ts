import { logger } from '@/platform/log';

/** What the system's media controls (lock screen, notification, headset) show for the current song. */
export interface NowPlaying {
  readonly title: string;
  readonly artist: string;
  /** Absolute or page-relative image URL; empty for none. */
  readonly artworkUrl: string;
}

/** What the system's media controls can ask of the app. */
export interface MediaControlHandlers {
  play(): void;
  pause(): void;
  next(): void;
  previous(): void;
}

export type MediaPlaybackState = 'none' | 'paused' | 'playing';

/**
 * The app's audio session and the system's media controls. `configureForMusic` sets the session up
 * for music playback (content type music, usage media, audio focus gain; the playback category
 * where the platform has categories); the rest only informs the controls.
 */
export interface AudioSession {
  configureForMusic(): Promise<void>;
  setNowPlaying(item: NowPlaying | null): void;
  setPlaybackState(state: MediaPlaybackState): void;
  /** Registers the handlers of play, pause, next and previous; null removes them. */
  setControls(handlers: MediaControlHandlers | null): void;
}

/** The parts of the Media Session API this module uses; absent where the browser has none. */
export interface MediaSessionHost {
  readonly mediaSession?: MediaSession;
}

const ACTIONS = [
  ['play', 'play'],
  ['pause', 'pause'],
  ['nexttrack', 'next'],
  ['previoustrack', 'previous'],
] as const satisfies readonly (readonly [MediaSessionAction, keyof MediaControlHandlers])[];

/**
 * The web's session: a browser has no session to configure (that call does nothing), and the
 * controls go through the Media Session API where it exists.
 */
export class WebAudioSession implements AudioSession {
  constructor(
    private readonly host: MediaSessionHost = typeof navigator === 'undefined' ? {} : navigator,
    private readonly metadataOf: (init: MediaMetadataInit) => MediaMetadata | null = (init) =>
      typeof MediaMetadata === 'undefined' ? null : new MediaMetadata(init),
  ) {}

  configureForMusic(): Promise<void> {
    return Promise.resolve();
  }

  setNowPlaying(item: NowPlaying | null): void {
    const session = this.host.mediaSession;
    if (!session) return;
    session.metadata =
      item === null
        ? null
        : this.metadataOf({
            title: item.title,
            artist: item.artist,
            artwork: item.artworkUrl === '' ? [] : [{ src: item.artworkUrl }],
          });
  }

  setPlaybackState(state: MediaPlaybackState): void {
    const session = this.host.mediaSession;
    if (session) session.playbackState = state;
  }

  setControls(handlers: MediaControlHandlers | null): void {
    const session = this.host.mediaSession;
    if (!session) return;
    for (const [action, name] of ACTIONS) {
      try {
        session.setActionHandler(action, handlers === null ? null : () => handlers[name]());
      } catch (error) {
        // A browser that does not know an action refuses it; the others still work.
        logger.swallowed('audio session', error);
      }
    }
  }
}
