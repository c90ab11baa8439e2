/*
 * Reads the app's version name and build number, from the App plugin on a native platform and
 * otherwise from values handed in by the caller, which the native path ignores.
 */
import { isNativePlatform } from '@/platform/native';
import { loadAppPlugin } from './app-plugin';

export interface PackageInfo {
  versionName: string;
  buildNumber: number;
}

export interface PackageInfoSource {
  read(): Promise<PackageInfo>;
}

/** The web build's version comes from the build settings. */
export class BuildPackageInfo implements PackageInfoSource {
  constructor(private readonly info: PackageInfo) {}

  read(): Promise<PackageInfo> {
    return Promise.resolve(this.info);
  }
}

export class NativePackageInfo implements PackageInfoSource {
  async read(): Promise<PackageInfo> {
    const { App } = await loadAppPlugin();
    const info = await App.getInfo();
    // The plugin gives the build as text; only plain digits count, so "42" becomes 42 while "1.2"
    // or an empty text becomes 0.
    const build = /^\d+$/.test(info.build) ? Number(info.build) : 0;
    return { versionName: info.version, buildNumber: build };
  }
}

export function createPlatformPackageInfo(webInfo: PackageInfo): PackageInfoSource {
  return isNativePlatform() ? new NativePackageInfo() : new BuildPackageInfo(webInfo);
}
