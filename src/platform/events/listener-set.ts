/** The listeners of one stream; a stream is a subscribe function. */
export class ListenerSet<T> {
  readonly #listeners = new Set<(value: T) => void>();

  /** Returns the unsubscribe function; subscribing one function twice delivers to it twice. */
  subscribe(listener: (value: T) => void): () => void {
    const entry = (value: T) => listener(value);
    this.#listeners.add(entry);
    return () => this.#listeners.delete(entry);
  }

  emit(value: T): void {
    for (const listener of [...this.#listeners]) {
      try {
        listener(value);
      } catch (error) {
        // One faulty listener must not starve the others; the fault still surfaces.
        queueMicrotask(() => {
          throw error;
        });
      }
    }
  }

  clear(): void {
    this.#listeners.clear();
  }

  get size(): number {
    return this.#listeners.size;
  }
}
