import {
  asBool,
  asInt,
  asIntList,
  asMap,
  asObject,
  asObjectList,
  asString,
  asStringList,
  isJsonObject,
} from './json-readers';
import type { ModelFields } from './model-fields';
import { MusicStyle } from './music-style';

/** The app's links and contacts served by the bootstrap. */
export class AppInfo {
  readonly privacyUrl: string;
  readonly termsUrl: string;
  readonly customerService: string;
  readonly wechatAppId: string;

  constructor(fields: ModelFields<AppInfo>) {
    this.privacyUrl = fields.privacyUrl;
    this.termsUrl = fields.termsUrl;
    this.customerService = fields.customerService;
    this.wechatAppId = fields.wechatAppId;
  }

  /**
   * Built once and shared by the replies that have no app object, so nothing may write to it;
   * readonly guards that only at compile time.
   */
  static readonly empty = new AppInfo({ privacyUrl: '', termsUrl: '', customerService: '', wechatAppId: '' });

  static readonly fromJson = (json: unknown): AppInfo => {
    const map = asMap(json);
    return new AppInfo({
      privacyUrl: asString(map.privacy_url),
      termsUrl: asString(map.terms_url),
      customerService: asString(map.customer_service),
      wechatAppId: asString(map.wechat_app_id),
    });
  };
}

/** A mood, a language or a vocal gender: the value sent and the label shown. */
export class OptionItem {
  readonly value: string;
  readonly label: string;

  constructor(value: string, label: string) {
    this.value = value;
    this.label = label;
  }

  static readonly fromJson = (json: unknown): OptionItem => {
    const map = asMap(json);
    return new OptionItem(asString(map.value), asString(map.label));
  };
}

/** The default flag also takes the number 1 and the text "1". */
function asDefaultFlag(value: unknown): boolean {
  // asBool accepts only the boolean true, so the two extra forms need their own strict
  // comparisons; 2 and the text "true" still give false.
  return asBool(value) || value === 1 || value === '1';
}

/**
 * A vocal style on offer. Parsing does not check that exactly one option is the default: a list
 * may hold several flagged entries or none.
 */
export class VocalStyleOption {
  readonly value: string;
  readonly label: string;
  readonly isDefault: boolean;

  constructor(fields: ModelFields<VocalStyleOption>) {
    this.value = fields.value;
    this.label = fields.label;
    this.isDefault = fields.isDefault;
  }

  static readonly fromJson = (json: unknown): VocalStyleOption => {
    const map = asMap(json);
    return new VocalStyleOption({
      value: asString(map.value),
      label: asString(map.label),
      isDefault: asDefaultFlag(map.is_default),
    });
  };
}

/** An inspiration phrase for the creation prompt. */
export class QuickPhrase {
  readonly id: number;
  readonly content: string;

  constructor(id: number, content: string) {
    this.id = id;
    this.content = content;
  }

  static readonly fromJson = (json: unknown): QuickPhrase => {
    const map = asMap(json);
    return new QuickPhrase(asInt(map.id), asString(map.content));
  };
}

/**
 * These constants must stay above BootstrapLimits: its static `defaults` is evaluated while the
 * class is being defined, and reading a const declared further down would throw. positiveOr can
 * sit below because function declarations are hoisted.
 */
const defaultMaxPrompt = 500;
const defaultMaxLyrics = 1000;

/** The creation form's input limits, counted in characters. */
export class BootstrapLimits {
  readonly maxPrompt: number;
  readonly maxLyrics: number;
  /**
   * Empty when the server sends no list. Elements are taken by their text form, so 5 becomes "5"
   * and null becomes "null".
   */
  readonly supportedLanguages: readonly string[];

  constructor(fields: ModelFields<BootstrapLimits>) {
    this.maxPrompt = fields.maxPrompt;
    this.maxLyrics = fields.maxLyrics;
    this.supportedLanguages = fields.supportedLanguages;
  }

  static readonly defaults = new BootstrapLimits({
    maxPrompt: defaultMaxPrompt,
    maxLyrics: defaultMaxLyrics,
    supportedLanguages: [],
  });

