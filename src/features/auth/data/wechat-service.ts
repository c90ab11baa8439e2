import { timedRandomId } from '@/core/utils';
import { provider } from '@/platform/state';
import { weChatSdkProvider, type WeChatResponse, type WeChatSdk } from '@/platform/wechat';
import { WeChatAuthException } from './wechat-auth-exception';

/** How long an authorisation waits for WeChat to come back with a code. */
export const weChatAuthTimeoutMs = 120_000;

export interface ShareLinkOptions {
  readonly appId: string;
  readonly description: string;
  readonly thumbnail: Uint8Array | null;
  /** True shares to Moments, false to a chat. */
  readonly timeline: boolean;
  readonly title: string;
  readonly pageUrl: string;
}

class AuthTimeout extends Error {}

/** A one-shot completion: the first outcome wins, later ones are dropped. */
class CodeCompletion {
  private settled = false;
  private resolveCode!: (code: string) => void;
  private rejectCode!: (error: unknown) => void;
  readonly promise = new Promise<string>((resolve, reject) => {
    this.resolveCode = resolve;
    this.rejectCode = reject;
  });

  constructor() {
    // WeChat may answer while the authorise call is still pending, before anyone awaits the code.
    this.promise.catch(() => undefined);
  }

  get done(): boolean {
    return this.settled;
  }

  complete(code: string): void {
    if (this.settled) return;
    this.settled = true;
    this.resolveCode(code);
  }

  fail(error: unknown): void {
    if (this.settled) return;
    this.settled = true;
    this.rejectCode(error);
  }
}

function messageFor(errCode: number): string {
  switch (errCode) {
    case -4:
      return '微信授权被拒绝，请重试';
    case -2:
      return '已取消微信授权';
    case -1:
      return '微信登录失败，请检查网络或稍后重试';
    default:
      return `微信授权失败，请稍后重试（${errCode}）`;
  }
}

function withTimeout<T>(promise: Promise<T>, ms: number): Promise<T> {
  let timer: ReturnType<typeof setTimeout> | undefined;
  const timeout = new Promise<never>((_resolve, reject) => {
    timer = setTimeout(() => reject(new AuthTimeout()), ms);
  });
  return Promise.race([promise, timeout]).finally(() => clearTimeout(timer));
}

/**
 * The app's only door to WeChat: registers the app id from the bootstrap data, tells whether WeChat
 * is installed, runs the authorisation that yields a sign-in code and shares web pages. Failures
 * meant for the user are `WeChatAuthException`s; a failure of the SDK's own registration call, or of
 * the installation check that starts an authorisation, passes through as it is.
 */
export class WeChatService {
  /** The app id last registered successfully. */
  registeredAppId: string | null = null;

  constructor(readonly bridge: WeChatSdk) {}

  async ensureRegistered(appId: string): Promise<void> {
    // A blank id from the server is as unconfigured as an empty one.
    const id = appId.trim();
    if (id === '') throw new WeChatAuthException('微信功能暂未配置，请联系客服');
    if (id === this.registeredAppId) return;
    const accepted = await this.bridge.registerApp({
      appId: id,
      onAndroid: true,
      onIos: false,
      universalLink: null,
    });
    if (!accepted) throw new WeChatAuthException('微信初始化失败，请稍后重试');
    this.registeredAppId = id;
  }

  /** True or false, or null when it cannot be told. */
  async isInstalled(appId: string): Promise<boolean | null> {
    const id = appId.trim();
    if (id === '') return null;
    try {
      await this.ensureRegistered(id);
    } catch {
      return null;
    }
    return this.isInstalledQuietly();
  }

  /** Brings up WeChat for the user's consent and resolves with the one-time sign-in code. */
  async authorize(appId: string): Promise<string> {
    await this.ensureRegistered(appId);
    if (!(await this.bridge.isInstalled())) throw new WeChatAuthException('请先安装微信后再登录');

    const state = this.createState();
    const completion = new CodeCompletion();
    const unsubscribe = this.bridge.subscribeResponses((response) => {
      this.onResponse(response, state, completion);
    });
    try {
      let launched: boolean;
      try {
        launched = await this.bridge.authorize({ scope: 'snsapi_userinfo', state, nonAutomatic: false });
      } catch (error) {
        throw this.authFailure(error);
      }
      if (!launched) throw new WeChatAuthException('无法拉起微信，请确认已安装微信');
      try {
        return await withTimeout(completion.promise, weChatAuthTimeoutMs);
      } catch (error) {
        throw this.authFailure(error);
      }
    } finally {
      unsubscribe();
    }
  }

  /** Shares a web page to a chat or to Moments; every unsuccessful share ends in a `WeChatAuthException`. */
  async shareLink(options: ShareLinkOptions): Promise<true> {
    await this.ensureRegistered(options.appId);
    try {
      const shared = await this.bridge.shareWebPage({
        scene: options.timeline ? 'timeline' : 'session',
        webpageUrl: options.pageUrl,
        title: options.title,
        // Moments shows no description.
        description: options.timeline ? '' : options.description,
        thumbnail: options.thumbnail,
      });
      if (shared) return true;
    } catch (error) {
      if (error instanceof WeChatAuthException) throw error;
      throw new WeChatAuthException('微信分享失败，请稍后重试');
    }
    const installed = await this.isInstalledQuietly();
    throw new WeChatAuthException(
      installed === false ? '未检测到微信，已用系统分享' : '微信分享未成功，已用系统分享',
    );
  }

  private onResponse(response: WeChatResponse, state: string, completion: CodeCompletion): void {
    if (response.kind !== 'auth' || completion.done) return;
    // WeChat always echoes the state it was given: a response without ours, a missing one
    // included, is not the answer to this request (it may be a code injected into the app).
    if (response.state !== state) return;
    const code = (response.code ?? '').trim();
    if (code !== '') completion.complete(code);
    else completion.fail(new WeChatAuthException(messageFor(response.errCode ?? -1)));
  }

  private authFailure(error: unknown): WeChatAuthException {
    if (error instanceof WeChatAuthException) return error;
    if (error instanceof AuthTimeout) return new WeChatAuthException('微信授权超时，请重试');
    return new WeChatAuthException('微信授权失败，请稍后重试');
  }

  private async isInstalledQuietly(): Promise<boolean | null> {
    try {
      return await this.bridge.isInstalled();
    } catch {
      return null;
    }
  }

  /** Microseconds since the epoch and a secure random 32-bit number: "digits_digits", new for every request. */
  private createState(): string {
    return timedRandomId(Date.now());
  }
}

/** The one WeChat service of the run, over the platform's SDK handle. */
export const weChatServiceProvider = provider((ref) => new WeChatService(ref.watch(weChatSdkProvider)), {
  name: 'weChatServiceProvider',
});
