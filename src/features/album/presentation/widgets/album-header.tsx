/*
 * Builds the top of an album's page purely from its props, with no state and no requests of its
 * own. What the viewer may do is decided by the caller: an optional handler that is left out takes
 * its button away, so the header never checks who is looking. The album itself supplies the
 * wording, including which way the publish button reads. Each press goes back through a handler,
 * and a change shows once the caller passes a new album.
 */
import AddRounded from '@mui/icons-material/AddRounded';
import AlbumRounded from '@mui/icons-material/AlbumRounded';
import PersonRounded from '@mui/icons-material/PersonRounded';
import PlayArrowRounded from '@mui/icons-material/PlayArrowRounded';
import Avatar from '@mui/material/Avatar';
import Box from '@mui/material/Box';
import Button from '@mui/material/Button';
import ButtonBase from '@mui/material/ButtonBase';
import Typography from '@mui/material/Typography';
import { AppConfig } from '@/core/config';
import { appColors } from '@/core/theme';
import { compactNumber } from '@/core/utils';
import { CoverImage } from '@/core/widgets';
import type { Album } from '@/models/album';
import { VisibilityTag } from './visibility-tag';

/**
 * The three optional handlers also accept an explicit `undefined`, so a caller can write a
 * condition in place, such as `onAddSongs={canEdit ? add : undefined}`, instead of building the
 * props in branches.
 */
export interface AlbumHeaderProps {
  readonly album: Album;
  /**
   * Required, and its button is drawn even for an album without songs, so the handler has to cope
   * with an empty list.
   */
  readonly onPlayAll: () => void;
  /** Given only to the album's editor. */
  readonly onTogglePublish?: (() => void) | undefined;
  /**
   * Its absence hides the add button, independently of `onTogglePublish`; a caller can give one
   * without the other.
   */
  readonly onAddSongs?: (() => void) | undefined;
  /** Opens the author's page; none when the album names no author. */
  readonly onOpenAuthor?: (() => void) | undefined;
}

/** The album's cover, title, tag, author, plays, description and its buttons. */
export function AlbumHeader({
  album,
  onPlayAll,
  onTogglePublish,
  onAddSongs,
  onOpenAuthor,
}: AlbumHeaderProps) {
  const nickname = album.user?.nickname ?? '';
  // Built once because it goes either into a button or into a plain box, depending on
  // `onOpenAuthor`. A missing or empty avatar gives the `Avatar` no source, and it then draws its
  // child, the person icon. The picture's alternative text is empty since the name stands right
  // beside it.
  const author = (
    <>
      <Avatar
        src={album.user?.avatar ? AppConfig.resolveMediaUrl(album.user.avatar) : undefined}
        alt=""
        sx={{ width: 22, height: 22, bgcolor: appColors.raised }}
      >
        <PersonRounded sx={{ fontSize: 16, color: appColors.muted }} />
      </Avatar>
      <Typography noWrap component="span" sx={{ fontSize: 13, color: appColors.text }}>
        {nickname === '' ? '沐雀音乐用户' : nickname}
      </Typography>
    </>
  );
  // Keeps the pressable and the plain author row aligned alike. The zero minimum width lets a long
  // nickname shrink and end in an ellipsis.
  const authorRow = { display: 'flex', alignItems: 'center', gap: '6px', minWidth: 0 } as const;
  // The song count is the length of the loaded list, so it agrees with the songs this album object
  // carries. Line breaks in the description survive through `pre-line`. The publish button offers
  // the opposite of the present state: visibility 1 reads "取消公开", any other value "公开专辑", the same
  // split as in `VisibilityTag`. The empty flexible box before it pushes it to the right edge.
  return (
    <Box sx={{ px: '16px', pt: '8px', display: 'flex', flexDirection: 'column', gap: '14px' }}>
      <Box sx={{ display: 'flex', gap: '14px' }}>
        <Box sx={{ width: 148, height: 148, flex: 'none' }}>
          <CoverImage url={album.coverUrl} radius={18} alt={album.title} fallbackIcon={AlbumRounded} />
        </Box>
        <Box sx={{ flex: 1, minWidth: 0, display: 'flex', flexDirection: 'column', gap: '8px', pt: '4px' }}>
          <Typography
            component="h2"
            sx={{
              fontSize: 21,
              fontWeight: 800,
              color: appColors.text,
              display: '-webkit-box',
              WebkitLineClamp: 2,
              // Still the only way line clamping works in every engine.
              // eslint-disable-next-line @typescript-eslint/no-deprecated
              WebkitBoxOrient: 'vertical',
              overflow: 'hidden',
            }}
          >
            {album.title}
          </Typography>
          <Box sx={{ display: 'flex', alignItems: 'center', gap: '8px' }}>
            <VisibilityTag visibility={album.visibility} />
            <Typography component="span" sx={{ fontSize: 12, color: appColors.muted }}>
              {album.songs.length} 首作品
            </Typography>
          </Box>
          {onOpenAuthor ? (
            <ButtonBase
              onClick={onOpenAuthor}
              sx={{ ...authorRow, justifyContent: 'flex-start', borderRadius: '12px' }}
            >
              {author}
            </ButtonBase>
          ) : (
            <Box sx={authorRow}>{author}</Box>
          )}
          <Typography sx={{ fontSize: 12, color: appColors.muted }}>
            {compactNumber(album.playCount)} 次播放
          </Typography>
        </Box>
      </Box>
      {album.description !== '' && (
        <Typography sx={{ fontSize: 12, lineHeight: 1.6, color: appColors.muted, whiteSpace: 'pre-line' }}>
          {album.description}
        </Typography>
      )}
      <Box sx={{ display: 'flex', alignItems: 'center', gap: '10px' }}>
        <Button
          variant="contained"
          disableElevation
          startIcon={<PlayArrowRounded />}
          onClick={onPlayAll}
          sx={{ bgcolor: appColors.accent, color: appColors.text, borderRadius: '20px' }}
        >
          播放全部
        </Button>
        {onAddSongs && (
          <Button
            variant="outlined"
            startIcon={<AddRounded />}
            onClick={onAddSongs}
            sx={{ borderRadius: '20px' }}
          >
            添加作品
          </Button>
        )}
        <Box sx={{ flex: 1 }} />
        {onTogglePublish && (
          <Button onClick={onTogglePublish}>{album.visibility === 1 ? '取消公开' : '公开专辑'}</Button>
        )}
      </Box>
    </Box>
  );
}
