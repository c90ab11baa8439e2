// What other features may use of the badges: the repository, the controller, another user's badges.
export { BadgeRepository, badgeRepositoryProvider } from './data/badge-repository';
export { BadgesController, badgesControllerProvider, publicBadgesProvider } from './domain/badges-controller';
export { BadgesState, BadgesStatus } from './domain/badges-state';
