export type AsyncStatus = 'loading' | 'data' | 'error';

export interface AsyncWhen<T, R> {
  loading: () => R;
  error: (error: unknown) => R;
  data: (value: T) => R;
}

export interface AsyncWhenOptions {
  /** While reloading with a previous value or error, show that instead of `loading` (default true). */
  skipLoadingOnRefresh?: boolean;
  /** Show the previous value instead of `error` when there is one (default false). */
  skipError?: boolean;
}

/**
 * The state of an asynchronous value: loading, data or error. A reload keeps what was there
 * before (`isLoading` with `hasValue` and/or `hasError`), so a page can go on showing it; an error
 * after a value keeps that value too (`valueOrNull`), though `when` shows the error.
 */
export class AsyncValue<T> {
  private constructor(
    readonly status: AsyncStatus,
    readonly hasValue: boolean,
    private readonly current: T | undefined,
    readonly hasError: boolean,
    readonly error: unknown,
  ) {}

  static loading<T>(): AsyncValue<T> {
    return new AsyncValue<T>('loading', false, undefined, false, undefined);
  }

  static data<T>(value: T): AsyncValue<T> {
    return new AsyncValue<T>('data', true, value, false, undefined);
  }

  static error<T>(error: unknown): AsyncValue<T> {
    return new AsyncValue<T>('error', false, undefined, true, error);
  }

  /** Runs `work` and captures its outcome as data or error; never rejects. */
  static async guard<T>(work: () => Promise<T>): Promise<AsyncValue<T>> {
    try {
      return AsyncValue.data(await work());
    } catch (error) {
      return AsyncValue.error<T>(error);
    }
  }

  get isLoading(): boolean {
    return this.status === 'loading';
  }

  /** Loading again while a previous value or error is still at hand. */
  get isRefreshing(): boolean {
    return this.isLoading && (this.hasValue || this.hasError);
  }

  /** The value, also the one kept through a reload or an error; null when there is none. */
  get valueOrNull(): T | null {
    return this.hasValue ? (this.current as T) : null;
  }

  /** The value; throws the error (or a plain error while loading) when there is none. */
  get requireValue(): T {
    if (this.hasValue) return this.current as T;
    if (this.hasError) throw this.error;
    throw new Error('AsyncValue has no value yet');
  }

  /** This value as "loading again", keeping the present value and error. */
  toLoading(): AsyncValue<T> {
    return new AsyncValue<T>('loading', this.hasValue, this.current, this.hasError, this.error);
  }

  /** An error that keeps this value's data (if any) as the previous value. */
  toError(error: unknown): AsyncValue<T> {
    return new AsyncValue<T>('error', this.hasValue, this.current, true, error);
  }

  when<R>(cases: AsyncWhen<T, R>, options: AsyncWhenOptions = {}): R {
    const skipLoading = options.skipLoadingOnRefresh ?? true;
    if (this.isLoading && !(skipLoading && this.isRefreshing)) return cases.loading();
    if (this.hasError && !(options.skipError === true && this.hasValue)) return cases.error(this.error);
    if (this.hasValue) return cases.data(this.current as T);
    return cases.loading();
  }

  /** The same state with the value (if any) mapped. */
  whenData<R>(map: (value: T) => R): AsyncValue<R> {
    return new AsyncValue<R>(
      this.status,
      this.hasValue,
      this.hasValue ? map(this.current as T) : undefined,
      this.hasError,
      this.error,
    );
  }
}
