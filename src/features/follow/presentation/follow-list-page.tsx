/*
 * Shows the followers or following list of one user and lets the viewer follow people straight
 * from the rows. The user id and kind together pick the controller; an effect starts its first
 * load, and the watched state decides between loading, error, empty and list views. A follow runs
 * from the row's button to the controller, and its outcome comes back as changed rows or as an
 * error shown in a message. Pulling, scrolling and the retry buttons all end in calls on the same
 * controller.
 */
import GroupRounded from '@mui/icons-material/GroupRounded';
import PersonAddAlt1Rounded from '@mui/icons-material/PersonAddAlt1Rounded';
import PersonRounded from '@mui/icons-material/PersonRounded';
import AppBar from '@mui/material/AppBar';
import Box from '@mui/material/Box';
import Toolbar from '@mui/material/Toolbar';
import Typography from '@mui/material/Typography';
import { useEffect, useRef } from 'react';
import { PagedStatus } from '@/core/paging';
import { appColors } from '@/core/theme';
import { compactNumber } from '@/core/utils';
import { AppBackButton, AppEmpty, AppError, AppLoading, CoverImage, PagedListFooter } from '@/core/widgets';
import { MiniPlayer } from '@/features/player';
import type { UserSummary } from '@/models/user';
import { useMounted, useNavigator } from '@/platform/router';
import { useContainer, useListen, useWatch } from '@/platform/state';
import { PullToRefresh, usePagingTrigger, useShowMessage } from '@/platform/ui';
import { followListControllerProvider } from '../domain/follow-list-controller';
import { FollowListKind } from '../domain/follow-list-kind';
import { FollowButton } from './widgets/follow-button';
import { MutualBadge } from './widgets/mutual-badge';

/**
 * Together these name one list; if either changes, the page watches another controller and loads
 * it.
 */
export interface FollowListPageProps {
  readonly userId: number;
  readonly kind: FollowListKind;
}

/**
 * Looked up by kind and spread straight into the empty view, so each kind needs an entry with
 * these three fields.
 */
const empties = {
  [FollowListKind.following]: {
    icon: PersonAddAlt1Rounded,
    title: '还没有关注任何人',
    message: '去广场关注喜欢的音乐人',
  },
  [FollowListKind.followers]: {
    icon: GroupRounded,
    title: '还没有粉丝',
    message: '发布作品，让更多人发现你',
  },
};

