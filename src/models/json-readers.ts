// The one set of tolerant readers every model parses its JSON with. A missing key, a null, a value
// of the wrong kind or a text where a number belongs never makes a read fail: the field takes its
// default instead.

/** A JSON object with text keys, as the readers hand it to a model's parser. */
export type JsonObject = Readonly<Record<string, unknown>>;

/** Raised where a record's shape is wrong enough that the whole parse must fail. */
export class JsonShapeError extends Error {
  constructor(message: string) {
    super(message);
    this.name = 'JsonShapeError';
  }
}

export function isJsonObject(value: unknown): value is JsonObject {
  return typeof value === 'object' && value !== null && !Array.isArray(value);
}

/** The reply itself when it is a JSON object; anything else fails with `JsonShapeError(formatMessage)`. */
export function requireObject(value: unknown, formatMessage: string): JsonObject {
  if (!isJsonObject(value)) throw new JsonShapeError(formatMessage);
  return value;
}

/**
 * The text form of a value: a text is itself, a number its shortest decimal text, true and false
 * "true" and "false", null (or absent) "null". Arrays and objects give their JSON text.
 * A whole real cannot be told from an integer here, so the real 2.0 gives "2".
 */
export function textForm(value: unknown): string {
  switch (typeof value) {
    case 'string':
      return value;
    case 'number':
      return Object.is(value, -0) ? '0' : String(value);
    case 'boolean':
      return value ? 'true' : 'false';
    case 'undefined':
      return 'null';
    case 'object':
      if (value === null) return 'null';
      try {
        return JSON.stringify(value);
      } catch {
        return '';
      }
    default:
      return '';
  }
}

const wholeNumber = /^[+-]?\d+$/;

/**
 * A text holding a whole decimal number with an optional sign, or null. "12a", "4.2", " 7" and
 * numbers beyond the exactly representable range do not parse.
 */
export function parseWholeNumber(text: string): number | null {
  if (!wholeNumber.test(text)) return null;
  const parsed = Number(text);
  if (!Number.isSafeInteger(parsed)) return null;
  return parsed === 0 ? 0 : parsed;
}

function truncate(value: number): number | null {
  if (!Number.isFinite(value)) return null;
  const whole = Math.trunc(value);
  return whole === 0 ? 0 : whole;
}

/** Null gives ""; anything else its text form, untrimmed. */
export function asString(value: unknown): string {
  return value === null || value === undefined ? '' : textForm(value);
}

/** Null or absent gives null; otherwise the text form, and null when that is empty. */
export function asStringOrNull(value: unknown): string | null {
  if (value === null || value === undefined) return null;
  const text = textForm(value);
  return text === '' ? null : text;
}

/** A number truncated toward zero; a text parsed as a whole number; null otherwise. */
export function asIntOrNull(value: unknown): number | null {
  if (typeof value === 'number') return truncate(value);
  if (value === null || value === undefined) return null;
  return parseWholeNumber(textForm(value));
}

/** As `asIntOrNull`, with `fallback` (0 unless given) when the value is absent or does not parse. */
export function asInt(value: unknown, fallback = 0): number {
  return asIntOrNull(value) ?? fallback;
}

/** True only for the JSON value true. */
export function asBool(value: unknown): boolean {
  return value === true;
}

/** A JSON object through the parser; any other value gives null. */
export function asObject<T>(value: unknown, parse: (json: JsonObject) => T): T | null {
  return isJsonObject(value) ? parse({ ...value }) : null;
}

/** A JSON object as a copy; anything else an empty object. */
export function asMap(value: unknown): JsonObject {
  return isJsonObject(value) ? { ...value } : {};
}

/** Each element that is a JSON object, in order, through the parser; other elements are skipped. */
export function asObjectList<T>(value: unknown, parse: (json: JsonObject) => T): T[] {
  if (!Array.isArray(value)) return [];
  const items: T[] = [];
  for (const element of value as unknown[]) {
    if (isJsonObject(element)) items.push(parse({ ...element }));
  }
  return items;
}

/** Each element read as an integer, in order; elements that do not parse are skipped. */
export function asIntList(value: unknown): number[] {
  if (!Array.isArray(value)) return [];
  const items: number[] = [];
  for (const element of value as unknown[]) {
    const parsed = asIntOrNull(element);
    if (parsed !== null) items.push(parsed);
  }
  return items;
}

/** Every element's text form, in order; a null element gives "null". */
export function asStringList(value: unknown): string[] {
  return Array.isArray(value) ? (value as unknown[]).map(textForm) : [];
}
