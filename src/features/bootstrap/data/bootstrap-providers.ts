import { apiClientProvider } from '@/core/network';
import { futureProvider, provider } from '@/platform/state';
import { BootstrapRepository } from './bootstrap-repository';

export const bootstrapRepositoryProvider = provider(
  (ref) => new BootstrapRepository(ref.watch(apiClientProvider)),
  { name: 'bootstrapRepositoryProvider' },
);

/** The start-up configuration, fetched once and kept until invalidated (sign-in, sign-out, a reload). */
export const bootstrapProvider = futureProvider((ref) => ref.watch(bootstrapRepositoryProvider).fetch(), {
  name: 'bootstrapProvider',
});
