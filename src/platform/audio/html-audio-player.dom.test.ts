/*
 * Drives `HtmlAudioPlayer` against a stub element, so a test decides when each media event arrives
 * and what the element's fields hold at that moment. A fresh stub and player are made before each
 * test, and subscriptions collect states, durations and errors into shared arrays for the
 * assertions. Fields such as `readyState` or `error` must be set before the matching event is
 * fired, since the player reads them inside its handlers.
 */
import { beforeEach, describe, expect, it } from 'vitest';
import { AudioLoadError, AudioLoadInterruptedError, type AudioPlaybackError } from './audio-player';
import { HtmlAudioPlayer } from './html-audio-player';

/** The parts of an audio element the adapter touches, with events the test fires. */
class StubAudio extends EventTarget {
  src = '';
  preload = '';
  currentTime = 0;
  /**
   * A media element reports NaN until its metadata is known, so the stub starts without a usable
   * duration.
   */
  duration = Number.NaN;
  readyState = 0;
  paused = true;
  ended = false;
  error: { code: number; message: string } | null = null;
  loads = 0;
  /** The listeners added and not removed, by event type. */
  readonly listening = new Map<string, number>();

  /**
   * Counts registrations per event type before passing them on, so a listener left behind shows up
   * as a key in `listening`. A type is dropped when its count reaches zero, which lets the dispose
   * test compare the keys with an empty list.
   */
  override addEventListener(type: string, listener: EventListenerOrEventListenerObject | null): void {
    this.listening.set(type, (this.listening.get(type) ?? 0) + 1);
    super.addEventListener(type, listener);
  }
  override removeEventListener(type: string, listener: EventListenerOrEventListenerObject | null): void {
    const left = (this.listening.get(type) ?? 0) - 1;
    if (left > 0) this.listening.set(type, left);
    else this.listening.delete(type);
    super.removeEventListener(type, listener);
  }

  load(): void {
    this.loads++;
  }
  /**
   * Fires `play` synchronously, so the player's playing flag has already changed when the returned
   * promise settles.
   */
  play(): Promise<void> {
    this.paused = false;
    this.fire('play');
    return Promise.resolve();
  }
  pause(): void {
    this.paused = true;
    this.fire('pause');
  }
  removeAttribute(name: string): void {
    if (name === 'src') this.src = '';
  }
  fire(type: string): void {
    this.dispatchEvent(new Event(type));
  }
}

let element: StubAudio;
let player: HtmlAudioPlayer;
let states: string[];
let durations: (number | null)[];
let errors: AudioPlaybackError[];

beforeEach(() => {
  element = new StubAudio();
  player = new HtmlAudioPlayer(element as unknown as HTMLAudioElement);
  states = [];
  durations = [];
  errors = [];
  // Each state becomes a short string, with a plus sign while playing: `{ playing: true,
  // processingState: 'ready' }` is recorded as 'ready+'.
  player.subscribePlayerState((s) => states.push(`${s.processingState}${s.playing ? '+' : ''}`));
  player.subscribeDuration((d) => durations.push(d));
  player.subscribeErrors((e) => errors.push(e));
});

/** Loads a source the way the element reports it: metadata first, then enough data. */
async function loaded(url = '/a.wav', seconds = 2.5): Promise<number | null> {
  // The promise is kept and awaited last: it settles only on the `loadedmetadata` fired below, so
  // awaiting it here would hang.
  const load = player.setUrl(url);
  element.fire('loadstart');
  element.duration = seconds;
  element.fire('durationchange');
  element.readyState = 1;
  element.fire('loadedmetadata');
  element.readyState = 4;
  element.fire('canplay');
  return load;
}

describe('HtmlAudioPlayer', () => {
  it('maps the element’s events to processing states through a whole song', async () => {
    expect(await loaded()).toBe(2500);
    expect(element.src).toBe('/a.wav');
    await player.play();
    element.fire('playing');
    element.readyState = 2;
    element.fire('waiting');
    element.readyState = 4;
    element.fire('canplay');
    element.fire('seeking');
    element.fire('seeked');
    element.paused = true;
    element.ended = true;
    element.fire('pause');
    element.fire('ended');
    // Repeats leave no entry: `loadstart` finds the state already 'loading' from `setUrl`, and
    // `playing` finds 'ready+' from `play`. The pause is fired ahead of the end, hence 'ready'
    // before 'completed'.
    expect(states).toEqual([
      'loading',
      'ready',
      'ready+',
      'buffering+',
      'ready+',
      'buffering+',
      'ready+',
      'ready',
      'completed',
    ]);
    expect(durations).toEqual([2500]);
  });

  // 183.4567 s is 183456.7 ms and must come out as 183456, so the fraction is cut off, not
  // rounded. NaN and infinity both mean no known length and become null.
  it.each([
    [Number.NaN, null],
    [Number.POSITIVE_INFINITY, null],
    [183.4567, 183_456],
  ])('reports the duration %s as %s', async (seconds, expected) => {
    expect(await loaded('/a.wav', seconds)).toBe(expected);
    expect(player.duration).toBe(expected);
  });

  it('rejects a load that fails, without a second report on the error stream', async () => {
    const load = player.setUrl('/missing.wav');
    element.error = { code: 4, message: 'Format error' };
    element.fire('error');
    await expect(load).rejects.toBeInstanceOf(AudioLoadError);
    await expect(load).rejects.toMatchObject({ code: 4, url: '/missing.wav' });
    expect(errors).toEqual([]);
    expect(player.playerState.processingState).toBe('idle');
  });

  it('reports a failure after the load on the error stream', async () => {
    await loaded();
    element.error = { code: 2, message: '' };
    element.fire('error');
    expect(errors.map((e) => [e.code, e.message])).toEqual([[2, 'network error']]);
  });

  it('a newer load or a stop interrupts a pending one', async () => {
    const first = player.setUrl('/a.wav');
    const second = player.setUrl('/b.wav');
    await expect(first).rejects.toBeInstanceOf(AudioLoadInterruptedError);
    await player.stop();
    await expect(second).rejects.toBeInstanceOf(AudioLoadInterruptedError);
  });

  it('stop clears the source without an error and ignores the element’s later events', async () => {
    await loaded();
    await player.play();
    await player.stop();
    expect(element.src).toBe('');
    expect(element.paused).toBe(true);
    expect(player.playerState).toEqual({ playing: false, processingState: 'idle' });
    expect(player.position).toBe(0);
    // With no source set, the player's listeners drop both events, so neither an error nor a
    // 'loading' state appears.
    element.error = { code: 4, message: 'empty src' };
    element.fire('error');
    element.fire('loadstart');
    expect(errors).toEqual([]);
    expect(player.playerState.processingState).toBe('idle');
    await expect(player.play()).resolves.toBeUndefined();
  });

  it('seek moves the element and reports the position at once', async () => {
    await loaded();
    const positions: number[] = [];
    player.subscribePosition((p) => positions.push(p));
    await player.seek(1234);
    expect(element.currentTime).toBeCloseTo(1.234);
    // No `timeupdate` is fired here; the 1234 comes from `seek` itself.
    expect(positions).toEqual([1234]);
  });

  it('dispose detaches everything: the element’s listeners and the subscribers', async () => {
    await loaded();
    expect(element.listening.size).toBeGreaterThan(0);
    await player.dispose();
    expect([...element.listening.keys()]).toEqual([]);
    const heard = states.length;
    element.fire('playing');
    expect(states).toHaveLength(heard);
    await expect(player.setUrl('/b.wav')).rejects.toBeInstanceOf(AudioLoadInterruptedError);
  });
});
