/** Which of a user's follow lists a page shows. */
export enum FollowListKind {
  followers = 'followers',
  following = 'following',
}
