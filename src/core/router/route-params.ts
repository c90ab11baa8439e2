import { isValidShareCode } from '@/core/deeplink';
import { parseWholeNumber } from '@/models/json-readers';
import { refuse, type RouteMatch, type RouteRefusal } from '@/platform/router';

/** A path parameter that must be an integer above 0; anything else is refused with `message`. */
export function positiveIdParam(name: string, message: string) {
  return (match: RouteMatch): number | RouteRefusal => {
    const value = parseWholeNumber(match.params[name] ?? '');
    return value !== null && value > 0 ? value : refuse(message);
  };
}

/** A text parameter that must not be empty. */
export function nonEmptyParam(name: string, message: string) {
  return (match: RouteMatch): string | RouteRefusal => {
    const value = match.params[name] ?? '';
    return value !== '' ? value : refuse(message);
  };
}

/** A share code, handed on unchanged when it is valid. */
export function shareCodeParam(name: string, message: string) {
  return (match: RouteMatch): string | RouteRefusal => {
    const value = match.params[name] ?? '';
    return isValidShareCode(value) ? value : refuse(message);
  };
}

/** An optional integer query parameter: absent or not an integer gives null, never a refusal. */
export function optionalIntQuery(name: string) {
  return (match: RouteMatch): number | null => parseWholeNumber(match.query[name] ?? '');
}
