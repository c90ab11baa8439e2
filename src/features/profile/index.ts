// What other features may use of the own profile: its data, the own-profile and collection controllers.
export { ProfileData } from './data/profile-data';
export {
  fileNameOf,
  profileFormatMessage,
  ProfileRepository,
  profileRepositoryProvider,
  uploadFailedMessage,
  type ProfileChanges,
  type UploadScene,
} from './data/profile-repository';
export { MyProfileController, myProfileControllerProvider } from './domain/my-profile-controller';
export { MyProfileState } from './domain/my-profile-state';
export {
  ProfileCollectionController,
  profileCollectionControllerProvider,
} from './domain/profile-collection-controller';
export { ProfileCollectionKind } from './domain/profile-collection-state';
export { ProfileAlbumTile, type ProfileAlbumTileProps } from './presentation/widgets/profile-album-tile';
export { ProfileSongTile, type ProfileSongTileProps } from './presentation/widgets/profile-song-tile';
export { QuotaLogTile } from './presentation/quota-logs-page';
export { QuotaLogsController, quotaLogsControllerProvider } from './domain/quota-logs-controller';
