/**
 * The platform channel "kalmora/update", answered in the page itself.
 *
 * "info" names the running build and the cache folder the update service may
 * write. "install" checks the downloaded package's SHA-256 and then does what a
 * web app can honestly do with a new release: it asks the service worker to
 * fetch the new build and answers none once that build waits, ready to be
 * taken when Kalmora is next started. Every other outcome is answered as a text.
 * While that build waits, "info" names it as the installed one, as an
 * installer would once it has put the new version in place.
 */
import { type CacheFiles, webCacheFiles } from './cache_files';
import { obtainPreferences, type PreferencesStore } from './preferences';

export const UPDATE_CHANNEL = 'kalmora/update';

/** One method call on the channel; the reply is a plain value (map, text, number or null). */
export interface UpdateChannel {
  invoke(method: string, args?: unknown): Promise<unknown>;
}

/** The answer of "install" for a package whose SHA-256 differs from the announced one. */
export const CHECKSUM_ANSWER = 'checksum';

export const NO_SERVICE_WORKER = 'Dieser Browser kann keine neue App-Version bereitlegen.';
export const NO_NEW_BUILD = 'Der Server bietet noch keine neue App-Version an.';
export const NEW_BUILD_FAILED = 'Die neue App-Version konnte nicht geladen werden.';
export const NEW_BUILD_SLOW = 'Die neue App-Version wird noch geladen. Öffne Kalmora später erneut.';
export const PACKAGE_MISSING = 'Die heruntergeladene Datei fehlt.';

/** The folder of the cache files the update service writes. */
export const UPDATE_CACHE_DIR = 'update-cache';

/** The file every build carries beside the app with its version and number; never kept for offline use. */
export const BUILD_FILE = 'build.json';

/** The build that waits to be taken at the next start, as its file named it when it was staged. */
const STAGED_BUILD = 'update-staged-build';

export interface BuildName {
  version: string;
  build: number;
}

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
  // Not kept for offline use (its first service worker never got installed): the next
  // start loads the site's build from the network, the new one.
  if (registration === undefined) return null;
  await registration.update();
  const worker = registration.installing ?? registration.waiting;
  if (worker === null) return NO_NEW_BUILD;
  return waitForInstalled(worker, limitMs);
}

/** The version and number of the build the site serves now, or null when its file cannot be read. */
export async function readSiteBuild(base: string = import.meta.env.BASE_URL): Promise<BuildName | null> {
  try {
    const response = await fetch(`${base}${BUILD_FILE}`, { cache: 'no-store' });
    return response.ok ? buildName(await response.json()) : null;
  } catch {
    return null;
  }
}

function buildName(value: unknown): BuildName | null {
  if (typeof value !== 'object' || value === null) return null;
  const { version, build } = value as Record<string, unknown>;
  return typeof version === 'string' && typeof build === 'number' && Number.isSafeInteger(build) && build > 0
    ? { version, build }
    : null;
}

/**
 * Whether the next start still runs a newer build than this one: a new build has been
 * fetched and waits for every window of the running one to close, a service worker this
 * page does not run under is the one in charge, or the app is not kept for offline use,
 * so that its next start loads the site's build.
 */
export async function newBuildWaits(
  container: ServiceWorkerContainer | undefined = typeof navigator === 'undefined'
    ? undefined
    : navigator.serviceWorker,
): Promise<boolean> {
  if (container === undefined || container === null) return false;
  const registration = await container.getRegistration();
  if (registration === undefined) return true;
  return (
    registration.waiting !== null || (registration.active !== null && registration.active !== container.controller)
  );
}

export interface WebUpdateChannelOptions {
  /** The running build's version name and number. */
  version: string;
  build: number;
  files: CacheFiles;
  /** What "install" does with a verified package (default: `stageNewBuild`). */
  takeNewBuild?: () => Promise<string | null>;
  /** The build the site serves, read just before a new build is fetched (default: `readSiteBuild`). */
  siteBuild?: () => Promise<BuildName | null>;
  /** Whether a staged build still waits (default: `newBuildWaits`). */
  stagedBuildWaits?: () => Promise<boolean>;
  preferences?: () => Promise<PreferencesStore>;
}

function text(value: unknown, name: string): string {
  if (typeof value !== 'string') throw new TypeError(`"${name}" fehlt oder ist kein Text.`);
  return value;
}

/** The channel's methods over the given build and cache files. */
export function webUpdateChannel(options: WebUpdateChannelOptions): UpdateChannel {
  const takeNewBuild = options.takeNewBuild ?? (() => stageNewBuild());
  const siteBuild = options.siteBuild ?? (() => readSiteBuild());
  const stagedBuildWaits = options.stagedBuildWaits ?? (() => newBuildWaits());
  const preferences = options.preferences ?? obtainPreferences;

  /** The staged build while it waits; a record of one that no longer waits or is not newer is dropped. */
  async function stagedBuild(): Promise<BuildName | null> {
    const store = await preferences();
    const stored = store.getString(STAGED_BUILD);
    if (stored === null) return null;
    let staged: BuildName | null = null;
    try {
      staged = buildName(JSON.parse(stored));
    } catch {
      // an unreadable record counts as none
    }
    if (staged !== null && staged.build > options.build && (await stagedBuildWaits())) return staged;
    await store.remove(STAGED_BUILD);
    return null;
  }

  async function info(): Promise<Record<string, unknown>> {
    let running: BuildName = { version: options.version, build: options.build };
    try {
      running = (await stagedBuild()) ?? running;
    } catch {
      // the running build, when the record or the service worker cannot be read
    }
    return { ...running, cacheDir: UPDATE_CACHE_DIR };
  }

  /** Notes which build now waits, so that it is not offered again before it is taken. */
  async function noteStaged(staged: BuildName | null): Promise<void> {
    try {
      const store = await preferences();
      if (staged !== null && staged.build > options.build) await store.setString(STAGED_BUILD, JSON.stringify(staged));
    } catch {
      // without the note the build is only offered once more
    }
  }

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
    // Read before the service worker fetches: a build deployed in between is then not
    // claimed for the one that waits (the waiting one is at least the build read here).
    const site = await siteBuild().catch(() => null);
    let answer: string | null;
    try {
      answer = await takeNewBuild();
    } catch (error) {
      return error instanceof Error && error.message !== '' ? error.message : String(error);
    }
    if (answer === null) await noteStaged(site);
    return answer;
  }

  return {
    async invoke(method, args) {
      switch (method) {
        case 'info':
          return info();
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
