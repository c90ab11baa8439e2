import type { BadgeItem } from '@/models/badge';
import type { ProviderReader } from '@/platform/state';
import { showAppDialog } from '@/platform/ui';
import { badgesControllerProvider } from '../domain/badges-controller';
import { BadgeUnlockDialog } from './widgets/badge-unlock-dialog';

/** At most this many celebrations in a row; the rest are acknowledged unseen. */
const maxDialogs = 5;

/**
 * Celebrates newly unlocked badges one dialog at a time, then tells the server they were seen.
 * When the calling page or strip has gone meanwhile, it stops at once and acknowledges nothing.
 * The acknowledgement names no badges: those beyond the fifth count as seen too.
 */
export async function showBadgeUnlockDialogs(
  isMounted: () => boolean,
  reader: ProviderReader,
  unseen: readonly BadgeItem[],
): Promise<void> {
  if (unseen.length === 0) return;
  for (const item of unseen.slice(0, maxDialogs)) {
    if (!isMounted()) return;
    await showAppDialog<true>((close) => <BadgeUnlockDialog item={item} onClose={() => close()} />, {
      transparent: true,
    });
  }
  await reader.read(badgesControllerProvider.notifier).ack();
}
