export { DiscoverRepository, discoverFormatMessages, discoverRepositoryProvider, FollowResult } from './data';
export { FeedController, feedControllerProvider, FeedState, FeedStatus } from './domain/feed-controller';
