export { FakeInstaller } from './fake-installer';
export {
  installerChannelName,
  InstallerCallError,
  isInPackageFolder,
  MissingInstaller,
  packageFolderName,
  type Installer,
} from './installer';
export { NativeInstaller, readPluginFailure } from './native-installer';
export { MemoryPackageFiles, type PackageFileWriter, type PackageFiles } from './package-files';
export { installerProvider, packageFilesProvider } from './providers';
export {
  installerStandInControl,
  WebInstallerStandIn,
  type InstallerStandInControl,
  type StandInInstallAnswer,
} from './web-installer-stand-in';
export { WebPackageFiles } from './web-package-files';
