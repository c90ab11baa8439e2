import { showConfirmDialog } from '@/core/widgets';
import { myAlbumsProvider } from '@/features/album';
import { authControllerProvider } from '@/features/auth';
import { bootstrapProvider } from '@/features/bootstrap';
import { feedControllerProvider } from '@/features/discover';
import { playerControllerProvider } from '@/features/player';
import { myWorksControllerProvider } from '@/features/works';
import { swallow } from '@/platform/log';
import type { ProviderContainer } from '@/platform/state';
import { profileCollectionControllerProvider } from '../domain/profile-collection-controller';
import { ProfileCollectionKind } from '../domain/profile-collection-state';

/** Asks before signing out; only "退出" goes on. */
export async function confirmLogout(container: ProviderContainer): Promise<void> {
  const confirmed = await showConfirmDialog({
    title: '退出登录',
    message: '确定要退出当前账号吗？',
    confirmLabel: '退出',
  });
  if (confirmed) await signOutFromMyPage(container);
}

/**
 * Stops the song, ends the session and drops the lists of this account. The session ends even
 * when the server is not reached, so a failed request is logged, never shown, and the lists are
 * dropped whatever happened: the next account must not see them.
 */
export async function signOutFromMyPage(container: ProviderContainer): Promise<void> {
  await container.read(playerControllerProvider.notifier).stop().catch(swallow('sign-out: player stop'));
  try {
    await container.read(authControllerProvider.notifier).logout();
  } catch (error) {
    swallow('sign-out: logout')(error);
  } finally {
    container.invalidate(bootstrapProvider);
    container.invalidate(feedControllerProvider);
    container.invalidate(myWorksControllerProvider);
    container.invalidate(myAlbumsProvider);
    container.invalidate(profileCollectionControllerProvider(ProfileCollectionKind.likes));
    container.invalidate(profileCollectionControllerProvider(ProfileCollectionKind.favorites));
  }
}
