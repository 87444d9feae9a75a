/**
 * The platform channel "kalmora/update", answered in the page itself.
 *
 * "info" names the running build and the cache folder the update service may
 * write. "install" checks the downloaded package's SHA-256 and then does what a
 * web app can honestly do with a new release: it asks the service worker to
 * fetch the new build and answers none once that build waits, ready to be
 * taken when Kalmora is next started. Every other outcome is answered as a text.
 */
import { type CacheFiles, webCacheFiles } from './cache_files';

export const UPDATE_CHANNEL = 'kalmora/update';

/** One method call on the channel; the reply is a plain value (map, text, number or null). */
export interface UpdateChannel {
  invoke(method: string, args?: unknown): Promise<unknown>;
}

/** The answer of "install" for a package whose SHA-256 differs from the announced one. */
export const CHECKSUM_ANSWER = 'checksum';

export const NO_SERVICE_WORKER = 'Dieser Browser kann keine neue App-Version bereitlegen.';
export const NOT_INSTALLED = 'Kalmora ist in diesem Browser nicht für den Offline-Betrieb eingerichtet.';
export const NO_NEW_BUILD = 'Der Server bietet noch keine neue App-Version an.';
export const NEW_BUILD_FAILED = 'Die neue App-Version konnte nicht geladen werden.';
export const NEW_BUILD_SLOW = 'Die neue App-Version wird noch geladen. Öffne Kalmora später erneut.';
export const PACKAGE_MISSING = 'Die heruntergeladene Datei fehlt.';

/** The folder of the cache files the update service writes. */
export const UPDATE_CACHE_DIR = 'update-cache';

/** How long the new build may take to arrive before "install" gives up waiting. */
const NEW_BUILD_LIMIT_MS = 5 * 60_000;

/** The lower-case hexadecimal SHA-256 of the bytes. */
export async function sha256Hex(bytes: Uint8Array): Promise<string> {
  const digest = new Uint8Array(await crypto.subtle.digest('SHA-256', bytes as Uint8Array<ArrayBuffer>));
  return Array.from(digest, (byte) => byte.toString(16).padStart(2, '0')).join('');
}

function waitForInstalled(worker: ServiceWorker, limitMs: number): Promise<string | null> {
  const settled = () => worker.state === 'installed' || worker.state === 'activating' || worker.state === 'activated';
  if (settled()) return Promise.resolve(null);
  if (worker.state === 'redundant') return Promise.resolve(NEW_BUILD_FAILED);
  return new Promise((resolve) => {
    const finish = (answer: string | null) => {
      clearTimeout(timer);
      worker.removeEventListener('statechange', onChange);
      resolve(answer);
    };
    const onChange = () => {
      if (settled()) finish(null);
      else if (worker.state === 'redundant') finish(NEW_BUILD_FAILED);
    };
    const timer = setTimeout(() => finish(NEW_BUILD_SLOW), limitMs);
    worker.addEventListener('statechange', onChange);
  });
}

/**
 * Lets the service worker fetch the site's current build. The new worker
 * waits (no skipWaiting) until every window of the running build is closed,
 * so the new build is taken at the next start and never in the middle of a
 * game. None once it waits; a text when there is no new build to wait.
 */
export async function stageNewBuild(
  container: ServiceWorkerContainer | undefined = typeof navigator === 'undefined'
    ? undefined
    : navigator.serviceWorker,
  limitMs = NEW_BUILD_LIMIT_MS,
): Promise<string | null> {
  if (container === undefined || container === null) return NO_SERVICE_WORKER;
  const registration = await container.getRegistration();
  if (registration === undefined) return NOT_INSTALLED;
  await registration.update();
  const worker = registration.installing ?? registration.waiting;
  if (worker === null) return NO_NEW_BUILD;
  return waitForInstalled(worker, limitMs);
}

export interface WebUpdateChannelOptions {
  /** The running build's version name and number. */
  version: string;
  build: number;
  files: CacheFiles;
  /** What "install" does with a verified package (default: `stageNewBuild`). */
  takeNewBuild?: () => Promise<string | null>;
}

function text(value: unknown, name: string): string {
  if (typeof value !== 'string') throw new TypeError(`"${name}" fehlt oder ist kein Text.`);
  return value;
}

/** The channel's methods over the given build and cache files. */
export function webUpdateChannel(options: WebUpdateChannelOptions): UpdateChannel {
  const takeNewBuild = options.takeNewBuild ?? (() => stageNewBuild());

  async function install(args: unknown): Promise<string | null> {
    const map = typeof args === 'object' && args !== null ? (args as Record<string, unknown>) : {};
    const path = text(map.path, 'path');
    const expected = text(map.sha256, 'sha256');
    let bytes: Uint8Array;
    try {
      bytes = await options.files.read(path);
    } catch {
      return PACKAGE_MISSING;
    }
    if ((await sha256Hex(bytes)) !== expected) {
      await options.files.delete(path);
      return CHECKSUM_ANSWER;
    }
    try {
      return await takeNewBuild();
    } catch (error) {
      return error instanceof Error && error.message !== '' ? error.message : String(error);
    }
  }

  return {
    async invoke(method, args) {
      switch (method) {
        case 'info':
          return { version: options.version, build: options.build, cacheDir: UPDATE_CACHE_DIR };
        case 'install':
          return install(args);
        default:
          throw new Error(`Keine Umsetzung für ${method} auf ${UPDATE_CHANNEL}`);
      }
    },
  };
}

let shared: UpdateChannel | null = null;

/** The app's channel: the running build (set at build time) over the app's cache files. */
export function appUpdateChannel(version: string, build: number): UpdateChannel {
  if (shared === null) shared = webUpdateChannel({ version, build, files: webCacheFiles() });
  return shared;
}
