export { FakeWeChatSdk, type FakeAnswer } from './fake-wechat-sdk';
export { NativeWeChatSdk, readPluginResponse } from './native-wechat-sdk';
export { createPlatformWeChatSdk } from './platform-wechat-sdk';
export { weChatSdkProvider } from './providers';
export {
  WebWeChatStandIn,
  weChatStandInControl,
  weChatStandInEnabled,
  type StandInAuthorization,
  type WeChatStandInControl,
} from './web-wechat-stand-in';
export type {
  WeChatAuthorizeOptions,
  WeChatAuthResponse,
  WeChatOtherResponse,
  WeChatRegisterOptions,
  WeChatResponse,
  WeChatScene,
  WeChatSdk,
  WeChatShareWebPageOptions,
} from './wechat-sdk';
