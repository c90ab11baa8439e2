import {
  type Installer,
  InstallerCallError,
  installerProvider,
  isInPackageFolder,
} from '@/platform/installer';
import { provider } from '@/platform/state';

/** A failure of the installer call, with the text for the user. */
export class InstallerException extends Error {
  override readonly name = 'InstallerException';

  constructor(
    override readonly message: string,
    readonly permissionDenied = false,
  ) {
    super(message);
  }
}

export const installStartFailedText = '启动安装失败，请稍后重试';
export const installUnsupportedText = '当前设备不支持应用内安装，请前往下载页手动安装';

/** The host's installer as the update feature reads its answers and failures. */
export class InstallerChannel {
  constructor(private readonly installer: Installer) {}

  /** Whether this device has an installer at all. */
  isSupported(): boolean {
    return this.installer.isAvailable();
  }

  /**
   * Whether the app may install packages now. No answer or a platform error means no; a device
   * without an installer cannot be helped by the permission setting, so that is its own failure.
   */
  async canInstall(): Promise<boolean> {
    try {
      return (await this.installer.canInstall()) === true;
    } catch (error) {
      if (error instanceof InstallerCallError) {
        if (error.kind === 'missing') throw new InstallerException(installUnsupportedText);
        return false;
      }
      throw error;
    }
  }

  /** Starts the system installation of the package at `path`, which must lie in `packageFolder`. */
  async install(path: string, packageFolder: string): Promise<void> {
    if (!isInPackageFolder(path, packageFolder)) throw new InstallerException(installStartFailedText);
    let answer: boolean | null;
    try {
      answer = await this.installer.install(path);
    } catch (error) {
      if (!(error instanceof InstallerCallError)) throw error;
      if (error.kind === 'missing') throw new InstallerException(installUnsupportedText);
      throw new InstallerException(
        error.message.trim() === '' ? installStartFailedText : error.message,
        error.code === 'permission_denied',
      );
    }
    if (answer !== true) throw new InstallerException(installStartFailedText);
  }

  /** Opens the system setting that allows installing; a device that cannot is left as it is. */
  async openInstallSettings(): Promise<void> {
    try {
      await this.installer.openInstallSettings();
    } catch (error) {
      if (!(error instanceof InstallerCallError)) throw error;
    }
  }
}

export const installerChannelProvider = provider(
  (ref) => new InstallerChannel(ref.watch(installerProvider)),
  {
    name: 'installerChannelProvider',
  },
);
