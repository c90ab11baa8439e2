/**
 * An image as the picker hands it over: where it lies (its last path segment names the file) and
 * its bytes, read only when asked for. Reading may fail (the file was removed meanwhile).
 */
export interface PickedImage {
  readonly path: string;
  read(): Promise<Blob>;
}

/** A picked image held in memory, for tests and for images made in the page. */
export function pickedImageFromBlob(path: string, blob: Blob): PickedImage {
  return { path, read: () => Promise.resolve(blob) };
}
