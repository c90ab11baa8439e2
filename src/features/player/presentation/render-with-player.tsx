// Test support: the player pages and widgets over a scripted player, inside a real navigator.
import { act, render, type RenderResult } from '@testing-library/react';
import type { ReactNode } from 'react';
import { PlayerController, playerControllerProvider } from '@/features/player/domain/player-controller';
import { PlayerState, type PlayerStateFields } from '@/features/player/domain/player-state';
import { songDetailProvider } from '@/features/song';
import { SongCard, type SongDetail } from '@/models/song';
import { createNavigator, NavigatorView, type PageNavigator, route } from '@/platform/router';
import { ContainerProvider, createContainer, type ProviderContainer } from '@/platform/state';
import { OverlayHost } from '@/platform/ui';

/**
 * Everything but style and nickname follows from the id: 2 gives the title "歌 2" and the audio
 * path `/media/audio/2-24.wav`. Each author has id 9, so cards cannot be told apart by it.
 */
export function songCard(id: number, fields: { style?: string; nickname?: string | null } = {}): SongCard {
  // Only an absent nickname gets the default; null must stay null, as it makes a card without a
  // user. `??` would merge the two.
  const nickname = fields.nickname === undefined ? `作者${id}` : fields.nickname;
  return SongCard.fromJson({
    id,
    title: `歌 ${id}`,
    cover_url: '',
    audio_url: `/media/audio/${id}-24.wav`,
    duration: 24,
    style_name: fields.style ?? '流行',
    user: nickname === null ? null : { id: 9, nickname },
  });
}

/**
 * The given fields are spread last and win over the idle defaults. Nothing checks that they agree,
 * so a position beyond the duration is possible.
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
   * Static because the provider's factory passes nothing to the constructor; `build` picks the
   * value up from here.
   */
  static initial: PlayerState = PlayerState.initial;
  /**
   * One entry per call in calling order: the operation's name, then its arguments.
   */
  readonly calls: unknown[][] = [];

  /**
   * Replaces the inherited `build`, so none of its set-up runs.
   */
  override build(): PlayerState {
    return ScriptedPlayer.initial;
  }

  set(state: PlayerState): void {
    this.state = state;
  }

  /**
   * Songs are recorded by id, which gives short expectations such as `['playSong', 3, [1, 2, 3]]`.
   * The state is left alone: the test must set whatever playing would have changed.
   */
  override playSong(card: SongCard, queue: readonly SongCard[]): Promise<void> {
    this.calls.push(['playSong', card.id, queue.map((song) => song.id)]);
    return Promise.resolve();
  }
  override toggle(): Promise<void> {
    this.calls.push(['toggle']);
    return Promise.resolve();
  }
  /**
   * The position does not move either: after a recorded seek to 15000, a player set to 3000 still
   * shows 0:03.
   */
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
  /**
   * Unlike the other operations this one changes the state, to the empty one and not to the state
   * the test started with.
   */
  override stop(): Promise<void> {
    this.calls.push(['stop']);
    this.state = PlayerState.initial;
    return Promise.resolve();
  }
}

export interface PlayerHarness {
  readonly view: RenderResult;
  readonly container: ProviderContainer;
  readonly navigator: PageNavigator;
  readonly player: ScriptedPlayer;
  setState(state: PlayerState): void;
  dispose(): void;
}

/**
 * Shows `page` at "/" with "/player" as a second route, over a scripted player that starts in
 * `state`; song details come from `details` (a missing id fails to load).
 */
export async function renderWithPlayer(
  page: ReactNode,
  state: PlayerState,
  details: ReadonlyMap<number, SongDetail> = new Map(),
): Promise<PlayerHarness> {
  // Must be set before the first read of the provider, since `build` returns it as the starting
  // state.
  ScriptedPlayer.initial = state;
  let created: ScriptedPlayer | null = null;
  const container = createContainer({
    overrides: [
      playerControllerProvider.overrideWith(() => {
        created = new ScriptedPlayer();
        return created;
      }),
      songDetailProvider.overrideWith((_ref, id: number) => {
        const detail = details.get(id);
        return detail ? Promise.resolve(detail) : Promise.reject(new Error('not found'));
      }),
    ],
  });
  const navigator = createNavigator({
    routes: [
      route({ path: '/', build: () => page }),
      route({ path: '/player', build: () => <p>player route</p> }),
      route({ path: '/home', build: () => <p>home route</p> }),
    ],
    initialLocation: '/',
    notFound: () => <p>not found</p>,
    paramError: () => <p>refused</p>,
  });
  const view = render(
    <ContainerProvider container={container}>
      <NavigatorView navigator={navigator} />
      <OverlayHost />
    </ContainerProvider>,
  );
  // The zero timer lets promises that are already settled, such as the song details, deliver their
  // results, and `act` applies the renders they cause before the harness is returned.
  await act(async () => {
    await new Promise((resolve) => setTimeout(resolve, 0));
  });
  // Has the player built even when the page under test never reads it.
  container.read(playerControllerProvider.notifier);
  // The cast is needed because TypeScript does not follow the assignment inside the factory and
  // would still take `created` for null.
  const player = created as ScriptedPlayer | null;
  if (player === null) throw new Error('the scripted player was not built');
  return {
    view,
    container,
    navigator,
    player,
    // Inside `act`, so the renders are done when it returns and the test can assert on the next
    // line.
    setState: (next) => act(() => player.set(next)),
    dispose: () => {
      // The view goes first, so no mounted component still uses the navigator or the container
      // when they are disposed.
      view.unmount();
      navigator.dispose();
      container.dispose();
    },
  };
}
