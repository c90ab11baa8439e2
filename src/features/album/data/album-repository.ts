import { apiClientProvider, apiPath, type ApiClient } from '@/core/network';
import { Album } from '@/models/album';
import { asInt, asMap } from '@/models/json-readers';
import { PagedResult } from '@/models/paging';
import { futureProvider, provider } from '@/platform/state';

/** The album feature's one road to the server; every operation is one request, nothing is cached. */
export class AlbumRepository {
  constructor(readonly client: ApiClient) {}

  /** The signed-in user's albums: the first 50 only, as lists of albums are never paged further. */
  async mine(): Promise<PagedResult<Album>> {
    const reply = await this.client.get('/albums/mine', { page: 1, page_size: 50 });
    return PagedResult.fromJson(asMap(reply), Album.fromJson);
  }

  /** A user's albums as the viewer may see them: the first 20. */
  async userAlbums(userId: number): Promise<PagedResult<Album>> {
    const reply = await this.client.get(apiPath`/users/${userId}/albums`, { page: 1, page_size: 20 });
    return PagedResult.fromJson(asMap(reply), Album.fromJson);
  }

  async detail(albumId: number): Promise<Album> {
    return Album.fromJson(asMap(await this.client.get(apiPath`/albums/${albumId}`)));
  }

  /** A new album starts private; making it public is a separate step. */
  async create(title: string, description: string): Promise<Album> {
    return Album.fromJson(asMap(await this.client.post('/albums', { title, description, visibility: 0 })));
  }

  async update(albumId: number, title: string, description: string): Promise<Album> {
    return Album.fromJson(asMap(await this.client.put(apiPath`/albums/${albumId}`, { title, description })));
  }

  async delete(albumId: number): Promise<void> {
    await this.client.delete(apiPath`/albums/${albumId}`);
  }

  /** Adds the songs in the order given. */
  async addSongs(albumId: number, songIds: readonly number[]): Promise<Album> {
    const reply = await this.client.post(apiPath`/albums/${albumId}/songs`, { song_ids: [...songIds] });
    return Album.fromJson(asMap(reply));
  }

  async removeSong(albumId: number, songId: number): Promise<Album> {
    return Album.fromJson(asMap(await this.client.delete(apiPath`/albums/${albumId}/songs/${songId}`)));
  }

  /** `songIds`: every song of the album, in its new order. */
  async reorderSongs(albumId: number, songIds: readonly number[]): Promise<Album> {
    const reply = await this.client.put(apiPath`/albums/${albumId}/songs/order`, { song_ids: [...songIds] });
    return Album.fromJson(asMap(reply));
  }

  /** The visibility the server reports afterwards. */
  async publish(albumId: number): Promise<number> {
    return asInt(asMap(await this.client.post(apiPath`/albums/${albumId}/publish`)).visibility);
  }

  async unpublish(albumId: number): Promise<number> {
    return asInt(asMap(await this.client.post(apiPath`/albums/${albumId}/unpublish`)).visibility);
  }

  /** Records one play of the whole album; the new play count. */
  async play(albumId: number): Promise<number> {
    return asInt(asMap(await this.client.post(apiPath`/albums/${albumId}/play`)).play_count);
  }
}

export const albumRepositoryProvider = provider((ref) => new AlbumRepository(ref.watch(apiClientProvider)), {
  name: 'albumRepositoryProvider',
});

/** The signed-in user's albums; dropped when no screen shows them. */
export const myAlbumsProvider = futureProvider.autoDispose(
  (ref) => ref.watch(albumRepositoryProvider).mine(),
  {
    name: 'myAlbumsProvider',
  },
);

export const albumDetailProvider = futureProvider.autoDispose.family(
  (ref, albumId: number): Promise<Album> => ref.watch(albumRepositoryProvider).detail(albumId),
  { name: 'albumDetailProvider' },
);

/** Another user's albums as the viewer may see them. */
export const userAlbumsProvider = futureProvider.autoDispose.family(
  (ref, userId: number): Promise<PagedResult<Album>> => ref.watch(albumRepositoryProvider).userAlbums(userId),
  { name: 'userAlbumsProvider' },
);
