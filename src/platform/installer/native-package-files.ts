/*
 * Keeps package files through Capacitor's Filesystem plugin, whose bridge carries binary data as
 * base64 text. `folderPath` resolves the package folder to an absolute path, and the other methods
 * take paths built on it, so they name no `directory`. A new file is created empty and then grows
 * by one append for each chunk.
 */
import { Directory, Encoding, Filesystem } from '@capacitor/filesystem';
import { packageFolderName } from './installer';
import type { PackageFileWriter, PackageFiles } from './package-files';
import { logger } from '@/platform/log';

function toBase64(bytes: Uint8Array): string {
  let binary = '';
  // Spreading a large array into one call can exceed the engine's argument limit, so 32768 bytes
  // are converted at a time. The pieces are joined before `btoa`, which keeps any padding at the
  // very end.
  const step = 0x8000;
  for (let offset = 0; offset < bytes.length; offset += step) {
    binary += String.fromCharCode(...bytes.subarray(offset, offset + step));
  }
  return btoa(binary);
}

function fromBase64(text: string): Uint8Array {
  const binary = atob(text);
  const bytes = new Uint8Array(binary.length);
  for (let index = 0; index < binary.length; index += 1) bytes[index] = binary.charCodeAt(index);
  return bytes;
}

/** Package files in the app's private data directory on Android (never the shared documents). */
export class NativePackageFiles implements PackageFiles {
  async folderPath(): Promise<string> {
    try {
      await Filesystem.mkdir({ path: packageFolderName, directory: Directory.Data, recursive: true });
    } catch (error) {
      // It exists already.
      logger.swallowed('native package files', error);
    }
    const { uri } = await Filesystem.getUri({ path: packageFolderName, directory: Directory.Data });
    return uri.replace(/^file:\/\//, '');
  }

  async exists(path: string): Promise<boolean> {
    try {
      const stat = await Filesystem.stat({ path });
      return stat.type === 'file';
    } catch {
      // Every failure of `stat` reads as absence, not just a missing file.
      return false;
    }
  }

  async size(path: string): Promise<number> {
    return (await Filesystem.stat({ path })).size;
  }

  async read(path: string): Promise<Uint8Array> {
    const { data } = await Filesystem.readFile({ path });
    return typeof data === 'string' ? fromBase64(data) : new Uint8Array(await data.arrayBuffer());
  }

  async create(path: string): Promise<PackageFileWriter> {
    // The encoding makes this a text write of nothing, leaving an empty file to append to. The
    // appends below name no encoding, so the plugin decodes their data from base64 into bytes.
    await Filesystem.writeFile({ path, data: '', encoding: Encoding.UTF8 });
    return {
      write: async (chunk) => {
        await Filesystem.appendFile({ path, data: toBase64(chunk) });
      },
      // Each append has already reached the file, so there is nothing left to flush.
      close: () => Promise.resolve(),
      abort: () => Promise.resolve(),
    };
  }

  async remove(path: string): Promise<void> {
    await Filesystem.deleteFile({ path });
  }

  async rename(from: string, to: string): Promise<void> {
    await Filesystem.rename({ from, to });
  }

  async listFiles(folder: string): Promise<string[]> {
    const { files } = await Filesystem.readdir({ path: folder });
    const base = folder.replace(/\/+$/, '');
    return files.filter((file) => file.type === 'file').map((file) => `${base}/${file.name}`);
  }
}
