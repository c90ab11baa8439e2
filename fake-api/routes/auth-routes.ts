import type { ContentfulStatusCode } from 'hono/utils/http-status';
import { badRequest, fail, ok } from '../envelope.ts';
import type { RouteModule } from '../env.ts';
import { ownProfileRecord } from './user-routes.ts';

/** A code of the form "refused-<status>" (e.g. "refused-403") is refused with that status. */
const refusedCode = /^refused-(\d{3})$/;

const refusalMessages: Readonly<Record<number, string>> = {
  400: '微信授权码无效，请重新登录',
  401: '微信授权已失效，请重新登录',
  403: '账号不可用，请联系客服',
  500: '服务器开小差了，请稍后重试',
};

function bearerToken(header: string | undefined): string | null {
  if (!header?.startsWith('Bearer ')) return null;
  const token = header.slice('Bearer '.length).trim();
  return token === '' ? null : token;
}

async function codeOf(request: Request): Promise<string> {
  try {
    const body: unknown = await request.json();
    if (typeof body === 'object' && body !== null && 'code' in body && typeof body.code === 'string') {
      return body.code.trim();
    }
  } catch {
    // No JSON body: treated as no code.
  }
  return '';
}

export const authRoutes: RouteModule = {
  publicPaths: [/^\/auth\/wechat\/login$/, /^\/auth\/logout$/],
  register(api) {
    // Any code from the development WeChat stand-in signs in the store's default user.
    api.post('/auth/wechat/login', async (c) => {
      const code = await codeOf(c.req.raw);
      if (code === '') return badRequest(c, '缺少微信授权码');
      const refused = refusedCode.exec(code);
      if (refused) {
        const status = Number(refused[1]);
        const message = refusalMessages[status] ?? '微信登录失败，请稍后重试';
        return fail(c, status as ContentfulStatusCode, status, message);
      }
      const store = c.var.store;
      const user = store.users.get(store.defaultUserId);
      if (!user) return fail(c, 500, 500, '服务器开小差了，请稍后重试');
      return ok(c, {
        token: store.issueToken(user.id),
        expire_in: 7 * 24 * 3600,
        is_new_user: false,
        user: ownProfileRecord(store, user),
        quota: store.quotaOf(user.id),
      });
    });

    // Ends the session of the token sent, if it is one; signing out twice is not an error.
    api.post('/auth/logout', (c) => {
      const token = bearerToken(c.req.header('Authorization'));
      if (token) c.var.store.sessions.delete(token);
      return ok(c, null);
    });
  },
};
