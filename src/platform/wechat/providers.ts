import { provider } from '@/platform/state';
import { createPlatformWeChatSdk } from './platform-wechat-sdk';
import type { WeChatSdk } from './wechat-sdk';

/** The one WeChat SDK handle; tests override it with a `FakeWeChatSdk`. */
export const weChatSdkProvider = provider<WeChatSdk>(() => createPlatformWeChatSdk(), {
  name: 'weChatSdkProvider',
});
