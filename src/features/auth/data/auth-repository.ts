import { ApiClient } from '@/core/network/api-client';
import { apiClientProvider } from '@/core/network/network-providers';
import { asMap, asString, isJsonObject, JsonShapeError, type JsonObject } from '@/models/json-readers';
import { Quota, User } from '@/models/user';
import { provider } from '@/platform/state';
import { AuthResult, ProfileResult } from './auth-results';

function quotaOf(data: JsonObject): Quota | null {
  return isJsonObject(data.quota) ? Quota.fromJson(data.quota) : null;
}

/**
 * The session's three calls: read the own profile, sign in with a WeChat authorisation code, sign
 * out. A reply of the wrong shape fails with a `JsonShapeError` carrying a fixed message; every
 * failed request with the client's `ApiException`.
 */
export class AuthRepository {
  constructor(readonly client: ApiClient) {}

  async profile(): Promise<ProfileResult> {
    const data = asMap(await this.client.get('/user/profile'));
    if (!isJsonObject(data.user)) throw new JsonShapeError('用户资料响应格式异常');
    return new ProfileResult(User.fromJson(data.user), quotaOf(data));
  }

  async wechatLogin(code: string): Promise<AuthResult> {
    const data = asMap(await this.client.post('/auth/wechat/login', { code }));
    if (!isJsonObject(data.user)) throw new JsonShapeError('登录响应缺少用户信息');
    const token = asString(data.token);
    // Without a token the app would look signed in while every request goes out unsigned, and the
    // next start would find no session: such a reply is refused as malformed.
    if (token.trim() === '') throw new JsonShapeError('登录响应缺少登录凭证');
    return new AuthResult(token, User.fromJson(data.user), quotaOf(data));
  }

  async logout(): Promise<void> {
    await this.client.post('/auth/logout');
  }
}

/** The session's repository over the app's one API client. */
export const authRepositoryProvider = provider((ref) => new AuthRepository(ref.watch(apiClientProvider)), {
  name: 'authRepositoryProvider',
});
