/*
 * Drives the player controller against a fake audio engine and checks two things after each step:
 * the state it publishes and the exact calls the player received. Each test gets a new engine,
 * container and controller, and ends with a check that no promise rejection was left unhandled.
 * Tests start a song, clear the recorded calls, then act through the controller, the system
 * controls or events emitted by the fake. Since much of the work runs in promise continuations,
 * they call `settle` before looking at results they cannot await directly. Held loads keep a song
 * in its loading phase so that late events and newer songs can arrive in between.
 */
import { afterEach, beforeEach, describe, expect, it } from 'vitest';
import { audioEngineProvider, FakeAudioEngine, type FakeAudioPlayer } from '@/platform/audio';
import { createContainer, type ProviderContainer } from '@/platform/state';
import {
  playbackFailedMessage,
  playbackSkippedMessage,
  type PlayerController,
  playerControllerProvider,
} from './player-controller';
import { type PlaybackRepeatMode, PlayerState } from './player-state';
import type { SongCard } from '@/models/song';
import { playerState } from '@/test/scripted-player';
import { songCard } from '@/test/song-card';

/**
 * Builds a new but equal card on each call, so comparisons by content match across calls while
 * `toBe` needs the instances in `songs`.
 */
function song(id: number): SongCard {
  return songCard(id, {
    title: `歌 ${id}`,
    coverUrl: `/media/covers/${id}.svg`,
    audioUrl: `/media/audio/${id}-180.wav`,
    duration: 180,
    styleName: '流行',
  });
}

const songs = [song(1), song(2), song(3)];
/**
 * Must follow the same pattern as the cards' `audioUrl`, because the expected `setUrl` calls are
 * built from it.
 */
const url = (id: number) => `/media/audio/${id}-180.wav`;

/** Lets the fake's loads and the controller's continuations run. */
async function settle(): Promise<void> {
  // Twenty microtask turns let chains of awaits finish without a timer. A load that the fake holds
  // back stays pending through them, which the tests with `holdLoads` depend on.
  for (let i = 0; i < 20; i++) await Promise.resolve();
}

let engine: FakeAudioEngine;
let container: ProviderContainer;
let controller: PlayerController;
let player: FakeAudioPlayer;
let unhandled: unknown[];
/**
 * Kept as one named function so that `process.off` removes the very listener that was added.
 */
const onUnhandled = (reason: unknown) => unhandled.push(reason);

/**
 * Reads the current snapshot on each call; a value taken before an action does not follow later
 * changes.
 */
const state = () => container.read(playerControllerProvider);

beforeEach(() => {
  unhandled = [];
  process.on('unhandledRejection', onUnhandled);
  engine = new FakeAudioEngine();
  // The override has to be in place before the controller is first read, so that it takes its
  // player from the fake engine.
  container = createContainer({ overrides: [audioEngineProvider.overrideWithValue(engine)] });
  controller = container.read(playerControllerProvider.notifier);
  player = engine.player;
});

// The order matters: dispose first, so rejections caused by the teardown count too, then wait one
// timer turn, then detach the listener. The assertion comes last, so a failing one does not leave
// the listener behind for the next test.
afterEach(async () => {
  container.dispose();
  // Unhandled rejections are reported after the turn in which they happen.
  await new Promise((resolve) => setTimeout(resolve, 0));
  process.off('unhandledRejection', onUnhandled);
  expect(unhandled).toEqual([]);
});

/**
 * Brings the controller to a known start: the song loaded and playing, the wanted repeat mode set,
 * and the record of calls empty, so that a test's expectations list only what its own action
 * caused.
 */
async function playing(
  current: SongCard | number,
  queue: readonly SongCard[],
  mode: PlaybackRepeatMode = 'off',
) {
  const card = typeof current === 'number' ? song(current) : current;
  await controller.playSong(card, queue);
  // Ends because the modes go round off, all, one: reaching 'one' from 'off' takes two steps.
  while (state().repeatMode !== mode) controller.cyclePlaybackRepeatMode();
  // Emptied in place, since the fake goes on recording into the same array.
  player.calls.length = 0;
}

