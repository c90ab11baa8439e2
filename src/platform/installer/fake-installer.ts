import { type Installer, InstallerCallError } from './installer';

/** An installer for tests: answers as scripted and records what it was asked. */
export class FakeInstaller implements Installer {
  available = true;
  /** The answer of "canInstall"; an error is thrown instead. */
  canInstallAnswer: boolean | null | InstallerCallError | Error = true;
  /** The answer of "install"; an error is thrown instead. */
  installAnswer: boolean | null | InstallerCallError | Error = true;
  openSettingsFailure: Error | null = null;
  readonly installed: string[] = [];
  settingsOpened = 0;
  canInstallCalls = 0;

  isAvailable(): boolean {
    return this.available;
  }

  canInstall(): Promise<boolean | null> {
    this.canInstallCalls += 1;
    const answer = this.canInstallAnswer;
    return answer instanceof Error ? Promise.reject(answer) : Promise.resolve(answer);
  }

  install(path: string): Promise<boolean | null> {
    const answer = this.installAnswer;
    if (answer instanceof Error) return Promise.reject(answer);
    this.installed.push(path);
    return Promise.resolve(answer);
  }

  openInstallSettings(): Promise<void> {
    this.settingsOpened += 1;
    return this.openSettingsFailure ? Promise.reject(this.openSettingsFailure) : Promise.resolve();
  }
}
