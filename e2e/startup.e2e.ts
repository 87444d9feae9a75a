/*
 * Starts the app from its landing page in a phone browser and follows it through broken content,
 * code that cannot load, a new game, a reload, a second tab and missing network. Each test calls
 * `phone` for a browser of its own, which `afterEach` closes, so routes and the offline switch set
 * in one test do not reach the next. Where a test uses `watchConsole`, it attaches it before the
 * first navigation and expects the collected list to be empty at the end.
 */
import { readFileSync } from 'node:fs';
import type { Page } from 'playwright-core';
import { afterEach, expect, it } from 'vitest';
import { baseUrl, launchPhoneBrowser, type PhoneBrowser, ROOT } from './harness';
import { watchConsole } from './journey_checks';
import { throughSetupSteps } from './setup_steps';

const FAILED = 'Kalmora konnte nicht gestartet werden. Deine Daten werden nicht gelöscht.';
const START = 'Mein Semester starten';

let browser: PhoneBrowser | null = null;

afterEach(async () => {
  await browser?.close();
  // Cleared so that a test whose launch fails does not make the next clean-up close the previous
  // browser again.
  browser = null;
});

async function phone(): Promise<PhoneBrowser> {
  browser = await launchPhoneBrowser(baseUrl());
  return browser;
}

/**
 * A locator looks its element up anew at each use, so the same helper works before and after a
 * reload or a retry.
 */
const startButton = (page: Page) => page.getByRole('button', { name: START, exact: true });

it('shows every validation problem of a broken content file, and reaches the landing page by a retry once it is mended', async () => {
  const { context } = await phone();
  // The test starts from the real content file and damages just two values, so every problem
  // reported comes from these two changes.
  const shipped = JSON.parse(readFileSync(`${ROOT}public/assets/content/game.json`, 'utf8'));
  shipped.jobs[0].acceptanceChance = 101;
  shipped.homes[0].deposit = 0;
  await context.route('**/assets/content/game.json', (route) =>
    route.fulfill({ status: 200, contentType: 'application/json', body: JSON.stringify(shipped) }),
  );
  const page = await context.newPage();
  const errors = watchConsole(page);
  await page.goto('/');
  await page.getByText(FAILED).waitFor();
  const failure = await page.getByTestId('startup-failure').innerText();
  expect(failure.startsWith('Bad state: ')).toBe(true);
  // One line for each of the two broken values. A check that stopped at the first problem would
  // give a single line.
  expect(failure.split('\n')).toHaveLength(2);

  // The route is removed before the click, so the retry receives the file as the server has it.
  await context.unroute('**/assets/content/game.json');
  await page.getByRole('button', { name: 'Erneut versuchen' }).click();
  await startButton(page).waitFor();
  expect(await page.getByText(FAILED).count()).toBe(0);
  expect(errors).toEqual([]);
});

it('creates a new game through the four setup steps, keeps it over a reload, and refuses a second tab', async () => {
  const { context } = await phone();
  const page = await context.newPage();
  const errors = watchConsole(page);
  await page.goto('/');
  await startButton(page).click();
  await page.getByRole('heading', { name: 'Dein Start in Razaduzozor' }).waitFor();
  const nickname = page.getByLabel('Spitzname');
  await nickname.fill('Mira');
  await throughSetupSteps(page);
  await page.getByRole('button', { name: 'Studium beginnen', exact: true }).click();

  // The setup closes and the app root shows the new game (its tutorial first).
  await page.getByRole('heading', { name: 'Dein Start in Razaduzozor' }).waitFor({ state: 'detached' });
  expect(await startButton(page).count()).toBe(0);

  await page.reload();
  // An empty root has no progress bar either, so the poll below could pass before anything was
  // drawn. Waiting for a first element rules that out.
  await page.locator('#root *').first().waitFor();
  // The start-up's own progress is gone (the tutorial shown next has a progress bar of its own).
  await expect
    .poll(() => page.getByRole('progressbar', { name: 'Kalmora wird gestartet' }).count(), { timeout: 15_000 })
    .toBe(0);
  await page.getByRole('heading', { name: 'Interaktives Tutorial' }).waitFor();
  expect(await startButton(page).count()).toBe(0);
  expect(await page.getByText(FAILED).count()).toBe(0);

  // The first page stays open and keeps its hold on the database. The second belongs to the same
  // context and therefore shares its storage, which is what brings about the conflict.
  const second = await context.newPage();
  await second.goto('/');
  await second.getByText(FAILED).waitFor({ timeout: 15_000 });
  expect(await second.getByTestId('startup-failure').innerText()).toBe(
    'Kalmora ist bereits in einem anderen Tab geöffnet. Bitte schließe den anderen Tab.',
  );
  expect(errors).toEqual([]);
});

