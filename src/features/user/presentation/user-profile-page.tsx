/*
 * Draws another user's page and starts its loading. The page asks the profile controller to load
 * for the current user id, then picks a view from the watched state: an error, a loading notice, a
 * notice while the viewer's own profile redirects, a restricted notice, or the full page with
 * pinned bars and two tabs. Following, chatting, blocking and refreshing start here and go to the
 * controller or to other features. Navigation to the own page and follow errors wait for an
 * animation frame and then check that the page is still mounted.
 */
import MoreVertRounded from '@mui/icons-material/MoreVertRounded';
import PersonRounded from '@mui/icons-material/PersonRounded';
import AppBar from '@mui/material/AppBar';
import Box from '@mui/material/Box';
import IconButton from '@mui/material/IconButton';
import Menu from '@mui/material/Menu';
import MenuItem from '@mui/material/MenuItem';
import Toolbar from '@mui/material/Toolbar';
import Typography from '@mui/material/Typography';
import { useEffect, useState, type ReactNode, type Ref } from 'react';
import { appColors } from '@/core/theme';
import { AppBackButton, AppError, AppLoading, CoverImage, usePinnedTabs } from '@/core/widgets';
import { userAlbumsProvider } from '@/features/album';
import { confirmBlockUser, confirmUnblockUser } from '@/features/block';
import { openChatWithUser } from '@/features/chat';
import { MiniPlayer } from '@/features/player';
import type { UserSummary } from '@/models/user';
import { useMounted, useNavigator } from '@/platform/router';
import { useContainer, useListen, useWatch } from '@/platform/state';
import { PullToRefresh, useScreenContext, useShowMessage } from '@/platform/ui';
import { userProfileControllerProvider } from '../domain/user-profile-controller';
import { UserProfileStatus } from '../domain/user-profile-state';
import { UserAlbumsTab, UserWorksTab } from './widgets/user-profile-tabs';
import { UserCover } from './widgets/user-cover';
import { UserSummaryView } from './widgets/user-summary-view';

export interface UserProfilePageProps {
  readonly userId: number;
}

const title = '用户主页';
/**
 * Given both to the cover and to usePinnedTabs, so the hook works with the height that is really
 * drawn.
 */
const coverHeight = 210;
/**
 * Shared by the top bar, the sticky offset of the tab bar and the minimum height of the tab panel,
 * which have to agree.
 */
const barHeight = 56;
/**
 * The tab bar takes its real height from its padding and text; this number only enters the panel's
 * minimum height, so a change to the tabs' padding or font size needs a matching change here.
 */
const tabBarHeight = 48;
/**
 * The position is the tab number: 0 is works and 1 is albums, and both the refresh and the panel
 * test for 0.
 */
const tabLabels = ['作品', '专辑'] as const;

