/*
 * Loads an album and the user's finished works, subtracts the one from the other, and lets the
 * user tick what is left. The load fills two pieces of state, the album's song ids and the works,
 * and the offered list is derived from them on each render. Ticks live in a separate Set that
 * `toggle` replaces and `submit` sends. Both the load and the submit check that the page is still
 * mounted after their requests before they touch it. A successful submit pops the page, while a
 * failed one leaves the ticks in place for another try.
 */
import MusicNoteRounded from '@mui/icons-material/MusicNoteRounded';
import MusicOffRounded from '@mui/icons-material/MusicOffRounded';
import AppBar from '@mui/material/AppBar';
import Box from '@mui/material/Box';
import Button from '@mui/material/Button';
import ButtonBase from '@mui/material/ButtonBase';
import Checkbox from '@mui/material/Checkbox';
import Toolbar from '@mui/material/Toolbar';
import Typography from '@mui/material/Typography';
import { useEffect, useEffectEvent, useState } from 'react';
import { failureMessage } from '@/core/network';
import { appColors } from '@/core/theme';
import { formatSeconds } from '@/core/utils';
import { AppBackButton, AppEmpty, AppError, AppLoading, AppSpinner, CoverImage } from '@/core/widgets';
import { songRepositoryProvider } from '@/features/song';
import type { SongCard } from '@/models/song';
import { useMounted, useNavigator } from '@/platform/router';
import { useContainer } from '@/platform/state';
import { useShowMessage } from '@/platform/ui';
import { albumRepositoryProvider } from '../data/album-repository';
import { loadAllFinishedWorks } from '../domain/load-all-works';

const actionFailed = '操作失败，请稍后重试';

interface WorkSelectTileProps {
  readonly song: SongCard;
  readonly selected: boolean;
  readonly onChanged: (selected: boolean) => void;
}

/**
 * The whole row acts as the checkbox for assistive technology, so the inner Checkbox is hidden
 * from it and taken out of the tab order. A click on the inner box stops there: if it bubbled to
 * the row, `onChanged` would run twice for one click. The tile holds no state of its own and
 * reports the wanted value, not merely that a click happened.
 */
function WorkSelectTile({ song, selected, onChanged }: WorkSelectTileProps) {
  const duration = formatSeconds(song.duration);
  return (
    <ButtonBase
      component="div"
      role="checkbox"
      aria-checked={selected}
      aria-label={song.title}
      data-testid="work-select-tile"
      onClick={() => onChanged(!selected)}
      sx={{
        width: '100%',
        display: 'flex',
        alignItems: 'center',
        justifyContent: 'flex-start',
        gap: '10px',
        p: '8px',
        borderRadius: '14px',
        bgcolor: appColors.surface,
        border: `1px solid ${selected ? appColors.accent : appColors.line}`,
        textAlign: 'left',
      }}
    >
      <Checkbox
        checked={selected}
        tabIndex={-1}
        slotProps={{ input: { 'aria-hidden': true } }}
        onClick={(event) => event.stopPropagation()}
        onChange={(event) => onChanged(event.target.checked)}
      />
      <Box sx={{ width: 52, height: 52, flex: 'none' }}>
        <CoverImage url={song.coverUrl} radius={9} alt={song.title} fallbackIcon={MusicNoteRounded} />
      </Box>
      <Box sx={{ flex: 1, minWidth: 0 }}>
        <Typography noWrap sx={{ fontSize: 14, fontWeight: 600, color: appColors.text }}>
          {song.title}
        </Typography>
        <Typography sx={{ fontSize: 12, color: appColors.muted }}>
          {song.styleName === '' ? duration : `${song.styleName} · ${duration}`}
        </Typography>
      </Box>
    </ButtonBase>
  );
}

