/** The package's file name for an offered version name: only ASCII letters, digits, ".", "_" and "-" stay. */
export function apkFileName(versionName: string): string {
  const kept = versionName.trim().replace(/[^A-Za-z0-9._-]/g, '');
  return `lumora-music-${kept === '' ? 'latest' : kept}.apk`;
}
