// What others may use of follow lists: the list kinds, the controller and the shared follow button.
export { FollowListKind } from './domain/follow-list-kind';
export { FollowListController, followListControllerProvider } from './domain/follow-list-controller';
export { FollowListState, type FollowListArgs } from './domain/follow-list-state';
export { FollowButton, type FollowButtonProps } from './presentation/widgets/follow-button';
export { MutualBadge } from './presentation/widgets/mutual-badge';
