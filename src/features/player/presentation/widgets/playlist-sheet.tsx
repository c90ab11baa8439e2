/*
 * Shows a play queue in a bottom sheet and hands back the song the user taps. `showPlaylistSheet`
 * opens the sheet through `showAppBottomSheet` and wires its `close` callback to `onPick`, so a
 * tap on a row closes the sheet with that song and settles the promise. `PlaylistSheet` holds no
 * state: it draws the queue and the marked id it is given, and leaves acting on the pick to
 * whoever awaits the result.
 */
import EqualizerRounded from '@mui/icons-material/EqualizerRounded';
import Box from '@mui/material/Box';
import ButtonBase from '@mui/material/ButtonBase';
import type { ReactElement } from 'react';
import { appColors } from '@/core/theme';
import { formatSeconds } from '@/core/utils';
import { CoverImage } from '@/core/widgets';
import type { SongCard } from '@/models/song';
import { showAppBottomSheet } from '@/platform/ui';
import { songMetaLine } from './song-meta-line';

export interface PlaylistSheetProps {
  queue: readonly SongCard[];
  /** The song that was current when the sheet opened. */
  currentId: number | null;
  onPick: (song: SongCard) => void;
}

/** The queue as it stood when the sheet opened, the current song marked. */
export function PlaylistSheet({ queue, currentId, onPick }: PlaylistSheetProps): ReactElement {
  return (
    <Box sx={{ pt: '16px', pb: 'calc(12px + env(safe-area-inset-bottom, 0px))' }}>
      <Box component="h2" sx={{ m: 0, px: '20px', pb: '8px', fontSize: 17, fontWeight: 600 }}>
        播放列表
      </Box>
      <Box component="ul" aria-label="播放列表" sx={{ listStyle: 'none', m: 0, p: 0 }}>
        {queue.map((song, index) => {
          // Compared by id, so a song queued twice is marked in both of its rows, and a null
          // `currentId` marks none.
          const current = song.id === currentId;
          // The index keeps keys unique when an id repeats: song 7 at places 0 and 2 gets "7-0"
          // and "7-2".
          return (
            <li key={`${song.id}-${index}`}>
              <ButtonBase
                onClick={() => onPick(song)}
                aria-current={current ? 'true' : undefined}
                sx={{ width: '100%', display: 'flex', gap: '12px', px: '20px', py: '8px', textAlign: 'left' }}
              >
                <Box sx={{ width: 44, height: 44, flex: 'none' }}>
                  <CoverImage url={song.coverUrl} radius={8} />
                </Box>
                <Box sx={{ flex: '1 1 0', minWidth: 0 }}>
                  <Box
                    sx={{
                      fontSize: 14,
                      lineHeight: 1.35,
                      fontWeight: current ? 600 : 400,
                      color: current ? appColors.accent : appColors.text,
                      ...oneLine,
                    }}
                  >
                    {song.title}
                  </Box>
                  <Box sx={{ mt: '2px', fontSize: 12, lineHeight: 1.3, color: appColors.muted, ...oneLine }}>
                    {songMetaLine(song.styleName, song.user?.nickname ?? '')}
                  </Box>
                </Box>
                {current ? (
                  <EqualizerRounded
                    data-testid="playlist-current"
                    sx={{ fontSize: 20, color: appColors.accent }}
                  />
                ) : (
                  <Box sx={{ fontSize: 12, color: appColors.muted, fontVariantNumeric: 'tabular-nums' }}>
                    {formatSeconds(song.duration)}
                  </Box>
                )}
              </ButtonBase>
            </li>
          );
        })}
      </Box>
    </Box>
  );
}

/** Opens the sheet for this queue; resolves with the tapped song, or null when dismissed. */
export async function showPlaylistSheet(
  queue: readonly SongCard[],
  currentId: number | null,
): Promise<SongCard | null> {
  // An empty queue opens no sheet and gives the same null as a dismissal, so callers cannot tell
  // the two apart.
  if (queue.length === 0) return null;
  const picked = await showAppBottomSheet<SongCard>(
    (close) => <PlaylistSheet queue={queue} currentId={currentId} onPick={(song) => close(song)} />,
    { maxHeight: 0.6 },
  );
  return picked ?? null;
}

/**
 * The ellipsis needs the `minWidth: 0` of the text column; without it a long title would widen the
 * flex item instead of being cut.
 */
const oneLine = { whiteSpace: 'nowrap', overflow: 'hidden', textOverflow: 'ellipsis' } as const;
