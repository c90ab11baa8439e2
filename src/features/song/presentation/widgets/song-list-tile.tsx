/*
 * Draws a song as a tappable row: cover, title, subtitle, figures with the duration, and a round
 * play button. The row holds no state; the caller says whether the song is current and playing,
 * and gets back two separate callbacks. A click on the row goes to `onTap`, one on the button to
 * `onPlay`. The subtitle text is built by an exported function, apart from the markup.
 */
import Box from '@mui/material/Box';
import ButtonBase from '@mui/material/ButtonBase';
import Typography from '@mui/material/Typography';
import { alpha } from '@mui/material/styles';
import { appColors } from '@/core/theme';
import { formatSeconds } from '@/core/utils';
import { CoverImage } from '@/core/widgets';
import { songMetaLine } from '@/features/player';
import type { SongCard } from '@/models/song';
import { RoundPlayButton } from './round-play-button';
import { SongPlayLikeStats } from './song-stat';

export interface SongListTileProps {
  readonly song: SongCard;
  /** The song is the player's current one. */
  readonly isCurrent: boolean;
  /** The player is playing; callers pass false unless `isCurrent`. */
  readonly isPlaying: boolean;
  /**
   * Called for a click on the row outside its play button, such as on the title.
   */
  readonly onTap: () => void;
  readonly onPlay: () => void;
}

/** The style and the author's nickname, those that are there, joined by " · ". */
export function songSubtitle(song: SongCard): string {
  // A song without an author passes '' as the nickname, so style "民谣" alone gives "民谣" with no
  // separator, and two empty parts give ''.
  return songMetaLine(song.styleName, song.user?.nickname ?? '');
}

/** A song as one row of a list, with its play button. */
export function SongListTile({ song, isCurrent, isPlaying, onTap, onPlay }: SongListTileProps) {
  // Both flags are needed: the row falls back to the play icon if a caller passes `isPlaying` for
  // a song that is not current.
  const showsPause = isCurrent && isPlaying;
  // The row is a `div` because it contains a button, and HTML does not allow a button inside a
  // button. `minWidth: 0` on the text column lets long titles shrink to an ellipsis instead of
  // pushing the play button out, and the subtitle's `minHeight` keeps its line when the text is
  // empty.
  return (
    <ButtonBase
      component="div"
      onClick={onTap}
      data-testid="song-list-tile"
      data-current={isCurrent}
      sx={{
        width: '100%',
        display: 'flex',
        alignItems: 'center',
        justifyContent: 'flex-start',
        textAlign: 'left',
        p: '10px',
        borderRadius: '16px',
        overflow: 'hidden',
        bgcolor: appColors.surface,
        border: `1px solid ${isCurrent ? alpha(appColors.accent, 0.7) : alpha(appColors.line, 0.55)}`,
      }}
    >
      <Box sx={{ width: 64, height: 64, flexShrink: 0 }}>
        <CoverImage url={song.coverUrl} radius={12} alt={song.title} />
      </Box>
      <Box sx={{ flex: 1, minWidth: 0, ml: '12px' }}>
        <Typography noWrap sx={{ fontSize: 15, fontWeight: 700, color: appColors.text }}>
          {song.title}
        </Typography>
        <Typography
          noWrap
          data-testid="song-list-tile-subtitle"
          sx={{ fontSize: 11, color: appColors.muted, minHeight: 16, mt: '2px' }}
        >
          {songSubtitle(song)}
        </Typography>
        <Box sx={{ display: 'flex', alignItems: 'center', gap: '10px', mt: '6px' }}>
          <SongPlayLikeStats song={song} />
          <Typography component="span" sx={{ fontSize: 11, lineHeight: 1.2, color: appColors.muted }}>
            {formatSeconds(song.duration)}
          </Typography>
        </Box>
      </Box>
      <RoundPlayButton playing={showsPause} onPlay={onPlay} size={40} iconSize={24} sx={{ ml: '8px' }} />
    </ButtonBase>
  );
}
