/*
 * Holds the song records and the ways between them. Each `fromJson` reads a raw reply field by
 * field with the tolerant readers, so a bad field takes a default and does not fail the parse.
 * `SongDetail.toCard` and `HomeSong.toSongCard` reduce the larger records to the `SongCard` that
 * lists and the player use, and the two differ in how they choose duration and states. Records are
 * not changed in place: `copyWith` builds a new one through `changedFields`, and the nested author
 * object is shared between the old and the new.
 */
import { asBool, asInt, asIntOrNull, asMap, asObject, asString, asStringOrNull } from './json-readers';
import { changedFields, type ModelFields } from './model-fields';

/** Song states as every song record carries them. */
export const SongStatus = { generating: 1, done: 2, failed: 3 } as const;
/**
 * Private is 0, the plain default of `asInt`, so a detail without a visibility reads as private; a
 * card passes `public` as its fallback instead.
 */
export const SongVisibility = { private: 0, public: 1 } as const;
/**
 * Pending is 0, so a detail without an audit status reads as pending, while a card without one
 * reads as approved.
 */
export const SongAuditStatus = { pending: 0, approved: 1, rejected: 2 } as const;

/** The author inside song, comment and album records. */
export class SongAuthor {
  readonly id: number;
  readonly nickname: string;
  readonly avatar: string;

  constructor(fields: ModelFields<SongAuthor>) {
    this.id = fields.id;
    this.nickname = fields.nickname;
    this.avatar = fields.avatar;
  }

  /**
   * Names the class and not `this`, so it can be passed bare to `asObject`. A missing id gives 0
   * and missing texts give "".
   */
  static readonly fromJson = (json: unknown): SongAuthor => {
    const map = asMap(json);
    return new SongAuthor({
      id: asInt(map.id),
      nickname: asString(map.nickname),
      avatar: asString(map.avatar),
    });
  };
}

/**
 * A song as lists and the player's queue carry it. An entry that says nothing of its state is a
 * finished, public, approved song.
 */
export class SongCard {
  readonly id: number;
  readonly title: string;
  readonly coverUrl: string;
  readonly audioUrl: string;
  /**
   * Which length this is depends on where the card came from: `fromJson` reads "duration",
   * `SongDetail.toCard` prefers the audio's own length, and `HomeSong.toSongCard` keeps the
   * requested one.
   */
  readonly duration: number;
  readonly styleName: string;
  readonly playCount: number;
  readonly likeCount: number;
  readonly isLiked: boolean;
  /**
   * Null when the reply's "user" is not a JSON object. An empty object still gives an author, with
   * id 0 and empty texts.
   */
  readonly user: SongAuthor | null;
  /**
   * A plain number, not limited to the values of `SongStatus`: a reply's 7 is kept as 7, so code
   * that branches on it needs a case for unknown states.
   */
  readonly status: number;
  readonly visibility: number;
  readonly auditStatus: number;

  constructor(fields: ModelFields<SongCard>) {
    this.id = fields.id;
    this.title = fields.title;
    this.coverUrl = fields.coverUrl;
    this.audioUrl = fields.audioUrl;
    this.duration = fields.duration;
    this.styleName = fields.styleName;
    this.playCount = fields.playCount;
    this.likeCount = fields.likeCount;
    this.isLiked = fields.isLiked;
    this.user = fields.user;
    this.status = fields.status;
    this.visibility = fields.visibility;
    this.auditStatus = fields.auditStatus;
  }

  /**
   * The state fallbacks apply just when a value is absent or unreadable. Status '3' gives 3 and 0
   * stays 0, but null or 'failed' gives 2.
   */
  static readonly fromJson = (json: unknown): SongCard => {
    const map = asMap(json);
    return new SongCard({
      id: asInt(map.id),
      title: asString(map.title),
      coverUrl: asString(map.cover_url),
      audioUrl: asString(map.audio_url),
      duration: asInt(map.duration),
      styleName: asString(map.style_name),
      playCount: asInt(map.play_count),
      likeCount: asInt(map.like_count),
      isLiked: asBool(map.is_liked),
      user: asObject(map.user, SongAuthor.fromJson),
      status: asInt(map.status, SongStatus.done),
      visibility: asInt(map.visibility, SongVisibility.public),
      auditStatus: asInt(map.audit_status, SongAuditStatus.approved),
    });
  };
}

