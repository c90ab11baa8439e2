/*
 * Loads the user's profile on mount and shows progress, an error, a signed-out notice or the page
 * itself, depending on what the profile state holds. The body puts cover and summary over four
 * tabs that share one scroll container, with the top bar and tab bar pinned. The tab index ties
 * things together: it picks the content, the collection kind and the list that a pull refreshes.
 * Pages opened for editing return here and trigger a silent reload.
 */
import PersonOutlineRounded from '@mui/icons-material/PersonOutlineRounded';
import Box from '@mui/material/Box';
import { useEffect } from 'react';
import { appColors } from '@/core/theme';
import { AppEmpty, AppError, AppLoading, usePinnedTabs } from '@/core/widgets';
import { myAlbumsProvider } from '@/features/album';
import { myWorksControllerProvider } from '@/features/works';
import { useMounted, useNavigator } from '@/platform/router';
import { useContainer, useListen, useWatch } from '@/platform/state';
import { PullToRefresh, useShowMessage } from '@/platform/ui';
import { myProfileControllerProvider } from '../domain/my-profile-controller';
import { profileCollectionControllerProvider } from '../domain/profile-collection-controller';
import { ProfileCollectionKind } from '../domain/profile-collection-state';
import { confirmLogout } from './confirm-logout';
import { MyAlbumsTab } from './my-albums-tab';
import { MyCollectionTab } from './my-collection-tab';
import { MyWorksTab } from './my-works-tab';
import { MyTabBar, MyTopBar, myTabLabels, toolbarHeight, tabBarHeight } from './widgets/my-page-bars';
import { showMyMoreSheet } from './widgets/my-more-sheet';
import { coverHeight, ProfileCover } from './widgets/profile-cover';
import { ProfileSummary } from './widgets/profile-summary';

/** The signed-in user's own page: the profile header over the works, albums, likes and favourites. */
export function MyPage() {
  const container = useContainer();
  const state = useWatch(myProfileControllerProvider);
  const showMessage = useShowMessage();

  useEffect(() => {
    // Read afresh: the instance seen while rendering may have been dropped before the commit.
    const seeded = container.read(myProfileControllerProvider).user !== null;
    // With a user already known the reload is silent and the page stays as it is; otherwise the
    // load shows progress.
    void container.read(myProfileControllerProvider.notifier).load({ silent: seeded });
  }, [container]);

  // A failed reload over a shown profile keeps the page and says why, once for each new error.
  useListen(myProfileControllerProvider, (previous, next) => {
    // Going from null to a message passes, the same message again does not, and after a clearing
    // load it passes once more. Without a user the full error view below already gives the reason.
    if (next.error === null || next.error === previous?.error || next.user === null) return;
    const message = next.error;
    // Puts the message off to the next frame, outside the state notification that is running now.
    requestAnimationFrame(() => showMessage(message));
  });

  // The user is checked before loading and error, so a profile once shown is not replaced by
  // progress or a failure.
  if (state.user === null) {
    if (state.loading) return <AppLoading message="正在加载个人资料…" />;
    if (state.error !== null) {
      return (
        <AppError
          message={state.error}
          title="个人资料加载失败"
          actionLabel="重新加载"
          onAction={() => void container.read(myProfileControllerProvider.notifier).load()}
        />
      );
    }
    return <AppEmpty icon={PersonOutlineRounded} title="还没有登录" message="登录后即可查看你的作品和收藏" />;
  }
  return <MyPageBody />;
}

/**
 * Kept apart from MyPage so that the tab and scroll hooks start only when there is a profile to
 * lay out.
 */
