/*
 * Holds three read-only models: the signed-in user's profile, the creation quota and the public
 * view of a user. Data enters through the static fromJson functions, which map snake_case keys to
 * camelCase fields and pass each value through a reader that settles its type. Fields are not
 * reassigned after construction; a change goes through copyWith, which builds a new instance and
 * leaves the old one as it was. Code that holds a model must therefore store the returned copy to
 * see the new values.
 */
import { asBool, asInt, asMap, asString } from './json-readers';
import { changedFields, type ModelFields } from './model-fields';

/** The signed-in user's own profile. Gender: 0 undisclosed, 1 male, 2 female. */
export class User {
  readonly id: number;
  readonly phone: string;
  readonly nickname: string;
  readonly avatar: string;
  /**
   * A missing or non-numeric value is read as 0, so it cannot be told apart from a user who chose
   * not to say.
   */
  readonly gender: number;
  readonly bio: string;
  readonly worksCount: number;
  readonly likesCount: number;
  readonly followingCount: number;
  readonly fansCount: number;

  constructor(fields: ModelFields<User>) {
    this.id = fields.id;
    this.phone = fields.phone;
    this.nickname = fields.nickname;
    this.avatar = fields.avatar;
    this.gender = fields.gender;
    this.bio = fields.bio;
    this.worksCount = fields.worksCount;
    this.likesCount = fields.likesCount;
    this.followingCount = fields.followingCount;
    this.fansCount = fields.fansCount;
  }

  /**
   * An arrow function that does not use this, so it can be handed over as a bare callback without
   * binding.
   */
  static readonly fromJson = (json: unknown): User => {
    const map = asMap(json);
    return new User({
      id: asInt(map.id),
      phone: asString(map.phone),
      nickname: asString(map.nickname),
      avatar: asString(map.avatar),
      gender: asInt(map.gender),
      bio: asString(map.bio),
      worksCount: asInt(map.works_count),
      likesCount: asInt(map.likes_count),
      followingCount: asInt(map.following_count),
      fansCount: asInt(map.fans_count),
    });
  };
}

/** The user's creation quota. */
export class Quota {
  readonly balance: number;
  readonly totalUsed: number;
  readonly dailyFreeQuota: number;
  /**
   * Only a real boolean true sets this flag; the number 1 is read as false.
   */
  readonly dailyGranted: boolean;

  constructor(fields: ModelFields<Quota>) {
    this.balance = fields.balance;
    this.totalUsed = fields.totalUsed;
    this.dailyFreeQuota = fields.dailyFreeQuota;
    this.dailyGranted = fields.dailyGranted;
  }

  static readonly fromJson = (json: unknown): Quota => {
    const map = asMap(json);
    return new Quota({
      balance: asInt(map.balance),
      totalUsed: asInt(map.total_used),
      dailyFreeQuota: asInt(map.daily_free_quota),
      dailyGranted: asBool(map.daily_granted),
    });
  };

  /**
   * Only the balance can be replaced. With balance 3 and totalUsed 9, copyWith({ balance: 7 })
   * gives 7 and 9, and an empty object gives an equal copy. The parameter type does not admit
   * null, so a caller holding a task reply's quotaBalance has to rule out null first.
   */
  copyWith(changes: { balance?: number }): Quota {
    return new Quota(changedFields<ModelFields<Quota>>(this, changes));
  }
}

/** Any user's public profile as the viewer sees it, with the viewer's follow and block state. */
export class UserSummary {
  readonly id: number;
  readonly nickname: string;
  readonly avatar: string;
  readonly bio: string;
  readonly worksCount: number;
  readonly likesCount: number;
  readonly followingCount: number;
  readonly fansCount: number;
  readonly isFollowing: boolean;
  readonly isMutual: boolean;
  readonly isSelf: boolean;
  readonly restricted: boolean;
  readonly restrictedMessage: string;
  readonly isBlocked: boolean;
  /**
   * Kept as text; nothing here parses it into a date.
   */
  readonly createTime: string;

  constructor(fields: ModelFields<UserSummary>) {
    this.id = fields.id;
    this.nickname = fields.nickname;
    this.avatar = fields.avatar;
    this.bio = fields.bio;
    this.worksCount = fields.worksCount;
    this.likesCount = fields.likesCount;
    this.followingCount = fields.followingCount;
    this.fansCount = fields.fansCount;
    this.isFollowing = fields.isFollowing;
    this.isMutual = fields.isMutual;
    this.isSelf = fields.isSelf;
    this.restricted = fields.restricted;
    this.restrictedMessage = fields.restrictedMessage;
    this.isBlocked = fields.isBlocked;
    this.createTime = fields.createTime;
  }

  static readonly fromJson = (json: unknown): UserSummary => {
    const map = asMap(json);
    return new UserSummary({
      id: asInt(map.id),
      nickname: asString(map.nickname),
      avatar: asString(map.avatar),
      bio: asString(map.bio),
      worksCount: asInt(map.works_count),
      likesCount: asInt(map.likes_count),
      followingCount: asInt(map.following_count),
      fansCount: asInt(map.fans_count),
      isFollowing: asBool(map.is_following),
      isMutual: asBool(map.is_mutual),
      isSelf: asBool(map.is_self),
      restricted: asBool(map.restricted),
      restrictedMessage: asString(map.restricted_message),
      isBlocked: asBool(map.is_blocked),
      createTime: asString(map.create_time),
    });
  };

  /**
   * The summary after a follow or unfollow reply (its four values in reply order). A successful
   * follow change proves the profile is open and unblocked, so the restriction and block go.
   */
  copyWith(fansCount: number, _isFollowedBy: boolean, isFollowing: boolean, isMutual: boolean): UserSummary {
    // The second argument is dropped because the model has no field for it, but it holds its place
    // so that the reply's values line up. The last three parameters are all booleans, so swapping
    // two of them would still compile. Fields not listed below, such as id, nickname and isSelf,
    // come over from this instance.
    return new UserSummary(
      changedFields<ModelFields<UserSummary>>(this, {
        fansCount,
        isFollowing,
        isMutual,
        restricted: false,
        restrictedMessage: '',
        isBlocked: false,
      }),
    );
  }
}
