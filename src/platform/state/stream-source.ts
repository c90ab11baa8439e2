/** A stream: subscribing starts delivery of values and errors; the returned function stops it. */
export type StreamSource<T> = (onData: (value: T) => void, onError: (error: unknown) => void) => () => void;
