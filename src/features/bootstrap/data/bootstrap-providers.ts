import { futureProvider, type ProviderReader } from '@/platform/state';
import type { BootstrapRepository } from './bootstrap-repository';

/**
 * The repository, and the API client under it, load with the first request for the start-up data:
 * a signed-out start shows the login page without them.
 */
export async function loadBootstrapRepository(reader: ProviderReader): Promise<BootstrapRepository> {
  const { bootstrapRepositoryProvider } = await import('./bootstrap-repository-provider');
  return reader.read(bootstrapRepositoryProvider);
}

/** The start-up configuration, fetched once and kept until invalidated (sign-in, sign-out, a reload). */
export const bootstrapProvider = futureProvider(async (ref) => (await loadBootstrapRepository(ref)).fetch(), {
  name: 'bootstrapProvider',
});
