// What others may use of discovery: the repository and the feeds.
export { DiscoverRepository, discoverFormatMessages, discoverRepositoryProvider, FollowResult } from './data';
export { FeedController, feedControllerProvider, FeedState, FeedStatus } from './domain/feed-controller';
