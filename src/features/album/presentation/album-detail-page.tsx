/*
 * Shows an album from `albumDetailProvider` and runs the actions on it: playing, publishing,
 * editing, adding, removing and reordering songs, and deleting the album. The actions don't patch
 * the shown album; they send a request and then invalidate the providers whose data it changed, so
 * the new state arrives through the watched detail. Most actions wait on a dialog, a page or a
 * request, and check `mounted` afterwards before they show a message, navigate or reload. Request
 * failures in the editing actions end in `fail`, while playback failures have a fixed message of
 * their own.
 */
import LibraryMusicRounded from '@mui/icons-material/LibraryMusicRounded';
import MoreVertRounded from '@mui/icons-material/MoreVertRounded';
import RemoveCircleOutlineRounded from '@mui/icons-material/RemoveCircleOutlineRounded';
import AppBar from '@mui/material/AppBar';
import Box from '@mui/material/Box';
import IconButton from '@mui/material/IconButton';
import Menu from '@mui/material/Menu';
import MenuItem from '@mui/material/MenuItem';
import Toolbar from '@mui/material/Toolbar';
import Tooltip from '@mui/material/Tooltip';
import Typography from '@mui/material/Typography';
import { useState } from 'react';
import { failureMessage } from '@/core/network';
import { appColors } from '@/core/theme';
import { AppBackButton, AppEmpty, AppError, AppLoading, showConfirmDialog } from '@/core/widgets';
import { MiniPlayer, playerControllerProvider } from '@/features/player';
import { SongListTile, songRepositoryProvider } from '@/features/song';
import type { Album } from '@/models/album';
import type { SongCard } from '@/models/song';
import { useMounted, useNavigator } from '@/platform/router';
import { useContainer, useWatch } from '@/platform/state';
import { PullToRefresh, useShowMessage } from '@/platform/ui';
import { albumDetailProvider, albumRepositoryProvider, myAlbumsProvider } from '../data/album-repository';
import { AlbumHeader } from './widgets/album-header';
import { showAlbumEditDialog } from './widgets/album-edit-dialog';
import { showAlbumReorderSheet } from './widgets/album-reorder-sheet';
import { swallow } from '@/platform/log';

const actionFailed = '操作失败，请稍后重试';