  /** A limit that is missing or not above 0 would refuse every text, so it takes the default. */
  static readonly fromJson = (json: unknown): BootstrapLimits => {
    const map = asMap(json);
    return new BootstrapLimits({
      maxPrompt: positiveOr(asInt(map.max_prompt), defaultMaxPrompt),
      maxLyrics: positiveOr(asInt(map.max_lyrics), defaultMaxLyrics),
      supportedLanguages: asStringList(map.supported_languages),
    });
  };
}

/**
 * asInt has already cut the value to a whole number, so 0.5 arrives as 0 and takes the fallback,
 * as -3 does; the smallest limit that can be kept is 1.
 */
function positiveOr(value: number, fallback: number): number {
  return value > 0 ? value : fallback;
}

/** The server's feature switches; the client keeps none of them. */
export class BootstrapFeatures {
  /**
   * The argument is ignored, so whatever JSON comes in gives an instance without fields.
   */
  static readonly fromJson = (_json: unknown): BootstrapFeatures => {
    return new BootstrapFeatures();
  };
}

/** A banner of the square: "song" links open a song, "url" links a web page. */
export class BannerItem {
  readonly title: string;
  readonly image: string;
  /**
   * Kept as received and not checked: a value other than "song" or "url" gets through, and a
   * missing one is "".
   */
  readonly linkType: string;
  readonly linkValue: string;

  constructor(fields: ModelFields<BannerItem>) {
    this.title = fields.title;
    this.image = fields.image;
    this.linkType = fields.linkType;
    this.linkValue = fields.linkValue;
  }

  static readonly fromJson = (json: unknown): BannerItem => {
    const map = asMap(json);
    return new BannerItem({
      title: asString(map.title),
      image: asString(map.image),
      linkType: asString(map.link_type),
      linkValue: asString(map.link_value),
    });
  };
}

/**
 * The server-driven configuration of the client. The reply's "user", "quota", "features" and
 * "default_cover" are dropped: the session owns the user and quota.
 */
export class BootstrapData {
  readonly app: AppInfo;
  readonly styles: readonly MusicStyle[];
  readonly moods: readonly OptionItem[];
  readonly languages: readonly OptionItem[];
  /**
   * Entries that cannot be read as integers are left out, so this can be shorter than the served
   * list, or empty.
   */
  readonly durations: readonly number[];
  readonly vocalGenders: readonly OptionItem[];
  readonly vocalStyles: readonly VocalStyleOption[];
  readonly banners: readonly BannerItem[];
  readonly quickPhrases: readonly QuickPhrase[];
  readonly limits: BootstrapLimits;

  /**
   * Lists are stored as given, not copied, so a caller must not change an array after passing it
   * in.
   */
  constructor(fields: ModelFields<BootstrapData>) {
    this.app = fields.app;
    this.styles = fields.styles;
    this.moods = fields.moods;
    this.languages = fields.languages;
    this.durations = fields.durations;
    this.vocalGenders = fields.vocalGenders;
    this.vocalStyles = fields.vocalStyles;
    this.banners = fields.banners;
    this.quickPhrases = fields.quickPhrases;
    this.limits = fields.limits;
  }

  static readonly fromJson = (json: unknown): BootstrapData => {
    const map = asMap(json);
    return new BootstrapData({
      app: asObject(map.app, AppInfo.fromJson) ?? AppInfo.empty,
      styles: asObjectList(map.styles, MusicStyle.fromJson),
      moods: asObjectList(map.moods, OptionItem.fromJson),
      languages: asObjectList(map.languages, OptionItem.fromJson),
      durations: asIntList(map.durations),
      vocalGenders: asObjectList(map.vocal_genders, OptionItem.fromJson),
      vocalStyles: asObjectList(map.vocal_styles, VocalStyleOption.fromJson),
      banners: asObjectList(map.banners, BannerItem.fromJson),
      quickPhrases: asObjectList(map.quick_phrases, QuickPhrase.fromJson),
      limits: isJsonObject(map.limits) ? BootstrapLimits.fromJson(map.limits) : BootstrapLimits.defaults,
    });
  };
}
