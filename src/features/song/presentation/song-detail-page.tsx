/*
 * Shows one song from the controller's state and hands each tap to the actions or to the cover
 * regeneration. An effect starts the load on mount; until a song is held, the page shows either a
 * spinner or an error with a retry. Once there is a song, a later load or failure no longer swaps
 * the page out, because that first branch looks only at whether `song` is null. The body is drawn
 * purely from props, while the header sits beside it and shares the scroll element through a ref.
 */
import EditRounded from '@mui/icons-material/EditRounded';
import PublishRounded from '@mui/icons-material/PublishRounded';
import VisibilityOffRounded from '@mui/icons-material/VisibilityOffRounded';
import AppBar from '@mui/material/AppBar';
import Box from '@mui/material/Box';
import Button from '@mui/material/Button';
import Toolbar from '@mui/material/Toolbar';
import Typography from '@mui/material/Typography';
import { useEffect, useRef } from 'react';
import { appColors } from '@/core/theme';
import { AppBackButton, AppError, AppLoading } from '@/core/widgets';
import { SongStatus, SongVisibility, type SongDetail } from '@/models/song';
import { useContainer, useWatch } from '@/platform/state';
import { moodLabel } from '@/core/utils';
import { isSongOpen, songDetailControllerProvider } from '../domain/song-detail-controller';
import { useCoverRegeneration } from './use-cover-regeneration';
import { useSongDetailActions } from './use-song-detail-actions';
import { SongActionBar } from './widgets/song-action-bar';
import { SongAuditBanner } from './widgets/song-audit-banner';
import { SongAuthorRow } from './widgets/song-author-row';
import { SongCommentEntry } from './widgets/song-comment-entry';
import { headerExpanded, SongDetailHeader } from './widgets/song-detail-header';
import { SongDetailMenu, type SongMenuValue } from './widgets/song-detail-menu';
import { SongLyricsCard } from './widgets/song-lyrics-card';
import { SongPlaybackBar } from './widgets/song-playback-bar';
import { SongStatsRow } from './widgets/song-stats-row';
import { SongTag } from './widgets/song-tag';
import { SongUnfinishedBanner } from './widgets/song-unfinished-banner';

/** One song: cover, tags, author, counts, playback, actions, comments and lyrics. */
export function SongDetailPage({ songId }: { readonly songId: number }) {
  const container = useContainer();
  // Subscribes to the state, so a change made through the controller, such as a new like count,
  // renders the page again.
  const state = useWatch(songDetailControllerProvider(songId));
  const actions = useSongDetailActions(songId);
  // Held by the page and not by the header, because the menu callback starts the regeneration
  // while the header displays its progress.
  const cover = useCoverRegeneration(songId);
  const scrollRef = useRef<HTMLDivElement>(null);

  // Runs again when `songId` changes, so the same mounted page loads the new song.
  useEffect(() => {
    // Read afresh: the instance seen while rendering may have been dropped before the commit.
    void container.read(songDetailControllerProvider(songId).notifier).load();
  }, [container, songId]);

  const song = state.song;
  // Covers loading and failure alike; below this block `song` is known to be present. The error
  // view's retry calls the same `load` as the effect.
  if (song === null) {
    return (
      <Box sx={{ height: '100%', display: 'flex', flexDirection: 'column', bgcolor: appColors.ground }}>
        <AppBar position="static">
          <Toolbar>
            <AppBackButton fallbackLocation="/home" />
          </Toolbar>
        </AppBar>
        {state.loading ? (
          <AppLoading message="正在加载作品…" />
        ) : (
          <AppError
            message={state.error ?? '作品加载失败'}
            title="加载失败"
            actionLabel="重新加载"
            onAction={() => void container.read(songDetailControllerProvider(songId).notifier).load()}
          />
        )}
      </Box>
    );
  }

  const author = song.user;
  // A missing user and an id that is not positive count the same here: there is nobody to block.
  const hasAuthor = author !== null && author.id > 0;
  // Blocking is the fallthrough branch. A new `SongMenuValue` needs a branch of its own above it,
  // or choosing that entry would open the block dialog.
  const onMenu = (value: SongMenuValue) => {
    if (value === 'edit') void actions.edit(song);
    else if (value === 'cover') void cover.regenerateCover(song);
    else if (value === 'delete') void actions.delete(song);
    else void actions.blockAuthor(song);
  };
  // Ownership is tested first, so an owner gets the editing menu even though the song has an
  // author. A visitor gets the blocking menu only if there is someone to block; for a song with
  // `user: null` the menu is null and no button appears.
  const menu = song.isOwner ? (
    <SongDetailMenu owner onSelect={onMenu} />
  ) : hasAuthor ? (
    <SongDetailMenu owner={false} onSelect={onMenu} />
  ) : null;

  // The header is not part of the scrolling content, so the scroll area is padded by
  // `headerExpanded` to let the body start beneath it at full height. Keep both as children of
  // this one box: the page tests find them through the parent of `song-scroll`.
  return (
    <Box sx={{ position: 'relative', height: '100%', bgcolor: appColors.ground }}>
      <Box
        ref={scrollRef}
        data-testid="song-scroll"
        sx={{ height: '100%', overflowY: 'auto', overscrollBehavior: 'contain', pt: `${headerExpanded}px` }}
      >
        <SongBody
          song={song}
          busy={state.actionLoading}
          actions={actions}
          onChat={author !== null && !song.isOwner ? () => void actions.openChat(author.id) : null}
        />
      </Box>
      <SongDetailHeader
        scrollRef={scrollRef}
        coverUrl={song.coverUrl}
        busy={state.actionLoading}
        regeneratingCover={cover.regenerating}
        menu={menu}
      />
    </Box>
  );
}

