import { apiClientProvider } from '@/core/network';
import { provider } from '@/platform/state';
import { HomeRepository } from './home-repository';

/** The home feeds' repository, rebuilt whenever the API client is. */
export const homeRepositoryProvider = provider((ref) => new HomeRepository(ref.watch(apiClientProvider)), {
  name: 'homeRepositoryProvider',
});
