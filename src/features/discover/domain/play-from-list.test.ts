/*
 * Tests `playFromList` with the real player controller on a fake audio engine, and a song
 * repository that logs plays instead of sending them. The container must be passed along on each
 * call, because whether a tap starts a song or pauses it depends on the player state left by the
 * one before.
 */
import { afterEach, beforeEach, describe, expect, it } from 'vitest';
import { playerControllerProvider } from '@/features/player';
import { songRepositoryProvider } from '@/features/song';
import { audioEngineProvider, FakeAudioEngine } from '@/platform/audio';
import { createContainer, type ProviderContainer } from '@/platform/state';
import { offlineSongRepository } from '@/test/offline-song-repository';
import { songCard } from '@/test/song-card';
import { playFromList } from './play-from-list';

/**
 * Durations of 41, 42 and 43 seconds differ, so a record made with another song's length would
 * show.
 */
const songs = [1, 2, 3].map((id) => songCard(id, { duration: 40 + id }));
const [first, second] = songs as [(typeof songs)[0], (typeof songs)[0]];

let engine: FakeAudioEngine;
let container: ProviderContainer;
let recorded: [number, { duration: number; source: string }][];

beforeEach(() => {
  engine = new FakeAudioEngine();
  recorded = [];
  const repository = offlineSongRepository();
  repository.play = (id, play) => {
    recorded.push([id, play]);
    return Promise.resolve(1);
  };
  container = createContainer({
    overrides: [
      audioEngineProvider.overrideWithValue(engine),
      songRepositoryProvider.overrideWithValue(repository),
    ],
  });
});

afterEach(() => container.dispose());

describe('playFromList', () => {
  it('records a play for each song it starts, not for pausing or resuming the current one', async () => {
    await playFromList(container, first, songs);
    expect(container.read(playerControllerProvider)).toMatchObject({ isPlaying: true, queue: songs });
    // The same song again toggles instead of starting: playing, paused, playing. Of the four calls
    // only the first and the last change the song, hence two records.
    await playFromList(container, first, songs);
    expect(container.read(playerControllerProvider).isPlaying).toBe(false);
    await playFromList(container, first, songs);
    expect(container.read(playerControllerProvider).isPlaying).toBe(true);
    await playFromList(container, second, songs);
    expect(recorded).toEqual([
      [1, { duration: 41, source: 'feed' }],
      [2, { duration: 42, source: 'feed' }],
    ]);
  });

  it('records nothing when the song cannot start, and a failed record stays quiet', async () => {
    container.read(playerControllerProvider);
    engine.player.failingUrls.add(first.audioUrl);
    await expect(playFromList(container, first, songs)).rejects.toThrow();
    // The player's rejection leaves the function before it reaches the record.
    expect(recorded).toEqual([]);
    const repository = container.read(songRepositoryProvider);
    // The record is sent without being awaited and its failure is swallowed, so playback that did
    // start still resolves.
    repository.play = () => Promise.reject(new Error('offline'));
    await expect(playFromList(container, second, songs)).resolves.toBeUndefined();
  });
});
