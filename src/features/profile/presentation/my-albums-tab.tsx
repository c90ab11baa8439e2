/*
 * Shows the user's albums in a two-column grid under a bar with create and manage buttons.
 * Everything drawn below the bar follows from myAlbumsProvider, which the tab watches and
 * invalidates whenever a new fetch is wanted: after the visit to the albums page and on a retry.
 * Creating an album goes through the shared useCreateAlbum hook, from the bar as well as from the
 * empty state.
 */
import AddRounded from '@mui/icons-material/AddRounded';
import AlbumOutlined from '@mui/icons-material/AlbumOutlined';
import TuneRounded from '@mui/icons-material/TuneRounded';
import Box from '@mui/material/Box';
import Button from '@mui/material/Button';
import { failureMessage } from '@/core/network';
import { appColors } from '@/core/theme';
import { AppEmpty, AppError, AppLoading } from '@/core/widgets';
import { myAlbumsProvider, useCreateAlbum } from '@/features/album';
import { useNavigator } from '@/platform/router';
import { useContainer, useWatch } from '@/platform/state';
import { ProfileAlbumTile } from './widgets/profile-album-tile';

/** The own albums, shared with the albums page; one page, no paging. */
export function MyAlbumsTab() {
  const container = useContainer();
  const navigator = useNavigator();
  const albums = useWatch(myAlbumsProvider);
  const createAlbum = useCreateAlbum();

  // Invalidates only after the push settles, so that changes made on the albums page are fetched
  // afterwards. The call goes through the container and touches no component state, so it needs no
  // mounted check.
  const openManage = async () => {
    await navigator.push('/albums');
    container.invalidate(myAlbumsProvider);
  };

  return (
    <Box>
      <Box sx={{ display: 'flex', alignItems: 'center', px: '16px', py: '10px' }}>
        <Button
          size="small"
          startIcon={<AddRounded />}
          onClick={() => void createAlbum()}
          sx={{ color: appColors.accent }}
        >
          新建专辑
        </Button>
        <Box sx={{ flex: 1 }} />
        <Button
          size="small"
          startIcon={<TuneRounded />}
          onClick={() => void openManage()}
          sx={{ color: appColors.muted }}
        >
          管理
        </Button>
      </Box>
      {albums.when({
        loading: () => <AppLoading message="正在加载专辑…" />,
        // A retry only invalidates the provider; as the tab is watching it, the albums are fetched
        // again and this view is replaced by the outcome.
        error: (error) => (
          <AppError
            message={failureMessage(error, '操作失败，请稍后重试')}
            title="专辑加载失败"
            actionLabel="重新加载"
            onAction={() => container.invalidate(myAlbumsProvider)}
          />
        ),
        // An empty page offers creation instead of a bare grid. Tiles keep a width to height ratio
        // of 0.82, so one 164 pixels wide is 200 high, and the zero minimum of the columns keeps a
        // long title from widening its column.
        data: (page) =>
          page.items.length === 0 ? (
            <AppEmpty
              icon={AlbumOutlined}
              title="还没有专辑"
              message="把喜欢的作品整理成一张专辑吧"
              actionLabel="新建专辑"
              onAction={() => void createAlbum()}
            />
          ) : (
            <Box
              sx={{
                display: 'grid',
                gridTemplateColumns: 'repeat(2, minmax(0, 1fr))',
                gap: '12px',
                px: '16px',
                pb: '22px',
              }}
            >
              {page.items.map((album) => (
                <Box key={album.id} sx={{ aspectRatio: '0.82' }}>
                  <ProfileAlbumTile album={album} onTap={() => void navigator.push(`/album/${album.id}`)} />
                </Box>
              ))}
            </Box>
          ),
      })}
    </Box>
  );
}
