import { isDevelopmentBuild } from '@/platform/build/build-mode';
import { isNativePlatform } from '@/platform/native';
import { provider } from '@/platform/state';
import { type Installer, MissingInstaller } from './installer';
import { NativeInstaller } from './native-installer';
import { NativePackageFiles } from './native-package-files';
import { MemoryPackageFiles, type PackageFiles } from './package-files';
import { WebInstallerStandIn } from './web-installer-stand-in';
import { WebPackageFiles, webPackageFilesSupported } from './web-package-files';

/** Where downloaded packages are kept; tests override it with `MemoryPackageFiles`. */
export const packageFilesProvider = provider<PackageFiles>(
  () => {
    if (isNativePlatform()) return new NativePackageFiles();
    return webPackageFilesSupported() ? new WebPackageFiles() : new MemoryPackageFiles('/apk');
  },
  { name: 'packageFilesProvider' },
);

/**
 * The host's installer on Android; the development stand-in in development and test builds; none
 * in any other web build. Tests override it with `FakeInstaller`.
 */
export const installerProvider = provider<Installer>(
  (ref) => {
    if (isNativePlatform()) return new NativeInstaller();
    if (isDevelopmentBuild) {
      const files = ref.watch(packageFilesProvider);
      return new WebInstallerStandIn(() => files.folderPath());
    }
    return new MissingInstaller();
  },
  { name: 'installerProvider' },
);
