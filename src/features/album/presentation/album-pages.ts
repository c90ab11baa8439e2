// The album pages travel in one chunk: opening one album page makes the others likely.
export { AlbumAddSongsPage } from './album-add-songs-page';
export { AlbumDetailPage } from './album-detail-page';
export { AlbumsPage } from './albums-page';
