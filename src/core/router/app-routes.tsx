// The route table. Only start-up and sign-in are part of the first bundle; every other page, the
// shell with the mini player and the full-screen player load on demand, so a signed-out start
// carries only what it shows (`npm run size` keeps count). To add a page, make it lazy here and
// route to it:
//
//   const WorksPage = lazyPage(() => import('@/features/works/presentation/works-page').then((m) => m.WorksPage));
//   route({ path: '/works', build: () => <WorksPage /> }),
//
// Import the page's own module (not the feature's index.ts, which the first bundle may already
// hold) and import nothing of it statically elsewhere, or its code joins the first bundle. A tab's
// page also goes into `tabPages`, whose code is fetched in idle time once the shell shows.
// The shell's code itself is fetched as soon as the session is signed in.
import { LoginPage } from '@/features/auth/presentation/login-page';
import { SplashPage } from '@/features/bootstrap/presentation/splash-page';
import { FollowListKind } from '@/features/follow';
import { route, shellRoute, type RouteEntry } from '@/platform/router';
import { preloadOverlayLayers } from '@/platform/ui';
import { lazyPage } from './lazy-page';
import { PrefetchInIdle } from './prefetch-in-idle';
import { nonEmptyParam, optionalIntQuery, positiveIdParam, shareCodeParam } from './route-params';

/** The shell's frame with the mini player; the signed-in app stands on it. */
export const MainShell = lazyPage(() => import('@/shell/main-shell').then((m) => m.MainShell));
const PlayerPage = lazyPage(() =>
  import('@/features/player/presentation/player-page').then((m) => m.PlayerPage),
);
const ChatPage = lazyPage(() => import('@/features/chat/presentation/chat-page').then((m) => m.ChatPage));
const BlockedUsersPage = lazyPage(() =>
  import('@/features/block/presentation/blocked-users-page').then((m) => m.BlockedUsersPage),
);
const FavoritesPage = lazyPage(() =>
  import('@/features/favorites/presentation/favorites-page').then((m) => m.FavoritesPage),
);
const MyPage = lazyPage(() => import('@/features/profile/presentation/my-page').then((m) => m.MyPage));
const BadgeWallPage = lazyPage(() =>
  import('@/features/badge/presentation/badge-wall-page').then((m) => m.BadgeWallPage),
);
const albumPages = () => import('@/features/album/presentation/album-pages');
const AlbumsPage = lazyPage(() => albumPages().then((m) => m.AlbumsPage));
const AlbumDetailPage = lazyPage(() => albumPages().then((m) => m.AlbumDetailPage));
const AlbumAddSongsPage = lazyPage(() => albumPages().then((m) => m.AlbumAddSongsPage));
const CommentsPage = lazyPage(() =>
  import('@/features/comment/presentation/comments-page').then((m) => m.CommentsPage),
);
const settingsPages = () => import('@/features/settings/presentation/settings-pages');
const SettingsPage = lazyPage(() => settingsPages().then((m) => m.SettingsPage));
const AboutPage = lazyPage(() => settingsPages().then((m) => m.AboutPage));
const FeedbackPage = lazyPage(() => settingsPages().then((m) => m.FeedbackPage));
const ProfileEditPage = lazyPage(() =>
  import('@/features/profile/presentation/profile-edit-page').then((m) => m.ProfileEditPage),
);
const QuotaLogsPage = lazyPage(() =>
  import('@/features/profile/presentation/quota-logs-page').then((m) => m.QuotaLogsPage),
);
const SongDetailPage = lazyPage(() =>
  import('@/features/song/presentation/song-detail-page').then((m) => m.SongDetailPage),
);
const ShareOpenPage = lazyPage(() =>
  import('@/features/share/presentation/share-open-page').then((m) => m.ShareOpenPage),
);
const FollowListPage = lazyPage(() =>
  import('@/features/follow/presentation/follow-list-page').then((m) => m.FollowListPage),
);
const UserProfilePage = lazyPage(() =>
  import('@/features/user/presentation/user-profile-page').then((m) => m.UserProfilePage),
);
const TaskPage = lazyPage(() => import('@/features/task/presentation/task-page').then((m) => m.TaskPage));

const MessagesPage = lazyPage(() =>
  import('@/features/message/presentation/messages-page').then((m) => m.MessagesPage),
);
const messagePages = () => import('@/features/message/presentation/message-pages');
const InteractionsPage = lazyPage(() => messagePages().then((m) => m.InteractionsPage));
const ListenersPage = lazyPage(() => messagePages().then((m) => m.ListenersPage));
const NoticeListPage = lazyPage(() => messagePages().then((m) => m.NoticeListPage));
const NoticeDetailPage = lazyPage(() => messagePages().then((m) => m.NoticeDetailPage));

const SquarePage = lazyPage(() =>
  import('@/features/discover/presentation/square-page').then((m) => m.SquarePage),
);
const SearchPage = lazyPage(() =>
  import('@/features/discover/presentation/search-page').then((m) => m.SearchPage),
);
const HomePage = lazyPage(() => import('@/features/home/presentation/home-page').then((m) => m.HomePage));