it("shows the start-up failure when the app's code cannot load, and starts by a retry once it can", async () => {
  const { context } = await phone();
  // The pattern leaves the changing part of the built file name open. The browser logs an aborted
  // request as an error, so an empty console cannot be expected in this test.
  await context.route('**/assets/app_main-*.js', (route) => route.abort('internetdisconnected'));
  const page = await context.newPage();
  await page.goto('/');
  await page.getByText(FAILED).waitFor();
  expect(await page.getByText(/^TypeError: /).count()).toBe(1);
  await context.unroute('**/assets/app_main-*.js');
  await page.getByRole('button', { name: 'Erneut versuchen' }).click();
  await startButton(page).waitFor();
});

it('opens a page not opened before once the first visit has gone offline', async () => {
  const { context } = await phone();
  const page = await context.newPage();
  const errors = watchConsole(page);
  await page.goto('/');
  await startButton(page).waitFor();
  // The first service worker takes the page that installed it.
  await page.waitForFunction(() => navigator.serviceWorker.controller !== null);
  // Going offline only after the service worker controls the page matters: without a controller,
  // the requests for the next page would go straight to the network and fail.
  await context.setOffline(true);
  await page.getByRole('button', { name: 'Urheberrechte und Lizenzen' }).click();
  await page.getByRole('heading', { name: 'Urheberrechte und Lizenzen', level: 1 }).waitFor();
  expect(errors).toEqual([]);
  await context.setOffline(false);
});

it('starts with no network after one visit', async () => {
  const { context } = await phone();
  const page = await context.newPage();
  const errors = watchConsole(page);
  await page.goto('/');
  await startButton(page).waitFor();
  // The service worker has cached the build once it is active.
  await page.evaluate(async () => {
    await navigator.serviceWorker.ready;
  });
  await context.setOffline(true);
  // Offline, even the HTML of this reload has to come from the service worker. That the page is
  // controlled is confirmed further down.
  await page.reload();
  await startButton(page).waitFor();
  expect(await page.evaluate(() => navigator.serviceWorker.controller !== null)).toBe(true);
  await startButton(page).click();
  await page.getByRole('heading', { name: 'Dein Start in Razaduzozor' }).waitFor();
  // Compared before the fetch of `release.json` below, whose expected failure would otherwise be
  // in the list.
  expect(errors).toEqual([]);
  // The update site's files never come from the cache: offline they fail (the browser logs this fetch's failure).
  const cached = await page.evaluate(async () => {
    const urls: string[] = [];
    // Goes through every cache of the origin and keeps only the paths, so the checks do not depend
    // on the host or on the caches' names.
    for (const name of await caches.keys()) {
      for (const request of await (await caches.open(name)).keys()) urls.push(new URL(request.url).pathname);
    }
    // `fetch` rejects only when no response arrives. An error status would still count as
    // "served", so "failed" means that nothing answered, neither cache nor network.
    const release = await fetch('release.json').then(
      () => 'served',
      () => 'failed',
    );
    return { urls, release };
  });
  expect(cached.urls).toContain('/assets/content/game.json');
  expect(cached.urls.filter((url) => url.includes('release.json') || url.includes('/assets/downloads/'))).toEqual([]);
  expect(cached.release).toBe('failed');
  await context.setOffline(false);
});

it('opens the database in the one worker that the page starts in its first lines, and serves the build precompressed', async () => {
  const { context } = await phone();
  const page = await context.newPage();
  const errors = watchConsole(page);
  const workers: string[] = [];
  // Attached before the navigation, since the worker starts so early that a later listener could
  // miss it.
  page.on('worker', (worker) => workers.push(new URL(worker.url()).pathname));
  await page.goto('/');
  await startButton(page).waitFor();
  // The entry took the early worker over: had it started another, there would be two.
  expect(workers).toHaveLength(1);
  expect(workers[0]).toMatch(/^\/assets\/browser_worker-[\w-]+\.js$/);
  // `in` also finds a property set to undefined, so the global has to be deleted and not just
  // emptied.
  expect(await page.evaluate(() => '__kalmoraEarlyDatabase' in window)).toBe(false);
  // The SQLite module arrives as a compressed copy written at build time, and compiles as the WebAssembly it is.
  const wasm = await page.evaluate(async (workerPath) => {
    // The module's file name is taken from the worker's script, because part of it changes with
    // the build. If none is found, the null result fails the comparison below.
    const script = await (await fetch(workerPath)).text();
    const path = /\/assets\/sqlite3-[\w-]+\.wasm/.exec(script)?.[0];
    if (path === undefined) return null;
    const response = await fetch(path);
    const encoding = response.headers.get('content-encoding');
    // `compileStreaming` rejects a response that is not served as `application/wasm`, so this
    // checks the content type as well as the decompressed bytes.
    const module = await WebAssembly.compileStreaming(response);
    return { encoding, imports: WebAssembly.Module.imports(module).length > 0 };
  }, workers[0]);
  expect(wasm).toEqual({ encoding: 'br', imports: true });
  expect(errors).toEqual([]);
});