/** The instrumental flag also takes the number 1 (1.0 included). */
function asInstrumental(value: unknown): boolean {
  // The comparison is strict, so the text "1" and the number 2 both give false.
  return asBool(value) || value === 1;
}

/** The full record of one song. Unlike a card, its states default to 0. */
export class SongDetail {
  readonly id: number;
  readonly title: string;
  readonly prompt: string;
  readonly styleId: number;
  readonly styleName: string;
  readonly mood: string;
  readonly language: string;
  readonly duration: number;
  /**
   * 0 when the reply lacks it, and also for a length under one second, since 0.9 is truncated to
   * 0. `toCard` takes anything below 1 as unknown.
   */
  readonly audioDuration: number;
  /**
   * Null means unknown and stays distinct from a sent 0: '120' gives 120, while 'fast' or a
   * missing key gives null.
   */
  readonly bpm: number | null;
  /**
   * An empty text is also stored as null, so one null check covers both "missing" and "blank".
   */
  readonly keyScale: string | null;
  readonly timeSignature: string | null;
  readonly instrumental: boolean;
  readonly vocalGender: string;
  readonly lyrics: string;
  readonly lyricsSource: number;
  readonly lyricsLrc: string;
  readonly summary: string;
  readonly audioUrl: string;
  readonly coverUrl: string;
  readonly coverStatus: number;
  /**
   * Falls back to 0, which is none of the `SongStatus` values, so a missing status cannot be
   * mistaken for a finished song.
   */
  readonly status: number;
  readonly visibility: number;
  readonly auditStatus: number;
  readonly auditRemark: string;
  readonly shareCode: string;
  readonly playCount: number;
  readonly likeCount: number;
  readonly favoriteCount: number;
  readonly commentCount: number;
  readonly shareCount: number;
  /**
   * True just for the JSON value true; a 1 gives false here, unlike `instrumental`.
   */
  readonly isLiked: boolean;
  readonly isFavorited: boolean;
  readonly isOwner: boolean;
  readonly user: SongAuthor | null;
  readonly createTime: string;
  readonly publishedAt: string;

  /**
   * `ModelFields` drops methods by their type but cannot tell a getter from a field, so
   * `hasLyrics` is named to keep it out of the required input. A further getter has to be named
   * here and in `copyWith` as well.
   */
  constructor(fields: ModelFields<SongDetail, 'hasLyrics'>) {
    this.id = fields.id;
    this.title = fields.title;
    this.prompt = fields.prompt;
    this.styleId = fields.styleId;
    this.styleName = fields.styleName;
    this.mood = fields.mood;
    this.language = fields.language;
    this.duration = fields.duration;
    this.audioDuration = fields.audioDuration;
    this.bpm = fields.bpm;
    this.keyScale = fields.keyScale;
    this.timeSignature = fields.timeSignature;
    this.instrumental = fields.instrumental;
    this.vocalGender = fields.vocalGender;
    this.lyrics = fields.lyrics;
    this.lyricsSource = fields.lyricsSource;
    this.lyricsLrc = fields.lyricsLrc;
    this.summary = fields.summary;
    this.audioUrl = fields.audioUrl;
    this.coverUrl = fields.coverUrl;
    this.coverStatus = fields.coverStatus;
    this.status = fields.status;
    this.visibility = fields.visibility;
    this.auditStatus = fields.auditStatus;
    this.auditRemark = fields.auditRemark;
    this.shareCode = fields.shareCode;
    this.playCount = fields.playCount;
    this.likeCount = fields.likeCount;
    this.favoriteCount = fields.favoriteCount;
    this.commentCount = fields.commentCount;
    this.shareCount = fields.shareCount;
    this.isLiked = fields.isLiked;
    this.isFavorited = fields.isFavorited;
    this.isOwner = fields.isOwner;
    this.user = fields.user;
    this.createTime = fields.createTime;
    this.publishedAt = fields.publishedAt;
  }

