/*
 * Lets the signed-in user list, make and lift blocks on other users. The handlers check the
 * request and leave the stored blocks to the functions of `block-state.ts`, which the chat routes
 * consult as well. Both changes answer with the resulting `is_blocked` state, so repeating one
 * gives the same reply.
 */
import { badRequest, notFound, ok, paged, pageQuery } from '../envelope.ts';
import { currentUser, type RouteModule } from '../env.ts';
import { serverTime } from '../seed/songs.ts';
import { addBlock, blocksBy, removeBlock } from './block-state.ts';
import { jsonBody, textField } from './song-request.ts';

const blockSources = ['profile', 'chat', 'song'];

export const blockRoutes: RouteModule = {
  register(api) {
    api.get('/users/blocked', (c) => {
      const viewer = currentUser(c);
      const { page, pageSize } = pageQuery(c);
      // A block whose user is no longer in the store yields an empty array and vanishes from the
      // list. This happens before paging, so such gaps do not shorten a page.
      const list = blocksBy(c.var.store, viewer.id).flatMap((block) => {
        const user = c.var.store.users.get(block.to);
        return user
          ? [
              {
                id: user.id,
                nickname: user.nickname,
                avatar: user.avatar,
                create_time: serverTime(block.at_ms),
              },
            ]
          : [];
      });
      return ok(c, paged(list, page, pageSize));
    });

    api.post('/users/:id{[0-9]+}/block', async (c) => {
      const viewer = currentUser(c);
      const targetId = Number.parseInt(c.req.param('id'), 10);
      if (!c.var.store.users.has(targetId)) return notFound(c, '用户不存在');
      if (targetId === viewer.id) return badRequest(c, '不能拉黑自己');
      const body = await jsonBody(c);
      const source = body ? textField(body, 'source') : null;
      // A missing body, a missing source and a source outside the list all end here, before
      // anything is stored.
      if (source === null || !blockSources.includes(source)) return badRequest(c, '拉黑来源无效');
      addBlock(c.var.store, viewer.id, targetId, source);
      return ok(c, { is_blocked: true });
    });

    api.delete('/users/:id{[0-9]+}/block', (c) => {
      const viewer = currentUser(c);
      const targetId = Number.parseInt(c.req.param('id'), 10);
      if (!c.var.store.users.has(targetId)) return notFound(c, '用户不存在');
      // Lifting a block that does not exist changes nothing and still answers false.
      removeBlock(c.var.store, viewer.id, targetId);
      return ok(c, { is_blocked: false });
    });
  },
};
