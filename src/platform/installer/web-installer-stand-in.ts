import { isDevelopmentBuild } from '@/platform/build/build-mode';
import { type Installer, InstallerCallError, isInPackageFolder } from './installer';

/** How the stand-in answers "install": starts it, answers false, or refuses for lack of permission. */
export type StandInInstallAnswer = 'start' | 'refuse' | 'permissionDenied';

/**
 * Controls of the development stand-in, on `window.__installerStandIn` in development and test
 * builds. A page may set some of these fields on that object before the app starts.
 */
export interface InstallerStandInControl {
  /** Whether the app sees an installer at all. */
  available: boolean;
  /** Whether the app may install packages now. */
  permission: boolean;
  /** Whether opening the install setting grants the permission, as a user would there. */
  grantInSettings: boolean;
  install: StandInInstallAnswer;
  /** Paths handed to "install" that started an installation. */
  readonly installed: string[];
  settingsOpened: number;
  reset(): void;
}

declare global {
  interface Window {
    __installerStandIn?: Partial<InstallerStandInControl>;
  }
}

function createControl(preset: Partial<InstallerStandInControl> | undefined): InstallerStandInControl {
  const control: InstallerStandInControl = {
    available: true,
    permission: true,
    grantInSettings: true,
    install: 'start',
    installed: [],
    settingsOpened: 0,
    reset() {
      this.available = true;
      this.permission = true;
      this.grantInSettings = true;
      this.install = 'start';
      this.installed.length = 0;
      this.settingsOpened = 0;
    },
  };
  if (preset) {
    if (typeof preset.available === 'boolean') control.available = preset.available;
    if (typeof preset.permission === 'boolean') control.permission = preset.permission;
    if (typeof preset.grantInSettings === 'boolean') control.grantInSettings = preset.grantInSettings;
    if (preset.install === 'refuse' || preset.install === 'permissionDenied')
      control.install = preset.install;
  }
  return control;
}

/** The stand-in's one control for this page. */
export const installerStandInControl: InstallerStandInControl = createControl(
  typeof window !== 'undefined' ? window.__installerStandIn : undefined,
);

if (isDevelopmentBuild && typeof window !== 'undefined') window.__installerStandIn = installerStandInControl;

/**
 * A pretend installer for development and test builds on the web, so the update flow can be tried
 * on the fake API: it installs nothing, only records the package it was handed.
 */
export class WebInstallerStandIn implements Installer {
  constructor(
    private readonly packageFolder: () => Promise<string>,
    private readonly control: InstallerStandInControl = installerStandInControl,
  ) {}

  isAvailable(): boolean {
    return this.control.available;
  }

  canInstall(): Promise<boolean | null> {
    return Promise.resolve(this.control.permission);
  }

  async install(path: string): Promise<boolean | null> {
    if (!isInPackageFolder(path, await this.packageFolder())) {
      throw new InstallerCallError('platform', '安装包路径无效', 'invalid_path');
    }
    switch (this.control.install) {
      case 'refuse':
        return false;
      case 'permissionDenied':
        throw new InstallerCallError('platform', '没有安装权限', 'permission_denied');
      case 'start':
        this.control.installed.push(path);
        return true;
    }
  }

  openInstallSettings(): Promise<void> {
    this.control.settingsOpened += 1;
    if (this.control.grantInSettings) this.control.permission = true;
    return Promise.resolve();
  }
}
