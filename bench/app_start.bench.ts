/**
 * The app's cold start in Chromium at phone size, and the size of the code
 * that comes before the first page.
 *
 * - app.start: from navigation to the landing page's first entry being
 *   clickable, in a new browser context each time (empty cache, no service
 *   worker, empty storage), median ms.
 * - app.start.blank: the same for a page with only the app's React and MUI
 *   setup and one button, served by the same server; bench/run.mjs divides
 *   the two into app.start.ratio.
 * - app.js_gzip: gzip size in KB of the JavaScript the first page needs (the
 *   entry, the app code it loads at once, and their static imports), read
 *   from the build's manifest.
 *
 * It drives the browser from Node, since it needs a fresh context per run;
 * the in-page benchmarks of bench/browser cannot make one.
 */
import { readFileSync, rmSync } from 'node:fs';
import { join } from 'node:path';
import { gzipSync } from 'node:zlib';
import { type Browser, chromium } from 'playwright-core';
import { buildTestApp, findChromium, PHONE, ROOT, startPreview } from '../e2e/harness';
import { figure, median, report } from './stats';

const RUNS = 15;
const ENTRY_LABEL = 'Mein Semester starten';

interface ManifestChunk {
  file: string;
  imports?: string[];
  dynamicImports?: string[];
  isEntry?: boolean;
}

/**
 * The gzip size in KB of the JavaScript the first page needs: the entry and
 * what it imports statically, and the app's code that the entry imports at
 * once (its dynamic imports) with what that imports statically. Pages loaded
 * on first use are not counted.
 */
export function entryGzipKb(outDir: string, entry = 'index.html'): number {
  const manifest = JSON.parse(readFileSync(join(outDir, '.vite/manifest.json'), 'utf8')) as Record<
    string,
    ManifestChunk
  >;
  const seen = new Set<string>();
  let bytes = 0;
  const visit = (key: string) => {
    if (seen.has(key)) return;
    seen.add(key);
    const chunk = manifest[key];
    if (chunk === undefined) throw new Error(`no chunk ${key} in the build manifest`);
    if (chunk.file.endsWith('.js')) bytes += gzipSync(readFileSync(join(outDir, chunk.file))).length;
    for (const imported of chunk.imports ?? []) visit(imported);
  };
  visit(entry);
  for (const loadedAtOnce of manifest[entry].dynamicImports ?? []) visit(loadedAtOnce);
  return Math.round((bytes / 1024) * 10) / 10;
}

/**
 * Runs in the page from its first line: records performance.now() (time since
 * the navigation started) at the first frame in which the entry button is
 * enabled and on top. Plain text, since the TypeScript runner would wrap a
 * function in helpers the page does not have.
 */
const READY_PROBE = `(() => {
  const label = ${JSON.stringify(ENTRY_LABEL)};
  const ready = () => {
    for (const button of document.querySelectorAll('button')) {
      if (button.textContent.trim() !== label || button.disabled) continue;
      const box = button.getBoundingClientRect();
      if (box.width === 0) continue;
      const top = document.elementFromPoint(box.x + box.width / 2, box.y + box.height / 2);
      if (top !== null && button.contains(top)) return true;
    }
    return false;
  };
  const poll = () => {
    if (ready()) window.kalmoraReady = performance.now();
    else requestAnimationFrame(poll);
  };
  requestAnimationFrame(poll);
})();`;

/**
 * One cold load of `url`: milliseconds from the navigation's start until a
 * button labelled ENTRY_LABEL is in the page, enabled and not covered.
 */
async function coldStart(browser: Browser, url: string): Promise<number> {
  const context = await browser.newContext({
    viewport: PHONE,
    screen: PHONE,
    isMobile: true,
    hasTouch: true,
    deviceScaleFactor: 2.625,
    locale: 'de-AT',
    serviceWorkers: 'block',
  });
  try {
    await context.addInitScript(READY_PROBE);
    const page = await context.newPage();
    await page.goto(url);
    await page.waitForFunction(
      () => (window as unknown as { kalmoraReady?: number }).kalmoraReady !== undefined,
      null,
      {
        timeout: 30_000,
        polling: 50,
      },
    );
    return await page.evaluate(() => (window as unknown as { kalmoraReady: number }).kalmoraReady);
  } finally {
    await context.close();
  }
}

// A build directory of this run's own, removed at the end, unless the caller names one.
const ownBuild = !process.env.KALMORA_E2E_OUT;
process.env.KALMORA_E2E_OUT ??= `dist-e2e-bench-${process.pid}`;
const outDir = join(ROOT, process.env.KALMORA_E2E_OUT);
process.stderr.write('app_start: building the test app\n');
await buildTestApp();
const server = await startPreview();
const args = process.getuid?.() === 0 ? ['--no-sandbox'] : [];
const browser = await chromium.launch({ executablePath: findChromium(), headless: true, args });
try {
  const app: number[] = [];
  const blank: number[] = [];
  // One warm-up of each, then alternate so that drift of the machine hits both alike.
  await coldStart(browser, `${server.url}/`);
  await coldStart(browser, `${server.url}/e2e/page/blank.html`);
  for (let run = 0; run < RUNS; run++) {
    app.push(await coldStart(browser, `${server.url}/`));
    blank.push(await coldStart(browser, `${server.url}/e2e/page/blank.html`));
  }
  report(
    figure('app.start', Math.round(median(app) * 10) / 10, 'ms'),
    figure('app.start.blank', Math.round(median(blank) * 10) / 10, 'ms'),
    figure('app.js_gzip', entryGzipKb(outDir), 'KB'),
  );
} finally {
  await browser.close();
  await server.close();
  if (ownBuild) rmSync(outDir, { recursive: true, force: true });
}
