import { useContainer, useListen } from '@/platform/state';
import { snackBarMessenger } from '@/platform/ui';
import { playerControllerProvider } from '../domain/player-controller';
import type { PlayerState } from '../domain/player-state';

/** Shows each playback error of the one player as a snack bar, wherever the user is. Renders nothing. */
export function PlayerErrorSnackBars() {
  const container = useContainer();
  useListen(playerControllerProvider, (previous: PlayerState | undefined, next: PlayerState) => {
    const error = next.error;
    if (error === null || error === previous?.error) return;
    snackBarMessenger.hideCurrent();
    snackBarMessenger.show(error);
    // Cleared at once, so the same text showing up again later is shown again.
    container.read(playerControllerProvider.notifier).clearError();
  });
  return null;
}
