/*
 * Drives the update dialog from search to installation through showUpdateDialog, inside a real
 * NavigatorHost and theme. The updater is a script: each call to it returns a promise that the
 * test settles by hand, so the screen can be checked between any two steps. A test opens the
 * dialog, settles the call the dialog has just made, and then reads texts and buttons. The promise
 * returned on opening carries the dialog's result, which is true for "Später" and undefined when
 * it is closed. The language is global state, so it is set back after each test.
 */
import { readFileSync } from 'node:fs';
import { dirname, join } from 'node:path';
import { fileURLToPath } from 'node:url';
import { ThemeProvider } from '@mui/material/styles';
import { act, fireEvent, render, screen, waitFor } from '@testing-library/react';
import { afterEach, describe, expect, it, vi } from 'vitest';
import { AppLanguage } from '../../shared/app_language';
import type { AppRelease } from '../../shared/app_update/app_release';
import type { AppUpdater, DownloadedFile, InstalledApp } from '../../shared/app_update/app_updater';
import { releaseOf } from '../../shared/app_update/update.fixtures';
import { type AppNavigator, NavigatorHost, useNavigator } from '../../shared/platform/navigator';
import { buildTheme } from '../../shared/theme';
import { DOWNLOAD_FAILED, megabytes, SEARCH_FAILED, showUpdateDialog } from './update_dialog';

/**
 * Taken from the module's own URL, so the path to the English table does not depend on the
 * directory the tests are started in.
 */
const here = dirname(fileURLToPath(import.meta.url));
/**
 * Build 12 is the number releases are compared with. The cacheDir value comes back in the checks
 * on discardPackage and download.
 */
const INSTALLED: InstalledApp = { build: 12, cacheDir: 'cache', version: '1.2.0' };
/**
 * Build 14 is above the installed 12, so the dialog offers it. Its 24,500,000 bytes are the 24,5
 * MB in the expected texts.
 */
const RELEASE = releaseOf({ version: '1.4.0', build: 14, sizeBytes: 24_500_000 });

/**
 * A promise together with the two functions that settle it, so that a test decides when and how a
 * call ends.
 */
interface Deferred<T> {
  promise: Promise<T>;
  resolve(value: T): void;
  reject(error: unknown): void;
}

/**
 * The executor of a Promise runs synchronously, so both functions are assigned before the return;
 * this is what the definite assignment marks rely on.
 */
function deferred<T>(): Deferred<T> {
  let resolve!: (value: T) => void;
  let reject!: (error: unknown) => void;
  const promise = new Promise<T>((res, rej) => {
    resolve = res;
    reject = rej;
  });
  return { promise, resolve, reject };
}

/** An updater whose every answer the test gives by hand. */
function scriptedUpdater() {
  // One list per method, with one entry per call in call order: installed[1] is the second call.
  // An entry exists only once the dialog has made that call.
  const waits = {
    installed: [] as Deferred<InstalledApp>[],
    latest: [] as Deferred<AppRelease>[],
    download: [] as { done: Deferred<DownloadedFile>; progress: (fraction: number) => void }[],
    install: [] as Deferred<string | null>[],
  };
  // Holds the mocks with their own types for the assertions. The host is the name the message
  // about a differently signed version tells the player to install from.
  const updater = {
    host: '127.0.0.1',
    installed: vi.fn(() => {
      const d = deferred<InstalledApp>();
      waits.installed.push(d);
      return d.promise;
    }),
    latest: vi.fn(() => {
      const d = deferred<AppRelease>();
      waits.latest.push(d);
      return d.promise;
    }),
    download: vi.fn((_release: AppRelease, _dir: string, progress: (fraction: number) => void) => {
      const done = deferred<DownloadedFile>();
      // Keeps the dialog's progress callback beside the promise, so a test can report fractions
      // before it ends the download.
      waits.download.push({ done, progress });
      return done.promise;
    }),
    install: vi.fn(() => {
      const d = deferred<string | null>();
      waits.install.push(d);
      return d.promise;
    }),
    discardPackage: vi.fn(async () => {}),
  };
  // The same object twice: updater keeps the mock types for assertions, and as has the type
  // showUpdateDialog expects. The cast is needed because the object is not a full AppUpdater.
  return { updater, waits, as: updater as unknown as AppUpdater };
}

