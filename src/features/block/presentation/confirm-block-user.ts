import { failureMessage } from '@/core/network';
import { showConfirmDialog } from '@/core/widgets';
import type { ScreenContext } from '@/platform/ui';
import { blockRepositoryProvider, type BlockSource } from '../data/block-repository';

const blockFailedMessage = '操作失败，请稍后重试';
const blockedMessage = '已拉黑该用户';

/** The name the block dialogs give a user. */
function blockName(nickname: string): string {
  return nickname === '' ? '该用户' : nickname;
}

/**
 * Asks whether to block the user and, on "拉黑", blocks them and says how it went on the calling
 * screen. Answers true only when the server reports the user blocked; the caller updates its own
 * screen. Never throws.
 */
export async function confirmBlockUser(
  screen: ScreenContext,
  nickname: string,
  userId: number,
  { source = 'profile' }: { source?: BlockSource } = {},
): Promise<boolean> {
  const confirmed = await showConfirmDialog({
    title: '拉黑用户',
    message: `拉黑后你和「${blockName(nickname)}」将互相看不到对方的主页、作品和评论，也无法再关注或发送私信。已有关注关系会保留，可随时在“设置 → 黑名单管理”中解除。`,
    confirmLabel: '拉黑',
  });
  if (!confirmed || !screen.mounted()) return false;
  let blocked = false;
  let message = blockFailedMessage;
  try {
    // A reply that does not say the user is blocked is no success to report.
    blocked = await screen.container.read(blockRepositoryProvider).block(userId, source);
    if (blocked) message = blockedMessage;
  } catch (error) {
    message = failureMessage(error, blockFailedMessage);
  }
  if (screen.mounted()) screen.showMessage(message);
  return blocked;
}