/** Offers the user's finished works not yet in the album, and adds the ticked ones in one request. */
export function AlbumAddSongsPage({ albumId }: { readonly albumId: number }) {
  const container = useContainer();
  const navigator = useNavigator();
  const mounted = useMounted();
  const showMessage = useShowMessage();
  // Starts true so that the first render shows the loading view; with false, the still empty
  // `works` would read as "nothing to add".
  const [loading, setLoading] = useState(true);
  const [submitting, setSubmitting] = useState(false);
  const [error, setError] = useState<string | null>(null);
  const [works, setWorks] = useState<readonly SongCard[]>([]);
  const [albumSongIds, setAlbumSongIds] = useState<ReadonlySet<number>>(new Set());
  // A Set keeps the order of insertion: the ticks go out in the order they were made.
  const [selectedIds, setSelectedIds] = useState<ReadonlySet<number>>(new Set());

  // Every write comes after the requests, so the first load can start from an effect.
  const fetchAll = async () => {
    // The two loads run one after the other and nothing is stored until both have answered. A list
    // stored before the album's ids were known would briefly offer songs the album already has.
    try {
      const album = await container.read(albumRepositoryProvider).detail(albumId);
      const fetched = await loadAllFinishedWorks(container.read(songRepositoryProvider));
      if (!mounted()) return;
      setAlbumSongIds(new Set(album.songs.map((song) => song.id)));
      setWorks(fetched);
      setLoading(false);
    } catch (failure) {
      // A failure after the user has left is dropped; there is no page to show it on.
      if (!mounted()) return;
      setLoading(false);
      setError(failureMessage(failure, actionFailed));
    }
  };
  // Wrapping the load as an effect event lets the effect below keep an empty dependency list and
  // run on mount, although `fetchAll` is a new function on every render.
  const firstLoad = useEffectEvent(fetchAll);
  // `fetchAll` doesn't reset these two itself, so a retry must do it first: `loading` brings back
  // the loading view and the old error would otherwise still be set after a successful load.
  const reload = () => {
    setLoading(true);
    setError(null);
    void fetchAll();
  };

  useEffect(() => {
    // The load writes its state only once its requests have answered, never during the effect.
    // eslint-disable-next-line react-hooks/set-state-in-effect
    void firstLoad();
  }, []);

  // Removing the id before adding it moves a renewed tick to the end, since adding an id a Set
  // already holds keeps its old place. Ticking 1, 2, 3, then unticking and ticking 2 gives 1, 3,
  // 2. The Set is copied because React skips the render when the state is the same object.
  const toggle = (id: number, ticked: boolean) => {
    setSelectedIds((current) => {
      const next = new Set(current);
      next.delete(id);
      if (ticked) next.add(id);
      return next;
    });
  };

  const submit = async () => {
    if (selectedIds.size === 0 || submitting) return;
    setSubmitting(true);
    try {
      // Spreading the Set yields the ids in tick order, which is the order the songs are added in.
      await container.read(albumRepositoryProvider).addSongs(albumId, [...selectedIds]);
      // Stays "submitting" while the page goes away.
      if (mounted()) navigator.pop(true);
    } catch (failure) {
      // The ticks are left alone here, so once the button is enabled again the same ids can be
      // sent once more.
      if (!mounted()) return;
      setSubmitting(false);
      showMessage(failureMessage(failure, actionFailed));
    }
  };

  // With works 1, 2, 3, 4 and an album holding 4, this leaves 1, 2, 3.
  const offered = works.filter((song) => !albumSongIds.has(song.id));

  // The order of the branches matters: `offered` is also empty while loading and after a failed
  // load, so the empty view may be chosen only once both are ruled out.
  let body;
  if (loading) body = <AppLoading message="正在加载作品…" />;
  else if (error !== null)
    body = <AppError message={error} title="作品加载失败" actionLabel="重新加载" onAction={reload} />;
  else if (offered.length === 0)
    body = (
      <Box sx={{ pt: '70px' }}>
        <AppEmpty
          icon={MusicOffRounded}
          title="没有可添加的作品"
          message="只有自己的已完成作品可以加入专辑"
        />
      </Box>
    );
  else
    body = (
      <Box sx={{ display: 'flex', flexDirection: 'column', gap: '8px', px: '16px', py: '8px' }}>
        {offered.map((song) => (
          <WorkSelectTile
            key={song.id}
            song={song}
            selected={selectedIds.has(song.id)}
            onChanged={(ticked) => toggle(song.id, ticked)}
          />
        ))}
      </Box>
    );

  // The bottom bar appears once a load has succeeded, even when nothing is offered; the button is
  // then disabled because nothing can be ticked.
  return (
    <Box sx={{ height: '100%', display: 'flex', flexDirection: 'column', bgcolor: appColors.ground }}>
      <AppBar position="static">
        <Toolbar>
          <AppBackButton />
          <Typography component="h1" sx={{ fontSize: 17, fontWeight: 600 }}>
            添加作品
          </Typography>
        </Toolbar>
      </AppBar>
      <Box sx={{ flex: 1, minHeight: 0, overflowY: 'auto' }}>{body}</Box>
      {!loading && error === null && (
        <Box sx={{ flex: 'none', px: '16px', pt: '8px', pb: 'calc(12px + env(safe-area-inset-bottom))' }}>
          <Button
            fullWidth
            variant="contained"
            disableElevation
            disabled={selectedIds.size === 0 || submitting}
            onClick={() => void submit()}
            sx={{ height: 48, bgcolor: appColors.accent, color: appColors.text, borderRadius: '14px' }}
          >
            {submitting ? (
              <AppSpinner size={18} stroke={2} color={appColors.text} />
            ) : selectedIds.size === 0 ? (
              '请选择作品'
            ) : (
              `添加 ${selectedIds.size} 首`
            )}
          </Button>
        </Box>
      )}
    </Box>
  );
}
