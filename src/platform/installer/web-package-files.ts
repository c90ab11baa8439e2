/*
 * Maps absolute-looking paths such as `/apk/a.bin` onto entries of one directory in the
 * origin-private file system. That system works with handles and bare names, so methods taking a
 * file path reduce it with `nameIn` and look the name up in a freshly obtained directory handle.
 * Writes go through a writable stream whose content takes effect on close, and `rename` is built
 * from the read, create and remove steps.
 */
import { packageFolderName } from './installer';
import type { PackageFileWriter, PackageFiles } from './package-files';
import { swallow } from '@/platform/log';

const folder = `/${packageFolderName}`;

/**
 * Gives `a.bin` for `/apk/a.bin`, and throws for `/apk/`, `/apk/x/a.bin` or a path outside the
 * folder.
 */
function nameIn(path: string): string {
  if (!path.startsWith(`${folder}/`)) throw new Error(`not a package path: ${path}`);
  const name = path.slice(folder.length + 1);
  if (name === '' || name.includes('/')) throw new Error(`not a package path: ${path}`);
  return name;
}

/** Package files in the browser's origin-private file system, under "/apk". */
export class WebPackageFiles implements PackageFiles {
  /**
   * Asking with `create` makes the folder on first use, so callers need no earlier `folderPath`
   * call.
   */
  private directory(): Promise<FileSystemDirectoryHandle> {
    return navigator.storage
      .getDirectory()
      .then((root) => root.getDirectoryHandle(packageFolderName, { create: true }));
  }

  private async file(path: string): Promise<File> {
    const handle = await (await this.directory()).getFileHandle(nameIn(path));
    return handle.getFile();
  }

  async folderPath(): Promise<string> {
    await this.directory();
    return folder;
  }

  async exists(path: string): Promise<boolean> {
    try {
      await (await this.directory()).getFileHandle(nameIn(path));
      return true;
    } catch (error) {
      // A missing entry, or a directory under that name, means there is no such file. Other
      // errors, including the one `nameIn` throws for a foreign path, reach the caller.
      if (
        error instanceof DOMException &&
        (error.name === 'NotFoundError' || error.name === 'TypeMismatchError')
      )
        return false;
      throw error;
    }
  }

  async size(path: string): Promise<number> {
    return (await this.file(path)).size;
  }

  async read(path: string): Promise<Uint8Array> {
    return new Uint8Array(await (await this.file(path)).arrayBuffer());
  }

  async create(path: string): Promise<PackageFileWriter> {
    const handle = await (await this.directory()).getFileHandle(nameIn(path), { create: true });
    // The stream starts empty, and an existing file keeps its old content until `close` succeeds.
    const writable = await handle.createWritable({ keepExistingData: false });
    return {
      write: (chunk) => writable.write(chunk as Uint8Array<ArrayBuffer>),
      close: () => writable.close(),
      abort: () => writable.abort().catch(swallow('web package files')),
    };
  }

  async remove(path: string): Promise<void> {
    await (await this.directory()).removeEntry(nameIn(path));
  }

  async rename(from: string, to: string): Promise<void> {
    // Copying keeps to what every browser with this file system offers.
    const bytes = await this.read(from);
    const writer = await this.create(to);
    try {
      await writer.write(bytes);
      await writer.close();
    } catch (error) {
      // Discards the unfinished copy before the original error is passed on; `from` is still in
      // place because it is removed only after a successful close.
      await writer.abort();
      throw error;
    }
    await this.remove(from);
  }

  async listFiles(listed: string): Promise<string[]> {
    // Only the package folder can be listed: `/apk/` is accepted as `/apk`, while any other folder
    // gives an empty list.
    if (listed.replace(/\/+$/, '') !== folder) return [];
    const directory = await this.directory();
    const paths: string[] = [];
    for await (const handle of directory.values()) {
      if (handle.kind === 'file') paths.push(`${folder}/${handle.name}`);
    }
    return paths;
  }
}

/** Whether this browser offers the origin-private file system with writable files. */
export function webPackageFilesSupported(): boolean {
  // The `typeof` tests come first so that this also answers false where there is no `navigator`.
  // `createWritable` is checked separately because a browser can offer the directory without it,
  // and `create` depends on it.
  return (
    typeof navigator !== 'undefined' &&
    'storage' in navigator &&
    typeof navigator.storage.getDirectory === 'function' &&
    typeof FileSystemFileHandle !== 'undefined' &&
    'createWritable' in FileSystemFileHandle.prototype
  );
}
