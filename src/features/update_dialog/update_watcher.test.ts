/*
 * Runs the watcher on a real AppUpdater whose network, installer channel and package files are
 * replaced in memory. Each test builds its own set of parts, changes the site, the device or the
 * clocks, and then starts a check directly or through start and resume. The number of requests
 * tells whether a check got as far as the site, and the list of opened dialogs tells whether it
 * offered the release. Time moves only when a test adds to a clock, so the hour between checks
 * passes without waiting.
 */
import { describe, expect, it, vi } from 'vitest';
import { AppUpdater } from '../../shared/app_update/app_updater';
import { fakeFetch, releaseJson } from '../../shared/app_update/update.fixtures';
import { memoryCacheFiles } from '../../shared/platform/cache_files';
import type { AppNavigator } from '../../shared/platform/navigator';
import { type PreferencesStore, preferencesOver } from '../../shared/platform/preferences';
import type { UpdateChannel } from '../../shared/platform/update_channel';
import type { FoundUpdate } from './update_dialog';
import { DISMISSED_BUILD, UpdateWatcher } from './update_watcher';

const BASE = 'http://127.0.0.1:4180/';
const MINUTE = 60_000;

/** A watcher on a scripted site and installer, a hand-moved clock and a dialog that answers as told. */
function setup(options: { installedBuild?: number; preferences?: () => Promise<PreferencesStore> } = {}) {
  // Read again at each request, so a test can change the offer between two checks; null makes the
  // request fail as a lost network does.
  const site = { build: 13 as number | null };
  const device = { online: true };
  const fetch = fakeFetch({
    [`${BASE}release.json`]: () =>
      site.build === null
        ? Promise.reject(new TypeError('Failed to fetch'))
        : new Response(releaseJson({ build: site.build }), { status: 200 }),
  });
  const channel: UpdateChannel = {
    // Every call gets this one answer. Build 12 is one below the site's 13, so without options the
    // first check finds an update.
    invoke: async () => ({ version: '1.2.0', build: options.installedBuild ?? 12, cacheDir: 'cache' }),
  };
  const files = memoryCacheFiles();
  const updater = new AppUpdater(BASE, { fetch, channel, files });
  // The two clocks move separately. Most tests advance now alone, which is enough because the
  // watcher accepts an hour on either.
  const clock = { now: 1_000, wall: 1_800_000_000_000 };
  const store = preferencesOver(null);
  const opened: FoundUpdate[] = [];
  // One answer per dialog, in order; an empty list gives undefined, a dialog closed without
  // postponing.
  const answers: Array<true | undefined> = [];
  let resumed: () => void = () => {};
  // Compared by identity only, so it needs no methods.
  const navigator = {} as AppNavigator;
  const watcher = new UpdateWatcher(navigator, updater, {
    now: () => clock.now,
    wallClock: () => clock.wall,
    preferences: options.preferences ?? (async () => store),
    openDialog: async (nav, given, found) => {
      // The watcher catches a throw from here, so a mismatch shows up as an entry missing from
      // opened.
      expect(nav).toBe(navigator);
      expect(given).toBe(updater);
      opened.push(found);
      return answers.shift();
    },
    onResumed: (listener) => {
      resumed = listener;
      return () => {};
    },
    online: () => device.online,
  });
  /** Lets the running check finish. */
  const settle = () => vi.waitFor(() => expect(watcher.busy).toBe(false));
  // resume looks up the listener when called, since start registers it only later.
  return { watcher, site, device, fetch, files, clock, store, opened, answers, resume: () => resumed(), settle };
}

