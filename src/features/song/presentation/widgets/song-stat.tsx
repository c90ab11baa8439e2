import FavoriteBorderRounded from '@mui/icons-material/FavoriteBorderRounded';
import HeadphonesRounded from '@mui/icons-material/HeadphonesRounded';
import type { SvgIconComponent } from '@mui/icons-material';
import Box from '@mui/material/Box';
import Typography from '@mui/material/Typography';
import { appColors } from '@/core/theme';
import { compactNumber } from '@/core/utils';
import type { SongCard } from '@/models/song';

/** One small grey figure with its icon. */
export function SongStat({ icon: Icon, text }: { readonly icon: SvgIconComponent; readonly text: string }) {
  return (
    <Box
      sx={{ display: 'inline-flex', alignItems: 'center', gap: '3px', color: appColors.muted, minWidth: 0 }}
    >
      <Icon sx={{ fontSize: 13 }} />
      <Typography component="span" sx={{ fontSize: 11, lineHeight: 1.2 }}>
        {text}
      </Typography>
    </Box>
  );
}

/** A song's plays and likes, as the song rows and cards show them. */
export function SongPlayLikeStats({ song }: { readonly song: SongCard }) {
  return (
    <>
      <SongStat icon={HeadphonesRounded} text={compactNumber(song.playCount)} />
      <SongStat icon={FavoriteBorderRounded} text={compactNumber(song.likeCount)} />
    </>
  );
}