describe('PlayerState', () => {
  // Song 9 is missing from its queue and gets index -1, with neither a next nor a previous song.
  // The controller's own `next` is more lenient and plays the first song in that case.
  it.each([
    { current: 1, queue: [1, 2, 3], index: 0, hasNext: true, hasPrevious: false },
    { current: 2, queue: [1, 2, 3], index: 1, hasNext: true, hasPrevious: true },
    { current: 3, queue: [1, 2, 3], index: 2, hasNext: false, hasPrevious: true },
    { current: 9, queue: [1, 2, 3], index: -1, hasNext: false, hasPrevious: false },
    { current: 1, queue: [], index: -1, hasNext: false, hasPrevious: false },
    { current: null, queue: [1, 2], index: -1, hasNext: false, hasPrevious: false },
  ])('song $current in $queue is at $index', ({ current, queue, index, hasNext, hasPrevious }) => {
    const s = playerState({ current: current === null ? null : song(current), queue: queue.map(song) });
    expect([s.currentIndex, s.hasNext, s.hasPrevious]).toEqual([index, hasNext, hasPrevious]);
  });

  // Progress stays between 0 and 1: a position beyond the end gives 1 and a negative one 0. A
  // duration below one millisecond counts as unknown and gives 0 instead of a division by almost
  // nothing.
  it.each([
    { position: 5000, duration: 0, progress: 0 },
    { position: 5000, duration: 0.9, progress: 0 },
    { position: 45_000, duration: 180_000, progress: 0.25 },
    { position: 200_000, duration: 180_000, progress: 1 },
    { position: -10, duration: 180_000, progress: 0 },
  ])('progress at $position of $duration is $progress', ({ position, duration, progress }) => {
    expect(PlayerState.initial.copyWith({ position, duration }).progress).toBe(progress);
  });

  // Leaving `error` out keeps the old one, so removing it takes a separate flag, and that flag
  // must win when both are given.
  it('copyWith keeps what is not given and clearError wins over error', () => {
    const withError = PlayerState.initial.copyWith({ error: 'x', position: 5 });
    expect(withError.copyWith({ isPlaying: true })).toMatchObject({
      error: 'x',
      position: 5,
      isPlaying: true,
    });
    expect(withError.copyWith({ error: 'y', clearError: true }).error).toBeNull();
  });
});

