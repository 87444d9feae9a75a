/**
 * The update service: which build is installed, what the update site offers,
 * the package's download into the cache folder, and its hand-over to the
 * installer behind the platform channel. No user interface and no state of
 * its own; every operation reports failure by failing.
 */
import { FormatError } from '../../domain/errors';
import { type CacheFiles, webCacheFiles } from '../platform/cache_files';
import { appUpdateChannel, type UpdateChannel } from '../platform/update_channel';
import { type AppRelease, decodeRelease, INVALID_RELEASE } from './app_release';
import { APP_BUILD, APP_VERSION } from './update_config';

/** The installed app: its build number, its cache folder and its version name. */
export interface InstalledApp {
  readonly build: number;
  readonly cacheDir: string;
  readonly version: string;
}

/** A package in the cache folder. */
export interface DownloadedFile {
  readonly path: string;
}

/** A failure of the update site's answer; its text is its message alone ("HTTP 404"). */
export class HttpError extends Error {
  override name = 'HttpError';
  override toString(): string {
    return this.message;
  }
}

export const INCOMPLETE_DOWNLOAD = 'Download unvollständig';

/** Waits for the response's head, for the whole "release.json", and between two chunks of the package. */
export const RESPONSE_TIMEOUT_MS = 30_000;
export const BODY_TIMEOUT_MS = 30_000;
export const CHUNK_TIMEOUT_MS = 30_000;

/** A release description is a few hundred bytes; a larger answer is not one. */
export const MAX_RELEASE_BYTES = 64 * 1024;
/** No package announced above this size is fetched: it would only fill the device. */
export const MAX_PACKAGE_BYTES = 200_000_000;

/** The file name of the package in the cache folder. */
export const PACKAGE_NAME = 'update.apk';

/** Cache files being written or checked, so that a second dialog or a cleanup leaves them alone. */
const busyFiles = new Set<string>();

/** True for an address on this machine, which may be served without TLS (development, tests). */
function isLoopback(url: URL): boolean {
  const host = url.hostname;
  return host === 'localhost' || host === '[::1]' || /^127(\.\d{1,3}){3}$/.test(host);
}

/**
 * Rejects with a time-out unless `work` settles within `ms`; a time-out
 * aborts the request, which also ends its body stream.
 */
function within<T>(work: Promise<T>, ms: number, client: AbortController, what: string): Promise<T> {
  work.catch(() => {});
  return new Promise<T>((resolve, reject) => {
    const timer = setTimeout(() => {
      reject(new HttpError(`Zeitüberschreitung: ${what}`));
      client.abort();
    }, ms);
    work.then(
      (value) => {
        clearTimeout(timer);
        resolve(value);
      },
      (error: unknown) => {
        clearTimeout(timer);
        reject(error);
      },
    );
  });
}

/** The whole body, refused as soon as it grows past `limit` bytes. */
async function readLimited(response: Response, limit: number): Promise<Uint8Array> {
  const reader = response.body?.getReader();
  if (reader === undefined) return new Uint8Array(0);
  const chunks: Uint8Array[] = [];
  let size = 0;
  try {
    for (;;) {
      const { done, value } = await reader.read();
      if (done) break;
      size += value.byteLength;
      if (size > limit) throw new FormatError(INVALID_RELEASE);
      chunks.push(value);
    }
  } catch (error) {
    reader.cancel().catch(() => {});
    throw error;
  }
  const bytes = new Uint8Array(size);
  let at = 0;
  for (const chunk of chunks) {
    bytes.set(chunk, at);
    at += chunk.byteLength;
  }
  return bytes;
}

export interface AppUpdaterOptions {
  /** The platform channel (default: the app's web layer of "kalmora/update"). */
  channel?: UpdateChannel;
  /** Where packages are written (default: the app's cache files). */
  files?: CacheFiles;
  fetch?: typeof fetch;
}

export class AppUpdater {
  /** The update site's address, ending in "/". */
  readonly base: string;
  readonly #channel: UpdateChannel;
  readonly #files: CacheFiles;
  readonly #fetch: typeof fetch;

  constructor(base: string, options: AppUpdaterOptions = {}) {
    this.base = base.endsWith('/') ? base : `${base}/`;
    this.#channel = options.channel ?? appUpdateChannel(APP_VERSION, APP_BUILD);
    this.#files = options.files ?? webCacheFiles();
    this.#fetch = options.fetch ?? ((input, init) => globalThis.fetch(input, init));
  }

  /** The update site's host name. */
  get host(): string {
    try {
      return new URL(this.base).hostname;
    } catch {
      return this.base;
    }
  }

