/**
 * Looks for an update by itself: once after start-up and whenever the app
 * returns to the foreground, at most once an hour. It opens the update dialog
 * over whatever page is shown when the site offers a newer build that the
 * player has not postponed, and stays silent otherwise, also on any failure.
 */
import { AppUpdater } from '../../shared/app_update/app_updater';
import { updateSiteAddress } from '../../shared/app_update/update_config';
import { type LifecycleState, onAppResumed } from '../../shared/platform/lifecycle';
import type { AppNavigator } from '../../shared/platform/navigator';
import { obtainPreferences, type PreferencesStore } from '../../shared/platform/preferences';
import type { FoundUpdate } from './update_dialog';

/** The dialog's module, loaded on first use: most runs never show it. */
const dialog = () => import('./update_dialog');

/** The build the player postponed with "Später" in a dialog the watcher opened. */
export const DISMISSED_BUILD = 'update-dismissed-build';

/** The least time between the starts of two checks. */
export const CHECK_INTERVAL_MS = 3_600_000;

export interface UpdateWatcherOptions {
  /**
   * A monotonic clock in milliseconds. The page's own clock never runs back,
   * so a device clock set back cannot hold off the next check.
   */
  now?: () => number;
  /**
   * The device's clock in milliseconds. The page's clock stands still while
   * the phone sleeps on some systems, so an hour on this clock counts too.
   */
  wallClock?: () => number;
  preferences?: () => Promise<PreferencesStore>;
  openDialog?: (navigator: AppNavigator, updater: AppUpdater, found: FoundUpdate) => Promise<true | undefined>;
  onResumed?: (listener: () => void) => () => void;
  /** False while the device says it has no network: the check would only fail. */
  online?: () => boolean;
}

export class UpdateWatcher {
  static #shared: UpdateWatcher | null = null;

  /** Starts the app's one watcher (later calls do nothing). */
  static start(navigator: AppNavigator): void {
    if (UpdateWatcher.#shared !== null) return;
    UpdateWatcher.#shared = new UpdateWatcher(navigator, new AppUpdater(updateSiteAddress()));
    UpdateWatcher.#shared.start();
  }

  /**
   * A check the player asked for (landing page, settings): the dialog looks
   * by itself and offers any newer build, postponed or not.
   */
  static async checkNow(navigator: AppNavigator): Promise<void> {
    try {
      await (await dialog()).showUpdateDialog(navigator);
    } catch {
      // The dialog reports its own failures; nothing else is left to tell.
    }
  }

  /** When the last check began, on the monotonic clock; null before the first. */
  lastCheck: number | null = null;
  /** A check is running, including while its dialog is open. */
  busy = false;
  readonly #now: () => number;
  readonly #wallClock: () => number;
  /** The device's clock at the start of the last check. */
  #lastWall = 0;
  readonly #preferences: () => Promise<PreferencesStore>;
  readonly #openDialog: NonNullable<UpdateWatcherOptions['openDialog']>;
  readonly #onResumed: (listener: () => void) => () => void;
  readonly #online: () => boolean;
  #stop: (() => void) | null = null;

  constructor(
    readonly navigatorKey: AppNavigator,
    readonly updater: AppUpdater,
    options: UpdateWatcherOptions = {},
  ) {
    this.#now = options.now ?? (() => performance.now());
    this.#wallClock = options.wallClock ?? (() => Date.now());
    this.#preferences = options.preferences ?? obtainPreferences;
    this.#openDialog =
      options.openDialog ??
      (async (navigator, updater, found) => (await dialog()).showUpdateDialog(navigator, { updater, found }));
    this.#onResumed = options.onResumed ?? onAppResumed;
    this.#online = options.online ?? (() => typeof navigator === 'undefined' || navigator.onLine !== false);
  }

  /** Follows the app's return to the foreground, then checks without waiting. */
  start(): void {
    if (this.#stop === null) this.#stop = this.#onResumed(() => this.didChangeAppLifecycleState('resumed'));
    void this.check();
  }

  /** Stops following the foreground (tests; the app's watcher lives as long as the page). */
  stop(): void {
    this.#stop?.();
    this.#stop = null;
  }

  didChangeAppLifecycleState(state: LifecycleState): void {
    if (state === 'resumed') void this.check();
  }

  /** One check; never fails. */
  async check(): Promise<void> {
    const now = this.#now();
    const wall = this.#wallClock();
    // Offline the check could only fail: it waits for the next return to the foreground, not an hour.
    if (this.busy || !this.#online()) return;
    // An hour on either clock will do; a device clock set back counts as too soon.
    const hourPassed = now - (this.lastCheck ?? 0) >= CHECK_INTERVAL_MS || wall - this.#lastWall >= CHECK_INTERVAL_MS;
    if (this.lastCheck !== null && !hourPassed) return;
    this.busy = true;
    // The start counts: a failed check also waits an hour for the next.
    this.lastCheck = now;
    this.#lastWall = wall;
    try {
      const installed = await this.updater.installed();
      // A package an earlier dialog left behind is of no use any more.
      await this.updater.discardPackage(installed.cacheDir);
      const release = await this.updater.latest();
      const preferences = await this.#preferences();
      if (release.build <= installed.build || release.build === preferences.getInt(DISMISSED_BUILD)) return;
      const postponed = await this.#openDialog(this.navigatorKey, this.updater, { installed, release });
      if (postponed === true) await preferences.setInt(DISMISSED_BUILD, release.build);
    } catch {
      // No network, a bad release description, no installer, a broken store: the watcher stays silent.
    } finally {
      this.busy = false;
    }
  }
}
