/*
 * Turns an album's loosely typed server JSON into an object with fixed, read-only fields.
 * `fromJson` passes each snake_case key through a reader for its type, and hands the nested owner
 * and songs to the parsers of their own classes.
 */
import { asBool, asInt, asMap, asObject, asObjectList, asString } from './json-readers';
import type { ModelFields } from './model-fields';
import { SongAuthor, SongCard } from './song';

/** An album with its owner and its songs. Visibility: 0 private, 1 public. */
export class Album {
  readonly id: number;
  readonly title: string;
  readonly description: string;
  readonly coverUrl: string;
  readonly visibility: number;
  /**
   * Read from its own key, not counted from `songs`, so the two can differ.
   */
  readonly songCount: number;
  readonly playCount: number;
  readonly isOwner: boolean;
  readonly canEdit: boolean;
  /**
   * Null when the JSON holds no object for the owner, as with a plain text.
   */
  readonly user: SongAuthor | null;
  /**
   * Entries that are not objects are left out; a missing list gives an empty one.
   */
  readonly songs: readonly SongCard[];

  constructor(fields: ModelFields<Album>) {
    this.id = fields.id;
    this.title = fields.title;
    this.description = fields.description;
    this.coverUrl = fields.coverUrl;
    this.visibility = fields.visibility;
    this.songCount = fields.songCount;
    this.playCount = fields.playCount;
    this.isOwner = fields.isOwner;
    this.canEdit = fields.canEdit;
    this.user = fields.user;
    this.songs = fields.songs;
  }

  static readonly fromJson = (json: unknown): Album => {
    const map = asMap(json);
    return new Album({
      id: asInt(map.id),
      title: asString(map.title),
      description: asString(map.description),
      coverUrl: asString(map.cover_url),
      visibility: asInt(map.visibility),
      songCount: asInt(map.song_count),
      playCount: asInt(map.play_count),
      isOwner: asBool(map.is_owner),
      canEdit: asBool(map.can_edit),
      user: asObject(map.user, SongAuthor.fromJson),
      songs: asObjectList(map.songs, SongCard.fromJson),
    });
  };
}
