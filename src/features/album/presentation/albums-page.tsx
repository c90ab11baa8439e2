/*
 * Draws the page from one watched provider: `albums.when` turns its state into a loading notice,
 * an error with a retry, an empty invitation or the rows, below an app bar that is there in all of
 * these states. The page keeps no copy of the list. Opening an album, pulling down and retrying
 * each ask the container to read the provider again, and the watch brings the new value back into
 * the render. Creation is left to the hook, which two buttons share.
 */
import AddRounded from '@mui/icons-material/AddRounded';
import LibraryMusicRounded from '@mui/icons-material/LibraryMusicRounded';
import AppBar from '@mui/material/AppBar';
import Box from '@mui/material/Box';
import IconButton from '@mui/material/IconButton';
import Toolbar from '@mui/material/Toolbar';
import Tooltip from '@mui/material/Tooltip';
import Typography from '@mui/material/Typography';
import { failureMessage } from '@/core/network';
import { appColors } from '@/core/theme';
import { AppBackButton, AppEmpty, AppError, AppLoading } from '@/core/widgets';
import type { Album } from '@/models/album';
import { useMounted, useNavigator } from '@/platform/router';
import { useContainer, useWatch } from '@/platform/state';
import { PullToRefresh } from '@/platform/ui';
import { myAlbumsProvider } from '../data/album-repository';
import { AlbumListTile } from './widgets/album-card';
import { useCreateAlbum } from './use-create-album';

/** The signed-in user's albums, and the way to make a new one. */
export function AlbumsPage() {
  const container = useContainer();
  const navigator = useNavigator();
  const mounted = useMounted();
  const albums = useWatch(myAlbumsProvider);

  // The row is not patched by hand after a visit. Whatever changed on the album's page, its title,
  // visibility or song count, comes back with the reloaded list.
  const openAlbum = async (album: Album) => {
    await navigator.push(`/album/${album.id}`);
    // The push is awaited until the album's page closes, and by then this page may be gone too, so
    // it asks whether it is still mounted before reloading a list it shows.
    if (mounted()) container.invalidate(myAlbumsProvider);
  };

  // The hook shows a message itself when the creation fails, then has nothing to return, so both
  // buttons can drop its promise with `void`.
  const createAlbum = useCreateAlbum();

  // The body's zero minimum height lets it shrink inside the column; without it a long list would
  // stretch the body past the page.
  return (
    <Box sx={{ height: '100%', display: 'flex', flexDirection: 'column', bgcolor: appColors.ground }}>
      <AppBar position="static">
        <Toolbar>
          <AppBackButton />
          <Typography component="h1" sx={{ fontSize: 17, fontWeight: 600, flex: 1 }}>
            我的专辑
          </Typography>
          <Tooltip title="新建专辑">
            <IconButton
              aria-label="新建专辑"
              onClick={() => void createAlbum()}
              sx={{ color: appColors.text }}
            >
              <AddRounded />
            </IconButton>
          </Tooltip>
        </Toolbar>
      </AppBar>
      <Box sx={{ flex: 1, minHeight: 0 }}>
        <PullToRefresh onRefresh={() => container.refresh(myAlbumsProvider.future)}>
          {albums.when({
            loading: () => <AppLoading message="正在加载专辑…" />,
            // Retrying invalidates, since nothing here waits for the outcome; the pull gesture
            // instead hands its refresh to `PullToRefresh`.
            error: (error) => (
              <AppError
                message={failureMessage(error, '操作失败，请稍后重试')}
                title="专辑加载失败"
                actionLabel="重新加载"
                onAction={() => container.invalidate(myAlbumsProvider)}
              />
            ),
            data: (page) =>
              page.items.length === 0 ? (
                <Box sx={{ pt: '100px' }}>
                  <AppEmpty
                    icon={LibraryMusicRounded}
                    title="还没有专辑"
                    message="把喜欢的作品整理成一张专辑吧"
                    actionLabel="新建专辑"
                    onAction={() => void createAlbum()}
                  />
                </Box>
              ) : (
                <Box
                  sx={{
                    display: 'flex',
                    flexDirection: 'column',
                    gap: '10px',
                    px: '16px',
                    pt: '4px',
                    pb: '24px',
                  }}
                >
                  {page.items.map((album) => (
                    <AlbumListTile key={album.id} album={album} onTap={() => void openAlbum(album)} />
                  ))}
                </Box>
              ),
          })}
        </PullToRefresh>
      </Box>
    </Box>
  );
}
