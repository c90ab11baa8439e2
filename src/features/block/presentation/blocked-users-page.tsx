/*
 * Shows the list of blocked users and lets each be unblocked after a confirmation. The page
 * watches the paged state from the container, reloads page 1 on every mount and passes state and
 * callbacks to a stateless body. The body picks one of loading, error, empty or list. An unblock
 * goes through the confirm routine first, and the entry leaves the shared state once that reports
 * success.
 */
import BlockRounded from '@mui/icons-material/BlockRounded';
import AppBar from '@mui/material/AppBar';
import Box from '@mui/material/Box';
import Button from '@mui/material/Button';
import Toolbar from '@mui/material/Toolbar';
import Typography from '@mui/material/Typography';
import { useEffect, useRef } from 'react';
import { type PagedState, PagedStatus } from '@/core/paging';
import { appColors } from '@/core/theme';
import { formatRelativeTime } from '@/core/utils';
import { AppBackButton, AppEmpty, AppError, AppLoading, AppSpinner, UserAvatar } from '@/core/widgets';
import { defaultUserNickname } from '@/models/chat';
import type { BlockedUser } from '@/models/blocked-user';
import { useContainer, useNotifier, useWatch } from '@/platform/state';
import { useScreenContext } from '@/platform/ui';
import { blockedUsersControllerProvider } from '../domain/blocked-users-controller';
import { confirmUnblockUser } from './confirm-block-user';

/** The users the signed-in user has blocked, each with "解除". */
export function BlockedUsersPage() {
  const container = useContainer();
  const screen = useScreenContext();
  const state = useWatch(blockedUsersControllerProvider);
  const controller = useNotifier(blockedUsersControllerProvider);
  // Set while one unblock is being handled: further taps on "解除" do nothing until it ends.
  const busy = useRef(false);

  // The state outlives the page, so on a return visit this reloads while the earlier rows stay
  // visible.
  useEffect(() => {
    void container.read(blockedUsersControllerProvider.notifier).loadInitial();
  }, [container]);

  const unblock = async (user: BlockedUser) => {
    // A ref changes at once, without waiting for a render, so a second tap straight after the
    // first already sees it. One flag covers all rows: while user 5 is being handled, a tap on
    // user 7 is ignored too.
    if (busy.current) return;
    busy.current = true;
    try {
      // The confirm routine does the asking and the request. The controller's unblock merely
      // removes the entry locally, so it must not run unless this resolves to true.
      if (await confirmUnblockUser(screen, user.nickname, user.id)) {
        container.read(blockedUsersControllerProvider.notifier).unblock(user.id);
      }
    } finally {
      // Runs after success, refusal and a thrown error alike; otherwise one failure would leave
      // every button dead until the page is mounted again.
      busy.current = false;
    }
  };

  return (
    <Box sx={{ height: '100%', display: 'flex', flexDirection: 'column', bgcolor: appColors.ground }}>
      <AppBar position="static">
        <Toolbar>
          <AppBackButton />
          <Typography component="h1" sx={{ fontSize: 17, fontWeight: 600 }}>
            黑名单管理
          </Typography>
        </Toolbar>
      </AppBar>
      <Box sx={{ flex: 1, minHeight: 0, overflowY: 'auto' }}>
        <BlockedUsersBody
          state={state}
          onRetry={() => void controller.loadInitial()}
          onLoadMore={() => void controller.loadMore()}
          onUnblock={(user) => void unblock(user)}
        />
      </Box>
    </Box>
  );
}

/**
 * The body has no access to the container; everything it shows or triggers comes through these
 * props.
 */
interface BlockedUsersBodyProps {
  readonly state: PagedState<BlockedUser>;
  readonly onRetry: () => void;
  /**
   * Offered while the state says there is more, and disabled while a further page is loading.
   */
  readonly onLoadMore: () => void;
  readonly onUnblock: (user: BlockedUser) => void;
}

function BlockedUsersBody({ state, onRetry, onLoadMore, onUnblock }: BlockedUsersBodyProps) {
  // Decides whether loading and error may take over the whole view: once there are rows, they win
  // over both.
  const empty = state.items.length === 0;
  // Before the first load begins the status is initial, which counts as loading so the empty text
  // does not flash up. A reload with 3 rows held has status loading but is not empty, so it falls
  // through to the list.
  if (state.status === PagedStatus.initial || (state.status === PagedStatus.loading && empty)) {
    return <AppLoading message="正在加载黑名单…" />;
  }
  // A failed load with rows present also falls through, which keeps the old entries usable.
  if (state.status === PagedStatus.error && empty) {
    return (
      <AppError
        message={state.error ?? '黑名单加载失败'}
        title="加载失败"
        actionLabel="重新加载"
        onAction={onRetry}
      />
    );
  }
  // Reached when a load returned nobody, and also when the last row has just been unblocked.
  if (empty) {
    return (
      <AppEmpty
        icon={BlockRounded}
        title="黑名单是空的"
        message="在用户主页、作品详情或私信会话中可以选择拉黑。"
      />
    );
  }
  // The button swaps its label for a spinner during a load, and its minimum width keeps it from
  // shrinking much.
  return (
    <Box sx={{ display: 'flex', flexDirection: 'column', gap: '10px', px: '16px', py: '12px' }}>
      {state.items.map((user, index) => (
        // The server's pages may repeat an entry, so the position is part of the key.
        <BlockedUserCard key={`${index}-${user.id}`} user={user} onUnblock={() => onUnblock(user)} />
      ))}
      {state.hasMore && (
        <Box sx={{ display: 'flex', justifyContent: 'center', py: '4px' }}>
          <Button
            disabled={state.loadingMore}
            onClick={onLoadMore}
            sx={{ color: appColors.muted, minWidth: 96 }}
          >
            {state.loadingMore ? <AppSpinner size={18} stroke={2} color={appColors.muted} /> : '加载更多'}
          </Button>
        </Box>
      )}
    </Box>
  );
}

/**
 * One row: avatar, name, time of the block and the unblock button. It reports the tap and leaves
 * the confirmation to the page.
 */
function BlockedUserCard({
  user,
  onUnblock,
}: {
  readonly user: BlockedUser;
  readonly onUnblock: () => void;
}) {
  // Empty strings stand for missing data: no nickname shows the default name, and no time shows a
  // plain "blocked" text instead of a relative time. The zero minimum width lets a long name be
  // cut off rather than push the button out.
  return (
    <Box
      data-testid="blocked-user"
      sx={{
        display: 'flex',
        alignItems: 'center',
        gap: '12px',
        p: '12px',
        borderRadius: '16px',
        bgcolor: appColors.surface,
        border: `1px solid ${appColors.line}`,
      }}
    >
      <UserAvatar url={user.avatar} size={42} />
      <Box sx={{ flex: 1, minWidth: 0 }}>
        <Typography noWrap sx={{ fontSize: 15, fontWeight: 700 }}>
          {user.nickname === '' ? defaultUserNickname : user.nickname}
        </Typography>
        <Typography noWrap sx={{ mt: '2px', fontSize: 12, color: appColors.muted }}>
          {user.createTime === '' ? '已拉黑' : `${formatRelativeTime(user.createTime)}拉黑`}
        </Typography>
      </Box>
      <Button onClick={onUnblock} sx={{ color: appColors.muted, flex: 'none' }}>
        解除
      </Button>
    </Box>
  );
}