/** Another user's page: cover, summary, badges and the works and albums tabs. */
export function UserProfilePage({ userId }: UserProfilePageProps) {
  const container = useContainer();
  const screen = useScreenContext();
  const navigator = useNavigator();
  const mounted = useMounted();
  const showMessage = useShowMessage();
  const state = useWatch(userProfileControllerProvider(userId));
  // Looks the notifier up at the moment of use, so a handler does not hold on to one from before
  // toggleBlock invalidated the provider.
  const controller = () => container.read(userProfileControllerProvider(userId).notifier);
  const user = state.user;

  // Runs on mount and again for a new userId. The controller's build requests nothing, so without
  // this call the page would stay on its loading view.
  useEffect(() => {
    void container.read(userProfileControllerProvider(userId).notifier).load();
  }, [container, userId]);

  useListen(userProfileControllerProvider(userId), (previous, next) => {
    // Shows each failure once, since later states carry the same text along. toggleFollow clears
    // the error before it asks, so a second failure with the same text passes through null and is
    // shown again.
    if (next.followError === null || next.followError === previous?.followError) return;
    const message = next.followError;
    // The callback runs after the listener has returned, and the page may be gone by then, hence
    // the check inside.
    requestAnimationFrame(() => {
      if (mounted()) showMessage(message);
    });
  });

  // False until the profile has arrived, so the redirect waits for it. As a plain boolean it also
  // keeps the effect below from running again when other fields of the user change.
  const isSelf = user?.isSelf === true;
  useEffect(() => {
    if (!isSelf) return;
    const frame = requestAnimationFrame(() => {
      if (mounted()) navigator.go('/my');
    });
    // Cancels a redirect that is still pending when the page goes away or the effect runs again.
    return () => cancelAnimationFrame(frame);
  }, [isSelf, mounted, navigator]);

  const toggleBlock = async (shown: UserSummary) => {
    // The profile that was on screen at the click decides between blocking and unblocking.
    const done = shown.isBlocked
      ? await confirmUnblockUser(screen, shown.nickname, shown.id)
      : await confirmBlockUser(screen, shown.nickname, shown.id);
    // Without a confirmed change the page keeps its state and nothing is loaded again.
    if (!done || !mounted()) return;
    container.invalidate(userProfileControllerProvider(userId));
    // Has to be called by hand after the invalidation: build requests nothing, and the loading
    // effect only runs again for a new container or userId.
    await container.read(userProfileControllerProvider(userId).notifier).load();
  };
  // Null until there is a profile. The view for the viewer's own profile leaves it out, so nobody
  // is offered to block themselves.
  const menu = user ? <BlockMenu user={user} onSelect={() => void toggleBlock(user)} /> : null;

  // A reload that fails keeps the user it had, so the error view appears only when there is no
  // profile to fall back on.
  if (user === null) {
    return (
      <PlainPage>
        {state.status === UserProfileStatus.error ? (
          <AppError
            message={state.error ?? '用户主页加载失败'}
            title="加载失败"
            actionLabel="重新加载"
            onAction={() => void controller().load()}
          />
        ) : (
          <AppLoading message="正在加载用户主页…" />
        )}
      </PlainPage>
    );
  }
  // Fills the time until the effect above has moved on to /my.
  if (user.isSelf) {
    return (
      <Box sx={{ height: '100%', bgcolor: appColors.ground }}>
        <AppLoading message="正在打开我的主页…" />
      </Box>
    );
  }
  // Tested before the full page is built, so neither tab is mounted for a restricted profile. The
  // menu stays, which keeps blocking and unblocking within reach.
  if (user.restricted) {
    return (
      <PlainPage menu={menu}>
        <Box
          sx={{
            height: '100%',
            display: 'flex',
            flexDirection: 'column',
            alignItems: 'center',
            justifyContent: 'center',
            gap: '12px',
            px: '32px',
            pb: '80px',
          }}
        >
          <Box sx={{ width: 84, height: 84, borderRadius: '50%', overflow: 'hidden' }}>
            <CoverImage url={user.avatar} fallbackIcon={PersonRounded} alt={user.nickname} />
          </Box>
          <Typography sx={{ fontSize: 17, fontWeight: 700 }}>{user.nickname || '沐雀音乐用户'}</Typography>
          <Typography sx={{ fontSize: 13, color: appColors.muted, textAlign: 'center' }}>
            {user.restrictedMessage || '由于对方隐私设置，暂时无法查看'}
          </Typography>
        </Box>
      </PlainPage>
    );
  }
  return (
    <FullPage
      userId={userId}
      user={user}
      menu={menu}
      onFollow={() => controller().toggleFollow()}
      onChat={() => void openChatWithUser(screen, userId)}
    />
  );
}

/**
 * The body fills what the bar leaves over. Its minHeight of 0 lets it become smaller than its
 * content, which would otherwise push the column past the screen.
 */
function PlainPage({ menu = null, children }: { readonly menu?: ReactNode; readonly children: ReactNode }) {
  return (
    <Box sx={{ height: '100%', display: 'flex', flexDirection: 'column', bgcolor: appColors.ground }}>
      <AppBar position="static" sx={{ pt: 'env(safe-area-inset-top)' }}>
        <Toolbar>
          <AppBackButton />
          <Typography component="h1" sx={{ flex: 1, fontSize: 17, fontWeight: 600 }}>
            {title}
          </Typography>
          {menu}
        </Toolbar>
      </AppBar>
      <Box sx={{ flex: 1, minHeight: 0 }}>{children}</Box>
    </Box>
  );
}

function BlockMenu({ user, onSelect }: { readonly user: UserSummary; readonly onSelect: () => void }) {
  // One value for both questions: the clicked button is where the menu opens, and null means
  // closed.
  const [anchor, setAnchor] = useState<HTMLElement | null>(null);
  return (
    <>
      <IconButton
        aria-label="更多"
        onClick={(event) => setAnchor(event.currentTarget)}
        sx={{ color: '#fff' }}
      >
        <MoreVertRounded />
      </IconButton>
      <Menu anchorEl={anchor} open={anchor !== null} onClose={() => setAnchor(null)}>
        <MenuItem
          onClick={() => {
            // The menu closes before the choice is passed on; onSelect then returns while the
            // confirmation is still pending.
            setAnchor(null);
            onSelect();
          }}
        >
          {user.isBlocked ? '解除拉黑' : '拉黑'}
        </MenuItem>
      </Menu>
    </>
  );
}

