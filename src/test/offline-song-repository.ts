import { ApiClient } from '@/core/network';
import { TokenStorage } from '@/core/storage/token-storage';
import { SongRepository } from '@/features/song';
import { MemorySecureStorage } from '@/platform/storage';

/** An API client with no server behind it: every request fails as a lost connection. */
export function offlineApiClient(): ApiClient {
  return new ApiClient(new TokenStorage(new MemorySecureStorage()), () => undefined, {
    baseUrl: 'http://offline.invalid/api/v1',
    fetch: () => Promise.reject(new TypeError('no server in this test')),
  });
}

/**
 * A song repository with no server behind it: every request fails as a lost connection. Tests
 * replace the operations they drive (`repository.task = …`).
 */
export function offlineSongRepository(): SongRepository {
  return new SongRepository(offlineApiClient());
}
