import type {
  WeChatAuthorizeOptions,
  WeChatRegisterOptions,
  WeChatResponse,
  WeChatSdk,
  WeChatShareWebPageOptions,
} from './wechat-sdk';
import { isDevelopmentBuild } from '../build/build-mode';

/**
 * A development or test build (`vite --mode development`, `vite build --mode test`, Vitest). Only
 * these get a stand-in that pretends WeChat is installed; every other web build, production and any
 * custom mode alike, reports WeChat as missing.
 */
export const weChatStandInEnabled: boolean = isDevelopmentBuild;

/** How the stand-in answers an authorisation: with a code, as if the user cancelled or denied, or not at all. */
export type StandInAuthorization = 'approve' | 'cancel' | 'deny' | 'timeout';

/** Test controls of the stand-in; in development and test builds also on `window.__wechatStandIn`. */
export interface WeChatStandInControl {
  /** How the following authorisations end, until changed. */
  authorization: StandInAuthorization;
  /** The code an approval answers with; null for a fresh one each time. */
  code: string | null;
  /** How long "WeChat" takes to answer. */
  delayMs: number;
  /** Back to approving after the default delay. */
  reset(): void;
}

const defaultDelayMs = 400;

/** WeChat's own error codes for a user who cancelled and one who denied the request. */
const errUserCancel = -2;
const errAuthDenied = -4;

function createControl(): WeChatStandInControl {
  return {
    authorization: 'approve',
    code: null,
    delayMs: defaultDelayMs,
    reset() {
      this.authorization = 'approve';
      this.code = null;
      this.delayMs = defaultDelayMs;
    },
  };
}

/** The one control of this page's stand-ins. */
export const weChatStandInControl: WeChatStandInControl = createControl();

declare global {
  interface Window {
    __wechatStandIn?: WeChatStandInControl;
  }
}

if (weChatStandInEnabled && typeof window !== 'undefined') window.__wechatStandIn = weChatStandInControl;

/**
 * WeChat in a web page, where there is none. When `installed` (development and test builds) it
 * answers authorisations after a short delay as its control says; otherwise it is a WeChat that is
 * not installed. It never shares anything: a share reports failure so callers use the system sheet.
 */
export class WebWeChatStandIn implements WeChatSdk {
  private readonly listeners = new Set<(response: WeChatResponse) => void>();
  private issued = 0;

  constructor(
    private readonly installed: boolean = weChatStandInEnabled,
    private readonly control: WeChatStandInControl = weChatStandInControl,
  ) {}

  registerApp(_options: WeChatRegisterOptions): Promise<boolean> {
    return Promise.resolve(true);
  }

  isInstalled(): Promise<boolean> {
    return Promise.resolve(this.installed);
  }

  subscribeResponses(listener: (response: WeChatResponse) => void): () => void {
    const entry = (response: WeChatResponse) => listener(response);
    this.listeners.add(entry);
    return () => this.listeners.delete(entry);
  }

  authorize(options: WeChatAuthorizeOptions): Promise<boolean> {
    if (!this.installed) return Promise.resolve(false);
    const response = this.answerTo(options.state);
    if (response) setTimeout(() => this.emit(response), this.control.delayMs);
    return Promise.resolve(true);
  }

  shareWebPage(_options: WeChatShareWebPageOptions): Promise<boolean> {
    return Promise.resolve(false);
  }

  private answerTo(state: string): WeChatResponse | null {
    switch (this.control.authorization) {
      case 'approve':
        this.issued += 1;
        return { kind: 'auth', code: this.control.code ?? `dev-wechat-${this.issued}`, state, errCode: 0 };
      case 'cancel':
        return { kind: 'auth', state, errCode: errUserCancel };
      case 'deny':
        return { kind: 'auth', state, errCode: errAuthDenied };
      case 'timeout':
        return null;
    }
  }

  private emit(response: WeChatResponse): void {
    for (const listener of [...this.listeners]) listener(response);
  }
}
