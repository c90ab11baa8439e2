// What others may use of follow lists.
export { FollowListKind } from './domain/follow-list-kind';
