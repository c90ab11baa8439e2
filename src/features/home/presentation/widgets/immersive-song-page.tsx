/*
 * Composes one full-height feed page: the cover as background, a column with lyrics above the
 * song's details and playback bar, and the action rail laid over the lower right. Player state is
 * reduced to two flags here and passed down, while user actions travel up through the callbacks in
 * the props. The measured height of the root picks between a normal and a compact layout. The root
 * itself is a click target that opens the detail, so children with their own action have to stop
 * their clicks from bubbling.
 */
import Box from '@mui/material/Box';
import { memo, type ReactElement } from 'react';
import { playerControllerProvider } from '@/features/player';
import type { HomeSong } from '@/models/song';
import { useWatch } from '@/platform/state';
import { ActionRail } from './action-rail';
import { CoverFill } from './cover-fill';
import { HomeLyrics } from './home-lyrics';
import { SongInfo } from './song-info';
import { useElementHeight } from './use-element-height';

/**
 * The callbacks carry no song, so the parent has to bind them to this one. They should keep their
 * identity between renders, or `memo` cannot skip any work.
 */
export interface ImmersiveSongPageProps {
  song: HomeSong;
  onTogglePlay: () => void;
  onLike: () => void;
  onFavorite: () => void;
  onFollow: () => void;
  onComment: () => void;
  onShare: () => void;
  onOpenUser: () => void;
  onOpenDetail: () => void;
}

/** Below this page height the layout tightens. */
const compactBelow = 700;
/**
 * Width kept free on the right so that text does not run under the action rail: the lyrics leave
 * 64px, the details 8 less, 56px.
 */
const railWidth = 64;

/**
 * One feed song over the whole page. It follows the player through two booleans only (is its song
 * the current one, is it playing), so position updates never render it again.
 */
export const ImmersiveSongPage = memo(function ImmersiveSongPage(
  props: ImmersiveSongPageProps,
): ReactElement {
  const { song } = props;
  const isCurrent = useWatch(playerControllerProvider.select((state) => state.current?.id === song.id));
  // The id is checked first, so play and pause of another song leave this at false.
  const isPlaying = useWatch(
    playerControllerProvider.select((state) => state.current?.id === song.id && state.isPlaying),
  );
  const [measure, height] = useElementHeight();
  // Strictly below: 699 is compact, 700 is not.
  const compact = height < compactBelow;

  // In the column, the lyrics take the height left over, and `minHeight: 0` lets them shrink so
  // that the details below keep their full size.
  return (
    <Box
      ref={measure}
      data-testid="immersive-song-page"
      data-song-id={song.id}
      data-compact={compact}
      onClick={props.onOpenDetail}
      sx={{ position: 'relative', height: '100%', overflow: 'hidden', cursor: 'pointer' }}
    >
      <CoverFill coverUrl={song.coverUrl} />
      <Box
        sx={{
          position: 'absolute',
          inset: 0,
          display: 'flex',
          flexDirection: 'column',
          px: 'max(16px, env(safe-area-inset-left))',
          pb: compact ? '14px' : '22px',
        }}
      >
        <Box sx={{ height: compact ? 88 : 112, flex: 'none' }} />
        <Box sx={{ flex: '1 1 0', minHeight: 0, mr: `${railWidth}px`, mb: '12px' }}>
          <HomeLyrics song={song} active={isCurrent} />
        </Box>
        <Box sx={{ mr: `${railWidth - 8}px` }}>
          <SongInfo
            song={song}
            isCurrent={isCurrent}
            isPlaying={isPlaying}
            compact={compact}
            onTogglePlay={props.onTogglePlay}
            onOpenUser={props.onOpenUser}
          />
        </Box>
      </Box>
      <Box
        data-testid="action-rail"
        sx={{
          position: 'absolute',
          right: 'max(8px, env(safe-area-inset-right))',
          bottom: compact ? 80 : 100,
        }}
      >
        <ActionRail
          song={song}
          isLiked={song.isLiked}
          isFavorited={song.isFavorited}
          onLike={props.onLike}
          onFavorite={props.onFavorite}
          onFollow={props.onFollow}
          onComment={props.onComment}
          onShare={props.onShare}
          onOpenUser={props.onOpenUser}
        />
      </Box>
    </Box>
  );
});
