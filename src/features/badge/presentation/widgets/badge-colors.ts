import AutoAwesomeRounded from '@mui/icons-material/AutoAwesomeRounded';
import BookmarkRounded from '@mui/icons-material/BookmarkRounded';
import FavoriteRounded from '@mui/icons-material/FavoriteRounded';
import LocalFireDepartmentRounded from '@mui/icons-material/LocalFireDepartmentRounded';
import MilitaryTechRounded from '@mui/icons-material/MilitaryTechRounded';
import PeopleAltRounded from '@mui/icons-material/PeopleAltRounded';
import type { SvgIconComponent } from '@mui/icons-material';
import type { BadgeItem } from '@/models/badge';

/** A colour as its four channels: red, green and blue 0 to 255, alpha 0 to 1. */
export interface BadgeColor {
  readonly r: number;
  readonly g: number;
  readonly b: number;
  readonly a: number;
}

/** An opaque colour from its 0xRRGGBB value. */
function rgb(value: number): BadgeColor {
  return { r: (value >> 16) & 0xff, g: (value >> 8) & 0xff, b: value & 0xff, a: 1 };
}

/** The colour as CSS; `opacity` replaces its own alpha when given. */
export function cssColor(color: BadgeColor, opacity?: number): string {
  const a = opacity ?? color.a;
  return `rgba(${color.r}, ${color.g}, ${color.b}, ${Math.round(a * 1000) / 1000})`;
}

const categoryColors: Readonly<Record<string, BadgeColor>> = {
  popularity: rgb(0xf59e0b),
  interaction: rgb(0xec4899),
  collection: rgb(0x10b981),
  social: rgb(0x3b82f6),
  ops: rgb(0xf43f5e),
};
const otherCategoryColor = rgb(0x8b5cf6);

const categoryIcons: Readonly<Record<string, SvgIconComponent>> = {
  popularity: LocalFireDepartmentRounded,
  interaction: FavoriteRounded,
  collection: BookmarkRounded,
  social: PeopleAltRounded,
  ops: MilitaryTechRounded,
};

const rarityColors: Readonly<Record<number, BadgeColor>> = {
  2: rgb(0x4cd7a2),
  3: rgb(0xa97bff),
  4: rgb(0xffc94d),
};
const otherRarityColor = rgb(0x8f9bb3);

function own<T>(table: Readonly<Record<string, T>>, key: string): T | undefined {
  return Object.hasOwn(table, key) ? table[key] : undefined;
}

/** The category's colour, compared exactly (case included); violet for any other code. */
export function badgeCategoryColor(code: string): BadgeColor {
  return own(categoryColors, code) ?? otherCategoryColor;
}

/** The category's icon; sparkles for any other code. */
export function badgeCategoryIcon(code: string): SvgIconComponent {
  return own(categoryIcons, code) ?? AutoAwesomeRounded;
}

/** 2 green, 3 purple, 4 gold, anything else grey. */
export function badgeRarityColor(rarity: number): BadgeColor {
  return rarityColors[rarity] ?? otherRarityColor;
}

const hexDigits = /^[0-9A-Fa-f]{8}$/;

/**
 * A theme colour: 6 (RGB) or 8 (ARGB) hex digits with an optional "#"; anything else gives the
 * fallback. Server text reaches CSS only as the four numbers read here.
 */
export function _parseColor(text: string, fallback: BadgeColor): BadgeColor {
  const digits = text.trim().replace('#', '');
  if (digits.length !== 6 && digits.length !== 8) return fallback;
  const argb = digits.length === 6 ? `FF${digits}` : digits;
  if (!hexDigits.test(argb)) return fallback;
  const value = Number.parseInt(argb, 16);
  return {
    a: Math.floor(value / 0x1000000) / 255,
    r: (value >> 16) & 0xff,
    g: (value >> 8) & 0xff,
    b: value & 0xff,
  };
}

/** The badge's own theme colour, else its category's. */
export function badgeMainColor(item: BadgeItem): BadgeColor {
  return _parseColor(item.themeColor, badgeCategoryColor(item.category));
}
