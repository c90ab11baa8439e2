export { homeFeedControllerProvider } from './domain/home-feed-controller';
