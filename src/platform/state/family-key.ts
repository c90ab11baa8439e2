// Family arguments are compared by value: two calls with equal arguments reach one provider.
// Primitives compare by value, arrays and objects by their own enumerable fields (and class), and
// functions and symbols by identity.

const identities = new WeakMap<object, number>();
const symbolIds = new Map<symbol, number>();
let nextIdentity = 1;

function identityOf(value: object): number {
  let id = identities.get(value);
  if (id === undefined) {
    id = nextIdentity++;
    identities.set(value, id);
  }
  return id;
}

function symbolIdOf(value: symbol): number {
  let id = symbolIds.get(value);
  if (id === undefined) {
    id = nextIdentity++;
    symbolIds.set(value, id);
  }
  return id;
}

/** A text that is equal for two arguments exactly when they are equal by value. */
export function familyKey(arg: unknown): string {
  switch (typeof arg) {
    case 'string':
      return JSON.stringify(arg);
    case 'number':
      return Object.is(arg, -0) ? '0' : String(arg);
    case 'bigint':
      return `${arg.toString()}n`;
    case 'boolean':
    case 'undefined':
      return String(arg);
    case 'symbol':
      return `@sym${symbolIdOf(arg)}`;
    case 'function':
      return `@fn${identityOf(arg)}`;
    case 'object': {
      if (arg === null) return 'null';
      if (Array.isArray(arg)) return `[${arg.map(familyKey).join(',')}]`;
      const proto: unknown = Object.getPrototypeOf(arg);
      const cls = proto === Object.prototype || proto === null ? '' : `@cls${identityOf(proto as object)}`;
      const record = arg as Record<string, unknown>;
      const fields = Object.keys(record)
        .sort()
        .map((k) => `${JSON.stringify(k)}:${familyKey(record[k])}`);
      return `${cls}{${fields.join(',')}}`;
    }
  }
}
