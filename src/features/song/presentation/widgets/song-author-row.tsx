import PersonRounded from '@mui/icons-material/PersonRounded';
import Box from '@mui/material/Box';
import ButtonBase from '@mui/material/ButtonBase';
import { alpha } from '@mui/material/styles';
import Typography from '@mui/material/Typography';
import { appColors } from '@/core/theme';
import { ChatEntryButton, CoverImage } from '@/core/widgets';
import type { SongDetail } from '@/models/song';

export interface SongAuthorRowProps {
  readonly song: SongDetail;
  /** Opens a chat with the author; none for the owner or a song without author. */
  readonly onChat: (() => void) | null;
  /** Opens the author's page; none unless the author's id is above 0. */
  readonly onOpenAuthor: (() => void) | null;
}

/** The date shown: when published, else when made, cut to "yyyy-MM-dd HH:mm". */
function songDate(song: SongDetail): string {
  return (song.publishedAt !== '' ? song.publishedAt : song.createTime).slice(0, 16);
}

/** Avatar, name and date, with the owner's badge or the chat button at the end. */
export function SongAuthorRow({ song, onChat, onOpenAuthor }: SongAuthorRowProps) {
  const author = song.user;
  return (
    <Box sx={{ display: 'flex', alignItems: 'center', gap: '10px' }}>
      <ButtonBase
        data-testid="song-author"
        disabled={onOpenAuthor === null}
        onClick={onOpenAuthor ?? undefined}
        sx={{ flex: 1, minWidth: 0, justifyContent: 'flex-start', gap: '10px', borderRadius: '12px' }}
      >
        <Box sx={{ width: 34, height: 34, flex: 'none' }}>
          <CoverImage url={author?.avatar ?? ''} radius={17} fallbackIcon={PersonRounded} />
        </Box>
        <Box sx={{ minWidth: 0, textAlign: 'left' }}>
          <Typography noWrap sx={{ fontSize: 13, fontWeight: 600, color: appColors.text }}>
            {author === null ? '沐雀音乐用户' : author.nickname}
          </Typography>
          <Typography noWrap sx={{ fontSize: 11, color: appColors.muted }}>
            {songDate(song)}
          </Typography>
        </Box>
      </ButtonBase>
      {song.isOwner ? (
        <Box
          component="span"
          sx={{
            fontSize: 10,
            px: '8px',
            py: '4px',
            borderRadius: '8px',
            color: appColors.second,
            bgcolor: alpha(appColors.second, 0.14),
          }}
        >
          我的作品
        </Box>
      ) : (
        onChat !== null && <ChatEntryButton onPressed={onChat} />
      )}
    </Box>
  );
}
