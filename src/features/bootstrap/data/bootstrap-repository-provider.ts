/*
 * Provides the bootstrap repository, built over the container's API client, so overriding that
 * client also redirects these requests.
 */
import { apiClientProvider } from '@/core/network';
import { provider } from '@/platform/state';
import { BootstrapRepository } from './bootstrap-repository';

export const bootstrapRepositoryProvider = provider(
  (ref) => new BootstrapRepository(ref.watch(apiClientProvider)),
  { name: 'bootstrapRepositoryProvider' },
);