  /**
   * `ModelFields` makes each data field required in the object below, so a field added to the
   * class does not compile until it is read here too.
   */
  static readonly fromJson = (json: unknown): SongDetail => {
    const map = asMap(json);
    return new SongDetail({
      id: asInt(map.id),
      title: asString(map.title),
      prompt: asString(map.prompt),
      styleId: asInt(map.style_id),
      styleName: asString(map.style_name),
      mood: asString(map.mood),
      language: asString(map.language),
      duration: asInt(map.duration),
      audioDuration: asInt(map.audio_duration),
      bpm: asIntOrNull(map.bpm),
      keyScale: asStringOrNull(map.key_scale),
      timeSignature: asStringOrNull(map.time_signature),
      instrumental: asInstrumental(map.instrumental),
      vocalGender: asString(map.vocal_gender),
      lyrics: asString(map.lyrics),
      lyricsSource: asInt(map.lyrics_source),
      lyricsLrc: asString(map.lyrics_lrc),
      summary: asString(map.summary),
      audioUrl: asString(map.audio_url),
      coverUrl: asString(map.cover_url),
      coverStatus: asInt(map.cover_status),
      status: asInt(map.status),
      visibility: asInt(map.visibility),
      auditStatus: asInt(map.audit_status),
      auditRemark: asString(map.audit_remark),
      shareCode: asString(map.share_code),
      playCount: asInt(map.play_count),
      likeCount: asInt(map.like_count),
      favoriteCount: asInt(map.favorite_count),
      commentCount: asInt(map.comment_count),
      shareCount: asInt(map.share_count),
      isLiked: asBool(map.is_liked),
      isFavorited: asBool(map.is_favorited),
      isOwner: asBool(map.is_owner),
      user: asObject(map.user, SongAuthor.fromJson),
      createTime: asString(map.create_time),
      publishedAt: asString(map.published_at),
    });
  };

  /**
   * Worked out on each read and not stored, so it follows the lyrics of whichever copy it is asked
   * on. Text of nothing but white space counts as no lyrics.
   */
  get hasLyrics(): boolean {
    return this.lyrics.trim() !== '';
  }

  /**
   * The parameter type is the list of fields that may change after loading; a field outside it
   * needs adding here first. Null is not accepted, and undefined means "keep".
   */
  copyWith(changes: {
    favoriteCount?: number;
    isFavorited?: boolean;
    isLiked?: boolean;
    likeCount?: number;
    playCount?: number;
    shareCount?: number;
    visibility?: number;
  }): SongDetail {
    // `changedFields` copies the own properties of `this`. The getter and the methods live on the
    // prototype, so they are not copied as data. A 0 or false does replace the held value.
    return new SongDetail(changedFields<ModelFields<SongDetail, 'hasLyrics'>>(this, changes));
  }

  /** The song as the player plays it: the audio's own length when known, else the requested one. */
  toCard(): SongCard {
    // With duration 180, an audio duration of 175 gives 175, and one of 0 gives 180. The states
    // are passed on as held, so a detail read without them yields a card with 0, 0, 0 and not the
    // defaults of `SongCard.fromJson`.
    return new SongCard({
      id: this.id,
      title: this.title,
      coverUrl: this.coverUrl,
      audioUrl: this.audioUrl,
      duration: this.audioDuration >= 1 ? this.audioDuration : this.duration,
      styleName: this.styleName,
      playCount: this.playCount,
      likeCount: this.likeCount,
      isLiked: this.isLiked,
      user: this.user,
      status: this.status,
      visibility: this.visibility,
      auditStatus: this.auditStatus,
    });
  }
}