interface FullPageProps {
  readonly userId: number;
  readonly user: UserSummary;
  readonly menu: ReactNode;
  /**
   * Hands back toggleFollow's promise. A failed request does not reject it, as the controller
   * turns the failure into followError.
   */
  readonly onFollow: () => Promise<void>;
  readonly onChat: () => void;
}

/**
 * The top bar is sticky but takes up no room: its negative bottom margin equals its 56 px height,
 * so the cover begins behind it at the very top. Once collapsed is set, the bar changes from
 * transparent to the page's ground colour.
 */
function FullPage({ userId, user, menu, onFollow, onChat }: FullPageProps) {
  const container = useContainer();
  const navigator = useNavigator();
  const { scrollRef, tabBarRef, tab, selectTab, collapsed, swipe } = usePinnedTabs(
    tabLabels.length,
    coverHeight,
    barHeight,
  );

  // Only the visible tab is refreshed. For works that reloads the profile too and goes back to
  // page 1, so songs from further pages are dropped; for albums the profile stays untouched.
  const refresh = async () => {
    if (tab === 0) await container.read(userProfileControllerProvider(userId).notifier).load();
    else await container.refresh(userAlbumsProvider(userId).future);
  };

  return (
    <Box sx={{ height: '100%', display: 'flex', flexDirection: 'column', bgcolor: appColors.ground }}>
      <Box sx={{ flex: 1, minHeight: 0 }}>
        <PullToRefresh onRefresh={refresh} scrollRef={scrollRef}>
          <Box
            sx={{
              position: 'sticky',
              top: 0,
              zIndex: 3,
              height: barHeight,
              mb: `-${barHeight}px`,
              display: 'flex',
              alignItems: 'center',
              px: '4px',
              bgcolor: collapsed ? appColors.ground : 'transparent',
              transition: 'background-color 160ms',
            }}
          >
            <AppBackButton />
            <Typography component="h1" sx={{ flex: 1, fontSize: 17, fontWeight: 600 }}>
              {title}
            </Typography>
            {menu}
          </Box>
          <UserCover user={user} height={coverHeight} />
          <UserSummaryView
            user={user}
            onFollow={onFollow}
            onChat={onChat}
            onFollowing={() => void navigator.push(`/users/${userId}/following`)}
            onFollowers={() => void navigator.push(`/users/${userId}/followers`)}
          />
          <TabBar ref={tabBarRef} tab={tab} onChange={selectTab} />
          <Box
            role="tabpanel"
            aria-label={tabLabels[tab]}
            onTouchStart={swipe.onTouchStart}
            onTouchEnd={swipe.onTouchEnd}
            // The pinned bars stay pinned over a short tab too, and the pull works on an empty one.
            sx={{ minHeight: `calc(100% - ${barHeight + tabBarHeight}px)` }}
          >
            {tab === 0 ? (
              <UserWorksTab userId={userId} scrollRef={scrollRef} />
            ) : (
              <UserAlbumsTab userId={userId} />
            )}
          </Box>
        </PullToRefresh>
      </Box>
      <Box sx={{ flex: 'none', pb: 'env(safe-area-inset-bottom)' }}>
        <MiniPlayer />
      </Box>
    </Box>
  );
}

interface TabBarProps {
  /**
   * Comes from usePinnedTabs and ends up on the sticky element itself.
   */
  readonly ref: Ref<HTMLDivElement>;
  readonly tab: number;
  readonly onChange: (tab: number) => void;
}

/**
 * Sticks 56 px from the top, right under the page's bar and one layer below it (zIndex 2 against
 * 3). Together the two take 56 + 48 = 104 px, the amount that the tab panel's minimum height
 * leaves free for them.
 */
function TabBar({ ref, tab, onChange }: TabBarProps) {
  return (
    <Box
      ref={ref}
      role="tablist"
      sx={{
        position: 'sticky',
        top: barHeight,
        zIndex: 2,
        display: 'flex',
        gap: '28px',
        px: '20px',
        bgcolor: appColors.ground,
        borderBottom: `1px solid ${appColors.line}`,
      }}
    >
      {tabLabels.map((label, index) => (
        <Box
          key={label}
          role="tab"
          aria-selected={tab === index}
          onClick={() => onChange(index)}
          sx={{
            py: '12px',
            fontSize: 15,
            fontWeight: tab === index ? 700 : 500,
            color: tab === index ? appColors.text : appColors.muted,
            borderBottom: `2px solid ${tab === index ? appColors.accent : 'transparent'}`,
            cursor: 'pointer',
          }}
        >
          {label}
        </Box>
      ))}
    </Box>
  );
}
