/**
 * Whether a package may be fetched from `url`: only over https, so nothing on the way can swap the
 * code that gets installed. Development and test builds also fetch from the fake server's own
 * origin, which speaks plain http.
 */
export function isAllowedPackageUrl(
  url: string,
  options: { development: boolean; apiBaseUrl: string },
): boolean {
  let parsed: URL;
  try {
    parsed = new URL(url);
  } catch {
    return false;
  }
  if (parsed.protocol === 'https:') return parsed.host !== '';
  if (!options.development || parsed.protocol !== 'http:') return false;
  try {
    return parsed.origin === new URL(options.apiBaseUrl).origin;
  } catch {
    return false;
  }
}

/** A digest the package can be checked against: 64 hex digits. */
export function isSha256Digest(digest: string): boolean {
  return /^[0-9A-Fa-f]{64}$/.test(digest);
}
