import { badRequest, ok } from '../envelope.ts';
import type { RouteModule } from '../env.ts';
import { defineArea, type FakeStore } from '../store.ts';

/** Image types the fake keeps; anything else (an SVG or HTML page among them) is refused. */
const imageTypes: Readonly<Record<string, string>> = {
  'image/jpeg': 'jpg',
  'image/png': 'png',
  'image/webp': 'webp',
  'image/gif': 'gif',
};
const maxBytes = 5 * 1024 * 1024;
const scenes = ['avatar', 'feedback'];

export interface FakeUpload {
  type: string;
  bytes: Uint8Array<ArrayBuffer>;
  scene: string;
  fileName: string;
}

/** Uploaded images by their served name ("<n>.<ext>"). */
export const uploadsOf = defineArea('uploads', () => new Map<string, FakeUpload>());

/** The bytes of an upload for the media route, or null. */
export function uploadNamed(store: FakeStore, name: string): FakeUpload | null {
  return uploadsOf(store).get(name) ?? null;
}

export const uploadRoutes: RouteModule = {
  register(api) {
    api.post('/upload/image', async (c) => {
      const form = await c.req.formData().catch(() => null);
      const file = form?.get('file');
      const scene = form?.get('scene');
      if (!(file instanceof File) || file.size === 0) return badRequest(c, '请选择图片');
      if (typeof scene !== 'string' || !scenes.includes(scene)) return badRequest(c, '上传场景无效');
      const extension = imageTypes[file.type];
      if (!extension) return badRequest(c, '仅支持 JPG、PNG、WEBP、GIF 图片');
      if (file.size > maxBytes) return badRequest(c, '图片不能超过 5MB');
      const uploads = uploadsOf(c.var.store);
      const name = `${uploads.size + 1}.${extension}`;
      uploads.set(name, {
        type: file.type,
        bytes: new Uint8Array(await file.arrayBuffer()),
        scene,
        fileName: file.name,
      });
      return ok(c, { url: `/media/uploads/${name}` });
    });
  },
};