/**
 * Filled by Grab while it renders within NavigatorHost, because useNavigator is a hook and open
 * needs the navigator outside a component.
 */
let navigator: AppNavigator | null = null;
function Grab() {
  navigator = useNavigator();
  return null;
}

/**
 * Returns the dialog's own promise, which stays pending until the dialog closes. A test that needs
 * the result must therefore close the dialog before awaiting it.
 */
function open(updater: AppUpdater, found?: { installed: InstalledApp; release: AppRelease }) {
  render(
    <ThemeProvider theme={buildTheme({ brightness: 'light' })}>
      <NavigatorHost>
        <Grab />
      </NavigatorHost>
    </ThemeProvider>,
  );
  let result!: Promise<true | undefined>;
  // The braces matter: a callback that returned the promise would turn this into an asynchronous
  // act, waiting for a dialog nobody has closed yet.
  act(() => {
    result = showUpdateDialog(navigator!, { updater, found });
  });
  return result;
}

const button = (name: string) => screen.getByRole('button', { name });
/**
 * Uses queryAllByRole because the getAll variant throws when nothing matches, which is the very
 * case expected here.
 */
const noButtons = () => expect(screen.queryAllByRole('button')).toEqual([]);

/**
 * Settles a call inside an async act, so the dialog's continuation and its state updates have run
 * before the next assertion. An undefined entry is skipped silently; the test then fails at the
 * next check of the screen.
 */
async function step<T>(d: Deferred<T> | undefined, value: T) {
  await act(async () => d?.resolve(value));
}

// Puts back German and an empty English table, so the test that switches to English does not
// affect those after it.
afterEach(() => {
  AppLanguage.locale.value = 'de_AT';
  AppLanguage.english = new Map();
});

