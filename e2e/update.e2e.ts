// The update dialog against an update site that the test serves itself, below the
// app's own address: a release.json and a small package whose size and SHA-256 it computes.
import { createHash } from 'node:crypto';
import { readFileSync } from 'node:fs';
import type { BrowserContext, Page } from 'playwright-core';
import { afterEach, expect, it } from 'vitest';
import { baseUrl, launchPhoneBrowser, type PhoneBrowser, ROOT } from './harness';
import { watchConsole } from './journey_checks';

const VERSION: string = JSON.parse(readFileSync(`${ROOT}package.json`, 'utf8')).version;
const BUILD = Number(process.env.KALMORA_BUILD ?? '1');
const PACKAGE = Buffer.from('Kalmora-Paket '.repeat(4000));
const SHA256 = createHash('sha256').update(PACKAGE).digest('hex');
const START = 'Mein Semester starten';
const AVAILABLE = `Version 9.9.0 (Build ${BUILD + 1}) ist verfügbar, 0,1 MB.`;

let browser: PhoneBrowser | null = null;

afterEach(async () => {
  await browser?.close();
  browser = null;
});

interface Site {
  /** How often release.json was asked for. */
  releaseRequests: number;
  packageRequests: number;
}

/** Serves the update site's two files below /updates/ of the app's own server. */
async function serveSite(context: BrowserContext, release: Record<string, unknown>): Promise<Site> {
  const site: Site = { releaseRequests: 0, packageRequests: 0 };
  await context.route('**/updates/release.json', (route) => {
    site.releaseRequests += 1;
    return route.fulfill({ status: 200, contentType: 'application/json', body: JSON.stringify(release) });
  });
  await context.route('**/updates/assets/downloads/*', (route) => {
    site.packageRequests += 1;
    return route.fulfill({ status: 200, contentType: 'application/vnd.android.package-archive', body: PACKAGE });
  });
  return site;
}

function newRelease(overrides: Record<string, unknown> = {}): Record<string, unknown> {
  return {
    version: '9.9.0',
    build: BUILD + 1,
    filename: 'kalmora-9.9.0.apk',
    sha256: SHA256,
    sizeBytes: PACKAGE.length,
    notes: 'ignored',
    ...overrides,
  };
}

async function openApp(release: Record<string, unknown>): Promise<{ page: Page; site: Site; errors: string[] }> {
  browser = await launchPhoneBrowser(baseUrl());
  const site = await serveSite(browser.context, release);
  const page = await browser.context.newPage();
  const errors = watchConsole(page);
  await page.goto('/');
  // The watcher's first look can open its dialog before this wait sees the landing page, and a
  // modal dialog hides the page behind it from the accessibility tree: look through the dialog.
  await page.getByRole('button', { name: START, exact: true, includeHidden: true }).waitFor();
  return { page, site, errors };
}

/** The size of the package in the app's cache folder, or null when there is none. */
function cachedPackageSize(page: Page): Promise<number | null> {
  return page.evaluate(async () => {
    try {
      const root = await navigator.storage.getDirectory();
      const dir = await root.getDirectoryHandle('update-cache');
      return (await (await dir.getFileHandle('update.apk')).getFile()).size;
    } catch {
      return null;
    }
  });
}

const dialog = (page: Page) => page.getByRole('dialog');
const button = (page: Page, name: string) => page.getByRole('button', { name, exact: true });

it('reports an app that is up to date when asked from the landing page', async () => {
  const { page, site, errors } = await openApp(newRelease({ build: BUILD }));
  // The watcher has looked once by itself and stayed silent.
  await expect.poll(() => site.releaseRequests).toBe(1);
  await button(page, 'Nach Updates suchen').click();
  await dialog(page).getByText('Kalmora ist auf dem neuesten Stand.').waitFor();
  await dialog(page).getByText(`Version ${VERSION} (Build ${BUILD})`).waitFor();
  expect(site.releaseRequests).toBe(2);
  await button(page, 'Schließen').click();
  await dialog(page).waitFor({ state: 'detached' });
  expect(errors).toEqual([]);
});

it('offers a newer build by itself, downloads and verifies it, and hands it to the service worker', async () => {
  const { page, site, errors } = await openApp(newRelease());
  await page.evaluate(async () => {
    await navigator.serviceWorker.ready;
  });
  await dialog(page).getByText(AVAILABLE).waitFor();
  await button(page, 'Aktualisieren').click();
  // The package passed its size and checksum checks; the server still serves the running build,
  // so there is no new build to take, and the dialog says so instead of claiming success.
  await dialog(page)
    .getByText('Die Installation ist fehlgeschlagen: Der Server bietet noch keine neue App-Version an.')
    .waitFor();
  expect(site.packageRequests).toBe(1);
  expect(await cachedPackageSize(page)).toBe(PACKAGE.length);
  expect(errors).toEqual([]);
});

it('deletes a package whose checksum differs and offers to download it again', async () => {
  const { page, site } = await openApp(newRelease({ sha256: 'f'.repeat(64) }));
  await dialog(page).getByText(AVAILABLE).waitFor();
  await button(page, 'Aktualisieren').click();
  await dialog(page).getByText('Der Download war beschädigt und wurde gelöscht. Versuche es noch einmal.').waitFor();
  expect(await cachedPackageSize(page)).toBeNull();
  await button(page, 'Erneut versuchen').click();
  await expect.poll(() => site.packageRequests).toBe(2);
  await dialog(page).getByText('Der Download war beschädigt und wurde gelöscht. Versuche es noch einmal.').waitFor();
});

it('does not offer a build postponed with "Später" again, while the landing page still does', async () => {
  const { page, site } = await openApp(newRelease());
  await dialog(page).getByText(AVAILABLE).waitFor();
  await button(page, 'Später').click();
  await dialog(page).waitFor({ state: 'detached' });
  expect(await page.evaluate(() => localStorage.getItem('kalmora.update-dismissed-build'))).toBe(`i:${BUILD + 1}`);

  await page.reload();
  await button(page, START).waitFor();
  await expect.poll(() => site.releaseRequests).toBe(2);
  // Give the watcher's check time to end: no dialog comes.
  await page.waitForTimeout(500);
  expect(await dialog(page).count()).toBe(0);

  await button(page, 'Nach Updates suchen').click();
  await dialog(page).getByText(AVAILABLE).waitFor();
});
