import { ApiException } from '@/core/network/api-exception';
import { authExpiryProvider } from '@/core/network/auth-expiry-provider';
import { tokenStorageProvider } from '@/core/storage/storage-providers';
import { bootstrapProvider, readBootstrap } from '@/features/bootstrap';
import { Quota, type User } from '@/models/user';
import { Notifier, notifierProvider } from '@/platform/state';
import type { AuthRepository } from '../data/auth-repository';
import { WeChatAuthException } from '../data/wechat-auth-exception';
import { weChatServiceProvider } from '../data/wechat-service';
import { AuthState, AuthStatus } from './auth-state';
import { logger } from '@/platform/log';

/**
 * The one writer of the session. The splash page restores it, the login page signs in through
 * WeChat, the own and settings pages sign out; a request that finds the token expired signs out
 * through the expiry counter. Each operation takes a new generation and writes only while it is still the
 * newest, so a reply that comes after a sign-out, an expiry or a newer operation changes nothing
 * (no session comes back without its token); a sign-out always ends signed out.
 */
export class AuthController extends Notifier<AuthState> {
  private generation = 0;

  build(): AuthState {
    this.ref.listen(authExpiryProvider, (previous, next) => {
      // A 401 while unknown (the restore's own profile call) or signed out changes nothing.
      if ((previous ?? 0) < next && this.state.status === AuthStatus.authenticated) {
        this.generation++;
        this.state = AuthState.expired;
      }
    });
    return AuthState.unknown;
  }

  /** Whether the controller is still the provider's; asked after every await. */
  private isMounted(): boolean {
    return this.ref.mounted;
  }

  /** A new operation: the ones still running no longer write. Returns its check. */
  private begin(): () => boolean {
    const generation = ++this.generation;
    return () => this.isMounted() && generation === this.generation;
  }

  /**
   * The repository, and the API client under it, load with the session's first request: a
   * signed-out start shows the login page without them.
   */
  private async repository(): Promise<AuthRepository> {
    const { authRepositoryProvider } = await import('../data/auth-repository');
    return this.ref.read(authRepositoryProvider);
  }

  private get tokenStorage() {
    return this.ref.read(tokenStorageProvider);
  }

  /**
   * Restores the session from the stored token. A refused token (401, 403) ends signed out with
   * the reason; any other failure leaves the state as it was and is raised.
   */
  async restoreSession(): Promise<void> {
    const current = this.begin();
    const token = await this.tokenStorage.read();
    if (!current()) return;
    if (token === null || token === '') {
      this.state = AuthState.signedOut;
      return;
    }
    try {
      const profile = await (await this.repository()).profile();
      if (!current()) return;
      this.state = AuthState.authenticated(profile.user, this.quotaFor(profile.user, profile.quota));
    } catch (error) {
      if (!current()) return;
      if (!(error instanceof ApiException) || (error.code !== 401 && error.code !== 403)) throw error;
      await this.clearTokenQuietly();
      if (!current()) return;
      this.state = error.code === 401 ? AuthState.expired : AuthState.disabled;
    }
  }

  /**
   * Signs in with the code the WeChat authorisation returned. A failure is raised and nothing is
   * stored; a reply that comes after a sign-out or a newer operation is dropped.
   */
  async loginWithWeChat(code: string): Promise<void> {
    const current = this.begin();
    const result = await (await this.repository()).wechatLogin(code);
    if (!current()) return;
    await this.tokenStorage.save(result.token);
    if (!current()) return;
    this.state = AuthState.authenticated(result.user, this.quotaFor(result.user, result.quota));
  }

  /**
   * The sign-in the login page offers: WeChat authorises the app the bootstrap data names, its code
   * signs in, and the bootstrap data, which depends on who is signed in, loads again when next
   * read. Each step's failure is raised as it came (a missing app id as a WeChat failure).
   */
  async signInWithWeChat(): Promise<void> {
    const bootstrap = await readBootstrap(this.ref);
    const appId = bootstrap.app.wechatAppId;
    if (appId.trim() === '') throw new WeChatAuthException('微信登录暂未配置，请联系客服');
    const code = await this.ref.read(weChatServiceProvider).authorize(appId);
    await this.loginWithWeChat(code);
    this.ref.invalidate(bootstrapProvider);
  }

  /**
   * Signs out: whatever the server answers, the token is deleted and the session cleared; a failed
   * request (or a token that could not be deleted) is then raised to the caller.
   */
  async logout(): Promise<void> {
    // Whatever started before, or meanwhile, a sign-out ends signed out.
    this.begin();
    let failure: { error: unknown } | null = null;
    try {
      await (await this.repository()).logout();
    } catch (error) {
      failure = { error };
    }
    try {
      await this.tokenStorage.clear();
    } catch (error) {
      // A token left behind would sign the user in again at the next start: the caller must know.
      failure ??= { error };
    }
    if (this.isMounted()) this.state = AuthState.signedOut;
    if (failure) throw failure.error;
  }

  /** Replaces the user, and the quota when one is given; status and message stay. */
  applyProfile(user: User, options: { quota?: Quota | null } = {}): void {
    this.state = this.state.copyWith({ user, quota: options.quota ?? this.state.quota });
  }

  /** Replaces the quota's balance (a new quota with zeros elsewhere when none is held). */
  updateQuotaBalance(balance: number): void {
    const held = this.state.quota;
    const quota = held
      ? held.copyWith({ balance })
      : new Quota({ balance, totalUsed: 0, dailyFreeQuota: 0, dailyGranted: false });
    this.state = this.state.copyWith({ quota });
  }

  /**
   * The quota of a reply; a reply without one keeps the balance held for the same user rather than
   * dropping it.
   */
  private quotaFor(user: User, quota: Quota | null): Quota | null {
    if (quota) return quota;
    const held = this.state;
    return held.status === AuthStatus.authenticated && held.user?.id === user.id ? held.quota : null;
  }

  /** The server has refused this token; a failure to delete it must not keep the user in. */
  private async clearTokenQuietly(): Promise<void> {
    try {
      await this.tokenStorage.clear();
    } catch (error) {
      // The next start meets the same refusal and ends here again.
      logger.swallowed('auth controller', error);
    }
  }
}

/** The session, kept for the whole run. */
export const authControllerProvider = notifierProvider(() => new AuthController(), {
  name: 'authControllerProvider',
});
