import { tokenKey } from '@/core/storage/token-storage';
import { httpFetchProvider } from '@/platform/http/providers';
import type { Override } from '@/platform/state';
import { MemorySecureStorage } from '@/platform/storage';
import { secureStorageProvider } from '@/platform/storage/providers';
import { recordingFetch, type InProcessApi, type SentRequest } from './fake-api-client';

/**
 * A container's way to the in-process fake API, signed in as a seeded user: the overrides for
 * the secure storage (holding that user's token) and the fetch, and every request sent.
 */
export async function fakeApiSession(
  fake: InProcessApi,
  userId = 1,
): Promise<{ overrides: Override[]; sent: SentRequest[]; storage: MemorySecureStorage }> {
  const storage = new MemorySecureStorage();
  await storage.write(tokenKey, fake.store.issueToken(userId));
  const sent: SentRequest[] = [];
  const overrides = [
    secureStorageProvider.overrideWithValue(storage),
    httpFetchProvider.overrideWithValue(recordingFetch(fake, sent)),
  ];
  return { overrides, sent, storage };
}
