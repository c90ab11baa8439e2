/** The host app's installer channel, under the name the Android shell registers it with. */
export const installerChannelName = 'com.lumora.app/installer';

/** The folder, inside the app's private data directory, that holds downloaded packages. */
export const packageFolderName = 'apk';

/**
 * How a call of the installer failed before any answer: the host has no implementation of it
 * (`missing`), or the platform refused with an error code of its own (`platform`).
 */
export class InstallerCallError extends Error {
  override readonly name = 'InstallerCallError';

  constructor(
    readonly kind: 'missing' | 'platform',
    message: string,
    readonly code: string | null = null,
  ) {
    super(message);
  }
}

/**
 * The host's installer: may this app install packages now, start the system installation of a
 * package file (only files of the package folder), and open the system setting that allows it.
 * Answers are as the host gave them (null when it gave none); failures are `InstallerCallError`s.
 */
export interface Installer {
  /** Whether the app runs where an installer exists at all; without one no update is offered. */
  isAvailable(): boolean;
  canInstall(): Promise<boolean | null>;
  install(path: string): Promise<boolean | null>;
  openInstallSettings(): Promise<void>;
}

/** Where there is no installer (every production web build). */
export class MissingInstaller implements Installer {
  isAvailable(): boolean {
    return false;
  }

  canInstall(): Promise<boolean | null> {
    return Promise.reject(new InstallerCallError('missing', 'no installer on this platform'));
  }

  install(): Promise<boolean | null> {
    return Promise.reject(new InstallerCallError('missing', 'no installer on this platform'));
  }

  openInstallSettings(): Promise<void> {
    return Promise.reject(new InstallerCallError('missing', 'no installer on this platform'));
  }
}

/**
 * Whether `path` names a file directly inside the package folder at `folder`: the one place from
 * which a package may be handed to the installer.
 */
export function isInPackageFolder(path: string, folder: string): boolean {
  const base = folder.replace(/\/+$/, '');
  if (!path.startsWith(`${base}/`)) return false;
  const name = path.slice(base.length + 1);
  return name !== '' && name !== '.' && name !== '..' && !name.includes('/') && !name.includes('\\');
}
