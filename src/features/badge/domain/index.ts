export {
  BadgesController,
  badgesControllerProvider,
  badgesLoadFailedMessage,
  featuredLimitMessage,
  featuredSaveFailedMessage,
  maxFeaturedBadges,
  publicBadgesProvider,
} from './badges-controller';
export { BadgesState, BadgesStatus, emptyBadgeWall } from './badges-state';
