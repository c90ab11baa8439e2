// Build settings read from the environment when the app is built (see build-settings.ts).
interface ImportMetaEnv {
  /** The API's host (with an optional port), e.g. "api.example.com": the app talks to https://<host>/api/v1. */
  readonly VITE_API_HOST?: string;
  /** An override of the chat socket URL; empty or unset derives it from the API base URL. */
  readonly VITE_CHAT_WS_URL?: string;
  /** The build number a web build reports as its own (the Android package carries its own). */
  readonly VITE_BUILD_NUMBER?: string;
}