/** A song's share material. */
export class SongShareInfo {
  readonly shareCode: string;
  readonly shareUrl: string;
  readonly title: string;
  readonly desc: string;
  readonly thumbUrl: string;
  readonly coverUrl: string;
  readonly audioUrl: string;

  constructor(fields: ModelFields<SongShareInfo>) {
    this.shareCode = fields.shareCode;
    this.shareUrl = fields.shareUrl;
    this.title = fields.title;
    this.desc = fields.desc;
    this.thumbUrl = fields.thumbUrl;
    this.coverUrl = fields.coverUrl;
    this.audioUrl = fields.audioUrl;
  }

  static readonly fromJson = (json: unknown): SongShareInfo => {
    const map = asMap(json);
    return new SongShareInfo({
      shareCode: asString(map.share_code),
      shareUrl: asString(map.share_url),
      title: asString(map.title),
      desc: asString(map.desc),
      thumbUrl: asString(map.thumb_url),
      coverUrl: asString(map.cover_url),
      audioUrl: asString(map.audio_url),
    });
  };

  /**
   * An empty title does replace the held one; undefined alone leaves it as it is.
   */
  copyWith(changes: { title?: string }): SongShareInfo {
    return new SongShareInfo(changedFields<ModelFields<SongShareInfo>>(this, changes));
  }
}

/** The answer to a share code: the song it opens. */
export class ShareResolveInfo {
  /**
   * 0 when the reply carries no readable id, so a caller should check for 0 before opening a song.
   */
  readonly songId: number;

  constructor(songId: number) {
    this.songId = songId;
  }

  static readonly fromJson = (json: unknown): ShareResolveInfo => {
    // `asMap` turns a reply that is not an object into an empty one, which leads to 0 instead of
    // an error. A "song_id" of 12.7 gives 12 and '34' gives 34.
    return new ShareResolveInfo(asInt(asMap(json).song_id));
  };
}

// Kept in a module of its own: the bootstrap, part of the first screen, needs only this.
export { MusicStyle } from './music-style';

/** The author of a home-feed song, with the viewer's follow state. */
export class HomeSongAuthor {
  readonly id: number;
  readonly nickname: string;
  readonly avatar: string;
  /**
   * False also covers a missing or mistyped flag, so "not following" and "not told" look the same.
   */
  readonly isFollowing: boolean;
  readonly isSelf: boolean;

  constructor(fields: ModelFields<HomeSongAuthor>) {
    this.id = fields.id;
    this.nickname = fields.nickname;
    this.avatar = fields.avatar;
    this.isFollowing = fields.isFollowing;
    this.isSelf = fields.isSelf;
  }

  static readonly fromJson = (json: unknown): HomeSongAuthor => {
    const map = asMap(json);
    return new HomeSongAuthor({
      id: asInt(map.id),
      nickname: asString(map.nickname),
      avatar: asString(map.avatar),
      isFollowing: asBool(map.is_following),
      isSelf: asBool(map.is_self),
    });
  };

  /**
   * Gives a new author; the song holding the old one still shows the old state until the result is
   * passed to `HomeSong.copyWith`.
   */
  copyWith(changes: { isFollowing?: boolean }): HomeSongAuthor {
    return new HomeSongAuthor(changedFields<ModelFields<HomeSongAuthor>>(this, changes));
  }

  /**
   * Builds a fresh object on purpose: passing this author where a `SongAuthor` is expected would
   * compile, since it has the same fields, but would carry the follow state into the card.
   */
  toSongAuthor(): SongAuthor {
    return new SongAuthor({ id: this.id, nickname: this.nickname, avatar: this.avatar });
  }
}

