// What other features, the shell and the app root may use of sign-in, the session and WeChat.
export * from './domain';
export { WeChatAuthException, weChatServiceProvider, type WeChatService } from './data';
export { type ShareLinkOptions } from './data/wechat-service';
