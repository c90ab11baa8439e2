import { failureMessage } from '@/core/network';
import { useMounted, useNavigator } from '@/platform/router';
import { useContainer } from '@/platform/state';
import { useShowMessage } from '@/platform/ui';
import { albumRepositoryProvider, myAlbumsProvider } from '../data/album-repository';
import { showAlbumEditDialog } from './widgets/album-edit-dialog';

/**
 * Asks for a new album's name and description, creates it (private) and opens its page; the
 * albums list reloads after the creation and again when the album's page closes.
 */
export function useCreateAlbum(): () => Promise<void> {
  const container = useContainer();
  const navigator = useNavigator();
  const mounted = useMounted();
  const showMessage = useShowMessage();
  return async () => {
    const result = await showAlbumEditDialog({ initialTitle: '', initialDescription: '', title: '新建专辑' });
    if (!result) return;
    try {
      const album = await container.read(albumRepositoryProvider).create(result.title, result.description);
      container.invalidate(myAlbumsProvider);
      if (!mounted()) return;
      await navigator.push(`/album/${album.id}`);
      container.invalidate(myAlbumsProvider);
    } catch (error) {
      if (mounted()) showMessage(failureMessage(error, '操作失败，请稍后重试'));
    }
  };
}
