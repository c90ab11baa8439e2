/**
 * The data fields of a model class, as its constructor takes them: every property that is not a
 * method, minus the derived getters named in `Derived`.
 */
export type ModelFields<T, Derived extends keyof T = never> = {
  readonly [
    K in keyof T as K extends Derived ? never : T[K] extends (...args: never[]) => unknown ? never : K
  ]: T[K];
};

/**
 * A record's fields with some replaced, for `copyWith`. A change left undefined keeps the held
 * value, so passing `{ likeCount: undefined }` never blanks a field.
 */
export function changedFields<F extends object>(record: F, changes: Partial<F>): F {
  const next: Partial<F> = {};
  for (const key of Object.keys(record) as (keyof F)[]) next[key] = record[key];
  for (const key of Object.keys(changes) as (keyof F)[]) {
    const value = changes[key];
    if (value !== undefined) next[key] = value;
  }
  return next as F;
}
