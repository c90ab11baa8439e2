export { AuthResult, ProfileResult } from './auth-results';
export { WeChatAuthException } from './wechat-auth-exception';
export { weChatServiceProvider, type WeChatService } from './wechat-service';
