import { isNativePlatform } from '@/platform/native';
import { NativeWeChatSdk } from './native-wechat-sdk';
import { WebWeChatStandIn } from './web-wechat-stand-in';
import type { WeChatSdk } from './wechat-sdk';

/** The host app's WeChat on Android; the web stand-in elsewhere. */
export function createPlatformWeChatSdk(): WeChatSdk {
  return isNativePlatform() ? new NativeWeChatSdk() : new WebWeChatStandIn();
}
