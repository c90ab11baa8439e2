/*
 * Carries the app's WeChat calls to the Android host's plugin and turns the plugin's untyped
 * events into typed responses. Each call first awaits the plugin loader, then unwraps the `value`
 * of the plugin's reply, so a failed load or a plugin error rejects the caller's promise.
 * Authorisation answers take a separate path: `authorize` resolves with that flag, while the code
 * arrives through `subscribeResponses`, where `readPluginResponse` checks each field.
 */
import type {
  WeChatAuthorizeOptions,
  WeChatRegisterOptions,
  WeChatResponse,
  WeChatSdk,
  WeChatShareWebPageOptions,
} from './wechat-sdk';
import { nativePlugin, subscribeOnDemand } from '@/platform/native';

/** What the Android host's WeChat plugin sends with its "response" event. */
interface WeChatPluginResponse {
  readonly type?: unknown;
  readonly code?: unknown;
  readonly state?: unknown;
  readonly errCode?: unknown;
}

/** The Android host's WeChat plugin; its native side lives in the Android shell. */
interface WeChatPlugin {
  registerApp(options: WeChatRegisterOptions): Promise<{ value: boolean }>;
  isInstalled(): Promise<{ value: boolean }>;
  authorize(options: WeChatAuthorizeOptions): Promise<{ value: boolean }>;
  shareWebPage(options: {
    scene: 'session' | 'timeline';
    webpageUrl: string;
    title: string;
    description: string;
    /** Base64 of the thumbnail bytes; null for none. */
    thumbnailBase64: string | null;
  }): Promise<{ value: boolean }>;
  addListener(
    eventName: 'response',
    listener: (response: WeChatPluginResponse) => void,
  ): Promise<{ remove: () => Promise<void> }>;
}

const loadPlugin = nativePlugin<WeChatPlugin>('WeChat');

function optionalText(value: unknown): string | undefined {
  return typeof value === 'string' ? value : undefined;
}

/**
 * NaN and the infinities become undefined, and fractions are cut towards zero: -2.5 gives -2. Zero
 * is kept, so a success code is not mistaken for an absent one.
 */
function optionalInt(value: unknown): number | undefined {
  return typeof value === 'number' && Number.isFinite(value) ? Math.trunc(value) : undefined;
}

/** Reads a plugin event, which crosses the bridge untyped. */
export function readPluginResponse(raw: unknown): WeChatResponse {
  // Null and primitives become an empty object, so the field reads below give undefined instead of
  // throwing.
  const event: WeChatPluginResponse = typeof raw === 'object' && raw !== null ? raw : {};
  const errCode = optionalInt(event.errCode);
  // Anything not exactly 'auth', a missing type included, is read as 'other', and its code and
  // state are dropped.
  if (event.type !== 'auth') return { kind: 'other', errCode };
  return { kind: 'auth', code: optionalText(event.code), state: optionalText(event.state), errCode };
}

/**
 * `btoa` accepts only characters up to 255, so each byte becomes one character first: 77, 97, 110
 * make "Man", then "TWFu". Adding them one by one avoids the argument limit that spreading a large
 * image into a single call could hit.
 */
function toBase64(bytes: Uint8Array): string {
  let binary = '';
  for (const byte of bytes) binary += String.fromCharCode(byte);
  return btoa(binary);
}

export class NativeWeChatSdk implements WeChatSdk {
  async registerApp(options: WeChatRegisterOptions): Promise<boolean> {
    const { plugin } = await loadPlugin();
    return (await plugin.registerApp(options)).value;
  }

  async isInstalled(): Promise<boolean> {
    const { plugin } = await loadPlugin();
    return (await plugin.isInstalled()).value;
  }

  subscribeResponses(listener: (response: WeChatResponse) => void): () => void {
    return subscribeOnDemand(
      loadPlugin,
      ({ plugin }, deliver: (raw: unknown) => void) => plugin.addListener('response', deliver),
      (raw) => listener(readPluginResponse(raw)),
      'native wechat sdk',
    );
  }

  async authorize(options: WeChatAuthorizeOptions): Promise<boolean> {
    const { plugin } = await loadPlugin();
    return (await plugin.authorize(options)).value;
  }

  async shareWebPage(options: WeChatShareWebPageOptions): Promise<boolean> {
    const { plugin } = await loadPlugin();
    // The bytes are sent as Base64 text. An empty array is still truthy, so only a null thumbnail
    // is passed on as null.
    const result = await plugin.shareWebPage({
      scene: options.scene,
      webpageUrl: options.webpageUrl,
      title: options.title,
      description: options.description,
      thumbnailBase64: options.thumbnail ? toBase64(options.thumbnail) : null,
    });
    return result.value;
  }
}
