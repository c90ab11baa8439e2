import { failureMessage } from '@/core/network';
import { showConfirmDialog, type ConfirmDialogOptions } from '@/core/widgets';
import type { ScreenContext } from '@/platform/ui';
import { blockRepositoryProvider, type BlockSource } from '../data/block-repository';

const blockFailedMessage = '操作失败，请稍后重试';

/** The name the block dialogs give a user. */
function blockName(nickname: string): string {
  return nickname === '' ? '该用户' : nickname;
}

/**
 * Asks, and on the confirming answer runs the request and says how it went on the calling screen
 * (silent once that screen has gone). True only when the request succeeded and its reply says
 * the change was made. Never throws.
 */
async function confirmAndAct(
  screen: ScreenContext,
  dialog: ConfirmDialogOptions,
  act: () => Promise<boolean>,
  successMessage: string,
): Promise<boolean> {
  const confirmed = await showConfirmDialog(dialog);
  if (!confirmed || !screen.mounted()) return false;
  const tell = (text: string) => {
    if (screen.mounted()) screen.showMessage(text);
  };
  try {
    // A reply that contradicts the request is no success to report.
    if (!(await act())) {
      tell(blockFailedMessage);
      return false;
    }
  } catch (error) {
    tell(failureMessage(error, blockFailedMessage));
    return false;
  }
  tell(successMessage);
  return true;
}

/**
 * Asks whether to block the user and, on "拉黑", blocks them. Answers true only when the server
 * reports the user blocked; the caller updates its own screen.
 */
export function confirmBlockUser(
  screen: ScreenContext,
  nickname: string,
  userId: number,
  { source = 'profile' }: { source?: BlockSource } = {},
): Promise<boolean> {
  return confirmAndAct(
    screen,
    {
      title: '拉黑用户',
      message: `拉黑后你和「${blockName(nickname)}」将互相看不到对方的主页、作品和评论，也无法再关注或发送私信。已有关注关系会保留，可随时在“设置 → 黑名单管理”中解除。`,
      confirmLabel: '拉黑',
      confirmLook: 'dangerText',
    },
    () => screen.container.read(blockRepositoryProvider).block(userId, source),
    '已拉黑该用户',
  );
}

/**
 * Asks whether to unblock the user and, on "解除", unblocks them. Answers true only when the
 * server no longer reports the user blocked; the caller updates its own screen.
 */
export function confirmUnblockUser(
  screen: ScreenContext,
  nickname: string,
  userId: number,
): Promise<boolean> {
  return confirmAndAct(
    screen,
    {
      title: '解除拉黑',
      message: `解除后你和「${blockName(nickname)}」将恢复正常可见与互动。`,
      confirmLabel: '解除',
      confirmLook: 'plainText',
    },
    async () => !(await screen.container.read(blockRepositoryProvider).unblock(userId)),
    '已解除拉黑',
  );
}
