import { ApiException } from '@/core/network';

export const createFailedMessage = '创建任务失败，请稍后重试';

/** What the form answers a refused creation with. */
export type CreationFailure =
  | { readonly kind: 'running' }
  | { readonly kind: 'quota' }
  | { readonly kind: 'message'; readonly text: string };

/**
 * One generation at a time and the quota are the server's to enforce: its refusals open the
 * dialog the user can act on; any other API message is shown as it is.
 */
export function creationFailure(error: unknown): CreationFailure {
  if (!(error instanceof ApiException)) return { kind: 'message', text: createFailedMessage };
  if (error.code === 409 || error.message.includes('正在生成')) return { kind: 'running' };
  if (error.message.includes('次数不足')) return { kind: 'quota' };
  return { kind: 'message', text: error.message };
}
