export { discoverRepositoryProvider } from './discover-providers';
export { DiscoverRepository, discoverFormatMessages } from './discover-repository';
export { FollowResult } from './follow-result';
