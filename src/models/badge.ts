import {
  asBool,
  asInt,
  asMap,
  asObject,
  asObjectList,
  asString,
  isJsonObject,
  JsonShapeError,
  textForm,
} from './json-readers';
import type { ModelFields } from './model-fields';

/** How far a badge's condition is met. */
export class BadgeProgress {
  readonly current: number;
  readonly target: number;
  readonly percent: number;

  constructor(current: number, target: number, percent: number) {
    this.current = current;
    this.target = target;
    this.percent = percent;
  }

  static readonly fromJson = (json: unknown): BadgeProgress => {
    const map = asMap(json);
    return new BadgeProgress(asInt(map.current), asInt(map.target), asInt(map.percent));
  };
}

const completeProgress = new BadgeProgress(1, 1, 100);
const noProgress = new BadgeProgress(0, 0, 0);

/** One badge of the wall, of a badge detail or of a user's public badges. */
export class BadgeItem {
  readonly id: number;
  readonly name: string;
  readonly category: string;
  readonly categoryLabel: string;
  readonly rarity: number;
  readonly rarityLabel: string;
  readonly icon: string;
  /** An optional "#" and 6 (RGB) or 8 (ARGB) hex digits; anything else is for the view to replace. */
  readonly themeColor: string;
  readonly description: string;
  readonly unlocked: boolean;
  readonly unlockTime: string;
  readonly source: string;
  readonly target: number;
  readonly progress: BadgeProgress;

  constructor(fields: ModelFields<BadgeItem>) {
    this.id = fields.id;
    this.name = fields.name;
    this.category = fields.category;
    this.categoryLabel = fields.categoryLabel;
    this.rarity = fields.rarity;
    this.rarityLabel = fields.rarityLabel;
    this.icon = fields.icon;
    this.themeColor = fields.themeColor;
    this.description = fields.description;
    this.unlocked = fields.unlocked;
    this.unlockTime = fields.unlockTime;
    this.source = fields.source;
    this.target = fields.target;
    this.progress = fields.progress;
  }

  static readonly fromJson = (json: unknown): BadgeItem => {
    const map = asMap(json);
    const unlockTime = map.unlock_time;
    // A badge with an unlock time has been unlocked, whatever its flag says.
    const unlocked =
      asBool(map.unlocked) ||
      (unlockTime !== null && unlockTime !== undefined && textForm(unlockTime) !== '');
    return new BadgeItem({
      id: map.id === null || map.id === undefined ? asInt(map.badge_id) : asInt(map.id),
      name: asString(map.name),
      category: asString(map.category),
      categoryLabel: asString(map.category_label),
      rarity: asInt(map.rarity),
      rarityLabel: asString(map.rarity_label),
      icon: asString(map.icon),
      themeColor: asString(map.theme_color),
      description: asString(map.description),
      unlocked,
      unlockTime: asString(unlockTime),
      source: asString(map.source),
      target: asInt(map.target),
      progress: asObject(map.progress, BadgeProgress.fromJson) ?? (unlocked ? completeProgress : noProgress),
    });
  };
}

/** The badge counts of one category. */
export class BadgeCategoryCount {
  readonly code: string;
  readonly label: string;
  readonly total: number;
  readonly unlocked: number;

  constructor(fields: ModelFields<BadgeCategoryCount>) {
    this.code = fields.code;
    this.label = fields.label;
    this.total = fields.total;
    this.unlocked = fields.unlocked;
  }

  static readonly fromJson = (json: unknown): BadgeCategoryCount => {
    const map = asMap(json);
    return new BadgeCategoryCount({
      code: asString(map.code),
      label: asString(map.label),
      total: asInt(map.total),
      unlocked: asInt(map.unlocked),
    });
  };
}

/**
 * The badges unlocked and not yet acknowledged. They come as a list or as an object holding
 * "items"; anything else means the wall cannot be trusted, and the parse fails.
 */
function readUnseen(value: unknown): BadgeItem[] {
  const items = isJsonObject(value) ? value.items : value;
  if (items === null || items === undefined) return [];
  if (!Array.isArray(items)) throw new JsonShapeError('unseen badges are neither a list nor empty');
  return asObjectList(items, BadgeItem.fromJson);
}

/** The user's badge wall. `fromJson` throws a `JsonShapeError` for an unreadable "unseen". */
export class BadgeWall {
  readonly total: number;
  readonly unlocked: number;
  readonly hiddenCount: number;
  readonly categories: readonly BadgeCategoryCount[];
  readonly badges: readonly BadgeItem[];
  readonly featured: readonly BadgeItem[];
  readonly unseen: readonly BadgeItem[];

  constructor(fields: ModelFields<BadgeWall>) {
    this.total = fields.total;
    this.unlocked = fields.unlocked;
    this.hiddenCount = fields.hiddenCount;
    this.categories = fields.categories;
    this.badges = fields.badges;
    this.featured = fields.featured;
    this.unseen = fields.unseen;
  }

  static readonly fromJson = (json: unknown): BadgeWall => {
    const map = asMap(json);
    return new BadgeWall({
      total: asInt(map.total),
      unlocked: asInt(map.unlocked),
      hiddenCount: asInt(map.hidden_count),
      categories: asObjectList(map.categories, BadgeCategoryCount.fromJson),
      badges: asObjectList(map.badges, BadgeItem.fromJson),
      featured: asObjectList(map.featured, BadgeItem.fromJson),
      unseen: readUnseen(map.unseen),
    });
  };

  /** Every badge when the code is empty or none; otherwise those of exactly that category. */
  byCategory(code?: string | null): readonly BadgeItem[] {
    if (code === undefined || code === null || code === '') return this.badges;
    return this.badges.filter((badge) => badge.category === code);
  }
}
