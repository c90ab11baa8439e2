/** A provider was used in a way that can never work; such errors are not retried. */
export class ProviderUsageError extends Error {
  override name = 'ProviderUsageError';
}

/** A provider's builder (directly or through others) asked for the provider being built. */
export class CircularDependencyError extends ProviderUsageError {
  override name = 'CircularDependencyError';
  constructor(readonly chain: readonly string[]) {
    super(`Circular dependency between providers: ${chain.join(' → ')}`);
  }
}

/** A `ref`, a notifier or a container was used after it was disposed (or, for a ref, rebuilt). */
export class DisposedError extends ProviderUsageError {
  override name = 'DisposedError';
}

/** A pending `.future` whose provider went away before it settled. */
export class ProviderDisposedError extends Error {
  override name = 'ProviderDisposedError';
  constructor(providerName: string) {
    super(`${providerName} was disposed before its value was ready`);
  }
}
