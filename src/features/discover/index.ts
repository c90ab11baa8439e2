// What others may use of discovery: the repository and the feeds.
export { DiscoverRepository, discoverFormatMessages, discoverRepositoryProvider, FollowResult } from './data';
export { FeedController, feedControllerProvider } from './domain/feed-controller';
export { FeedState } from './domain/feed-state';
