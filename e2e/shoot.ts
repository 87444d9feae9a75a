/**
 * Screenshots of one page of the e2e build as a player sees it: 412×915 and
 * 320×640, light and dark. `npx tsx e2e/shoot.ts 'PATH' OUT_PREFIX [--no-build]`
 * builds the test app (unless --no-build), serves it, opens PATH (for example
 * '/e2e/page/screens.html?screen=sample' or '/'), waits for the page to settle
 * and writes OUT_PREFIX-412-light.png and the three others. For the gallery the
 * dark variants add `dark=1` to the query.
 */
import { mkdirSync } from 'node:fs';
import { dirname } from 'node:path';
import { chromium } from 'playwright-core';
import { buildTestApp, findChromium, startPreview } from './harness';

process.env.KALMORA_E2E_OUT ??= 'dist-e2e-shots';
const [path = '/', prefix = '/tmp/shots/page', ...flags] = process.argv.slice(2);
if (!flags.includes('--no-build')) await buildTestApp();
mkdirSync(dirname(prefix), { recursive: true });
const server = await startPreview();
const args = process.getuid?.() === 0 ? ['--no-sandbox'] : [];
const browser = await chromium.launch({ executablePath: findChromium(), headless: true, args });
try {
  for (const size of [
    { width: 412, height: 915 },
    { width: 320, height: 640 },
  ]) {
    for (const dark of [false, true]) {
      const context = await browser.newContext({
        viewport: size,
        isMobile: true,
        hasTouch: true,
        deviceScaleFactor: 1,
        locale: 'de-AT',
        colorScheme: dark ? 'dark' : 'light',
      });
      const page = await context.newPage();
      page.on('pageerror', (error) => process.stderr.write(`pageerror: ${error.message}\n`));
      const url = new URL(path, server.url);
      if (dark && url.pathname.endsWith('screens.html')) url.searchParams.set('dark', '1');
      await page.goto(url.href);
      await page.waitForLoadState('networkidle');
      await page.waitForTimeout(800);
      const file = `${prefix}-${size.width}-${dark ? 'dark' : 'light'}.png`;
      await page.screenshot({ path: file, fullPage: true });
      process.stdout.write(`${file}\n`);
      await context.close();
    }
  }
} finally {
  await browser.close();
  await server.close();
}
