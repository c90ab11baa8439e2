/*
 * Renders MyPage in a real container and navigator with repositories, session and audio engine
 * replaced, then checks what the user sees in each profile state. Tests steer it through module
 * variables: fetchProfile is the next server answer, SessionController.start the session found at
 * start. Both must be set before mount, or before the first read of the auth provider. The last
 * group calls signOutFromMyPage directly on the container, without rendering.
 */
import { act, fireEvent, render, screen, waitFor } from '@testing-library/react';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { ApiException } from '@/core/network';
import { AuthController, authControllerProvider, AuthState } from '@/features/auth';
import { BadgeRepository, badgeRepositoryProvider } from '@/features/badge';
import { playerControllerProvider } from '@/features/player';
import { songRepositoryProvider } from '@/features/song';
import { PagedResult, Pagination } from '@/models/paging';
import { Quota, User } from '@/models/user';
import { audioEngineProvider, FakeAudioEngine } from '@/platform/audio';
import { logger } from '@/platform/log';
import { createNavigator, NavigatorView, route, type PageNavigator } from '@/platform/router';
import { ContainerProvider, createContainer, type ProviderContainer } from '@/platform/state';
import { OverlayHost, snackBarMessenger } from '@/platform/ui';
import { offlineApiClient, offlineSongRepository } from '@/test/offline-song-repository';
import { ProfileData } from '../data/profile-data';
import { ProfileRepository, profileRepositoryProvider } from '../data/profile-repository';
import { MyProfileController, myProfileControllerProvider } from '../domain/my-profile-controller';
import { MyProfileState } from '../domain/my-profile-state';
import { signOutFromMyPage } from './confirm-logout';
import { MyPage } from './my-page';

/**
 * Overrides are spread last, so a test names only the fields it cares about. The large counts are
 * there for the shortened forms: 12345 reads as 1.2万 and 123456789 as 1.2亿.
 */
const user = (fields: Record<string, unknown> = {}) =>
  User.fromJson({
    id: 7,
    nickname: '小满',
    bio: '',
    works_count: 3,
    likes_count: 12345,
    following_count: 123456789,
    fans_count: 9,
    ...fields,
  });

/**
 * Stands in for the real session. The start state is static because build runs inside the
 * provider, before a test can get hold of the instance.
 */
class SessionController extends AuthController {
  static start = AuthState.signedOut;
  logoutReply: () => Promise<void> = () => Promise.resolve();
  override build(): AuthState {
    return SessionController.start;
  }
  /**
   * Signs out before handing back the reply, so the session has ended even when the reply rejects.
   */
  override logout(): Promise<void> {
    this.state = AuthState.signedOut;
    return this.logoutReply();
  }
}

let fetchProfile: () => Promise<ProfileData>;
let session: SessionController;
let container: ProviderContainer;
let navigator: PageNavigator;

// The static start state outlives a test and has to be reset here, or a signed-in session would
// leak into the next one.
beforeEach(() => {
  SessionController.start = AuthState.signedOut;
  fetchProfile = () => Promise.resolve(new ProfileData(user(), null));
  const songs = offlineSongRepository();
  const profiles = new ProfileRepository(offlineApiClient());
  // Goes through the variable on each call, so a test can swap the answer after the container is
  // built, as the retry test does between two loads.
  profiles.fetchProfile = () => fetchProfile();
  songs.mine = () => Promise.resolve(new PagedResult([], new Pagination(0, false)));
  // The session variable is filled by the override's factory, so it stays unset until something
  // reads authControllerProvider.
  container = createContainer({
    overrides: [
      authControllerProvider.overrideWith(() => (session = new SessionController())),
      profileRepositoryProvider.overrideWithValue(profiles),
      songRepositoryProvider.overrideWithValue(songs),
      badgeRepositoryProvider.overrideWithValue(new BadgeRepository(offlineApiClient())),
      audioEngineProvider.overrideWithValue(new FakeAudioEngine()),
    ],
  });
  navigator = createNavigator({
    routes: [route({ path: '/my', build: () => <MyPage /> })],
    initialLocation: '/my',
    notFound: () => <p>not found</p>,
    paramError: () => <p>refused</p>,
  });
});

// The snack bar messenger is shared by all tests, so its message is hidden first. The zero timeout
// lets callbacks already queued run before the next test starts.
afterEach(async () => {
  snackBarMessenger.hideCurrent();
  navigator.dispose();
  container.dispose();
  await new Promise((resolve) => setTimeout(resolve, 0));
});

/**
 * Uses the container and navigator held at the time of the call; a test that replaces the
 * container must do so before mounting.
 */
function mount() {
  render(
    <ContainerProvider container={container}>
      <NavigatorView navigator={navigator} />
      <OverlayHost />
    </ContainerProvider>,
  );
}

