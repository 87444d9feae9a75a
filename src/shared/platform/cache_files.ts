/**
 * The app's cache files: slash-separated paths under the origin-private file
 * system when the browser offers it with writable streams, else in memory for
 * the session (tests, jsdom, browsers without OPFS writing). Only the update
 * service uses them, for the downloaded package.
 */

/** A file opened for writing: chunks are appended in order until it is closed. */
export interface CacheFileWriter {
  append(chunk: Uint8Array): Promise<void>;
  /** Ends the file with every chunk written. */
  close(): Promise<void>;
  /** Gives up the writing; the caller deletes the file. */
  abort(): Promise<void>;
}

export interface CacheFiles {
  /** Opens a new, empty file at `path`; an existing file there is replaced. */
  openWrite(path: string): Promise<CacheFileWriter>;
  /** The whole file; fails when there is none. */
  read(path: string): Promise<Uint8Array>;
  /** Removes the file; nothing happens when there is none. */
  delete(path: string): Promise<void>;
  exists(path: string): Promise<boolean>;
}

/** The folder names and the file name of a path; empty segments are dropped. */
function segments(path: string): { folders: string[]; name: string } {
  const parts = path.split('/').filter((part) => part !== '' && part !== '.');
  const name = parts.pop();
  if (name === undefined || parts.includes('..') || name === '..') throw new Error(`Ungültiger Dateipfad: ${path}`);
  return { folders: parts, name };
}

function normalised(path: string): string {
  const { folders, name } = segments(path);
  return [...folders, name].join('/');
}

/** Cache files held in memory; a partly written file is visible until deleted, as on a disk. */
export function memoryCacheFiles(): CacheFiles & { paths(): string[] } {
  const files = new Map<string, Uint8Array[]>();
  return {
    async openWrite(path) {
      const key = normalised(path);
      const chunks: Uint8Array[] = [];
      files.set(key, chunks);
      let open = true;
      return {
        async append(chunk) {
          if (!open) throw new Error('Die Datei ist geschlossen.');
          chunks.push(chunk.slice());
        },
        async close() {
          open = false;
        },
        async abort() {
          open = false;
        },
      };
    },
    async read(path) {
      const chunks = files.get(normalised(path));
      if (chunks === undefined) throw new Error(`Datei nicht gefunden: ${path}`);
      const size = chunks.reduce((sum, chunk) => sum + chunk.byteLength, 0);
      const out = new Uint8Array(size);
      let at = 0;
      for (const chunk of chunks) {
        out.set(chunk, at);
        at += chunk.byteLength;
      }
      return out;
    },
    async delete(path) {
      files.delete(normalised(path));
    },
    async exists(path) {
      return files.has(normalised(path));
    },
    paths: () => [...files.keys()],
  };
}

function isNotFound(error: unknown): boolean {
  return error instanceof DOMException && (error.name === 'NotFoundError' || error.name === 'TypeMismatchError');
}

/** Cache files in the origin-private file system below `root`. */
export function opfsCacheFiles(root: () => Promise<FileSystemDirectoryHandle>): CacheFiles {
  async function folder(folders: readonly string[], create: boolean): Promise<FileSystemDirectoryHandle> {
    let dir = await root();
    for (const name of folders) dir = await dir.getDirectoryHandle(name, { create });
    return dir;
  }

  async function remove(path: string): Promise<void> {
    const { folders, name } = segments(path);
    try {
      await (await folder(folders, false)).removeEntry(name);
    } catch (error) {
      if (!isNotFound(error)) throw error;
    }
  }

  return {
    async openWrite(path) {
      const { folders, name } = segments(path);
      // The old file goes first: a write that fails before it ends must not leave the earlier package behind.
      await remove(path);
      const handle = await (await folder(folders, true)).getFileHandle(name, { create: true });
      const stream = await handle.createWritable({ keepExistingData: false });
      return {
        append: (chunk) => stream.write(chunk as Uint8Array<ArrayBuffer>),
        close: () => stream.close(),
        abort: () => stream.abort(),
      };
    },
    async read(path) {
      const { folders, name } = segments(path);
      const handle = await (await folder(folders, false)).getFileHandle(name);
      return new Uint8Array(await (await handle.getFile()).arrayBuffer());
    },
    delete: remove,
    async exists(path) {
      const { folders, name } = segments(path);
      try {
        await (await folder(folders, false)).getFileHandle(name);
        return true;
      } catch (error) {
        if (isNotFound(error)) return false;
        throw error;
      }
    },
  };
}

function opfsAvailable(): boolean {
  return (
    typeof navigator !== 'undefined' &&
    typeof navigator.storage?.getDirectory === 'function' &&
    typeof FileSystemFileHandle !== 'undefined' &&
    'createWritable' in FileSystemFileHandle.prototype
  );
}

let shared: CacheFiles | null = null;

/** The app's cache files: OPFS where the browser can write it from the page, else memory. */
export function webCacheFiles(): CacheFiles {
  if (shared === null) {
    shared = opfsAvailable() ? opfsCacheFiles(() => navigator.storage.getDirectory()) : memoryCacheFiles();
  }
  return shared;
}