describe('playSong', () => {
  it('shows the new song as loading at once, then loads its URL and plays it', async () => {
    const pending = controller.playSong(songs[1]!, songs);
    // Read before awaiting: the new song and its queue must be visible right after the call, while
    // nothing has loaded yet.
    expect(state()).toMatchObject({ current: songs[1], queue: songs, isLoading: true, isPlaying: false });
    await pending;
    expect(player.calls).toEqual([`setUrl ${url(2)}`, 'play']);
    expect(state()).toMatchObject({ isLoading: false, isPlaying: true, duration: 180_000, error: null });
    expect(engine.session.nowPlaying).toEqual({
      title: '歌 2',
      artist: '',
      artworkUrl: '/media/covers/2.svg',
    });
    expect(engine.session.playbackState).toBe('playing');
  });

  it('configures the audio session once, and a refused configuration does not stop playback', async () => {
    engine.session.configureFailure = new Error('no focus');
    await controller.playSong(songs[0]!, songs);
    await controller.playSong(songs[1]!, songs);
    // The count stays at one although the first attempt was refused, so a failed configuration is
    // not tried again for the next song.
    expect(engine.session.configureCount).toBe(1);
    expect(state()).toMatchObject({ current: songs[1], isPlaying: true, error: null });
  });

  it('keeps the repeat mode across songs', async () => {
    await playing(1, songs, 'one');
    await controller.playSong(songs[2]!, songs);
    expect(state().repeatMode).toBe('one');
  });

  // Playing the song that is already current works as a pause switch. The list passed along is
  // ignored in that case, so a tap from another page does not replace the queue.
  it('pauses, resumes and restarts the current song and keeps its queue', async () => {
    await playing(1, songs);
    const otherList = [song(1), song(7)];
    // `song(1)` is another object than the one playing, so the controller cannot be recognising
    // the current song by reference.
    await controller.playSong(song(1), otherList);
    expect(player.calls).toEqual(['pause']);
    expect(state().isPlaying).toBe(false);

    player.emitPosition(30_000);
    await controller.playSong(song(1), otherList);
    // Resuming sends no seek and no new load, which is why the position stays at 30 000.
    expect(player.calls).toEqual(['pause', 'play']);
    expect(state()).toMatchObject({ isPlaying: true, position: 30_000, queue: songs });
  });

  // After the end the position stays at 180 000, so a bare play would have nothing left to play;
  // the seek to 0 has to come first. A queue of one song keeps the controller from moving on.
  it.each([
    ['playSong', (c: PlayerController) => c.playSong(song(1), songs)],
    ['toggle', (c: PlayerController) => c.toggle()],
  ] as const)('%s on a song at its end starts it from zero', async (_name, act) => {
    await playing(1, [song(1)]);
    player.complete();
    await settle();
    expect(state()).toMatchObject({ isPlaying: false, position: 180_000, current: song(1) });
    player.calls.length = 0;
    await act(controller);
    expect(player.calls).toEqual(['seek 0', 'play']);
  });

  // The failure takes two ways: the state carries the message for display, and the promise rejects
  // for the caller. The song and queue stay, so it can be tried again.
  it('puts a load failure in the state and passes it on to the caller', async () => {
    player.failingUrls.add(url(2));
    await expect(controller.playSong(songs[1]!, songs)).rejects.toThrow('source not supported');
    expect(state()).toMatchObject({
      current: songs[1],
      queue: songs,
      isLoading: false,
      isPlaying: false,
      error: playbackFailedMessage,
    });
  });

  // A failed load leaves nothing to resume, so `setUrl` must be called again before `play`. The
  // tap passes a list of one song, yet the earlier queue is kept.
  it.each<[string, (c: PlayerController) => Promise<unknown>]>([
    ['a tap on the song', (c) => c.playSong(songs[1]!, [songs[1]!])],
    ['play', (c) => c.toggle()],
  ])('after a failed load, %s loads the song afresh and plays it, in its queue', async (_how, tap) => {
    player.failingUrls.add(url(2));
    // The rejection is expected here and swallowed, or it would end the test early.
    await controller.playSong(songs[1]!, songs).catch(() => undefined);
    player.failingUrls.clear();
    player.calls.length = 0;
    await tap(controller);
    await settle();
    expect(player.calls).toEqual([`setUrl ${url(2)}`, 'play']);
    expect(state()).toMatchObject({ current: songs[1], queue: songs, isPlaying: true, error: null });
  });

  it('after a playback error with nothing next, play loads the song afresh', async () => {
    // Song 3 is the last in the queue, so the error cannot lead to a skip and the failed song
    // stays current.
    await playing(3, songs);
    player.emitError();
    await settle();
    await controller.toggle();
    await settle();
    expect(player.calls).toEqual([`setUrl ${url(3)}`, 'play']);
    expect(state()).toMatchObject({ current: songs[2], isPlaying: true, error: null });
  });

  it('a reload that fails again shows the failure again, and play after a good load only resumes', async () => {
    player.failingUrls.add(url(2));
    await controller.playSong(songs[1]!, songs).catch(() => undefined);
    // Removing the message must not remove the need to reload: the next toggle still has to load
    // the song afresh and show the failure when that fails again.
    controller.clearError();
    await controller.toggle();
    await settle();
    expect(state()).toMatchObject({ isPlaying: false, error: playbackFailedMessage });
    player.failingUrls.clear();
    // After the sources work again, the first toggle loads and plays, the second pauses, and the
    // third must only resume. A reload marker left behind by the failure would show up as an extra
    // `setUrl`.
    await controller.toggle();
    await settle();
    await controller.toggle();
    player.calls.length = 0;
    await controller.toggle();
    expect(player.calls).toEqual(['play']);
  });

  it('ignores a refused play: the song is loaded and waits for a tap', async () => {
    // Browsers reject `play()` with NotAllowedError when a page may not start sound without a user
    // gesture. That is no fault of the song, so it shows no error, not even when the second
    // attempt is refused too.
    player.playFailure = new DOMException('autoplay refused', 'NotAllowedError');
    await controller.playSong(songs[0]!, songs);
    await settle();
    expect(state()).toMatchObject({ isLoading: false, isPlaying: false, error: null });
    await controller.toggle();
    await settle();
    expect(state().error).toBeNull();
  });
});

