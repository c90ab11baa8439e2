import { ApiException } from '@/core/network/api-exception';
import { clockProvider } from '@/core/utils';
import { authControllerProvider, AuthStatus } from '@/features/auth';
import { swallow } from '@/platform/log';
import type { ProviderReader } from '@/platform/state';
import { bootstrapProvider } from '../data';

/** How long the splash shows before the session is restored. */
export const splashDelayMs = 1200;

const fallbackMessage = '操作失败，请稍后重试';

/**
 * The start-up sequence: after the splash's pause it restores the session and, once signed in,
 * preloads the bootstrap data. Resolves with the failure to show, or null: also when signed in
 * (a failed preload is shown by the data's own readers) and when `live` has turned false, since a
 * run left behind ends quietly. Only a restore that fails for another reason than a refused token
 * leaves the status unknown and ends with a failure.
 */
export async function runStartUp(reader: ProviderReader, live: () => boolean): Promise<string | null> {
  await reader.read(clockProvider).wait(splashDelayMs);
  if (!live()) return null;
  const status = () => reader.read(authControllerProvider).status;
  try {
    await reader.read(authControllerProvider.notifier).restoreSession();
    // The redirect may take the splash away before this line runs; the preload starts all the same.
    const preload = status() === AuthStatus.authenticated ? reader.read(bootstrapProvider.future) : null;
    if (!live()) {
      preload?.catch(swallow('start-up: bootstrap preload'));
      return null;
    }
    if (preload) await preload;
    return null;
  } catch (failure) {
    if (!live() || status() === AuthStatus.authenticated) return null;
    return failure instanceof ApiException ? failure.message : fallbackMessage;
  }
}
