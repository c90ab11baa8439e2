/*
 * Renders the settings page in a real container and navigator, with sign-out, updates and audio
 * replaced by doubles, and clicks through its rows by their accessible names. It covers two hard
 * cases, a device without an installer and a sign-out the server refuses, and then the sign and
 * colour of a quota log amount. The container and navigator sit in module variables so that the
 * clean-up after each test can dispose of them.
 */
import { act, fireEvent, render, screen, waitFor } from '@testing-library/react';
import { afterEach, describe, expect, it } from 'vitest';
import { AuthController, authControllerProvider, AuthState } from '@/features/auth';
import { feedControllerProvider } from '@/features/discover';
import { QuotaLogTile } from '@/features/profile';
import { UpdateController, updateControllerProvider } from '@/features/update';
import { QuotaLog } from '@/models/quota-log';
import { User } from '@/models/user';
import type { AppUpdateInfo } from '@/models/app-update';
import { audioEngineProvider, FakeAudioEngine } from '@/platform/audio';
import { createNavigator, NavigatorView, route, type PageNavigator } from '@/platform/router';
import { ContainerProvider, createContainer, type ProviderContainer } from '@/platform/state';
import { OverlayHost, snackBarMessenger } from '@/platform/ui';
import { SettingsPage } from './settings-page';

/**
 * Starts signed in, then ends the local session before rejecting, which gives the page a
 * signed-out state together with an error to handle.
 */
class FailingSignOut extends AuthController {
  override build(): AuthState {
    return AuthState.authenticated(
      User.fromJson({ id: 1, nickname: '沐雀小星', phone: '13800138000' }),
      null,
    );
  }
  override logout(): Promise<void> {
    this.state = AuthState.signedOut;
    return Promise.reject(new Error('offline'));
  }
}

class NoInstaller extends UpdateController {
  /**
   * Static, because the provider creates the instance and the test has no reference to it.
   */
  static checks = 0;
  override get isSupported(): boolean {
    return false;
  }
  override checkForUpdate(): Promise<AppUpdateInfo | null> {
    NoInstaller.checks += 1;
    return Promise.resolve(null);
  }
}

let navigator: PageNavigator | null = null;
let container: ProviderContainer | null = null;

afterEach(async () => {
  snackBarMessenger.hideCurrent();
  navigator?.dispose();
  container?.dispose();
  navigator = container = null;
  // Gives work still under way 50 ms to finish inside act, so that late state updates do not run
  // into the next test.
  await act(async () => {
    await new Promise((resolve) => setTimeout(resolve, 50));
  });
});

function show() {
  container = createContainer({
    overrides: [
      authControllerProvider.overrideWith(() => new FailingSignOut()),
      updateControllerProvider.overrideWith(() => new NoInstaller()),
      audioEngineProvider.overrideWithValue(new FakeAudioEngine()),
    ],
  });
  navigator = createNavigator({
    routes: [route({ path: '/settings', build: () => <SettingsPage /> })],
    initialLocation: '/settings',
    notFound: () => <p>not found</p>,
    paramError: () => <p>refused</p>,
  });
  // The overlay host stands beside the page because messages and the confirm dialog appear there,
  // outside the page's own tree.
  render(
    <ContainerProvider container={container}>
      <NavigatorView navigator={navigator} />
      <OverlayHost />
    </ContainerProvider>,
  );
  return container;
}

describe('the settings page', () => {
  it('checks nothing where no installer could act on an offer', async () => {
    show();
    fireEvent.click(await screen.findByRole('button', { name: '检查更新' }));
    expect(await screen.findByText('当前设备不支持应用内安装，请前往下载页手动安装')).toBeInTheDocument();
    expect(NoInstaller.checks).toBe(0);
  });

  it('drops the per-user data also when the server’s sign-out fails', async () => {
    const shown = show();
    let feedBuilds = 0;
    // This first subscription keeps the feed provider in use; the second counts changes of its
    // notifier. Both are set up before the click, so the rebuild that follows sign-out is not
    // missed.
    shown.listen(feedControllerProvider, () => undefined);
    const stop = shown.listen(feedControllerProvider.notifier, () => {
      feedBuilds += 1;
    });
    fireEvent.click(await screen.findByRole('button', { name: '退出登录' }));
    fireEvent.click(await screen.findByRole('button', { name: '退出' }));
    // The page invalidates the feed after two awaited steps, hence the wait.
    await waitFor(() => expect(feedBuilds).toBeGreaterThan(0));
    stop.close();
    expect(shown.read(authControllerProvider).user).toBeNull();
  });
});

describe('a quota log entry', () => {
  // Zero counts as a gain: it gets a plus sign and the same colour as 3. A negative amount brings
  // its own minus sign.
  it.each([
    [0, '+0', 'rgb(76, 215, 162)'],
    [3, '+3', 'rgb(76, 215, 162)'],
    [-1, '-1', 'rgb(255, 77, 109)'],
  ])('an amount of %i reads %j in its colour', (amount, text, color) => {
    render(
      <QuotaLogTile
        log={QuotaLog.fromJson({ change_type: 'daily', amount, balance: 7, remark: '', create_time: 'x' })}
      />,
    );
    expect(screen.getByTestId('quota-log-amount')).toHaveTextContent(text);
    expect(screen.getByTestId('quota-log-amount')).toHaveStyle({ color });
    expect(screen.getByText('余额 7')).toBeInTheDocument();
  });
});