describe('the update dialog', () => {
  it('searches, then reports an app that is up to date and closes with no result', async () => {
    const { updater, waits, as } = scriptedUpdater();
    const result = open(as);
    expect(screen.getByText('App-Update')).toBeTruthy();
    expect(screen.getByText('Suche nach Updates …')).toBeTruthy();
    noButtons();
    await step(waits.installed[0], INSTALLED);
    // Checked while the release request is still open: an old package is discarded as soon as the
    // cache directory is known.
    expect(updater.discardPackage).toHaveBeenCalledWith('cache');
    // The same build number as the installed app, 12 against 12, counts as up to date.
    await step(waits.latest[0], releaseOf({ build: 12 }));
    expect(screen.getByText('Kalmora ist auf dem neuesten Stand.')).toBeTruthy();
    expect(screen.getByText('Version 1.2.0 (Build 12)')).toBeTruthy();
    fireEvent.click(button('Schließen'));
    expect(await result).toBeUndefined();
  });

  it('shows the search failure and searches again on "Erneut versuchen"', async () => {
    const { updater, waits, as } = scriptedUpdater();
    open(as);
    // The search fails at its first call, before latest is asked. The retry therefore uses the
    // second installed entry but the first latest entry.
    await act(async () => waits.installed[0]?.reject(new TypeError('Failed to fetch')));
    expect(screen.getByText(SEARCH_FAILED)).toBeTruthy();
    // The technical message must not reach the player.
    expect(screen.queryByText(/Failed to fetch/)).toBeNull();
    fireEvent.click(button('Erneut versuchen'));
    expect(screen.getByText('Suche nach Updates …')).toBeTruthy();
    await step(waits.installed[1], INSTALLED);
    await step(waits.latest[0], RELEASE);
    expect(screen.getByText('Version 1.4.0 (Build 14) ist verfügbar, 24,5 MB.')).toBeTruthy();
    expect(updater.installed).toHaveBeenCalledTimes(2);
  });

  // Passing found skips the search, so the offer is on screen right after opening, with no call to
  // settle.
  it('offers a release the watcher found at once, without asking the site, and answers true for "Später"', async () => {
    const { updater, as } = scriptedUpdater();
    const result = open(as, { installed: INSTALLED, release: RELEASE });
    expect(screen.getByText('Version 1.4.0 (Build 14) ist verfügbar, 24,5 MB.')).toBeTruthy();
    expect(
      screen.getByText(
        'Dein Spielstand bleibt erhalten. Beim ersten Update fragt Android, ob Kalmora Apps installieren darf.',
      ),
    ).toBeTruthy();
    expect(screen.getAllByRole('button').map((b) => b.textContent)).toEqual(['Später', 'Aktualisieren']);
    expect(updater.installed).not.toHaveBeenCalled();
    expect(updater.latest).not.toHaveBeenCalled();
    fireEvent.click(button('Später'));
    // True sets "Später" apart from a plain close, which gives undefined.
    expect(await result).toBe(true);
  });

  it('shows the size with a decimal point in English', () => {
    // Reads the table the app ships, so the test also fails if the English wording there changes
    // or goes missing.
    const table = JSON.parse(readFileSync(join(here, '../../../public/assets/content/en.json'), 'utf8'));
    AppLanguage.english = new Map(Object.entries(table));
    AppLanguage.locale.value = 'en_GB';
    open(scriptedUpdater().as, { installed: INSTALLED, release: RELEASE });
    expect(screen.getByText('Version 1.4.0 (build 14) is available, 24.5 MB.')).toBeTruthy();
    expect(button('Update')).toBeTruthy();
  });

  // A megabyte is 1,000,000 bytes here, written with one decimal place in each case. The two
  // middle cases stand on either side of the rounding limit: 24.45 goes up to 24,5, while one byte
  // less gives 24,4. A single byte shows as 0,0, and a whole number keeps its zero, as in 200.0.
  it.each([
    [24_500_000, 'de_AT', '24,5'],
    [24_500_000, 'en_GB', '24.5'],
    [24_450_000, 'de_AT', '24,5'],
    [24_449_999, 'de_AT', '24,4'],
    [1, 'de_AT', '0,0'],
    [200_000_000, 'en_GB', '200.0'],
  ] as const)('writes %i bytes in %s as %s MB', (bytes, locale, text) => {
    expect(megabytes(bytes, locale)).toBe(text);
  });

  it('downloads with a progress bar from 0 % to 100 %, then waits for the installer', async () => {
    const { updater, waits, as } = scriptedUpdater();
    open(as, { installed: INSTALLED, release: RELEASE });
    fireEvent.click(button('Aktualisieren'));
    expect(screen.getByText('Update wird geladen …')).toBeTruthy();
    expect(screen.getByText('0 %')).toBeTruthy();
    noButtons();
    expect(updater.download).toHaveBeenCalledWith(RELEASE, 'cache', expect.any(Function));
    const download = waits.download[0]!;
    // The label is rounded, 50.5 to 51 %, while the bar keeps the exact 50.5.
    act(() => download.progress(0.505));
    expect(screen.getByText('51 %')).toBeTruthy();
    expect(Number(screen.getByRole('progressbar').getAttribute('aria-valuenow'))).toBeCloseTo(50.5);
    act(() => download.progress(1));
    expect(screen.getByText('100 %')).toBeTruthy();
    await step(download.done, { path: 'cache/update.apk' });
    expect(updater.install).toHaveBeenCalledWith({ path: 'cache/update.apk' }, RELEASE);
    const waiting = 'Bestätige die Installation im Fenster von Android und öffne Kalmora danach wieder.';
    expect(screen.getByText(waiting)).toBeTruthy();
    // An answer of null means that the installer reported no problem. The text stays, and the
    // button to close appears only now.
    await step(waits.install[0], null);
    expect(screen.getByText(waiting)).toBeTruthy();
    expect(screen.getAllByRole('button').map((b) => b.textContent)).toEqual(['Schließen']);
  });

  // The first three answers are codes with messages of their own. Any other text, as in the last
  // case, is appended to the general failure message.
  it.each([
    ['aborted', 'Das Update wurde abgebrochen.'],
    ['checksum', 'Der Download war beschädigt und wurde gelöscht. Versuche es noch einmal.'],
    [
      'conflict',
      'Diese Version ist anders signiert und kann die installierte App nicht ersetzen. Sichere deinen Spielstand, deinstalliere Kalmora und installiere die App von 127.0.0.1 neu.',
    ],
    ['Kein Speicherplatz', 'Die Installation ist fehlgeschlagen: Kein Speicherplatz'],
  ])('tells the installer answer %s and downloads again on "Erneut versuchen"', async (answer, message) => {
    const { updater, waits, as } = scriptedUpdater();
    open(as, { installed: INSTALLED, release: RELEASE });
    fireEvent.click(button('Aktualisieren'));
    await step(waits.download[0]?.done, { path: 'cache/update.apk' });
    await step(waits.install[0], answer);
    expect(screen.getByText(message)).toBeTruthy();
    expect(screen.getAllByRole('button').map((b) => b.textContent)).toEqual(['Schließen', 'Erneut versuchen']);
    fireEvent.click(button('Erneut versuchen'));
    expect(screen.getByText('Update wird geladen …')).toBeTruthy();
    // The retry starts a second download of the known release instead of returning to the search.
    expect(updater.download).toHaveBeenCalledTimes(2);
    expect(updater.latest).not.toHaveBeenCalled();
  });

  // Rejections at either stage end in the same message, unlike an installer answer, which arrives
  // as a resolved value.
  it.each([
    ['a failed download', 'download'],
    ['a failing installer call', 'install'],
  ] as const)('shows the download message after %s, and downloads again without a new search', async (_name, where) => {
    const { updater, waits, as } = scriptedUpdater();
    open(as, { installed: INSTALLED, release: RELEASE });
    fireEvent.click(button('Aktualisieren'));
    if (where === 'download') {
      await act(async () => waits.download[0]?.done.reject(new Error('HTTP 500')));
    } else {
      await step(waits.download[0]?.done, { path: 'cache/update.apk' });
      await act(async () => waits.install[0]?.reject(new Error('MissingPluginException')));
    }
    expect(screen.getByText(DOWNLOAD_FAILED)).toBeTruthy();
    fireEvent.click(button('Erneut versuchen'));
    expect(updater.download).toHaveBeenCalledTimes(2);
    expect(updater.installed).not.toHaveBeenCalled();
  });

  it('stays open on a tap beside it, and installs nothing after a download that ends once it is closed', async () => {
    const { updater, waits, as } = scriptedUpdater();
    const result = open(as, { installed: INSTALLED, release: RELEASE });
    fireEvent.click(button('Aktualisieren'));
    // Found by its class, since the area beside the dialog has no role or text to look for.
    const backdrop = document.querySelector('.kalmora-backdrop');
    expect(backdrop).not.toBeNull();
    fireEvent.click(backdrop!);
    expect(screen.getByText('Update wird geladen …')).toBeTruthy();
    // The back gesture (Escape) still closes it.
    fireEvent.keyDown(screen.getByRole('dialog'), { key: 'Escape' });
    expect(await result).toBeUndefined();
    // Late progress must do no harm after closing; the download itself is still running at this
    // point.
    act(() => waits.download[0]?.progress(0.5));
    // The download succeeds after the dialog is gone, and the check below makes sure that this no
    // longer starts the installer.
    await step(waits.download[0]?.done, { path: 'cache/update.apk' });
    expect(updater.install).not.toHaveBeenCalled();
    // Waits, because the dialog's text may remain in the document for a moment after its result
    // has been given.
    await waitFor(() => expect(screen.queryByText('Update wird geladen …')).toBeNull());
  });
});
