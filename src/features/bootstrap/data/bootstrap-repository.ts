import type { ApiClient } from '@/core/network';
import { isJsonObject, JsonShapeError, requireObject } from '@/models/json-readers';
import { BootstrapData, QuickPhrase } from '@/models/bootstrap';

export const bootstrapFormatMessage = '启动配置格式异常';
export const quickPhrasesFormatMessage = '灵感词格式异常';

/** The server's start-up configuration and the creation form's quick phrases. */
export class BootstrapRepository {
  constructor(readonly client: ApiClient) {}

  async fetch(): Promise<BootstrapData> {
    return BootstrapData.fromJson(
      requireObject(await this.client.get('/app/bootstrap'), bootstrapFormatMessage),
    );
  }

  /** Eight fresh phrases, none of those in `exclude` (the ones on screen). */
  async quickPhrases(exclude: readonly number[]): Promise<QuickPhrase[]> {
    const data = await this.client.get('/app/quick-phrases', {
      limit: 8,
      exclude: exclude.length > 0 ? exclude.join(',') : null,
    });
    if (!Array.isArray(data)) throw new JsonShapeError(quickPhrasesFormatMessage);
    return data.filter(isJsonObject).map(QuickPhrase.fromJson);
  }
}