describe('next and previous', () => {
  // Either another song is loaded, or the current one goes back to its start, or the player
  // receives no call.
  type Expected = { plays: number } | 'seek 0' | 'nothing';
  // For the two buttons 'one' behaves like 'off'; only 'all' wraps round the ends. A song missing
  // from its queue has index -1, so next leads to index 0, song 1. Previous without a target
  // rewinds the current song, whereas next without a target does nothing, even with 'all' on an
  // empty queue.
  it.each<{
    queue: number[];
    current: number;
    mode: PlaybackRepeatMode;
    op: 'next' | 'previous';
    then: Expected;
  }>([
    { queue: [1, 2, 3], current: 2, mode: 'off', op: 'next', then: { plays: 3 } },
    { queue: [1, 2, 3], current: 2, mode: 'off', op: 'previous', then: { plays: 1 } },
    { queue: [1, 2, 3], current: 3, mode: 'off', op: 'next', then: 'nothing' },
    { queue: [1, 2, 3], current: 3, mode: 'one', op: 'next', then: 'nothing' },
    { queue: [1, 2, 3], current: 3, mode: 'all', op: 'next', then: { plays: 1 } },
    { queue: [1, 2, 3], current: 1, mode: 'off', op: 'previous', then: 'seek 0' },
    { queue: [1, 2, 3], current: 1, mode: 'one', op: 'previous', then: 'seek 0' },
    { queue: [1, 2, 3], current: 1, mode: 'all', op: 'previous', then: { plays: 3 } },
    { queue: [1, 2, 3], current: 1, mode: 'one', op: 'next', then: { plays: 2 } },
    // A current song missing from its queue.
    { queue: [1, 2, 3], current: 9, mode: 'off', op: 'next', then: { plays: 1 } },
    { queue: [1, 2, 3], current: 9, mode: 'off', op: 'previous', then: 'seek 0' },
    { queue: [1, 2, 3], current: 9, mode: 'all', op: 'previous', then: { plays: 3 } },
    // An empty queue.
    { queue: [], current: 9, mode: 'off', op: 'next', then: 'nothing' },
    { queue: [], current: 9, mode: 'all', op: 'next', then: 'nothing' },
    { queue: [], current: 9, mode: 'all', op: 'previous', then: 'seek 0' },
  ])('$op from $current in $queue with $mode', async ({ queue, current, mode, op, then }) => {
    const list = queue.map(song);
    await playing(current, list, mode);
    await controller[op]();
    if (then === 'nothing') {
      expect(player.calls).toEqual([]);
      expect(state().current?.id).toBe(current);
    } else if (then === 'seek 0') {
      expect(player.calls).toEqual(['seek 0']);
      expect(state()).toMatchObject({ position: 0, current: song(current) });
    } else {
      // The exact list also rules out a second load or a stray seek. The queue and repeat mode
      // must survive the change of song.
      expect(player.calls).toEqual([`setUrl ${url(then.plays)}`, 'play']);
      expect(state()).toMatchObject({ current: song(then.plays), queue: list, repeatMode: mode });
    }
  });

  it.each(['next', 'previous', 'toggle'] as const)('%s does nothing without a song', async (op) => {
    await controller[op]();
    expect(player.calls).toEqual([]);
    // Identity shows that the calls did not even publish an equal copy of the initial state.
    expect(state()).toBe(PlayerState.initial);
  });
});

