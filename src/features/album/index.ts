export {
  albumDetailProvider,
  AlbumRepository,
  albumRepositoryProvider,
  myAlbumsProvider,
  userAlbumsProvider,
} from './data/album-repository';
export {
  AlbumEditDialog,
  AlbumEditResult,
  showAlbumEditDialog,
} from './presentation/widgets/album-edit-dialog';
export { useCreateAlbum } from './presentation/use-create-album';