describe('MyPage', () => {
  it('shows progress while the first profile loads, then the full page', async () => {
    // The resolver is caught when the page asks for the profile. Until finish is called the
    // request stays open, which holds the page in its loading state for as long as the test needs.
    let finish: (data: ProfileData) => void = () => undefined;
    fetchProfile = () => new Promise((resolve) => (finish = resolve));
    mount();
    expect(await screen.findByText('正在加载个人资料…')).toBeInTheDocument();
    act(() =>
      finish(
        new ProfileData(
          user(),
          new Quota({ balance: 3, totalUsed: 0, dailyFreeQuota: 0, dailyGranted: false }),
        ),
      ),
    );
    expect(await screen.findByRole('heading', { name: '小满' })).toBeInTheDocument();
    expect(screen.getByText('ID: 7')).toBeInTheDocument();
    expect(screen.getByText('这个人很神秘，还没有填写简介')).toBeInTheDocument();
    expect(screen.getByText('1.2万')).toBeInTheDocument();
    expect(screen.getByText('1.2亿')).toBeInTheDocument();
    expect(screen.getByText('剩余 3 次')).toBeInTheDocument();
    expect(screen.getAllByRole('tab').map((tab) => tab.textContent)).toEqual([
      '作品',
      '专辑',
      '喜欢',
      '收藏',
    ]);
  });

  it('a user without name, avatar or quota reads as the anonymous user with 剩余 0 次', async () => {
    // A null quota must read as a balance of 0, not as an empty label, and an empty avatar must
    // leave out the blurred cover.
    fetchProfile = () => Promise.resolve(new ProfileData(user({ nickname: '', avatar: '' }), null));
    mount();
    expect(await screen.findByRole('heading', { name: '沐雀音乐用户' })).toBeInTheDocument();
    expect(screen.getByText('剩余 0 次')).toBeInTheDocument();
    expect(screen.queryByTestId('profile-cover-blur')).toBeNull();
  });

  it('a failed first load offers a retry that loads with progress', async () => {
    fetchProfile = () => Promise.reject(new ApiException(500, '服务器开小差了'));
    mount();
    expect(await screen.findByText('个人资料加载失败')).toBeInTheDocument();
    expect(screen.getByText('服务器开小差了')).toBeInTheDocument();
    // Swapping the answer before the click makes only the retry succeed.
    fetchProfile = () => Promise.resolve(new ProfileData(user(), null));
    fireEvent.click(screen.getByRole('button', { name: '重新加载' }));
    expect(await screen.findByRole('heading', { name: '小满' })).toBeInTheDocument();
  });

  // Needs no user, no error and no loading at once. The page loads on mount, so load is overridden
  // to do nothing; a real one would move the state on.
  it('says "还没有登录" when no load is under way and no user is known', async () => {
    container = createContainer({
      overrides: [
        myProfileControllerProvider.overrideWith(
          () =>
            new (class extends MyProfileController {
              override build() {
                return new MyProfileState(null, null, false);
              }
              override load() {
                return Promise.resolve();
              }
            })(),
        ),
      ],
    });
    mount();
    expect(await screen.findByText('还没有登录')).toBeInTheDocument();
    expect(screen.getByText('登录后即可查看你的作品和收藏')).toBeInTheDocument();
  });

  it('a failing silent reload over a shown user shows its message once until a load clears it', async () => {
    // With a user in the session, the profile has someone to show although every fetch fails,
    // which makes the load on mount a silent one.
    SessionController.start = AuthState.authenticated(user(), null);
    const shown = vi.spyOn(snackBarMessenger, 'show');
    fetchProfile = () => Promise.reject(new ApiException(503, '服务维护中'));
    mount();
    expect(await screen.findByRole('heading', { name: '小满' })).toBeInTheDocument();
    await waitFor(() => expect(shown).toHaveBeenCalledWith('服务维护中', undefined));
    // Fails with the same text as before, so the listener sees no new error and must stay quiet.
    await act(() => container.read(myProfileControllerProvider.notifier).load({ silent: true }));
    // The page shows messages from an animation frame callback. Without this wait the count would
    // be taken before a repeated message could appear.
    await new Promise((resolve) => requestAnimationFrame(resolve));
    expect(shown.mock.calls.filter(([text]) => text === '服务维护中')).toHaveLength(1);
    // A load that is not silent clears the error first, so the same text then counts as new and is
    // shown a second time.
    await act(() => container.read(myProfileControllerProvider.notifier).load());
    await waitFor(() => expect(shown.mock.calls.filter(([text]) => text === '服务维护中')).toHaveLength(2));
  });
});

describe('signOutFromMyPage', () => {
  it('a failing logout still drops every list, stops the song, and leaves no rejection', async () => {
    SessionController.start = AuthState.authenticated(user(), null);
    // Builds the controller, and with it fills the session variable that the next line writes to.
    container.read(authControllerProvider);
    session.logoutReply = () => Promise.reject(new ApiException(500, '退出失败'));
    const stop = vi.spyOn(container.read(playerControllerProvider.notifier), 'stop');
    const invalidate = vi.spyOn(container, 'invalidate');
    // Silences the logger for the expected failure while still recording the call.
    const swallowed = vi.spyOn(logger, 'swallowed').mockImplementation(() => undefined);

    await expect(signOutFromMyPage(container)).resolves.toBeUndefined();

    expect(stop).toHaveBeenCalledTimes(1);
    // Compares the whole list in order, so adding, removing or moving an invalidation in the
    // sign-out means changing this one too. Family providers carry their argument in the name.
    expect(invalidate.mock.calls.map(([provider]) => (provider as { name?: string }).name)).toEqual([
      'bootstrapProvider',
      'feedControllerProvider',
      'myWorksControllerProvider',
      'myAlbumsProvider',
      'profileCollectionControllerProvider("likes")',
      'profileCollectionControllerProvider("favorites")',
    ]);
    expect(swallowed).toHaveBeenCalledWith('sign-out: logout', expect.any(ApiException));
    expect(container.read(authControllerProvider)).toBe(AuthState.signedOut);
  });
});