function MyPageBody() {
  const container = useContainer();
  const navigator = useNavigator();
  const mounted = useMounted();
  const user = useWatch(myProfileControllerProvider.select((state) => state.user));
  // A quota that is not known counts as 0.
  const balance = useWatch(myProfileControllerProvider.select((state) => state.quota?.balance ?? 0));
  const { scrollRef, tabBarRef, tab, selectTab, collapsed, swipe } = usePinnedTabs(
    myTabLabels.length,
    coverHeight,
    toolbarHeight,
  );

  // Signing out can clear the user while this body is still mounted. The return has to stay below
  // the hooks, since React needs them called in the same order on every render.
  if (user === null) return null;

  // A function rather than a stored notifier, so that each use after an await gets the current
  // instance.
  const profile = () => container.read(myProfileControllerProvider.notifier);

  // Tab 0 refreshes the works, 2 the likes and 3 the favourites, each together with the profile,
  // whose counts stand above them. Tab 1 refreshes the albums alone. The returned promise tells
  // the pull when the work is done.
  const refresh = (): Promise<unknown> => {
    if (tab === 1) return container.refresh(myAlbumsProvider.future);
    const list =
      tab === 0
        ? container.read(myWorksControllerProvider.notifier)
        : container.read(
            profileCollectionControllerProvider(collectionKinds[tab - 2] ?? ProfileCollectionKind.likes)
              .notifier,
          );
    return Promise.all([profile().refresh(), list.refresh()]);
  };

  const openProfileEdit = async () => {
    await navigator.push('/profile/edit');
    if (mounted()) await profile().load({ silent: true });
  };

  // The sheet stays open for as long as the user likes, so the page may be gone when it answers. A
  // result other than the three choices does nothing.
  const openMore = async () => {
    const choice = await showMyMoreSheet();
    if (!mounted()) return;
    if (choice === 'feedback') void navigator.push('/feedback');
    if (choice === 'about') void navigator.push('/about');
    if (choice === 'logout') await confirmLogout(container);
  };

  // The negative margin pulls the cover up under the top bar by the bar's own height, and the tab
  // bar sticks just below it. The key gives likes and favourites separate component instances, so
  // nothing carries over between them.
  return (
    <Box data-testid="my-page" sx={{ height: '100%', bgcolor: appColors.ground }}>
      <PullToRefresh onRefresh={refresh} scrollRef={scrollRef} color={appColors.accent}>
        <MyTopBar
          collapsed={collapsed}
          onSettings={() => void navigator.push('/settings')}
          onMore={() => void openMore()}
        />
        <Box sx={{ mt: `-${toolbarHeight}px` }}>
          <ProfileCover user={user} onAvatarTap={() => void openProfileEdit()} />
        </Box>
        <ProfileSummary
          user={user}
          balance={balance}
          onEdit={() => void openProfileEdit()}
          onQuotaLog={() => void navigator.push('/quota-logs')}
          onCreate={() => navigator.go('/create')}
          onFollowing={() => void navigator.push(`/users/${user.id}/following`)}
          onFollowers={() => void navigator.push(`/users/${user.id}/followers`)}
        />
        <Box ref={tabBarRef} sx={{ position: 'sticky', top: toolbarHeight, zIndex: 2 }}>
          <MyTabBar index={tab} onSelect={selectTab} />
        </Box>
        <Box
          role="tabpanel"
          aria-label={myTabLabels[tab]}
          onTouchStart={swipe.onTouchStart}
          onTouchEnd={swipe.onTouchEnd}
          // The pinned bars stay pinned over a short tab too, and the pull works on an empty one.
          sx={{ minHeight: `calc(100% - ${toolbarHeight + tabBarHeight}px)`, pb: '16px' }}
        >
          {tab === 0 && <MyWorksTab scrollRef={scrollRef} />}
          {tab === 1 && <MyAlbumsTab />}
          {tab >= 2 && (
            <MyCollectionTab
              key={tab}
              kind={collectionKinds[tab - 2] ?? ProfileCollectionKind.likes}
              scrollRef={scrollRef}
            />
          )}
        </Box>
      </PullToRefresh>
    </Box>
  );
}

/**
 * Indexed by tab minus 2, so tab 2 is likes and tab 3 favourites; the order must match the tab
 * labels.
 */
const collectionKinds = [ProfileCollectionKind.likes, ProfileCollectionKind.favorites] as const;
