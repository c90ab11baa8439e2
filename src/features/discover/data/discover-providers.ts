import { apiClientProvider } from '@/core/network';
import { provider } from '@/platform/state';
import { DiscoverRepository } from './discover-repository';

/** The discovery repository, rebuilt whenever the API client is. */
export const discoverRepositoryProvider = provider(
  (ref) => new DiscoverRepository(ref.watch(apiClientProvider)),
  { name: 'discoverRepositoryProvider' },
);
