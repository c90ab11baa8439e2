import type { BadgeItem } from '@/models/badge';
import { shareSheetProvider } from '@/platform/device/providers';
import type { ProviderReader } from '@/platform/state';
import { logger } from '@/platform/log';

/** "获得了" from the detail sheet, "解锁了" from the unlock dialog. */
export type BadgeShareVerb = '获得了' | '解锁了';

export function badgeShareText(item: BadgeItem, verb: BadgeShareVerb): string {
  return `我在沐雀音乐${verb}${item.rarityLabel}勋章「${item.name}」：${item.description}`;
}

/** Hands the badge's text to the system share sheet, the badge name as its subject; failures are ignored. */
export async function shareBadge(
  reader: ProviderReader,
  item: BadgeItem,
  verb: BadgeShareVerb,
): Promise<void> {
  try {
    await reader.read(shareSheetProvider).shareText(badgeShareText(item, verb), item.name);
  } catch (error) {
    // Nothing to tell: the user stays where they were and may try again.
    logger.swallowed('share badge', error);
  }
}
