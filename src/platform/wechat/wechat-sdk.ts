/** Where a shared web page goes: a chat (session) or Moments (timeline). */
export type WeChatScene = 'session' | 'timeline';

/** WeChat's answer to an authorisation request; each field may be absent. */
export interface WeChatAuthResponse {
  readonly kind: 'auth';
  readonly code?: string | undefined;
  readonly state?: string | undefined;
  readonly errCode?: number | undefined;
}

/** Any other answer WeChat sends back to the app (a share result and the like). */
export interface WeChatOtherResponse {
  readonly kind: 'other';
  readonly errCode?: number | undefined;
}

export type WeChatResponse = WeChatAuthResponse | WeChatOtherResponse;

export interface WeChatRegisterOptions {
  readonly appId: string;
  readonly onAndroid: boolean;
  readonly onIos: boolean;
  /** Needed only for iOS; null when not registering there. */
  readonly universalLink: string | null;
}

export interface WeChatAuthorizeOptions {
  readonly scope: string;
  readonly state: string;
  readonly nonAutomatic: boolean;
}

export interface WeChatShareWebPageOptions {
  readonly scene: WeChatScene;
  readonly webpageUrl: string;
  readonly title: string;
  readonly description: string;
  readonly thumbnail: Uint8Array | null;
}

/** The WeChat SDK as the app uses it. Every operation may reject when the SDK itself fails. */
export interface WeChatSdk {
  /** True when the SDK accepted the app id. */
  registerApp(options: WeChatRegisterOptions): Promise<boolean>;
  isInstalled(): Promise<boolean>;
  /** Every response WeChat sends back to the app goes to the listener until the returned function is called. */
  subscribeResponses(listener: (response: WeChatResponse) => void): () => void;
  /** True when WeChat was brought up; the code arrives later as an authorisation response. */
  authorize(options: WeChatAuthorizeOptions): Promise<boolean>;
  /** True when the share went through. */
  shareWebPage(options: WeChatShareWebPageOptions): Promise<boolean>;
}
