// What the app root needs of the player, without carrying the player's code in the first bundle.
import { lazy } from 'react';
import type { ProviderReader } from '@/platform/state';

/** The player's error snack bars, loaded on demand: the app root mounts them once signed in. */
export const LazyPlayerErrorSnackBars = lazy(() =>
  import('./player-error-snack-bars').then((m) => ({ default: m.PlayerErrorSnackBars })),
);

/** Stops the one player (loading its code first if no page has yet). */
export async function stopPlayback(reader: ProviderReader): Promise<void> {
  const { playerControllerProvider } = await import('../domain/player-controller');
  await reader.read(playerControllerProvider.notifier).stop();
}
