/*
 * Draws a slim bar with the cover and title of a song given by the parent, plus a play or pause
 * button. A tap on the bar opens the player page, while the button toggles the player in place.
 * The song comes in as a prop, but the playing flag is watched here, so the parent must pass the
 * player's current song for the two to match.
 */
import Box from '@mui/material/Box';
import IconButton from '@mui/material/IconButton';
import Tooltip from '@mui/material/Tooltip';
import MusicNoteRounded from '@mui/icons-material/MusicNoteRounded';
import PauseCircleFilledRounded from '@mui/icons-material/PauseCircleFilledRounded';
import PlayCircleFilledRounded from '@mui/icons-material/PlayCircleFilledRounded';
import type { ReactElement } from 'react';
import { appColors } from '@/core/theme';
import { CoverImage } from '@/core/widgets';
import { playerControllerProvider } from '@/features/player';
import type { SongCard } from '@/models/song';
import { useNavigator } from '@/platform/router';
import { useContainer, useWatch } from '@/platform/state';
import { swallow } from '@/platform/log';

/** Offers the song the player holds when the feed does not list it. */
export function ExternalPlayingBar({ song }: { song: SongCard }): ReactElement {
  const container = useContainer();
  const navigator = useNavigator();
  // Selects the one flag, so other changes in the player state, such as its duration, do not
  // redraw the bar.
  const playing = useWatch(playerControllerProvider.select((state) => state.isPlaying));
  // Names what a tap will do, not the present state: a playing song gives the pause label. Tooltip
  // and aria-label share it.
  const label = playing ? '暂停' : '播放';
  return (
    <Box
      role="button"
      tabIndex={0}
      data-testid="external-playing-bar"
      onClick={() => void navigator.push('/player')}
      sx={{
        mx: '12px',
        display: 'flex',
        alignItems: 'center',
        gap: '8px',
        pl: '8px',
        pr: '2px',
        py: '4px',
        borderRadius: '14px',
        bgcolor: 'rgba(23, 23, 31, 0.78)',
        backdropFilter: 'blur(8px)',
        cursor: 'pointer',
      }}
    >
      <Box sx={{ position: 'relative', width: 30, height: 30, flex: 'none' }}>
        <CoverImage url={song.coverUrl} radius={6} fallbackIcon={MusicNoteRounded} />
      </Box>
      <Box
        sx={{
          flex: 1,
          minWidth: 0,
          fontSize: 11,
          color: '#fff',
          whiteSpace: 'nowrap',
          overflow: 'hidden',
          textOverflow: 'ellipsis',
        }}
      >
        继续播放：{song.title}
      </Box>
      <Tooltip title={label}>
        <IconButton
          aria-label={label}
          onClick={(event) => {
            // The button lies inside the clickable bar, so without this a tap would toggle
            // playback and open the player page as well.
            event.stopPropagation();
            // A rejected toggle goes to the log helper, with no message to the user.
            void container
              .read(playerControllerProvider.notifier)
              .toggle()
              .catch(swallow('home: playing bar toggle'));
          }}
          sx={{ color: appColors.accent, p: '4px' }}
        >
          {playing ? (
            <PauseCircleFilledRounded sx={{ fontSize: 28 }} />
          ) : (
            <PlayCircleFilledRounded sx={{ fontSize: 28 }} />
          )}
        </IconButton>
      </Tooltip>
    </Box>
  );
}
