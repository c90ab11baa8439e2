// Test support: the player pages and widgets over a scripted player, inside a real navigator.
import { act, type RenderResult } from '@testing-library/react';
import type { ReactNode } from 'react';
import { playerControllerProvider, type PlayerState } from '@/features/player';
import { ScriptedPlayer } from '@/test/scripted-player';
import { songDetailProvider } from '@/features/song';
import type { SongDetail } from '@/models/song';
import { createNavigator, type PageNavigator, route } from '@/platform/router';
import { createContainer, type ProviderContainer } from '@/platform/state';
import { renderInNavigator } from '@/test/render-in-navigator';

export { playerState, ScriptedPlayer } from '@/test/scripted-player';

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
  const view = await renderInNavigator(container, navigator);
  container.read(playerControllerProvider.notifier);
  const player = created as ScriptedPlayer | null;
  if (player === null) throw new Error('the scripted player was not built');
  return {
    view,
    container,
    navigator,
    player,
    setState: (next) => act(() => player.set(next)),
    dispose: () => {
      view.unmount();
      navigator.dispose();
      container.dispose();
    },
  };
}
