import { badRequest, notFound, ok } from '../envelope.ts';
import { currentUser, type RouteModule } from '../env.ts';
import { addBlock } from './block-state.ts';
import { jsonBody, textField } from './song-request.ts';

const blockSources = ['profile', 'chat', 'song'];

export const blockRoutes: RouteModule = {
  register(api) {
    api.post('/users/:id{[0-9]+}/block', async (c) => {
      const viewer = currentUser(c);
      const targetId = Number.parseInt(c.req.param('id'), 10);
      if (!c.var.store.users.has(targetId)) return notFound(c, '用户不存在');
      if (targetId === viewer.id) return badRequest(c, '不能拉黑自己');
      const body = await jsonBody(c);
      const source = body ? textField(body, 'source') : null;
      if (source === null || !blockSources.includes(source)) return badRequest(c, '拉黑来源无效');
      addBlock(c.var.store, viewer.id, targetId, source);
      return ok(c, { is_blocked: true });
    });
  },
};
