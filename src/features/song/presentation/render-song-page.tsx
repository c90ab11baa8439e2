// Test support: the song page over a scripted player and repositories the test arranges, inside
// a real navigator that opened it from "/home".
import { act } from '@testing-library/react';
import { vi, type MockInstance } from 'vitest';
import { BlockRepository, blockRepositoryProvider } from '@/features/block';
import { ChatRepository, chatRepositoryProvider } from '@/features/chat';
import { playerControllerProvider, type PlayerState } from '@/features/player';
import type { SongDetail } from '@/models/song';
import { createNavigator, route, type PageNavigator } from '@/platform/router';
import { createContainer, type ProviderContainer } from '@/platform/state';
import { snackBarMessenger } from '@/platform/ui';
import { renderInNavigator } from '@/test/render-in-navigator';
import { offlineSongRepository } from '@/test/offline-song-repository';
import { ScriptedPlayer } from '@/test/scripted-player';
import { songRepositoryProvider } from '../data/song-providers';
import type { SongRepository } from '../data/song-repository';
import { SongDetailPage } from './song-detail-page';

export interface SongPageHarness {
  readonly container: ProviderContainer;
  readonly navigator: PageNavigator;
  readonly player: ScriptedPlayer;
  readonly songs: SongRepository;
  readonly chats: ChatRepository;
  readonly blocks: BlockRepository;
  /** The spies on the song's loads and play records. */
  readonly detail: MockInstance<SongRepository['detail']>;
  readonly play: MockInstance<SongRepository['play']>;
  /** The snack-bar texts shown so far. */
  readonly shown: string[];
  /** The location on top of the stack. */
  location(): string;
  dispose(): void;
}

export interface SongPageSetup {
  /** The song the first load gives (later loads give it too unless the test says otherwise). */
  readonly song: SongDetail;
  readonly player?: PlayerState;
  readonly scriptedPlayer?: ScriptedPlayer;
  /** Arranges the repositories before the page opens. */
  readonly arrange?: (repositories: {
    songs: SongRepository;
    chats: ChatRepository;
    blocks: BlockRepository;
    detail: MockInstance<SongRepository['detail']>;
  }) => void;
}

/** Opens "/song/<id>" of `setup.song` over "/home" and waits for its first load. */
export async function renderSongPage(setup: SongPageSetup): Promise<SongPageHarness> {
  const songs = offlineSongRepository();
  const chats = new ChatRepository(songs.client);
  const blocks = new BlockRepository(songs.client);
  const detail = vi.spyOn(songs, 'detail').mockResolvedValue(setup.song);
  const play = vi.spyOn(songs, 'play').mockResolvedValue(setup.song.playCount + 1);
  setup.arrange?.({ songs, chats, blocks, detail });
  ScriptedPlayer.initial = setup.player ?? ScriptedPlayer.initial;
  const player = setup.scriptedPlayer ?? new ScriptedPlayer();
  const shown: string[] = [];
  vi.spyOn(snackBarMessenger, 'show').mockImplementation((text) => void shown.push(text));
  const container = createContainer({
    retry: false,
    overrides: [
      songRepositoryProvider.overrideWithValue(songs),
      chatRepositoryProvider.overrideWithValue(chats),
      blockRepositoryProvider.overrideWithValue(blocks),
      playerControllerProvider.overrideWith(() => player),
    ],
  });
  const navigator = createNavigator({
    routes: [
      route({ path: '/home', build: () => <p>home</p> }),
      route({ path: '/song/:id', build: (_, match) => <SongDetailPage songId={Number(match.params.id)} /> }),
      route({ path: '/comments/:songId', build: (_, match) => <p>comments {match.path}</p> }),
      route({ path: '/users/:id', build: (_, match) => <p>user {match.path}</p> }),
      route({ path: '/messages/chat/:id', build: (_, match) => <p>chat {match.path}</p> }),
      route({ path: '/player', build: () => <p>player</p> }),
    ],
    initialLocation: '/home',
    notFound: () => <p>not found</p>,
    paramError: () => <p>refused</p>,
  });
  const view = await renderInNavigator(container, navigator);
  await act(async () => {
    void navigator.push(`/song/${setup.song.id}`);
    await new Promise((resolve) => setTimeout(resolve, 0));
  });
  return {
    container,
    navigator,
    player,
    songs,
    chats,
    blocks,
    detail,
    play,
    shown,
    location: () => navigator.location,
    dispose: () => {
      view.unmount();
      navigator.dispose();
      container.dispose();
    },
  };
}
