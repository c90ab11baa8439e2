import { Capacitor } from '@capacitor/core';
import { NativeWeChatSdk } from './native-wechat-sdk';
import { WebWeChatStandIn } from './web-wechat-stand-in';
import type { WeChatSdk } from './wechat-sdk';

/** The host app's WeChat on Android; the web stand-in elsewhere. */
export function createPlatformWeChatSdk(): WeChatSdk {
  return Capacitor.isNativePlatform() ? new NativeWeChatSdk() : new WebWeChatStandIn();
}
