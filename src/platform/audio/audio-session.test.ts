import { describe, expect, it } from 'vitest';
import { WebAudioSession } from './audio-session';

class StubMediaSession {
  metadata: unknown = null;
  playbackState = 'none';
  readonly handlers = new Map<string, (() => void) | null>();

  /**
   * The throw comes before the map is written, so an unsupported action leaves no entry behind.
   */
  setActionHandler(action: string, handler: (() => void) | null): void {
    // Like a browser that does not know this action.
    if (action === 'previoustrack') throw new TypeError('unsupported action');
    this.handlers.set(action, handler);
  }
}

/**
 * Gives each test a fresh pair. The second constructor argument returns its input unchanged, so
 * metadata can be compared as a plain object without the browser's MediaMetadata class.
 */
function session() {
  const media = new StubMediaSession();
  const web = new WebAudioSession(
    { mediaSession: media as unknown as MediaSession },
    (init) => init as MediaMetadata,
  );
  return { media, web };
}

describe('WebAudioSession', () => {
  it('has nothing to configure on the web', async () => {
    await expect(new WebAudioSession({}).configureForMusic()).resolves.toBeUndefined();
  });

  it('shows the song in the system controls and clears it', () => {
    const { media, web } = session();
    web.setNowPlaying({ title: '晚风', artist: '沐雀小星', artworkUrl: '/media/covers/1.svg' });
    expect(media.metadata).toEqual({
      title: '晚风',
      artist: '沐雀小星',
      artwork: [{ src: '/media/covers/1.svg' }],
    });
    web.setPlaybackState('playing');
    expect(media.playbackState).toBe('playing');
    web.setNowPlaying(null);
    expect(media.metadata).toBeNull();
  });

  it('routes the actions the browser knows and skips the others', () => {
    const { media, web } = session();
    const calls: string[] = [];
    web.setControls({
      play: () => calls.push('play'),
      pause: () => calls.push('pause'),
      next: () => calls.push('next'),
      previous: () => calls.push('previous'),
    });
    // A missing handler is skipped by the optional call and then shows up as a gap in the list
    // compared below.
    for (const action of ['play', 'pause', 'nexttrack']) media.handlers.get(action)?.();
    expect(calls).toEqual(['play', 'pause', 'next']);
    web.setControls(null);
    // Clearing overwrites each handler with null rather than removing it. There are three entries,
    // not four, because 'previoustrack' was never stored.
    expect([...media.handlers.values()]).toEqual([null, null, null]);
  });

  it('does nothing where the browser has no media session', () => {
    const web = new WebAudioSession({});
    expect(() => {
      web.setNowPlaying({ title: 'x', artist: '', artworkUrl: '' });
      web.setControls(null);
      web.setPlaybackState('paused');
    }).not.toThrow();
  });
});
