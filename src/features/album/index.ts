export {
  albumDetailProvider,
  AlbumRepository,
  albumRepositoryProvider,
  myAlbumsProvider,
  userAlbumsProvider,
} from './data/album-repository';