/** A song of the home and following feeds. */
export class HomeSong {
  readonly id: number;
  readonly title: string;
  readonly coverUrl: string;
  readonly audioUrl: string;
  readonly duration: number;
  /**
   * Kept on the record but not used by `toSongCard`, which takes `duration`.
   */
  readonly audioDuration: number;
  readonly styleName: string;
  readonly mood: string;
  readonly playCount: number;
  readonly likeCount: number;
  readonly favoriteCount: number;
  readonly commentCount: number;
  readonly isLiked: boolean;
  readonly isFavorited: boolean;
  readonly lyricsPreview: string;
  readonly summary: string;
  /**
   * Read from the key "user", not "author", and null when that value is not a JSON object.
   */
  readonly author: HomeSongAuthor | null;
  readonly createTime: string;
  readonly publishedAt: string;

  constructor(fields: ModelFields<HomeSong>) {
    this.id = fields.id;
    this.title = fields.title;
    this.coverUrl = fields.coverUrl;
    this.audioUrl = fields.audioUrl;
    this.duration = fields.duration;
    this.audioDuration = fields.audioDuration;
    this.styleName = fields.styleName;
    this.mood = fields.mood;
    this.playCount = fields.playCount;
    this.likeCount = fields.likeCount;
    this.favoriteCount = fields.favoriteCount;
    this.commentCount = fields.commentCount;
    this.isLiked = fields.isLiked;
    this.isFavorited = fields.isFavorited;
    this.lyricsPreview = fields.lyricsPreview;
    this.summary = fields.summary;
    this.author = fields.author;
    this.createTime = fields.createTime;
    this.publishedAt = fields.publishedAt;
  }

  /**
   * Reads no status, visibility or audit status, even if the reply holds them; `toSongCard`
   * supplies fixed ones.
   */
  static readonly fromJson = (json: unknown): HomeSong => {
    const map = asMap(json);
    return new HomeSong({
      id: asInt(map.id),
      title: asString(map.title),
      coverUrl: asString(map.cover_url),
      audioUrl: asString(map.audio_url),
      duration: asInt(map.duration),
      audioDuration: asInt(map.audio_duration),
      styleName: asString(map.style_name),
      mood: asString(map.mood),
      playCount: asInt(map.play_count),
      likeCount: asInt(map.like_count),
      favoriteCount: asInt(map.favorite_count),
      commentCount: asInt(map.comment_count),
      isLiked: asBool(map.is_liked),
      isFavorited: asBool(map.is_favorited),
      lyricsPreview: asString(map.lyrics_preview),
      summary: asString(map.summary),
      author: asObject(map.user, HomeSongAuthor.fromJson),
      createTime: asString(map.create_time),
      publishedAt: asString(map.published_at),
    });
  };

  copyWith(changes: {
    /**
     * Undefined keeps the held author and null is not accepted, so an author can be replaced but
     * not removed this way.
     */
    author?: HomeSongAuthor;
    commentCount?: number;
    favoriteCount?: number;
    isFavorited?: boolean;
    isLiked?: boolean;
    likeCount?: number;
    playCount?: number;
  }): HomeSong {
    // The copy is shallow: unless `changes` brings a new author, both songs point at the same
    // author object.
    return new HomeSong(changedFields<ModelFields<HomeSong>>(this, changes));
  }

  /** The feed song as the player plays it; feed songs are always done, public and approved. */
  toSongCard(): SongCard {
    // The duration is the requested one even when it is 0: with duration 0 and audio duration 200
    // the card gets 0. A song without an author gives a card whose user is null, as the card's
    // type expects, and not undefined.
    return new SongCard({
      id: this.id,
      title: this.title,
      coverUrl: this.coverUrl,
      audioUrl: this.audioUrl,
      duration: this.duration,
      styleName: this.styleName,
      playCount: this.playCount,
      likeCount: this.likeCount,
      isLiked: this.isLiked,
      user: this.author?.toSongAuthor() ?? null,
      status: SongStatus.done,
      visibility: SongVisibility.public,
      auditStatus: SongAuditStatus.approved,
    });
  }
}
