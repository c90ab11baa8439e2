import { asBool, asInt, asMap } from '@/models/json-readers';

/** The viewer's follow state towards a user after a follow or unfollow, with the user's new fan count. */
export class FollowResult {
  readonly isFollowing: boolean;
  readonly isFollowedBy: boolean;
  readonly isMutual: boolean;
  readonly fansCount: number;

  constructor(isFollowing: boolean, isFollowedBy: boolean, isMutual: boolean, fansCount: number) {
    this.isFollowing = isFollowing;
    this.isFollowedBy = isFollowedBy;
    this.isMutual = isMutual;
    this.fansCount = fansCount;
  }

  static readonly fromJson = (json: unknown): FollowResult => {
    const map = asMap(json);
    return new FollowResult(
      asBool(map.is_following),
      asBool(map.is_followed_by),
      asBool(map.is_mutual),
      asInt(map.fans_count),
    );
  };
}
