/*
 * Exercises the update channel with cache files in memory and with plain functions in place of the
 * site's build, the staging step and the waiting check. An install runs from the package bytes
 * through the hash check to staging and then to a stored note, which a later "info" reads back.
 * The staging and waiting functions are then tested directly against hand-made service worker
 * containers, and the memory files on their own.
 */
import { createHash } from 'node:crypto';
import { describe, expect, it, vi } from 'vitest';
import { memoryCacheFiles } from './cache_files';
import { preferencesOver } from './preferences';
import {
  type BuildName,
  CHECKSUM_ANSWER,
  NEW_BUILD_FAILED,
  NO_NEW_BUILD,
  NO_SERVICE_WORKER,
  newBuildWaits,
  PACKAGE_MISSING,
  sha256Hex,
  stageNewBuild,
  UPDATE_CACHE_DIR,
  webUpdateChannel,
} from './update_channel';

const PACKAGE = new TextEncoder().encode('ein kleines Paket');
/**
 * Comes from Node's own hash, so the Web Crypto result is compared with an independent one.
 */
const HASH = createHash('sha256').update(PACKAGE).digest('hex');
const PATH = `${UPDATE_CACHE_DIR}/update.apk`;

/**
 * Makes a channel for running build 13 with the package already written at PATH. By default the
 * site serves build 14 and staging succeeds, so an install with the right hash answers null. The
 * parts are returned so that a test can inspect, change or share them.
 */
async function channelWithPackage(
  takeNewBuild = vi.fn(async (): Promise<string | null> => null),
  site: { build: BuildName | null; waits: boolean } = { build: { version: '1.4.0', build: 14 }, waits: true },
  store = preferencesOver(null),
) {
  const files = memoryCacheFiles();
  const writer = await files.openWrite(PATH);
  await writer.append(PACKAGE);
  await writer.close();
  const channel = webUpdateChannel({
    version: '1.3.0',
    build: 13,
    files,
    takeNewBuild,
    // This function and the next read `site` when called, so a test can flip `site.waits` after
    // the channel was made.
    siteBuild: async () => site.build,
    stagedBuildWaits: async () => site.waits,
    preferences: async () => store,
  });
  return { channel, files, takeNewBuild, site, store };
}

describe('the web channel', () => {
  it('answers "info" with the running build and its cache folder', async () => {
    const { channel } = await channelWithPackage();
    expect(await channel.invoke('info')).toEqual({ version: '1.3.0', build: 13, cacheDir: UPDATE_CACHE_DIR });
  });

  it('names a staged build as the installed one while it waits, and the running one again when it no longer does', async () => {
    // Shared by both channels below: the second one installs nothing and can learn of build 14
    // only from this store.
    const store = preferencesOver(null);
    const { channel, site } = await channelWithPackage(undefined, undefined, store);
    expect(await channel.invoke('install', { path: PATH, sha256: HASH })).toBeNull();
    expect(await channel.invoke('info')).toEqual({ version: '1.4.0', build: 14, cacheDir: UPDATE_CACHE_DIR });
    // A new page of the same build (a reload) still knows it.
    const reloaded = await channelWithPackage(undefined, site, store);
    expect(await reloaded.channel.invoke('info')).toMatchObject({ build: 14 });
    site.waits = false;
    expect(await channel.invoke('info')).toMatchObject({ version: '1.3.0', build: 13 });
    // The "info" call above found nothing waiting and removed the record, so a waiting worker
    // alone no longer brings build 14 back.
    site.waits = true;
    expect(await channel.invoke('info')).toMatchObject({ build: 13 });
  });

  // Each row breaks one condition for storing the note: no site build to record, 13 not being
  // greater than 13, or a staging answer other than null. `waits` stays true, so the running build
  // is named because nothing was stored, not because nothing waits.
  it.each<[string, BuildName | null, () => Promise<string | null>]>([
    ['the site’s build cannot be read', null, async () => null],
    ['the site’s build is not newer', { version: '1.3.0', build: 13 }, async () => null],
    ['no build was staged', { version: '1.4.0', build: 14 }, async () => NO_NEW_BUILD],
  ])('keeps naming the running build when %s', async (_name, build, take) => {
    const { channel } = await channelWithPackage(vi.fn(take), { build, waits: true });
    await channel.invoke('install', { path: PATH, sha256: HASH });
    expect(await channel.invoke('info')).toMatchObject({ version: '1.3.0', build: 13 });
  });

  it('computes the SHA-256 as 64 lower-case hexadecimal digits', async () => {
    expect(await sha256Hex(PACKAGE)).toBe(HASH);
  });

  it('takes the new build for a verified package and leaves the package in place', async () => {
    const { channel, files, takeNewBuild } = await channelWithPackage();
    expect(await channel.invoke('install', { path: PATH, sha256: HASH })).toBeNull();
    expect(takeNewBuild).toHaveBeenCalledTimes(1);
    expect(await files.exists(PATH)).toBe(true);
  });

  // The hash is compared before the site's build is read or staging starts, so a mismatch ends the
  // install there.
  it('answers "checksum" and deletes the package when its SHA-256 differs, without taking any build', async () => {
    const { channel, files, takeNewBuild } = await channelWithPackage();
    expect(await channel.invoke('install', { path: PATH, sha256: 'b'.repeat(64) })).toBe(CHECKSUM_ANSWER);
    expect(await files.exists(PATH)).toBe(false);
    expect(takeNewBuild).not.toHaveBeenCalled();
  });

  // The rows end the install at different points: reading the file fails before hashing, staging
  // answers a text that is passed on unchanged, or staging rejects and the error's message becomes
  // the answer. The call itself resolves in all three.
  it.each([
    ['a missing package', { path: 'update-cache/other.apk', sha256: HASH }, async () => null, PACKAGE_MISSING],
    ['the service worker’s own answer', { path: PATH, sha256: HASH }, async () => NO_NEW_BUILD, NO_NEW_BUILD],
    [
      'a failure of the service worker',
      { path: PATH, sha256: HASH },
      async () => Promise.reject(new Error('Netzwerkfehler')),
      'Netzwerkfehler',
    ],
  ])('answers a text for %s', async (_name, args, take, answer) => {
    const { channel } = await channelWithPackage(vi.fn(take));
    expect(await channel.invoke('install', args)).toBe(answer);
  });

  // Wrong calls reject, unlike the failed installs above, which resolve to a text.
  it('fails for an unknown method and for "install" without a path', async () => {
    const { channel } = await channelWithPackage();
    await expect(channel.invoke('uninstall')).rejects.toThrow();
    await expect(channel.invoke('install', { sha256: HASH })).rejects.toThrow();
  });
});