describe('UpdateWatcher', () => {
  it('checks at start, not again on a return 10 minutes later, and again 61 minutes after the first start', async () => {
    const t = setup();
    t.answers.push(undefined, undefined);
    t.watcher.start();
    // The check sets busy before its first wait, so settle cannot pass before the check has begun.
    await t.settle();
    expect(t.opened.map((found) => found.release.build)).toEqual([13]);
    expect(t.opened[0]?.installed).toEqual({ build: 12, cacheDir: 'cache', version: '1.2.0' });

    t.clock.now += 10 * MINUTE;
    t.resume();
    await t.settle();
    expect(t.fetch.calls).toHaveLength(1);

    // 10 + 51 = 61 minutes since the first check. The skipped return did not move lastCheck, or 51
    // minutes would be too soon.
    t.clock.now += 51 * MINUTE;
    t.resume();
    await t.settle();
    expect(t.fetch.calls).toHaveLength(2);
    expect(t.opened).toHaveLength(2);
  });

  it('counts a clock reading before the last check as too soon', async () => {
    const t = setup();
    await t.watcher.check();
    // Both differences are -300,000 ms, below the interval of 3,600,000.
    t.clock.now -= 5 * MINUTE;
    t.clock.wall -= 5 * MINUTE;
    await t.watcher.check();
    expect(t.fetch.calls).toHaveLength(1);
  });

  // The page's clock can stand still while the phone sleeps, and the device's clock can be set back.
  it.each([
    ['the device clock alone, after a night asleep', 0, 8 * 60 * MINUTE],
    ['the page clock alone, with the device clock set back', 61 * MINUTE, -120 * MINUTE],
  ])('checks again once an hour has passed on %s', async (_name, page, device) => {
    const t = setup();
    await t.watcher.check();
    // In the first case the device clock gains 28,800,000 ms and the page clock none; in the
    // second the page clock gains 3,660,000 while the other falls.
    t.clock.now += page;
    t.clock.wall += device;
    await t.watcher.check();
    expect(t.fetch.calls).toHaveLength(2);
  });

  it.each([
    ['the same build as installed', 12, 12],
    ['an older build', 12, 11],
  ])('opens no dialog for %s', async (_name, installed, offered) => {
    const t = setup({ installedBuild: installed });
    t.site.build = offered;
    await t.watcher.check();
    expect(t.opened).toEqual([]);
  });

  it('does not offer a build postponed with "Später" again, but offers a higher one', async () => {
    const t = setup();
    t.answers.push(true);
    await t.watcher.check();
    expect(t.store.getInt(DISMISSED_BUILD)).toBe(13);

    t.clock.now += 61 * MINUTE;
    // The hour has passed, so it is the stored 13 that keeps the dialog shut. Only an equal build
    // is held back, so 14 opens it.
    await t.watcher.check();
    expect(t.opened).toHaveLength(1);

    t.site.build = 14;
    t.clock.now += 61 * MINUTE;
    await t.watcher.check();
    expect(t.opened.map((found) => found.release.build)).toEqual([13, 14]);
  });

  it('stores nothing when the dialog is closed another way, so the build is offered again', async () => {
    const t = setup();
    await t.watcher.check();
    t.clock.now += 61 * MINUTE;
    await t.watcher.check();
    expect(t.store.getInt(DISMISSED_BUILD)).toBeNull();
    expect(t.opened).toHaveLength(2);
  });

  it('stays silent without network, and the failed check still holds off the next for an hour', async () => {
    const t = setup();
    t.site.build = null;
    await expect(t.watcher.check()).resolves.toBeUndefined();
    expect(t.opened).toEqual([]);
    t.site.build = 13;
    t.clock.now += 59 * MINUTE;
    await t.watcher.check();
    expect(t.opened).toEqual([]);
    // 59 + 2 = 61 minutes after the failed check began.
    t.clock.now += 2 * MINUTE;
    await t.watcher.check();
    expect(t.opened).toHaveLength(1);
  });

  it('asks nothing while the device is offline, and checks at the next return once it is online', async () => {
    const t = setup();
    t.device.online = false;
    await t.watcher.check();
    expect(t.fetch.calls).toHaveLength(0);
    t.device.online = true;
    // One minute is enough because the offline check returned before it recorded a start time.
    t.clock.now += MINUTE;
    await t.watcher.check();
    expect(t.opened).toHaveLength(1);
  });

  it('stays silent when the preferences store fails', async () => {
    // Preferences are read after the release and before the dialog, so this failure ends the check
    // with nothing opened.
    const t = setup({ preferences: () => Promise.reject(new Error('kaputt')) });
    await expect(t.watcher.check()).resolves.toBeUndefined();
    expect(t.opened).toEqual([]);
    expect(t.watcher.busy).toBe(false);
  });

  it('starts no second check while its dialog is open', async () => {
    const t = setup();
    let close: (answer: true | undefined) => void = () => {};
    const watcher = new UpdateWatcher({} as AppNavigator, t.watcher.updater, {
      now: () => t.clock.now,
      preferences: async () => t.store,
      openDialog: () =>
        new Promise((resolve) => {
          // Keeps the dialog open until the test calls close; the check waits on this promise and
          // stays busy.
          close = resolve;
        }),
      onResumed: () => () => {},
    });
    const first = watcher.check();
    await vi.waitFor(() => expect(t.fetch.calls).toHaveLength(1));
    // Two hours rule out the interval as the reason, leaving busy to stop the second check.
    t.clock.now += 2 * 60 * MINUTE;
    await watcher.check();
    expect(t.fetch.calls).toHaveLength(1);
    expect(watcher.busy).toBe(true);
    close(undefined);
    await first;
    expect(watcher.busy).toBe(false);
  });

  it('deletes a package an earlier dialog left when a check starts', async () => {
    const t = setup();
    // The path lies in the cache directory the channel reports, which the check passes to
    // discardPackage.
    const old = await t.files.openWrite('cache/update.apk');
    await old.close();
    await t.watcher.check();
    expect(await t.files.exists('cache/update.apk')).toBe(false);
  });
});
