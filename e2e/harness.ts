/**
 * What the end-to-end tests and the browser benchmarks share: the e2e build,
 * Vite's preview server and a headless Chromium at a phone's size.
 */
import { accessSync, constants, mkdtempSync, rmSync } from 'node:fs';
import { createServer } from 'node:net';
import { tmpdir } from 'node:os';
import { delimiter, join } from 'node:path';
import { fileURLToPath } from 'node:url';
import { type BrowserContext, chromium, type Page } from 'playwright-core';

export const ROOT = fileURLToPath(new URL('..', import.meta.url));
/** Where the test page lives in the e2e build. */
export const TEST_PAGE = '/e2e/page/index.html';
/** A phone held upright (412 × 915 CSS pixels). */
export const PHONE = { width: 412, height: 915 } as const;

const CHROMIUM_NAMES = ['chromium', 'chromium-browser', 'google-chrome-stable', 'google-chrome'];

/** The browser to drive: `KALMORA_CHROMIUM` when set, else the first Chromium on PATH. */
export function findChromium(): string {
  const configured = process.env.KALMORA_CHROMIUM;
  if (configured) return configured;
  for (const dir of (process.env.PATH ?? '').split(delimiter)) {
    for (const name of CHROMIUM_NAMES) {
      const candidate = join(dir, name);
      try {
        accessSync(candidate, constants.X_OK);
        return candidate;
      } catch {
        // not here
      }
    }
  }
  throw new Error(
    'No Chromium found: install it (Debian: apt-get install chromium) or set KALMORA_CHROMIUM to its path.',
  );
}

export interface PhoneBrowser {
  context: BrowserContext;
  /** A new tab at `path` of the server, waiting for the test page to be ready when it is one. */
  open(path?: string): Promise<Page>;
  close(): Promise<void>;
}

/** Starts Chromium with an empty profile of its own, so every caller starts with empty storage. */
export async function launchPhoneBrowser(baseUrl: string): Promise<PhoneBrowser> {
  const profile = mkdtempSync(join(tmpdir(), 'kalmora-chromium-'));
  const args = [
    '--disable-gpu',
    '--disable-quic',
    '--no-first-run',
    '--disable-background-networking',
    '--disable-component-update',
    '--disable-sync',
  ];
  // Chromium refuses to start as root with its sandbox on; everyone else keeps it.
  if (process.getuid?.() === 0) args.push('--no-sandbox');
  const context = await chromium.launchPersistentContext(profile, {
    executablePath: findChromium(),
    headless: true,
    args,
    viewport: PHONE,
    screen: PHONE,
    isMobile: true,
    hasTouch: true,
    deviceScaleFactor: 2.625,
    locale: 'de-AT',
    baseURL: baseUrl,
  });
  return {
    context,
    async open(path = '/') {
      const page = await context.newPage();
      await page.goto(path);
      if (path.startsWith(TEST_PAGE)) await page.waitForFunction(() => window.kalmoraTest !== undefined);
      return page;
    },
    async close() {
      await context.close();
      rmSync(profile, { recursive: true, force: true });
    },
  };
}

/**
 * Slows the page's CPU `rate` times, as a slower phone: the benchmarks' mid-range
 * phone, or one on which a fast-forward of a few days lasts seconds, so that a
 * test can stop it while it runs (the default).
 */
export async function slowPhone(browser: PhoneBrowser, page: Page, rate = 20): Promise<void> {
  const cdp = await browser.context.newCDPSession(page);
  await cdp.send('Emulation.setCPUThrottlingRate', { rate });
}

/** Builds the app together with its test page into dist-e2e. */
export async function buildTestApp(): Promise<void> {
  const { build } = await import('vite');
  await build({ root: ROOT, mode: 'e2e', logLevel: 'warn' });
}

async function freePort(): Promise<number> {
  return new Promise((resolve, reject) => {
    const server = createServer();
    server.unref();
    server.on('error', reject);
    server.listen(0, '127.0.0.1', () => {
      const address = server.address();
      server.close(() =>
        typeof address === 'object' && address ? resolve(address.port) : reject(new Error('no port')),
      );
    });
  });
}

export interface PreviewServer {
  url: string;
  close(): Promise<void>;
}

/** Serves dist-e2e with Vite's preview server on a free localhost port. */
export async function startPreview(): Promise<PreviewServer> {
  const { preview } = await import('vite');
  const port = await freePort();
  const server = await preview({
    root: ROOT,
    mode: 'e2e',
    logLevel: 'warn',
    preview: { host: '127.0.0.1', port, strictPort: true, open: false },
  });
  return { url: `http://127.0.0.1:${port}`, close: () => server.close() };
}

/** The preview server's address, as `e2e/run.mjs` hands it to the tests. */
export function baseUrl(): string {
  const url = process.env.KALMORA_E2E_URL;
  if (!url) throw new Error('KALMORA_E2E_URL is not set: run the end-to-end tests with `npm run test:e2e`.');
  return url;
}
