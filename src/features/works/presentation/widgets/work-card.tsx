/*
 * Draws one work as a tile that can be tapped as a whole, with a play button and a menu nested
 * inside it. It keeps no state: everything shown comes from the props, and each interaction leaves
 * through one of three callbacks. The tile's height follows from its width, so 192 wide gives 192
 * / 0.64 = 300 high; the square cover takes the top and the figures are pushed to the bottom edge.
 */
import Box from '@mui/material/Box';
import ButtonBase from '@mui/material/ButtonBase';
import Typography from '@mui/material/Typography';
import { alpha } from '@mui/material/styles';
import { appColors } from '@/core/theme';
import { CoverImage } from '@/core/widgets';
import { RoundPlayButton, SongPlayLikeStats } from '@/features/song';
import { SongStatus, type SongCard } from '@/models/song';
import { WorkMenu, type WorkAction } from './work-menu';
import { WorkStatusBadge } from './work-status-badge';

export interface WorkCardProps {
  readonly song: SongCard;
  /**
   * Picks the accent border. It is separate from `isPlaying`, so a paused current work keeps its
   * border while the button shows it as not playing.
   */
  readonly isCurrent: boolean;
  /** The player plays it; false unless `isCurrent`. */
  readonly isPlaying: boolean;
  /**
   * Receives clicks that bubble up to the card. The root is a `div` because buttons may not be
   * nested in a `button` element, and `WorkMenu` stops its own clicks so that they do not arrive
   * here.
   */
  readonly onTap: () => void;
  /**
   * Comes from the round button only; choosing play in the menu arrives through `onAction`
   * instead.
   */
  readonly onPlay: () => void;
  readonly onAction: (value: WorkAction) => void;
}

/** One work in the grid: cover with its state and play button, title, style, figures and menu. */
export function WorkCard({ song, isCurrent, isPlaying, onTap, onPlay, onAction }: WorkCardProps) {
  // Generating and failed works get no play button, while the badge and the menu are there for
  // every status.
  const done = song.status === SongStatus.done;
  return (
    <ButtonBase
      component="div"
      onClick={onTap}
      data-testid="work-card"
      data-current={isCurrent}
      sx={{
        width: '100%',
        aspectRatio: '0.64',
        display: 'flex',
        flexDirection: 'column',
        alignItems: 'stretch',
        justifyContent: 'flex-start',
        textAlign: 'left',
        p: '8px',
        borderRadius: '18px',
        overflow: 'hidden',
        bgcolor: appColors.surface,
        border: `1px solid ${isCurrent ? alpha(appColors.accent, 0.8) : alpha(appColors.line, 0.55)}`,
      }}
    >
      <Box sx={{ position: 'relative', width: '100%', aspectRatio: '1', flexShrink: 0 }}>
        <CoverImage url={song.coverUrl} radius={16} alt={song.title} />
        <Box
          sx={{
            position: 'absolute',
            inset: 'auto 0 0 0',
            height: '45%',
            borderRadius: '0 0 16px 16px',
            background: 'linear-gradient(180deg, rgba(0,0,0,0) 0%, rgba(0,0,0,0.55) 100%)',
            pointerEvents: 'none',
          }}
        />
        <Box sx={{ position: 'absolute', top: 8, left: 8 }}>
          <WorkStatusBadge song={song} />
        </Box>
        {done && (
          <RoundPlayButton
            playing={isPlaying}
            onPlay={onPlay}
            size={34}
            iconSize={20}
            sx={{ position: 'absolute', right: 8, bottom: 8 }}
          />
        )}
      </Box>
      <Typography noWrap sx={{ mt: '8px', fontSize: 14, fontWeight: 700, color: appColors.text }}>
        {song.title}
      </Typography>
      <Typography noWrap sx={{ mt: '2px', fontSize: 11, color: appColors.muted }}>
        {song.styleName === '' ? '未分类' : song.styleName}
      </Typography>
      <Box sx={{ mt: 'auto', display: 'flex', alignItems: 'center', gap: '8px', minWidth: 0 }}>
        <SongPlayLikeStats song={song} />
        <Box sx={{ ml: 'auto' }}>
          <WorkMenu song={song} onSelected={onAction} />
        </Box>
      </Box>
    </ButtonBase>
  );
}
