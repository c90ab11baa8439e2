import { apiClientProvider, type ApiClient } from '@/core/network';
import { AppUpdateInfo } from '@/models/app-update';
import { provider } from '@/platform/state';

/** Asks the server whether a newer build exists. */
export class AppRepository {
  constructor(readonly client: ApiClient) {}

  /**
   * The offered update for the installed build number, or null. Whether to offer one, and whether
   * it is forced, is the server's decision alone.
   */
  async checkVersion(versionCode: number): Promise<AppUpdateInfo | null> {
    const data = await this.client.get('/app/version', { platform: 'android', version_code: versionCode });
    if (typeof data !== 'object' || data === null || Array.isArray(data)) return null;
    return AppUpdateInfo.fromJson({ ...data });
  }
}

export const appRepositoryProvider = provider((ref) => new AppRepository(ref.watch(apiClientProvider)), {
  name: 'appRepositoryProvider',
});
