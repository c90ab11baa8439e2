/*
 * Tests the bootstrap repository through the app's own API client, with a fake server in place of
 * the fetch function and memory in place of secure storage. `world` wires these together and gives
 * back the requested URLs and `reply`, which queues one answer for a path. A reply has to be
 * queued before the repository is called; otherwise the fake server answers from its seeded data.
 */
import { describe, expect, it } from 'vitest';
import { createFakeApi } from '../../../../fake-api/app.ts';
import { apiClientProvider } from '@/core/network';
import { JsonShapeError } from '@/models/json-readers';
import { httpFetchProvider } from '@/platform/http/providers';
import { createContainer } from '@/platform/state';
import { MemorySecureStorage } from '@/platform/storage';
import { secureStorageProvider } from '@/platform/storage/providers';
import { BootstrapRepository } from './bootstrap-repository';

function world() {
  const fake = createFakeApi();
  const urls: URL[] = [];
  const container = createContainer({
    overrides: [
      secureStorageProvider.overrideWithValue(new MemorySecureStorage()),
      httpFetchProvider.overrideWithValue((input, init) => {
        const request = new Request(input, init);
        urls.push(new URL(request.url));
        return fake.fetch(request);
      }),
    ],
  });
  const repository = new BootstrapRepository(container.read(apiClientProvider));
  // Wraps the data in a successful envelope, so misshapen data gets past the client and the
  // refusal comes from the repository's own checks.
  const reply = (path: string, data: unknown) =>
    fake.store.faults.next(path, { kind: 'status', status: 200, body: { code: 200, message: 'ok', data } });
  return { fake, urls, repository, reply };
}

describe('BootstrapRepository', () => {
  it('fetches the seeded configuration', async () => {
    const { repository } = world();
    const data = await repository.fetch();
    expect(data.styles.map((style) => style.id)).toEqual([1, 2, 3, 4, 5, 6, 7, 8, 9]);
  });

  it('refuses bootstrap data that is not an object', async () => {
    const { repository, reply } = world();
    reply('/app/bootstrap', [{ app: {} }]);
    await expect(repository.fetch()).rejects.toEqual(new JsonShapeError('启动配置格式异常'));
  });

  it.each([
    [[], 'limit=8'],
    [[3, 1, 12], 'limit=8&exclude=3%2C1%2C12'],
  ])('asks for quick phrases excluding %j with %s', async (exclude, query) => {
    const { repository, reply, urls } = world();
    reply('/app/quick-phrases', []);
    await repository.quickPhrases(exclude);
    // With no ids the parameter is left out, because the repository passes null for it; otherwise
    // the commas arrive encoded, so [3, 1, 12] becomes `3%2C1%2C12`.
    expect(urls.at(-1)?.search).toBe(`?${query}`);
  });

  it('keeps the object entries of the phrase list in order, and refuses a reply that is not a list', async () => {
    const { repository, reply } = world();
    // The bare 7 is dropped, while ids 4 and 2 stay in the order sent and are not sorted.
    reply('/app/quick-phrases', [{ id: 4, content: '夏夜' }, 7, { id: 2, content: '海风' }]);
    expect((await repository.quickPhrases([])).map((p) => [p.id, p.content])).toEqual([
      [4, '夏夜'],
      [2, '海风'],
    ]);
    reply('/app/quick-phrases', { list: [] });
    await expect(repository.quickPhrases([])).rejects.toEqual(new JsonShapeError('灵感词格式异常'));
  });
});
