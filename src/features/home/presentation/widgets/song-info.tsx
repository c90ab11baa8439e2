/*
 * Stacks the text part of a feed song: tags, title, author row and summary, with the playback bar
 * stretched across the bottom. It holds no state; it fills in substitutes for missing author and
 * summary data and passes the playback flags and the toggle callback on to the bar. Clicks on the
 * title or summary are left to bubble to the surrounding page, while the author row keeps its
 * clicks to itself.
 */
import Box from '@mui/material/Box';
import ChevronRightRounded from '@mui/icons-material/ChevronRightRounded';
import PersonRounded from '@mui/icons-material/PersonRounded';
import type { ReactElement } from 'react';
import { appColors, lineClamp } from '@/core/theme';
import { moodLabel } from '@/core/utils';
import { CoverImage } from '@/core/widgets';
import { defaultUserNickname } from '@/models/chat';
import type { HomeSong } from '@/models/song';
import { HomePlaybackBar } from './home-playback-bar';

/**
 * `muted` picks the grey look, used for the mood; the style name gets the accent colours.
 */
function Tag({ label, muted }: { label: string; muted: boolean }): ReactElement {
  return (
    <Box
      component="span"
      sx={{
        fontSize: 10,
        lineHeight: '16px',
        px: '7px',
        borderRadius: '999px',
        border: '1px solid',
        ...(muted
          ? {
              color: appColors.muted,
              bgcolor: 'rgba(0, 0, 0, 0.3)',
              borderColor: 'rgba(255, 255, 255, 0.15)',
            }
          : {
              color: appColors.accent,
              bgcolor: 'rgba(255, 77, 109, 0.18)',
              borderColor: 'rgba(255, 77, 109, 0.35)',
            }),
      }}
    >
      {label}
    </Box>
  );
}

export interface SongInfoProps {
  song: HomeSong;
  isCurrent: boolean;
  isPlaying: boolean;
  /**
   * Tightens the gaps from 10px to 6px, the title from 25 to 21, and the summary from 14 to 13
   * with three lines in place of four.
   */
  compact: boolean;
  onTogglePlay: () => void;
  onOpenUser: () => void;
}

/** Tags, title, author, summary and the playback bar of a feed song. */
export function SongInfo({
  song,
  isCurrent,
  isPlaying,
  compact,
  onTogglePlay,
  onOpenUser,
}: SongInfoProps): ReactElement {
  // May be null. The row then loses its button role and pointer cursor, and a fallback icon is
  // offered to the avatar with an empty url.
  const author = song.author;
  // A missing author and an empty nickname both end in the default name.
  const nickname = author !== null && author.nickname !== '' ? author.nickname : defaultUserNickname;
  // Trimming serves just the test for blankness: a summary of spaces becomes null and shows the
  // grey placeholder, any other is shown with its text unchanged.
  const summary = song.summary.trim() === '' ? null : song.summary;
  const gap = compact ? '6px' : '10px';
  // The tag row is left out altogether when both texts are empty, since an empty box would still
  // add one gap above the title.
  return (
    <Box sx={{ display: 'flex', flexDirection: 'column', alignItems: 'flex-start', gap }}>
      {(song.styleName !== '' || song.mood !== '') && (
        <Box sx={{ display: 'flex', gap: '6px' }}>
          {song.styleName !== '' && <Tag label={song.styleName} muted={false} />}
          {song.mood !== '' && <Tag label={moodLabel(song.mood)} muted />}
        </Box>
      )}
      <Box
        component="h2"
        sx={{
          m: 0,
          fontSize: compact ? 21 : 25,
          fontWeight: 800,
          lineHeight: 1.25,
          color: '#fff',
          ...lineClamp(2),
          wordBreak: 'break-word',
        }}
      >
        {song.title}
      </Box>
      <Box
        data-testid="song-author-row"
        role={author !== null ? 'button' : undefined}
        onClick={(event) => {
          // Comes before the author check on purpose of order: a tap on a row without an author
          // must not open the song's detail either.
          event.stopPropagation();
          if (author !== null) onOpenUser();
        }}
        sx={{
          display: 'flex',
          alignItems: 'center',
          maxWidth: '100%',
          cursor: author !== null ? 'pointer' : 'default',
        }}
      >
        <Box sx={{ position: 'relative', width: 28, height: 28, flex: 'none' }}>
          <CoverImage url={author?.avatar ?? ''} radius={14} fallbackIcon={PersonRounded} />
        </Box>
        <Box
          sx={{
            ml: '8px',
            fontSize: 12,
            fontWeight: 600,
            color: '#fff',
            whiteSpace: 'nowrap',
            overflow: 'hidden',
            textOverflow: 'ellipsis',
          }}
        >
          {nickname}
        </Box>
        <ChevronRightRounded sx={{ fontSize: 18, color: appColors.muted, flex: 'none' }} />
      </Box>
      <Box
        data-testid="song-summary"
        sx={{
          fontSize: compact ? 13 : 14,
          lineHeight: 1.5,
          color: summary === null ? appColors.muted : 'rgba(255, 255, 255, 0.86)',
          ...lineClamp(compact ? 3 : 4),
          wordBreak: 'break-word',
        }}
      >
        {summary ?? '暂无简介'}
      </Box>
      <Box sx={{ alignSelf: 'stretch' }}>
        <HomePlaybackBar
          song={song}
          isCurrent={isCurrent}
          isPlaying={isPlaying}
          onTogglePlay={onTogglePlay}
        />
      </Box>
    </Box>
  );
}
