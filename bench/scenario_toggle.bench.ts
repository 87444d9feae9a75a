/**
 * ui.scenario.toggle: from a tap on a choice of the what-if page to the next
 * paint that shows the new comparison, on a day-150 game at 4× CPU slowdown,
 * median ms. Each tap ticks or unticks an extra offer, so every sample runs
 * both 28-day forecasts anew.
 *
 * It drives the browser from Node, since the CPU slowdown is set through the
 * browser's devtools protocol, which a page cannot reach.
 */
import { rmSync } from 'node:fs';
import { join } from 'node:path';
import { chromium } from 'playwright-core';
import { buildTestApp, findChromium, PHONE, ROOT, startPreview } from '../e2e/harness';
import { figure, median, report } from './stats';

const SAMPLES = 21;
const WARM_UP = 3;
const OFFER = 'Fitnessstudio';

/**
 * One tap in the page: clicks the offer's checkbox, waits for the result card
 * to change and for the frame after it to be painted, and answers the
 * milliseconds from the tap. Plain text, so the runner adds no helpers.
 */
const TAP = `(async (offer) => {
  const card = document.querySelector('section[aria-label="Vergleichsergebnis"]');
  const box = [...document.querySelectorAll('label')].find((l) => l.textContent.startsWith(offer));
  const input = box && box.querySelector('input[type="checkbox"]');
  if (!card || !input) throw new Error('no scenario page');
  const before = card.textContent;
  const start = performance.now();
  const changed = new Promise((resolve) => {
    const observer = new MutationObserver(() => {
      if (card.textContent !== before) { observer.disconnect(); resolve(); }
    });
    observer.observe(card, { subtree: true, childList: true, characterData: true });
  });
  input.click();
  await changed;
  // The next paint: a frame, then the task after it.
  await new Promise((resolve) => requestAnimationFrame(() => setTimeout(resolve, 0)));
  return performance.now() - start;
})`;

const ownBuild = !process.env.KALMORA_E2E_OUT;
process.env.KALMORA_E2E_OUT ??= `dist-e2e-bench-${process.pid}`;
const outDir = join(ROOT, process.env.KALMORA_E2E_OUT);
process.stderr.write('scenario_toggle: building the test app\n');
await buildTestApp();
const server = await startPreview();
const args = process.getuid?.() === 0 ? ['--no-sandbox'] : [];
const browser = await chromium.launch({ executablePath: findChromium(), headless: true, args });
try {
  const context = await browser.newContext({
    viewport: PHONE,
    isMobile: true,
    hasTouch: true,
    deviceScaleFactor: 2.625,
    locale: 'de-AT',
  });
  const page = await context.newPage();
  await page.goto(`${server.url}/e2e/page/screens.html?screen=planning_scenario&day=150`);
  await page.waitForFunction(() => document.title === 'Kalmora · Bildschirm bereit', null, { timeout: 120_000 });
  const cdp = await context.newCDPSession(page);
  await cdp.send('Emulation.setCPUThrottlingRate', { rate: 4 });
  const times: number[] = [];
  for (let i = 0; i < WARM_UP + SAMPLES; i++) {
    const ms = (await page.evaluate(`${TAP}(${JSON.stringify(OFFER)})`)) as number;
    if (i >= WARM_UP) times.push(ms);
  }
  report(figure('ui.scenario.toggle', Math.round(median(times) * 10) / 10, 'ms'));
} finally {
  await browser.close();
  await server.close();
  if (ownBuild) rmSync(outDir, { recursive: true, force: true });
}
