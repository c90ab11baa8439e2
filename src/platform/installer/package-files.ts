/** Receives a file's bytes chunk by chunk; `close` makes them the file's content. */
export interface PackageFileWriter {
  write(chunk: Uint8Array): Promise<void>;
  close(): Promise<void>;
  /** Gives up the file being written; never fails. */
  abort(): Promise<void>;
}

/**
 * The app-private files that hold downloaded update packages. Paths are absolute, as the installer
 * takes them; `folderPath` makes the package folder when it is missing.
 */
export interface PackageFiles {
  folderPath(): Promise<string>;
  exists(path: string): Promise<boolean>;
  /** The length in bytes; fails when the file does not exist. */
  size(path: string): Promise<number>;
  read(path: string): Promise<Uint8Array>;
  /** Starts the file anew (an existing one is replaced when the writer closes). */
  create(path: string): Promise<PackageFileWriter>;
  /** Removes the file; fails when it does not exist. */
  remove(path: string): Promise<void>;
  /** Gives `from` the name `to`, replacing a file of that name. */
  rename(from: string, to: string): Promise<void>;
  /** The paths of the files directly inside `folder` (not of sub-folders). */
  listFiles(folder: string): Promise<string[]>;
}

function joinChunks(chunks: readonly Uint8Array[]): Uint8Array {
  const joined = new Uint8Array(chunks.reduce((sum, chunk) => sum + chunk.byteLength, 0));
  let offset = 0;
  for (const chunk of chunks) {
    joined.set(chunk, offset);
    offset += chunk.byteLength;
  }
  return joined;
}

/** Package files in memory: for tests, and for a browser without a private file system. */
export class MemoryPackageFiles implements PackageFiles {
  readonly files = new Map<string, Uint8Array>();
  /** Sub-folders made inside the package folder (tests show that clearing leaves them). */
  readonly folders = new Set<string>();
  /** Set to make every operation fail, as a broken file system would. */
  failure: Error | null = null;

  constructor(readonly folder = '/data/apk') {}

  private check(): void {
    if (this.failure) throw this.failure;
  }

  folderPath(): Promise<string> {
    return Promise.resolve(this.folder);
  }

  exists(path: string): Promise<boolean> {
    this.check();
    return Promise.resolve(this.files.has(path));
  }

  size(path: string): Promise<number> {
    this.check();
    const bytes = this.files.get(path);
    return bytes ? Promise.resolve(bytes.byteLength) : Promise.reject(new Error(`no file ${path}`));
  }

  read(path: string): Promise<Uint8Array> {
    this.check();
    const bytes = this.files.get(path);
    return bytes ? Promise.resolve(bytes) : Promise.reject(new Error(`no file ${path}`));
  }

  create(path: string): Promise<PackageFileWriter> {
    this.check();
    const chunks: Uint8Array[] = [];
    // The file exists from the start, as a real partial file would.
    this.files.set(path, new Uint8Array());
    return Promise.resolve({
      write: (chunk) => {
        chunks.push(chunk.slice());
        this.files.set(path, joinChunks(chunks));
        return Promise.resolve();
      },
      close: () => Promise.resolve(),
      abort: () => Promise.resolve(),
    });
  }

  remove(path: string): Promise<void> {
    this.check();
    if (!this.files.delete(path)) return Promise.reject(new Error(`no file ${path}`));
    return Promise.resolve();
  }

  rename(from: string, to: string): Promise<void> {
    this.check();
    const bytes = this.files.get(from);
    if (!bytes) return Promise.reject(new Error(`no file ${from}`));
    this.files.delete(from);
    this.files.set(to, bytes);
    return Promise.resolve();
  }

  listFiles(folder: string): Promise<string[]> {
    this.check();
    const prefix = `${folder.replace(/\/+$/, '')}/`;
    return Promise.resolve(
      [...this.files.keys()].filter(
        (path) => path.startsWith(prefix) && !path.slice(prefix.length).includes('/'),
      ),
    );
  }
}
