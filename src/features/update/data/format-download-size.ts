const mebibyte = 1024 * 1024;

/** "20.0 MB" from one MiB on, "300 KB" below it, "" for no size. */
export function formatDownloadSize(bytes: number): string {
  if (!(bytes > 0)) return '';
  if (bytes >= mebibyte) return `${(bytes / mebibyte).toFixed(1)} MB`;
  return `${Math.round(bytes / 1024)} KB`;
}
