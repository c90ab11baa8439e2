/*
 * Shows four counts of a song side by side, each with an icon and a caption. `SongStatsRow` picks
 * the numbers and `Stat` gives them a shared look, shortening large ones with `compactNumber`. The
 * row wraps, so a narrow screen moves items to a second line instead of cutting them off.
 */
import BookmarkBorderRounded from '@mui/icons-material/BookmarkBorderRounded';
import FavoriteBorderRounded from '@mui/icons-material/FavoriteBorderRounded';
import HeadphonesRounded from '@mui/icons-material/HeadphonesRounded';
import ShareRounded from '@mui/icons-material/ShareRounded';
import type { SvgIconComponent } from '@mui/icons-material';
import Box from '@mui/material/Box';
import { appColors } from '@/core/theme';
import { compactNumber } from '@/core/utils';
import type { SongDetail } from '@/models/song';

/**
 * The caption is also part of the test id, as in `song-stat-播放`, so captions within a row must
 * differ and changing one changes its id.
 */
function Stat({ icon: Icon, count, label }: { icon: SvgIconComponent; count: number; label: string }) {
  return (
    <Box
      data-testid={`song-stat-${label}`}
      sx={{ display: 'inline-flex', alignItems: 'center', gap: '4px', color: appColors.muted }}
    >
      <Icon sx={{ fontSize: 15 }} />
      <Box component="span" sx={{ fontSize: 12 }}>
        {compactNumber(count)}
      </Box>
      <Box component="span" sx={{ fontSize: 10 }}>
        {label}
      </Box>
    </Box>
  );
}

/** The song's play, like, favourite and share counts. */
export function SongStatsRow({ song }: { readonly song: SongDetail }) {
  return (
    <Box sx={{ display: 'flex', flexWrap: 'wrap', gap: '20px' }}>
      <Stat icon={HeadphonesRounded} count={song.playCount} label="播放" />
      <Stat icon={FavoriteBorderRounded} count={song.likeCount} label="点赞" />
      <Stat icon={BookmarkBorderRounded} count={song.favoriteCount} label="收藏" />
      <Stat icon={ShareRounded} count={song.shareCount} label="分享" />
    </Box>
  );
}
