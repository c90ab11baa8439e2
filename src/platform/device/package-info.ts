import { App } from '@capacitor/app';
import { Capacitor } from '@capacitor/core';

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
    const info = await App.getInfo();
    const build = /^\d+$/.test(info.build) ? Number(info.build) : 0;
    return { versionName: info.version, buildNumber: build };
  }
}

export function createPlatformPackageInfo(webInfo: PackageInfo): PackageInfoSource {
  return Capacitor.isNativePlatform() ? new NativePackageInfo() : new BuildPackageInfo(webInfo);
}