describe('the end of a song', () => {
  type Expected = { plays: number } | 'restart' | 'stays at its end';
  // Unlike the buttons, the natural end respects 'one' and restarts the song. 'all' wraps from
  // song 3 to song 1, but with an empty queue there is nothing to wrap to, so the song stays at
  // its end.
  it.each<{ queue: number[]; current: number; mode: PlaybackRepeatMode; then: Expected }>([
    { queue: [1, 2, 3], current: 1, mode: 'off', then: { plays: 2 } },
    { queue: [1, 2, 3], current: 3, mode: 'off', then: 'stays at its end' },
    { queue: [1, 2, 3], current: 3, mode: 'all', then: { plays: 1 } },
    { queue: [1, 2, 3], current: 2, mode: 'one', then: 'restart' },
    { queue: [1, 2, 3], current: 9, mode: 'off', then: { plays: 1 } },
    { queue: [1, 2, 3], current: 9, mode: 'one', then: 'restart' },
    { queue: [], current: 9, mode: 'off', then: 'stays at its end' },
    { queue: [], current: 9, mode: 'all', then: 'stays at its end' },
  ])('song $current of $queue with $mode', async ({ queue, current, mode, then }) => {
    await playing(current, queue.map(song), mode);
    player.complete();
    await settle();
    if (then === 'restart') {
      expect(player.calls).toEqual(['seek 0', 'play']);
      expect(state()).toMatchObject({ current: song(current), isPlaying: true });
    } else if (then === 'stays at its end') {
      // Coming to rest needs no call to the player; the finished song stays current at its full
      // length, ready to be started again from zero.
      expect(player.calls).toEqual([]);
      expect(state()).toMatchObject({ current: song(current), isPlaying: false, position: 180_000 });
    } else {
      expect(player.calls).toEqual([`setUrl ${url(then.plays)}`, 'play']);
      expect(state()).toMatchObject({ current: song(then.plays), isPlaying: true, repeatMode: mode });
    }
  });

  // A player can report completion more than once. If each report moved on, one ending would skip
  // several songs.
  it('is handled once however many completed events arrive, and again for the next song', async () => {
    await playing(1, songs);
    // Holding the load keeps the second song pending while the repeated events come in; otherwise
    // it could start before they are checked.
    player.holdLoads = true;
    player.complete();
    player.complete();
    player.emitState(false, 'completed');
    await settle();
    expect(player.calls.filter((call) => call.startsWith('setUrl'))).toEqual([`setUrl ${url(2)}`]);
    // The next song shows as loading, not as the finished one's flags.
    expect(state()).toMatchObject({ current: songs[1], isLoading: true });
    player.pendingLoad!.resolve();
    await settle();
    // The guard must open again once the next song has loaded, or the queue would stop after one
    // automatic change.
    player.complete();
    await settle();
    expect(state().current).toBe(songs[2]);
  });

  // No caller awaits this automatic change, so the controller itself has to catch the rejection.
  // The check after each test fails if it does not.
  it('a next song that fails to load leaves its error and no unhandled rejection', async () => {
    await playing(1, songs);
    player.failingUrls.add(url(2));
    player.complete();
    await settle();
    expect(state()).toMatchObject({ current: songs[1], isLoading: false, error: playbackFailedMessage });
  });
});