/** One user's followers or the users they follow, each with a follow button, paged as it scrolls. */
export function FollowListPage({ userId, kind }: FollowListPageProps) {
  const container = useContainer();
  const navigator = useNavigator();
  const mounted = useMounted();
  const showMessage = useShowMessage();
  // This object is new on each render but still finds the same controller, because family
  // arguments are compared by value.
  const args = { userId, kind };
  const state = useWatch(followListControllerProvider(args));
  const scrollRef = useRef<HTMLDivElement>(null);
  // Looks the controller up at each use, so a late callback reaches the one the container holds
  // now and not one captured during a render.
  const controller = () => container.read(followListControllerProvider({ userId, kind }).notifier);

  // Depends on the two plain values, not on args or the helper above, which are new on each render
  // and would start a load every time.
  useEffect(() => {
    void container.read(followListControllerProvider({ userId, kind }).notifier).loadInitial();
  }, [container, userId, kind]);

  useListen(followListControllerProvider(args), (previous, next) => {
    // Other changes, such as a loaded page, carry the same error along and must not show it again.
    // The controller clears the error before each attempt, so the same failure twice runs text,
    // null, text and is shown both times.
    if (next.followError === null || next.followError === previous?.followError) return;
    const message = next.followError;
    // The page may close before the frame arrives, so mounting is checked inside the callback and
    // not before it.
    requestAnimationFrame(() => {
      if (mounted()) showMessage(message);
    });
  });

  // Goes by rows and not by status, so that a reload over a filled list does not replace it with
  // the loading or error view.
  const nothingShown = state.items.length === 0;
  usePagingTrigger(scrollRef, {
    distance: 260,
    // After a failed next page only the footer's retry asks again, or a short list would loop.
    enabled: !nothingShown && state.canLoadMore,
    onLoadMore: () => void controller().loadMore(),
  });

  // The viewer's own row leads to /my instead of a user page; any other, say id 7, pushes
  // /users/7.
  const openUser = (user: UserSummary) => {
    if (user.isSelf) navigator.go('/my');
    else void navigator.push(`/users/${user.id}`);
  };

  let body;
  // The initial status counts as loading because the first render happens before the effect asks
  // for anything.
  if (state.status === PagedStatus.initial || (state.status === PagedStatus.loading && nothingShown)) {
    body = <AppLoading message="正在加载…" />;
  } else if (state.status === PagedStatus.error && nothingShown) {
    body = (
      <AppError
        message={state.error ?? '加载失败'}
        title="加载失败"
        actionLabel="重新加载"
        onAction={() => void controller().loadInitial()}
      />
    );
  } else {
    // The empty view sits inside the pull area, so an empty list can still be pulled to load
    // again. Filled lists also come here while reloading or after a failed reload, which keeps
    // their rows on screen.
    body = (
      <PullToRefresh onRefresh={() => controller().refresh()} scrollRef={scrollRef}>
        {nothingShown ? (
          <AppEmpty {...empties[kind]} />
        ) : (
          <Box sx={{ display: 'flex', flexDirection: 'column', gap: '10px', px: '16px', py: '10px' }}>
            {state.items.map((user, index) => (
              <FollowUserTile
                key={`${user.id}-${index}`}
                user={user}
                onOpen={() => openUser(user)}
                onFollow={() => controller().toggleFollow(user)}
              />
            ))}
            <PagedListFooter list={state} onRetry={() => void controller().loadMore()} spacer={12} />
          </Box>
        )}
      </PullToRefresh>
    );
  }

  // Only the middle box gives way and scrolls; the mini player below keeps its height. The top and
  // bottom insets keep the bar and the player clear of notches and system bars.
  return (
    <Box sx={{ height: '100%', display: 'flex', flexDirection: 'column', bgcolor: appColors.ground }}>
      <AppBar position="static" sx={{ pt: 'env(safe-area-inset-top)' }}>
        <Toolbar>
          <AppBackButton />
          <Typography component="h1" sx={{ fontSize: 17, fontWeight: 600 }}>
            {kind === FollowListKind.followers ? '粉丝' : '关注'}
          </Typography>
        </Toolbar>
      </AppBar>
      <Box sx={{ flex: 1, minHeight: 0, position: 'relative', px: 'env(safe-area-inset-left)' }}>{body}</Box>
      <Box sx={{ flex: 'none', pb: 'env(safe-area-inset-bottom)' }}>
        <MiniPlayer />
      </Box>
    </Box>
  );
}

interface FollowUserTileProps {
  readonly user: UserSummary;
  readonly onOpen: () => void;
  /**
   * Unlike onOpen this hands back a promise, which settles once the controller has written the
   * server's answer or the error to its state.
   */
  readonly onFollow: () => Promise<void>;
}

function FollowUserTile({ user, onOpen, onFollow }: FollowUserTileProps) {
  // An empty nickname or bio is replaced by a stock text, so the row never shows a blank line. The
  // zero minimum widths let long names shorten with an ellipsis instead of pushing the follow
  // button out of the row.
  return (
    <Box
      role="button"
      data-testid="follow-user"
      onClick={onOpen}
      sx={{
        display: 'flex',
        alignItems: 'center',
        gap: '12px',
        p: '12px',
        borderRadius: '14px',
        bgcolor: appColors.surface,
        cursor: 'pointer',
      }}
    >
      <Box sx={{ width: 52, height: 52, flex: 'none', borderRadius: '50%', overflow: 'hidden' }}>
        <CoverImage url={user.avatar} fallbackIcon={PersonRounded} alt={user.nickname} />
      </Box>
      <Box sx={{ flex: 1, minWidth: 0 }}>
        <Box sx={{ display: 'flex', alignItems: 'center', gap: '6px' }}>
          <Typography noWrap sx={{ fontWeight: 700, fontSize: 15, minWidth: 0 }}>
            {user.nickname === '' ? '沐雀音乐用户' : user.nickname}
          </Typography>
          {user.isMutual && <MutualBadge />}
        </Box>
        <Typography noWrap sx={{ fontSize: 12, color: appColors.muted, mt: '2px' }}>
          {user.bio === '' ? '这个人很神秘，还没有写简介' : user.bio}
        </Typography>
        <Typography sx={{ fontSize: 11, color: appColors.muted, mt: '2px' }}>
          {compactNumber(user.worksCount)} 个作品
        </Typography>
      </Box>
      <FollowButton
        isFollowing={user.isFollowing}
        isMutual={user.isMutual}
        isSelf={user.isSelf}
        onPressed={onFollow}
      />
    </Box>
  );
}