interface SongBodyProps {
  readonly song: SongDetail;
  /**
   * True while the controller has an action under way. It disables the edit and publish buttons
   * and is also passed to the action bar and the header.
   */
  readonly busy: boolean;
  /**
   * Derived from the hook, so an action that is renamed or changed there shows up here as a type
   * error.
   */
  readonly actions: ReturnType<typeof useSongDetailActions>;
  /**
   * Null when the viewer owns the song or the song has no user.
   */
  readonly onChat: (() => void) | null;
}

/**
 * Three conditions pick the sections: ownership, a finished status and `isSongOpen`. An owner's
 * finished private song has the audit banner, playback and both buttons, but no comment entry.
 * While it is still generating, the unfinished banner replaces playback and the buttons are
 * absent. A visitor never gets the banner or the buttons. The action bar is rendered in all cases,
 * and liking or sharing a song that is not open is refused on tap.
 */
function SongBody({ song, busy, actions, onChat }: SongBodyProps) {
  // Zero stands for no author, in which case the author row gets null instead of a handler.
  const authorId = song.user?.id ?? 0;
  // Anything other than `done`, so a failed song as well as a generating one, takes the unfinished
  // path.
  const done = song.status === SongStatus.done;
  // Chooses the label, icon and colour of the publish button. `togglePublish` branches on the same
  // field of the same song, so what the button says and what it does agree; keep the two tests
  // alike.
  const isPublic = song.visibility === SongVisibility.public;
  return (
    <Box sx={{ px: '22px', pt: '4px', pb: '40px', display: 'flex', flexDirection: 'column' }}>
      <Typography
        component="h1"
        data-testid="song-title"
        sx={{
          fontSize: 26,
          fontWeight: 800,
          lineHeight: 1.25,
          color: appColors.text,
          overflowWrap: 'anywhere',
        }}
      >
        {song.title}
      </Typography>
      <Box sx={{ mt: '12px', display: 'flex', flexWrap: 'wrap', gap: '8px' }}>
        {song.styleName !== '' && <SongTag label={song.styleName} muted={false} />}
        {song.mood !== '' && <SongTag label={moodLabel(song.mood)} muted />}
        {song.instrumental && <SongTag label="纯音乐" muted />}
      </Box>
      <Box sx={{ mt: '16px' }}>
        <SongAuthorRow
          song={song}
          onChat={onChat}
          onOpenAuthor={authorId > 0 ? () => actions.openAuthor(authorId) : null}
        />
      </Box>
      <Box sx={{ mt: '16px', mb: '18px' }}>
        <SongStatsRow song={song} />
      </Box>
      {song.isOwner && (
        <Box sx={{ mb: '14px' }}>
          <SongAuditBanner song={song} />
        </Box>
      )}
      {done ? (
        <SongPlaybackBar song={song} onPlay={() => void actions.playSong(song)} />
      ) : (
        <SongUnfinishedBanner status={song.status} />
      )}
      <Box sx={{ mt: '18px' }}>
        <SongActionBar
          song={song}
          busy={busy}
          onLike={() => void actions.toggleLike()}
          onFavorite={() => void actions.toggleFavorite()}
          onShare={() => void actions.share(song)}
        />
      </Box>
      {isSongOpen(song) && (
        <Box sx={{ mt: '12px' }}>
          <SongCommentEntry count={song.commentCount} onTap={() => void actions.openComments(song)} />
        </Box>
      )}
      {song.isOwner && done && (
        <Box sx={{ mt: '14px', display: 'flex', gap: '10px' }}>
          <Button
            variant="outlined"
            startIcon={<EditRounded />}
            disabled={busy}
            onClick={() => void actions.edit(song)}
            sx={{
              flex: 1,
              borderRadius: '12px',
              py: '10px',
              color: appColors.text,
              borderColor: appColors.line,
            }}
          >
            编辑作品
          </Button>
          <Button
            variant="contained"
            disableElevation
            startIcon={isPublic ? <VisibilityOffRounded /> : <PublishRounded />}
            disabled={busy}
            onClick={() => void actions.togglePublish(song)}
            sx={{
              flex: 1,
              borderRadius: '12px',
              py: '10px',
              color: appColors.text,
              bgcolor: isPublic ? appColors.raised : appColors.accent,
            }}
          >
            {isPublic ? '取消发布' : '发布作品'}
          </Button>
        </Box>
      )}
      <Typography component="h2" sx={{ mt: '26px', fontSize: 18, fontWeight: 700, color: appColors.text }}>
        歌词
      </Typography>
      <Box sx={{ mt: '12px' }}>
        <SongLyricsCard song={song} />
      </Box>
    </Box>
  );
}