describe('playback errors', () => {
  // The broken song is stopped before the next one loads. The skip message appears only once that
  // song has loaded; while it loads the error stays null.
  it('skip to the next song with their own message', async () => {
    await playing(1, songs);
    player.holdLoads = true;
    player.emitError();
    await settle();
    expect(player.calls).toEqual(['stop', `setUrl ${url(2)}`]);
    expect(state()).toMatchObject({ current: songs[1], isLoading: true, error: null });
    player.pendingLoad!.resolve();
    await settle();
    expect(state()).toMatchObject({
      current: songs[1],
      isPlaying: true,
      isLoading: false,
      error: playbackSkippedMessage,
    });
  });

  it('without a next song stop with the failure message', async () => {
    await playing(3, songs);
    player.emitError();
    await settle();
    // With nowhere to skip to, the controller does not call `stop`; it only changes the state.
    expect(player.calls).toEqual([]);
    expect(state()).toMatchObject({
      current: songs[2],
      isPlaying: false,
      isLoading: false,
      error: playbackFailedMessage,
    });
  });

  // The held load keeps the first error's skip unfinished. A second error acted on now would jump
  // past song 2 without it ever being heard.
  it('a second error while the first is handled is ignored', async () => {
    await playing(1, songs);
    player.holdLoads = true;
    player.emitError();
    await settle();
    player.emitError('again');
    await settle();
    expect(player.calls.filter((call) => call.startsWith('setUrl'))).toHaveLength(1);
    player.pendingLoad!.resolve();
    await settle();
    expect(state()).toMatchObject({ current: songs[1], error: playbackSkippedMessage });
  });

  // The skip itself fails here. Whatever holds back events during a skip must be released on
  // failure too, or the controller would ignore the player from then on.
  it('a failing skip gives the failure message and leaves the player state followed', async () => {
    await playing(1, songs);
    player.failingUrls.add(url(2));
    player.emitError();
    await settle();
    expect(state()).toMatchObject({
      current: songs[1],
      isPlaying: false,
      isLoading: false,
      error: playbackFailedMessage,
    });
    player.emitState(false, 'buffering');
    expect(state().isLoading).toBe(true);
    // And errors are handled again afterwards.
    player.emitError();
    await settle();
    // The first load was the failed song 2; the second belongs to the new error, which moves on to
    // song 3.
    expect(player.calls.filter((call) => call.startsWith('setUrl'))).toHaveLength(2);
  });
});

describe('a load that a newer song replaced', () => {
  // The two songs share one player, so events of the old source can still arrive after the new
  // load began. They must not change the new song's position, duration or error, nor end it early.
  it('puts neither its failure nor the old song’s late events on the new song', async () => {
    player.holdLoads = true;
    const first = controller.playSong(songs[0]!, songs);
    await settle();
    const second = controller.playSong(songs[1]!, songs);
    await settle();
    // The first load was interrupted by the second: that is no failure of the second song.
    await expect(first).resolves.toBeUndefined();
    expect(state()).toMatchObject({ current: songs[1], isLoading: true, error: null });
    // Events of the old source arriving while the new one loads.
    player.emitPosition(95_000);
    player.emitDuration(200_000);
    player.emitState(false, 'completed');
    player.emitError();
    await settle();
    expect(state()).toMatchObject({
      current: songs[1],
      isLoading: true,
      position: 0,
      duration: 0,
      error: null,
    });
    // Two loads for two songs: neither the stray completion nor the stray error started a third.
    expect(player.calls.filter((call) => call.startsWith('setUrl'))).toHaveLength(2);

    // The length given here differs from the song's usual 180 000 ms and from the stray 200 000,
    // so the state shows which source its duration came from.
    player.pendingLoad!.resolve(150_000);
    await second;
    expect(state()).toMatchObject({
      current: songs[1],
      isPlaying: true,
      isLoading: false,
      duration: 150_000,
    });
    expect(player.calls.filter((call) => call === 'play')).toHaveLength(1);
  });

  // The second call comes without any settling, while the first is still waiting for the session.
  // The first must notice this before it touches the player, so its URL does not appear in the
  // calls.
  it('is never started when a newer song came while the session was set up', async () => {
    const first = controller.playSong(songs[0]!, songs);
    const second = controller.playSong(songs[1]!, songs);
    await Promise.all([first, second]);
    expect(player.calls).toEqual([`setUrl ${url(2)}`, 'play']);
    expect(state()).toMatchObject({ current: songs[1], isPlaying: true });
  });

  // Stopping is no failure: the waiting promise resolves, and the interrupted load must not put
  // its song back into the state.
  it('is silent when stop replaced it', async () => {
    player.holdLoads = true;
    const pending = controller.playSong(songs[0]!, songs);
    await settle();
    await controller.stop();
    await expect(pending).resolves.toBeUndefined();
    expect(state()).toBe(PlayerState.initial);
  });

  it('lets a failure of the newest load through', async () => {
    player.holdLoads = true;
    const first = controller.playSong(songs[0]!, songs);
    await settle();
    const second = controller.playSong(songs[1]!, songs);
    await settle();
    // The load still pending is the second one. Only a superseded load is silenced; the newest
    // must both reject and show its error.
    player.pendingLoad!.fail();
    await expect(first).resolves.toBeUndefined();
    await expect(second).rejects.toThrow();
    expect(state()).toMatchObject({ current: songs[1], error: playbackFailedMessage });
  });
});

