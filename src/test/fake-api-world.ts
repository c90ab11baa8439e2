import { tokenKey } from '@/core/storage/token-storage';
import { authControllerProvider } from '@/features/auth';
import { httpFetchProvider } from '@/platform/http/providers';
import { createContainer, type Override, type ProviderContainer } from '@/platform/state';
import { MemorySecureStorage } from '@/platform/storage';
import { secureStorageProvider } from '@/platform/storage/providers';

/** A request as it reached the fake server. */
export interface SentRequest {
  readonly method: string;
  /** The path under "/api/v1". */
  readonly path: string;
  readonly query: readonly [string, string][];
  /** The body's text ("" for none); for a multipart body see `form`. */
  readonly body: string;
  readonly form: FormData | null;
}

/** What the helper needs of the in-process fake API (`createFakeApi()`), which tests hand in. */
export interface FakeServer {
  fetch(request: Request): Promise<Response>;
  readonly store: { issueToken(userId: number): string };
}

/** The app's container on the in-process fake API, signed in as one seeded user. */
export interface FakeApiWorld<F extends FakeServer = FakeServer> {
  readonly fake: F;
  readonly container: ProviderContainer;
  readonly requests: SentRequest[];
  /** The requests of one method and path, in order. */
  sent(method: string, path: string): SentRequest[];
}

/**
 * Signs `userId` in on the given fresh fake API (the session restored as the splash page restores it,
 * unless `restore` is false) and forgets that first request. Close it with `container.dispose()`.
 */
export async function signedInWorld<F extends FakeServer>(
  fake: F,
  options: { userId?: number; overrides?: readonly Override[]; restore?: boolean } = {},
): Promise<FakeApiWorld<F>> {
  const storage = new MemorySecureStorage();
  await storage.write(tokenKey, fake.store.issueToken(options.userId ?? 1));
  const requests: SentRequest[] = [];
  const container = createContainer({
    overrides: [
      secureStorageProvider.overrideWithValue(storage),
      httpFetchProvider.overrideWithValue(async (input, init) => {
        const request = new Request(input, init);
        const url = new URL(request.url);
        const multipart = request.headers.get('Content-Type')?.startsWith('multipart/') ?? false;
        requests.push({
          method: request.method,
          path: url.pathname.replace(/^\/api\/v1/, ''),
          query: [...url.searchParams.entries()],
          body: multipart ? '' : await request.clone().text(),
          form: multipart ? await request.clone().formData() : null,
        });
        return fake.fetch(request);
      }),
      ...(options.overrides ?? []),
    ],
  });
  if (options.restore ?? true) await container.read(authControllerProvider.notifier).restoreSession();
  requests.length = 0;
  return {
    fake,
    container,
    requests,
    sent: (method, path) => requests.filter((r) => r.method === method && r.path === path),
  };
}