/** One album with its songs: played by anybody who may see it, changed by its editor. */
export function AlbumDetailPage({ albumId }: { readonly albumId: number }) {
  const container = useContainer();
  const navigator = useNavigator();
  const mounted = useMounted();
  const showMessage = useShowMessage();
  const detail = useWatch(albumDetailProvider(albumId));
  // Two narrow selections instead of the whole player state, as the rows need just the current id
  // and the playing flag. With nothing in the player the id is null, which equals no song's id, so
  // no row is marked.
  const currentId = useWatch(playerControllerProvider.select((player) => player.current?.id ?? null));
  const playing = useWatch(playerControllerProvider.select((player) => player.isPlaying));
  // Doubles as the open flag: the menu is open exactly while it has an anchor.
  const [menuAnchor, setMenuAnchor] = useState<HTMLElement | null>(null);

  // Read at the moment of use, not watched, since the page draws nothing from the repository
  // itself.
  const repository = () => container.read(albumRepositoryProvider);
  const reloadAlbum = () => container.invalidate(albumDetailProvider(albumId));
  // For changes that can also show in the user's own list of albums, which is held by a separate
  // provider and would otherwise keep its old data.
  const reloadBoth = () => {
    reloadAlbum();
    container.invalidate(myAlbumsProvider);
  };
  // A failure that arrives after the page is gone stays silent.
  const fail = (error: unknown) => {
    if (mounted()) showMessage(failureMessage(error, actionFailed));
  };

  // Starts at the first song with the whole album as the queue. The album's play is recorded only
  // after playback has started without an error, and `playSong` below records a song's play
  // instead, so the two counts come from different actions.
  const playAlbum = async (album: Album) => {
    const first = album.songs[0];
    if (!first) {
      showMessage('专辑里还没有可播放的作品');
      return;
    }
    try {
      await container.read(playerControllerProvider.notifier).playSong(first, album.songs);
    } catch {
      if (mounted()) showMessage('音频播放失败，请稍后重试');
      return;
    }
    // Not awaited, and a failure is swallowed: a play that could not be counted must not disturb
    // the music already running.
    if (mounted()) repository().play(album.id).catch(swallow('album detail page'));
  };

  // The queue is the full album, not just the songs from the tapped one onwards, so the earlier
  // songs stay within reach.
  const playSong = async (album: Album, song: SongCard) => {
    try {
      await container.read(playerControllerProvider.notifier).playSong(song, album.songs);
    } catch {
      if (mounted()) showMessage('音频播放失败，请稍后重试');
      return;
    }
    if (!mounted()) return;
    container
      .read(songRepositoryProvider)
      .play(song.id, { duration: song.duration, source: 'album' })
      .catch(swallow('album detail page'));
  };

  // The request names the song by its id, not by its row. The first `mounted` check stands between
  // the dialog and the request, so leaving the page while the dialog is open cancels the removal
  // even if it is confirmed.
  const removeSong = async (album: Album, song: SongCard) => {
    const confirmed = await showConfirmDialog({
      title: '移除作品',
      message: `确定把《${song.title}》从专辑中移除吗？作品本身不会被删除。`,
      confirmLabel: '移除',
    });
    if (!confirmed || !mounted()) return;
    try {
      await repository().removeSong(album.id, song.id);
      if (!mounted()) return;
      reloadBoth();
      showMessage('已从专辑移除');
    } catch (error) {
      fail(error);
    }
  };

  // The direction comes from the album as it was drawn when the button was pressed: visibility 1
  // is taken back, any other value is published. The visibility the server returns isn't used
  // here; the reload brings it in, and the message follows `open`.
  const togglePublish = async (album: Album) => {
    try {
      const open = album.visibility === 1;
      if (open) await repository().unpublish(album.id);
      else await repository().publish(album.id);
      if (!mounted()) return;
      reloadBoth();
      showMessage(open ? '已设为私密' : '专辑已公开');
    } catch (error) {
      fail(error);
    }
  };

  // Reloads whatever the pushed page answered, so backing out without adding anything also costs a
  // reload.
  const addSongs = async (album: Album) => {
    await navigator.push(`/album/${album.id}/add`);
    if (mounted()) reloadBoth();
  };

  // The dialog opens with the current texts, and both are sent even if just one was changed.
  // Cancelling gives no result, and then no request is made.
  const edit = async (album: Album) => {
    const result = await showAlbumEditDialog({
      initialTitle: album.title,
      initialDescription: album.description,
      title: '编辑专辑',
    });
    if (!result || !mounted()) return;
    try {
      await repository().update(album.id, result.title, result.description);
      if (!mounted()) return;
      reloadBoth();
      showMessage('专辑已更新');
    } catch (error) {
      fail(error);
    }
  };

  // The album list is invalidated before the `mounted` check, so it drops the deleted album even
  // if the user has left meanwhile. The detail isn't reloaded, because its album no longer exists.
  // Popping does need the check: without it, a late answer could close a different page.
  const remove = async (album: Album) => {
    const confirmed = await showConfirmDialog({
      title: '删除专辑',
      message: `确定删除专辑《${album.title}》吗？专辑内作品不会被删除。`,
      confirmLabel: '删除',
    });
    if (!confirmed || !mounted()) return;
    try {
      await repository().delete(album.id);
      container.invalidate(myAlbumsProvider);
      if (mounted()) navigator.pop();
    } catch (error) {
      fail(error);
    }
  };

  // The sheet gives back the song ids in their new order, or nothing when it is dismissed. Just
  // the detail is reloaded here, unlike after the other changes.
  const reorder = async (album: Album) => {
    if (album.songs.length < 2) {
      showMessage('至少需要 2 首作品才能排序');
      return;
    }
    const order = await showAlbumReorderSheet(album.songs);
    if (!order || !mounted()) return;
    try {
      await repository().reorderSongs(album.id, order);
      if (!mounted()) return;
      reloadAlbum();
      showMessage('排序已保存');
    } catch (error) {
      fail(error);
    }
  };

  // The title bar lies outside `detail.when`, so it needs this nullable view of the album. Its
  // menu is left out until there is an album that can be edited, and also while the detail has an
  // error.
  const album = detail.valueOrNull;
  // The label serves as the React key, so it must be unique. The delete label is also compared in
  // the menu below to give that entry its colour; rewording it here alone would lose the colour.
  const menuEntries: readonly (readonly [string, (album: Album) => Promise<void>])[] = [
    ['编辑信息', edit],
    ['添加作品', addSongs],
    ['调整排序', reorder],
    ['删除专辑', remove],
  ];

  // Pulling down hands `PullToRefresh` the future of the refreshed detail, so the gesture can
  // follow that load to its end.
  return (
    <Box sx={{ height: '100%', display: 'flex', flexDirection: 'column', bgcolor: appColors.ground }}>
      <AppBar position="static">
        <Toolbar>
          <AppBackButton />
          <Typography component="h1" sx={{ fontSize: 17, fontWeight: 600, flex: 1 }}>
            专辑详情
          </Typography>
          {album?.canEdit === true && !detail.hasError && (
            <>
              <IconButton aria-label="专辑操作" onClick={(event) => setMenuAnchor(event.currentTarget)}>
                <MoreVertRounded />
              </IconButton>
              <Menu anchorEl={menuAnchor} open={menuAnchor !== null} onClose={() => setMenuAnchor(null)}>
                {menuEntries.map(([label, run]) => (
                  <MenuItem
                    key={label}
                    onClick={() => {
                      // Clearing the anchor first closes the menu before the action opens a dialog
                      // or another page over it.
                      setMenuAnchor(null);
                      void run(album);
                    }}
                    sx={label === '删除专辑' ? { color: appColors.accent } : undefined}
                  >
                    {label}
                  </MenuItem>
                ))}
              </Menu>
            </>
          )}
        </Toolbar>
      </AppBar>
      <Box sx={{ flex: 1, minHeight: 0 }}>
        <PullToRefresh onRefresh={() => container.refresh(albumDetailProvider(albumId).future)}>
          {detail.when({
            loading: () => <AppLoading message="正在加载专辑…" />,
            error: (error) => (
              <AppError
                message={failureMessage(error, actionFailed)}
                title="专辑加载失败"
                actionLabel="重新加载"
                onAction={reloadAlbum}
              />
            ),
            // The handlers get `shown`, the album of this render. Editing handlers are passed as
            // undefined when `canEdit` is false, which is how the header learns what to offer. The
            // author can be opened only with an id above 0, so a user of id 0 gets no link.
            data: (shown) => (
              <Box sx={{ pb: '24px' }}>
                <AlbumHeader
                  album={shown}
                  onPlayAll={() => void playAlbum(shown)}
                  onTogglePublish={shown.canEdit ? () => void togglePublish(shown) : undefined}
                  onAddSongs={shown.canEdit ? () => void addSongs(shown) : undefined}
                  onOpenAuthor={
                    shown.user && shown.user.id > 0
                      ? () => void navigator.push(`/users/${String(shown.user?.id)}`)
                      : undefined
                  }
                />
                <Box
                  sx={{
                    display: 'flex',
                    alignItems: 'baseline',
                    gap: '8px',
                    px: '16px',
                    pt: '22px',
                    pb: '10px',
                  }}
                >
                  <Typography component="h3" sx={{ fontSize: 17, fontWeight: 700 }}>
                    专辑作品
                  </Typography>
                  <Typography sx={{ fontSize: 12, color: appColors.muted }}>
                    {shown.songs.length} 首
                  </Typography>
                </Box>
                {shown.songs.length === 0 ? (
                  <AppEmpty
                    icon={LibraryMusicRounded}
                    title={shown.isOwner ? '专辑还没有作品' : '暂无可播放的作品'}
                    message={shown.isOwner ? '添加自己的作品，让专辑完整起来' : '稍后再来看看吧'}
                    actionLabel={shown.canEdit ? '添加作品' : null}
                    onAction={shown.canEdit ? () => void addSongs(shown) : null}
                  />
                ) : (
                  <Box sx={{ display: 'flex', flexDirection: 'column', gap: '10px', px: '16px' }}>
                    {shown.songs.map((song, index) => {
                      const isCurrent = song.id === currentId;
                      // The key joins position and id, so an album that lists a song twice still
                      // has distinct keys: song 4 in the first two rows gives "0-4" and "1-4".
                      return (
                        <Box
                          key={`${index}-${song.id}`}
                          sx={{ display: 'flex', alignItems: 'center', gap: '4px' }}
                        >
                          <Box sx={{ flex: 1, minWidth: 0 }}>
                            <SongListTile
                              song={song}
                              isCurrent={isCurrent}
                              isPlaying={isCurrent && playing}
                              onTap={() => void navigator.push(`/song/${song.id}`)}
                              onPlay={() => void playSong(shown, song)}
                            />
                          </Box>
                          {shown.canEdit && (
                            <Tooltip title="从专辑移除">
                              <IconButton
                                aria-label="从专辑移除"
                                onClick={() => void removeSong(shown, song)}
                                sx={{ color: appColors.muted }}
                              >
                                <RemoveCircleOutlineRounded />
                              </IconButton>
                            </Tooltip>
                          )}
                        </Box>
                      );
                    })}
                  </Box>
                )}
              </Box>
            ),
          })}
        </PullToRefresh>
      </Box>
      <Box sx={{ flex: 'none', pb: 'env(safe-area-inset-bottom)' }}>
        <MiniPlayer />
      </Box>
    </Box>
  );
}
