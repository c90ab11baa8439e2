// Kept free of the app's imports: the build configuration checks the setting with it too.

/** The build setting that names the API's host. */
export const apiHostSetting = 'VITE_API_HOST';

/**
 * The REST API's base URL for a host setting: "https://" + host + "/api/v1". The setting is a host
 * name with an optional port ("api.example.com", "api.example.com:8443"); an "https://" in front
 * is allowed. A missing, non-https or otherwise unusable setting throws with what to set.
 */
export function apiBaseUrlForHost(setting: string | undefined): string {
  const text = setting?.trim().replace(/\/+$/, '') ?? '';
  if (text === '') {
    throw new Error(
      `${apiHostSetting} is not set: a release build needs the API's host, e.g. ${apiHostSetting}=api.example.com (the app then talks to https://api.example.com/api/v1).`,
    );
  }
  const scheme = /^([a-z][a-z0-9+.-]*):\/\//i.exec(text)?.[1];
  if (scheme !== undefined && scheme.toLowerCase() !== 'https') {
    throw new Error(
      `${apiHostSetting} must name an https host, not "${text}": the app talks to the API only over https.`,
    );
  }
  const host = scheme === undefined ? text : text.slice(scheme.length + 3);
  let parsed: URL | null = null;
  try {
    parsed = new URL(`https://${host}`);
  } catch {
    // Reported below.
  }
  if (
    !parsed ||
    parsed.host !== host.toLowerCase().replace(/:443$/, '') ||
    parsed.username !== '' ||
    host.includes('@')
  ) {
    throw new Error(
      `${apiHostSetting} must be a host name with an optional port, e.g. api.example.com, not "${text}".`,
    );
  }
  return `https://${parsed.host}/api/v1`;
}