describe('position, duration, seek, stop and clearError', () => {
  it('copies position and distinct known durations while a song is loaded', async () => {
    await playing(1, songs);
    let changes = 0;
    container.listen(playerControllerProvider, () => changes++);
    player.emitPosition(1234);
    player.emitDuration(null);
    player.emitDuration(181_000);
    player.emitDuration(181_000);
    expect(state()).toMatchObject({ position: 1234, duration: 181_000 });
    // Four events, two updates: the position and the first 181 000. The null duration and the
    // repeated one must not notify listeners.
    expect(changes).toBe(2);
  });

  it('seek moves the player and the state at once', async () => {
    await playing(1, songs);
    await controller.seek(42_000);
    expect(player.calls).toEqual(['seek 42000']);
    // No position event has been emitted by the test, so the value comes from the seek itself and
    // the display need not wait for the player.
    expect(state().position).toBe(42_000);
  });

  it('stop returns to the initial state, resets the repeat mode and ignores later events', async () => {
    await playing(2, songs, 'all');
    await controller.stop();
    expect(player.calls).toEqual(['stop']);
    expect(state()).toBe(PlayerState.initial);
    // The system's display of the current song is cleared along with the state.
    expect(engine.session.nowPlaying).toBeNull();
    player.emitPosition(5000);
    player.emitState(true, 'ready');
    player.emitError();
    await settle();
    expect(state()).toBe(PlayerState.initial);
    // Without a song a seek must not reach the player, so the earlier stop remains the only call.
    await controller.seek(1000);
    expect(player.calls).toEqual(['stop']);
  });

  it('clearError clears an error once and otherwise changes nothing', async () => {
    player.failingUrls.add(url(1));
    await controller.playSong(songs[0]!, songs).catch(() => undefined);
    let changes = 0;
    // Attached after the failed load, so only the effect of the two `clearError` calls is counted.
    container.listen(playerControllerProvider, () => changes++);
    controller.clearError();
    controller.clearError();
    expect(state().error).toBeNull();
    expect(changes).toBe(1);
  });

  // Starts from the initial mode and goes once round. The `playing` helper relies on this cycle to
  // reach the mode it wants.
  it('cycles the repeat mode off, all, one, off', () => {
    const seen: PlaybackRepeatMode[] = [];
    for (let i = 0; i < 3; i++) {
      controller.cyclePlaybackRepeatMode();
      seen.push(state().repeatMode);
    }
    expect(seen).toEqual(['all', 'one', 'off']);
  });
});

describe('the media controls and the life of the controller', () => {
  it('route the system controls to the controller, also when the load fails', async () => {
    // The controls are there before any song has been played, so they are set up when the
    // controller is created.
    const controls = engine.session.controls!;
    await playing(1, songs);
    controls.pause();
    expect(player.calls).toEqual(['pause']);
    controls.play();
    await settle();
    expect(player.calls).toEqual(['pause', 'play']);
    player.failingUrls.add(url(2));
    // The controls return nothing to await, so a failing load has no caller to reject to. It must
    // end up in the state and nowhere else.
    controls.next();
    await settle();
    expect(state()).toMatchObject({ current: songs[1], error: playbackFailedMessage });
    // The failed song 2 is still the current one, so previous counts from it and returns to song
    // 1.
    controls.previous();
    await settle();
    expect(state().current).toBe(songs[0]);
  });

  it('gives the player back when the container goes away', () => {
    // One listener on each of the player's four event sources, attached before the first song.
    // They have to be gone after disposal, or events would reach a controller that no longer
    // exists.
    expect(player.listenerCounts).toEqual([1, 1, 1, 1]);
    // The cleanup after the test disposes the container once more, so a second disposal must do no
    // harm.
    container.dispose();
    expect(player.disposed).toBe(true);
    expect(player.listenerCounts).toEqual([0, 0, 0, 0]);
    expect(engine.session.controls).toBeNull();
  });
});