const CreatePage = lazyPage(() =>
  import('@/features/create/presentation/create-page').then((m) => m.CreatePage),
);

const MyWorksPage = lazyPage(() =>
  import('@/features/works/presentation/my-works-page').then((m) => m.MyWorksPage),
);

/** The pages of the shell's five tabs, fetched in idle time once the shell has shown. */
export const tabPages: readonly { preload(): Promise<void> }[] = [
  HomePage,
  SquarePage,
  CreatePage,
  MessagesPage,
  MyPage,
];

/** Fetched in idle time once the shell shows: the tabs, the full-screen player, the dialogs' code. */
const idlePages = [...tabPages, PlayerPage, { preload: preloadOverlayLayers }];

const songMissing = '作品不存在';
const albumMissing = '专辑不存在';
const userMissing = '用户不存在';

/** Every route of the app; the shell's five tabs are its branches, every other page covers the shell. */
export const appRoutes: readonly RouteEntry[] = [
  route({ path: '/splash', build: () => <SplashPage /> }),
  route({ path: '/login', build: () => <LoginPage /> }),
  shellRoute({
    branches: [
      { routes: [route({ path: '/home', build: () => <HomePage /> })] },
      { routes: [route({ path: '/square', build: () => <SquarePage /> })] },
      {
        routes: [route({ path: '/create', build: () => <CreatePage /> })],
      },
      { routes: [route({ path: '/messages', build: () => <MessagesPage /> })] },
      { routes: [route({ path: '/my', build: () => <MyPage /> })] },
    ],
    build: (shell) => (
      <>
        <MainShell navigationShell={shell} />
        <PrefetchInIdle pages={idlePages} />
      </>
    ),
  }),
  route({
    path: '/task/:taskNo',
    parse: nonEmptyParam('taskNo', '任务号不能为空'),
    build: (taskNo) => <TaskPage taskNo={taskNo} />,
  }),
  route({
    path: '/song/:id',
    parse: positiveIdParam('id', songMissing),
    build: (songId) => <SongDetailPage songId={songId} />,
  }),
  route({
    path: '/s/:code',
    parse: shareCodeParam('code', '分享链接已失效'),
    build: (code) => <ShareOpenPage code={code} />,
  }),
  route({
    path: '/comments/:songId',
    parse: positiveIdParam('songId', songMissing),
    build: (songId) => <CommentsPage songId={songId} />,
  }),
  route({ path: '/player', build: () => <PlayerPage /> }),
  route({ path: '/works', build: () => <MyWorksPage /> }),
  route({ path: '/albums', build: () => <AlbumsPage /> }),
  route({
    path: '/album/:id',
    parse: positiveIdParam('id', albumMissing),
    build: (albumId) => <AlbumDetailPage albumId={albumId} />,
  }),
  route({
    path: '/album/:id/add',
    parse: positiveIdParam('id', albumMissing),
    build: (albumId) => <AlbumAddSongsPage albumId={albumId} />,
  }),
  route({ path: '/favorites', build: () => <FavoritesPage /> }),
  route({
    path: '/badges',
    parse: optionalIntQuery('highlight'),
    build: (highlightId) => <BadgeWallPage highlightId={highlightId} />,
  }),
  route({ path: '/profile/edit', build: () => <ProfileEditPage /> }),
  route({ path: '/quota-logs', build: () => <QuotaLogsPage /> }),
  route({ path: '/settings', build: () => <SettingsPage /> }),
  route({ path: '/settings/blocked', build: () => <BlockedUsersPage /> }),
  route({ path: '/feedback', build: () => <FeedbackPage /> }),
  route({ path: '/about', build: () => <AboutPage /> }),
  route({
    path: '/users/:id',
    parse: positiveIdParam('id', userMissing),
    build: (userId) => <UserProfilePage userId={userId} />,
  }),
  route({
    path: '/users/:id/following',
    parse: positiveIdParam('id', userMissing),
    build: (userId) => <FollowListPage userId={userId} kind={FollowListKind.following} />,
  }),
  route({
    path: '/users/:id/followers',
    parse: positiveIdParam('id', userMissing),
    build: (userId) => <FollowListPage userId={userId} kind={FollowListKind.followers} />,
  }),
  route({ path: '/messages/listeners', build: () => <ListenersPage /> }),
  route({ path: '/messages/interactions', build: () => <InteractionsPage /> }),
  route({ path: '/messages/system', build: () => <NoticeListPage type="system" /> }),
  route({ path: '/messages/official', build: () => <NoticeListPage type="official" /> }),
  route({
    path: '/messages/notice/:id',
    parse: positiveIdParam('id', '通知不存在'),
    build: (noticeId) => <NoticeDetailPage noticeId={noticeId} />,
  }),
  route({
    path: '/messages/chat/:id',
    parse: positiveIdParam('id', '会话不存在'),
    build: (conversationId) => <ChatPage conversationId={conversationId} />,
  }),
  route({ path: '/search', build: () => <SearchPage /> }),
];