  /** `path` against the site's address; a site that is neither https nor on this machine is refused. */
  #address(path: string): string {
    const url = new URL(path, this.base);
    if (url.protocol !== 'https:' && !(url.protocol === 'http:' && isLoopback(url))) {
      throw new HttpError(`Update-Seite ohne HTTPS: ${url.origin}`);
    }
    return url.href;
  }

  /** The installed app, as the platform channel describes it. */
  async installed(): Promise<InstalledApp> {
    const reply = await this.#channel.invoke('info');
    if (typeof reply !== 'object' || reply === null || Array.isArray(reply)) {
      throw new FormatError('Die Antwort auf "info" ist keine Zuordnung.');
    }
    const { version, build, cacheDir } = reply as Record<string, unknown>;
    if (typeof version !== 'string' || typeof cacheDir !== 'string') {
      throw new FormatError('Die Antwort auf "info" nennt keine Version oder keinen Cache-Ordner.');
    }
    if (typeof build !== 'number' || !Number.isSafeInteger(build)) {
      throw new FormatError('Die Antwort auf "info" nennt keine ganze Build-Nummer.');
    }
    return { build, cacheDir, version };
  }

  /** The site's current release. */
  async latest(): Promise<AppRelease> {
    const client = new AbortController();
    try {
      const url = this.#address('release.json');
      const response = await within(
        this.#fetch(url, { headers: { 'cache-control': 'no-cache' }, cache: 'no-cache', signal: client.signal }),
        RESPONSE_TIMEOUT_MS,
        client,
        'release.json',
      );
      if (response.status !== 200) throw new HttpError(`HTTP ${response.status}`);
      const bytes = await within(readLimited(response, MAX_RELEASE_BYTES), BODY_TIMEOUT_MS, client, 'release.json');
      // Malformed UTF-8 fails here instead of turning into replacement characters.
      const text = new TextDecoder('utf-8', { fatal: true }).decode(bytes);
      return decodeRelease(text);
    } finally {
      client.abort();
    }
  }

  /**
   * Downloads the release's package into `cacheDir` as "update.apk", reporting
   * the received share (0 to 1) after each chunk. Any failure deletes the file.
   */
  async download(release: AppRelease, cacheDir: string, progress: (fraction: number) => void): Promise<DownloadedFile> {
    const target = `${cacheDir}/${PACKAGE_NAME}`;
    if (release.sizeBytes > MAX_PACKAGE_BYTES) throw new HttpError('Das Paket ist zu groß.');
    if (busyFiles.has(target)) throw new HttpError('Ein anderer Download läuft bereits.');
    busyFiles.add(target);
    const client = new AbortController();
    let reader: ReadableStreamDefaultReader<Uint8Array> | null = null;
    let writer: Awaited<ReturnType<CacheFiles['openWrite']>> | null = null;
    try {
      const url = this.#address(`assets/downloads/${release.filename}`);
      // The package bypasses the browser's own cache: it is kept once, in the cache folder.
      const response = await within(
        this.#fetch(url, { cache: 'no-store', signal: client.signal }),
        RESPONSE_TIMEOUT_MS,
        client,
        release.filename,
      );
      if (response.status !== 200) throw new HttpError(`HTTP ${response.status}`);
      const announced = Number(response.headers.get('content-length') ?? Number.NaN);
      if (Number.isSafeInteger(announced) && announced > release.sizeBytes) throw new HttpError(INCOMPLETE_DOWNLOAD);
      writer = await this.#files.openWrite(target);
      reader = response.body?.getReader() ?? null;
      let received = 0;
      while (reader !== null) {
        const { done, value } = await within(reader.read(), CHUNK_TIMEOUT_MS, client, release.filename);
        if (done) break;
        received += value.byteLength;
        // More than announced is already a wrong package: stop before it fills the device.
        if (received > release.sizeBytes) throw new HttpError(INCOMPLETE_DOWNLOAD);
        await writer.append(value);
        progress(Math.min(1, Math.max(0, received / release.sizeBytes)));
      }
      reader = null;
      const written = writer;
      writer = null;
      await written.close();
      if (received !== release.sizeBytes) throw new HttpError(INCOMPLETE_DOWNLOAD);
      return { path: target };
    } catch (error) {
      reader?.cancel().catch(() => {});
      await writer?.abort().catch(() => {});
      await this.#files.delete(target).catch(() => {});
      throw error;
    } finally {
      client.abort();
      busyFiles.delete(target);
    }
  }

  /** Hands the package to the installer: none when it started, else its answer. */
  async install(file: DownloadedFile, release: AppRelease): Promise<string | null> {
    if (busyFiles.has(file.path)) throw new HttpError('Das Paket wird gerade geschrieben.');
    busyFiles.add(file.path);
    try {
      const reply = await this.#channel.invoke('install', { path: file.path, sha256: release.sha256 });
      if (reply === null || reply === undefined) return null;
      if (typeof reply === 'string') return reply;
      throw new FormatError('Die Antwort auf "install" ist kein Text.');
    } finally {
      busyFiles.delete(file.path);
    }
  }

  /**
   * Deletes a package that an earlier dialog left in `cacheDir`, unless one is
   * being written or installed right now. Never fails.
   */
  async discardPackage(cacheDir: string): Promise<void> {
    const target = `${cacheDir}/${PACKAGE_NAME}`;
    if (busyFiles.has(target)) return;
    try {
      await this.#files.delete(target);
    } catch {
      // A cache that cannot be cleaned is no reason to stop looking for an update.
    }
  }
}
