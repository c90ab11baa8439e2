/*
 * Draws the column of buttons beside a song and reports taps through callbacks, holding no state
 * of its own. Counts and author come from the song, while the liked and favourited flags arrive as
 * separate props, so the caller must keep the two in agreement. Every button wraps its callback in
 * the same helper, which keeps the tap from bubbling to the page behind.
 */
import Box from '@mui/material/Box';
import AddRounded from '@mui/icons-material/AddRounded';
import BookmarkBorderRounded from '@mui/icons-material/BookmarkBorderRounded';
import BookmarkRounded from '@mui/icons-material/BookmarkRounded';
import ChatBubbleOutlineRounded from '@mui/icons-material/ChatBubbleOutlineRounded';
import CheckRounded from '@mui/icons-material/CheckRounded';
import FavoriteBorderRounded from '@mui/icons-material/FavoriteBorderRounded';
import FavoriteRounded from '@mui/icons-material/FavoriteRounded';
import PersonRounded from '@mui/icons-material/PersonRounded';
import ShareRounded from '@mui/icons-material/ShareRounded';
import type { SvgIconComponent } from '@mui/icons-material';
import type { MouseEvent, ReactElement } from 'react';
import { accentGradient, appColors } from '@/core/theme';
import { compactNumber } from '@/core/utils';
import { CoverImage } from '@/core/widgets';
import type { HomeSong } from '@/models/song';

/** Runs a rail action without the tap also opening the song's page behind it. */
function tap(action: () => void) {
  // Propagation stops before the action runs, so the page behind stays closed even if the action
  // throws. The wrapper also drops the event: callbacks get no arguments.
  return (event: MouseEvent) => {
    event.stopPropagation();
    action();
  };
}

/**
 * Shows an icon in a round backing with a small caption. The caption is often just a number, which
 * says nothing to a screen reader, so aria-label carries `name` in its place.
 */
function RailAction({
  icon: Icon,
  color,
  label,
  name,
  onTap,
}: {
  /**
   * Aliased to a capitalised Icon above, because JSX treats a lowercase tag as a plain HTML
   * element.
   */
  icon: SvgIconComponent;
  color: string;
  label: string;
  /** What the button does, for assistive technology and tests. */
  name: string;
  onTap: () => void;
}): ReactElement {
  return (
    <Box
      component="button"
      type="button"
      aria-label={name}
      onClick={tap(onTap)}
      sx={{
        border: 'none',
        background: 'none',
        p: 0,
        display: 'flex',
        flexDirection: 'column',
        alignItems: 'center',
        gap: '4px',
        cursor: 'pointer',
      }}
    >
      <Box
        sx={{
          width: 44,
          height: 44,
          borderRadius: '50%',
          bgcolor: 'rgba(0, 0, 0, 0.32)',
          display: 'flex',
          alignItems: 'center',
          justifyContent: 'center',
        }}
      >
        <Icon sx={{ fontSize: 24, color }} />
      </Box>
      <Box component="span" sx={{ fontSize: 10, color: '#fff', textShadow: '0 1px 3px rgba(0, 0, 0, 0.6)' }}>
        {label}
      </Box>
    </Box>
  );
}

/**
 * The callbacks take no song: whoever renders the rail has already bound them to the one shown
 * here.
 */
export interface ActionRailProps {
  song: HomeSong;
  isLiked: boolean;
  isFavorited: boolean;
  onLike: () => void;
  onFavorite: () => void;
  onFollow: () => void;
  onComment: () => void;
  onShare: () => void;
  onOpenUser: () => void;
}

/** The author with the follow badge, and like, favourite, comments and share. */
export function ActionRail(props: ActionRailProps): ReactElement {
  const { song } = props;
  const author = song.author;
  // A song without an author counts as not followed; the badge is left out in that case, so the
  // value then has no visible effect.
  const following = author?.isFollowing ?? false;
  // The badge is a sibling of the avatar button, not a child: that button clips its overflow to a
  // circle, and a button may not contain another. At 20px high and 9px below the 48px box, the
  // badge overlaps the avatar by 11px, and the 8px margin plus the 14px gap leaves 13px before the
  // like button. Without an author the avatar gets an empty url and a person icon as its fallback,
  // and there is no badge; the viewer's own songs have no badge either. React writes
  // data-following as the text "true" or "false", so it is present in both states.
  return (
    <Box sx={{ display: 'flex', flexDirection: 'column', alignItems: 'center', gap: '14px' }}>
      <Box sx={{ position: 'relative', width: 48, height: 48, mb: '8px' }}>
        <Box
          component="button"
          type="button"
          aria-label="作者主页"
          onClick={tap(props.onOpenUser)}
          sx={{
            position: 'absolute',
            inset: 0,
            p: 0,
            borderRadius: '50%',
            border: '2px solid rgba(255, 255, 255, 0.85)',
            overflow: 'hidden',
            cursor: 'pointer',
            bgcolor: 'transparent',
          }}
        >
          <CoverImage url={author?.avatar ?? ''} radius={24} fallbackIcon={PersonRounded} />
        </Box>
        {author !== null && !author.isSelf && (
          <Box
            component="button"
            type="button"
            data-testid="follow-badge"
            data-following={following}
            aria-label={following ? '取消关注' : '关注'}
            onClick={tap(props.onFollow)}
            sx={{
              position: 'absolute',
              left: '50%',
              bottom: -9,
              transform: 'translateX(-50%)',
              width: 20,
              height: 20,
              p: 0,
              border: 'none',
              borderRadius: '50%',
              display: 'flex',
              alignItems: 'center',
              justifyContent: 'center',
              cursor: 'pointer',
              background: following ? appColors.raised : accentGradient,
              color: following ? appColors.muted : '#fff',
            }}
          >
            {following ? <CheckRounded sx={{ fontSize: 14 }} /> : <AddRounded sx={{ fontSize: 14 }} />}
          </Box>
        )}
      </Box>
      <RailAction
        icon={props.isLiked ? FavoriteRounded : FavoriteBorderRounded}
        color={props.isLiked ? appColors.accent : '#fff'}
        label={compactNumber(song.likeCount)}
        name={props.isLiked ? '取消喜欢' : '喜欢'}
        onTap={props.onLike}
      />
      <RailAction
        icon={props.isFavorited ? BookmarkRounded : BookmarkBorderRounded}
        color={props.isFavorited ? appColors.second : '#fff'}
        label={compactNumber(song.favoriteCount)}
        name={props.isFavorited ? '取消收藏' : '收藏'}
        onTap={props.onFavorite}
      />
      <RailAction
        icon={ChatBubbleOutlineRounded}
        color="#fff"
        label={compactNumber(song.commentCount)}
        name="评论"
        onTap={props.onComment}
      />
      <RailAction icon={ShareRounded} color="#fff" label="分享" name="分享" onTap={props.onShare} />
    </Box>
  );
}