/** A stand-in for a service worker registration whose update finds `found`. */
function container(found: { state: ServiceWorkerState } | null, registered = true) {
  const listeners = new Set<() => void>();
  const worker =
    found === null
      ? null
      : Object.assign(found, {
          // `Object.assign` extends `found` itself, so the code under test and `become` share one
          // worker object and one `state`.
          addEventListener: (_: string, l: () => void) => listeners.add(l),
          removeEventListener: (_: string, l: () => void) => listeners.delete(l),
        });
  const registration = { installing: worker, waiting: null, update: vi.fn(async () => undefined) };
  const value = {
    getRegistration: async () => (registered ? registration : undefined),
  } as unknown as ServiceWorkerContainer;
  return {
    value,
    registration,
    // Sets the state before calling the listeners, because the handler under test reads
    // `worker.state` and not an event.
    become(state: ServiceWorkerState) {
      if (worker !== null) worker.state = state;
      // Loops over a copy, since a listener removes itself from the set once the wait settles.
      for (const l of [...listeners]) l();
    },
  };
}

/**
 * Workers are compared by identity, so a controlled page needs this same object as both active
 * worker and controller.
 */
const ACTIVE = {};
function withWorkers(registration: { waiting: object | null; active: object | null }, controller: object | null) {
  return { controller, getRegistration: async () => registration } as unknown as ServiceWorkerContainer;
}

describe('taking the new build', () => {
  it('asks the service worker for the site’s build and answers none once the new one waits', async () => {
    const sw = container({ state: 'installing' });
    const answer = stageNewBuild(sw.value);
    // Puts the state change in the middle of staging. It may land before or after the listener is
    // attached: the wait looks at the state first, so neither order hangs.
    await vi.waitFor(() => expect(sw.registration.update).toHaveBeenCalled());
    sw.become('installed');
    expect(await answer).toBeNull();
  });

  it.each<[string, ReturnType<typeof container> | undefined, string]>([
    ['no service worker support', undefined, NO_SERVICE_WORKER],
    ['no newer build on the server', container(null), NO_NEW_BUILD],
  ])('answers a text for %s', async (_name, sw, answer) => {
    // Passing undefined brings in the parameter's default, so the first row also relies on the
    // test environment having no `navigator.serviceWorker`.
    expect(await stageNewBuild(sw?.value ?? (undefined as unknown as ServiceWorkerContainer))).toBe(answer);
  });

  it('answers none without a registration: the next start loads the site’s build from the network', async () => {
    expect(await stageNewBuild(container(null, false).value)).toBeNull();
  });

  // The first row passes null, which does not trigger the parameter's default as undefined would.
  // With a registration, either a waiting worker or an active one other than the controller counts
  // as a newer build; the last row has neither.
  it.each<[string, ServiceWorkerContainer, boolean]>([
    ['no service worker support', null as unknown as ServiceWorkerContainer, false],
    ['a page not kept for offline use', { getRegistration: async () => undefined } as ServiceWorkerContainer, true],
    ['a new build waiting', withWorkers({ waiting: {}, active: ACTIVE }, ACTIVE), true],
    ['a page its active worker does not control', withWorkers({ waiting: null, active: ACTIVE }, null), true],
    ['nothing waiting', withWorkers({ waiting: null, active: ACTIVE }, ACTIVE), false],
  ])('knows whether the next start runs a newer build: %s', async (_name, sw, waits) => {
    expect(await newBuildWaits(sw)).toBe(waits);
  });

  it('answers a text when the new build fails to install', async () => {
    const sw = container({ state: 'installing' });
    const answer = stageNewBuild(sw.value);
    await vi.waitFor(() => expect(sw.registration.update).toHaveBeenCalled());
    sw.become('redundant');
    expect(await answer).toBe(NEW_BUILD_FAILED);
  });
});

describe('the memory cache files', () => {
  it('replace a file on a new write and keep a partly written file until it is deleted', async () => {
    const files = memoryCacheFiles();
    const first = await files.openWrite('a/b.apk');
    await first.append(new Uint8Array([1, 2]));
    await first.close();
    // Both spellings lead to the same file. Opening it again discards the earlier bytes 1 and 2,
    // and the new byte can be read although this writer is never closed.
    const second = await files.openWrite('/a//b.apk');
    await second.append(new Uint8Array([3]));
    expect([...(await files.read('a/b.apk'))]).toEqual([3]);
    await files.delete('a/b.apk');
    expect(await files.exists('a/b.apk')).toBe(false);
    await expect(files.read('a/b.apk')).rejects.toThrow();
    await expect(files.openWrite('../b.apk')).rejects.toThrow();
  });
});
