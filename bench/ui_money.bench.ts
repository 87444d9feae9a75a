/**
 * ui.inp.money: the longest interaction on the money tab of a day-150 game, in
 * Chromium at phone size with the CPU slowed four times: open the tab, open and
 * close the amount dialog, pay a bill, open the cash-flow page. The browser's
 * own event timing measures each interaction (input to the next paint); the
 * figure is the median over a few fresh runs of each run's longest one. With
 * KALMORA_BENCH_DETAIL set, every interaction's duration goes to stderr.
 */
import type { Page } from 'playwright-core';
import { buildTestApp, launchPhoneBrowser, startPreview } from '../e2e/harness';
import { figure, median, report } from './stats';
import { CPU_SLOWDOWN, watchInteractions } from './ui_page';

const RUNS = 5;
const SCREEN = '/e2e/page/screens.html?screen=money_day150';

process.env.KALMORA_E2E_OUT ??= 'dist-e2e-bench-money';

async function driveMoneyTab(page: Page): Promise<void> {
  await page
    .getByRole('button', { name: 'Geld' })
    .or(page.getByRole('tab', { name: 'Geld' }))
    .first()
    .click();
  await page.getByRole('heading', { name: 'Dein Geld im Blick' }).waitFor();
  const bill = page.getByRole('article').first();
  await bill.getByRole('button', { name: 'Zahlen' }).click();
  await page.getByLabel('Betrag in EUR').waitFor();
  await page.getByRole('button', { name: 'Zurück' }).click();
  await page.getByLabel('Betrag in EUR').waitFor({ state: 'detached' });
  await bill.getByRole('button', { name: 'Zahlen' }).click();
  await page.getByRole('button', { name: 'Übernehmen' }).click();
  await page.getByRole('article').first().waitFor({ state: 'detached' });
  await page.getByRole('button', { name: 'Zahlungsverlauf ansehen' }).click();
  await page.getByRole('heading', { name: 'Dein Zahlungsverlauf' }).waitFor();
  // Let the last interaction's entry arrive.
  await page.waitForTimeout(500);
}

await buildTestApp();
const server = await startPreview();
const browser = await launchPhoneBrowser(server.url);
try {
  const longest: number[] = [];
  for (let run = 0; run < RUNS; run++) {
    const page = await browser.context.newPage();
    await page.addInitScript(watchInteractions);
    await page.goto(SCREEN);
    await page.waitForFunction(() => /bereit|fehlgeschlagen/.test(document.title), null, { timeout: 60_000 });
    if ((await page.title()) !== 'Kalmora · Bildschirm bereit') throw new Error(await page.innerText('body'));
    const cdp = await browser.context.newCDPSession(page);
    await cdp.send('Emulation.setCPUThrottlingRate', { rate: CPU_SLOWDOWN });
    await driveMoneyTab(page);
    if (process.env.KALMORA_BENCH_DETAIL)
      process.stderr.write(`${(await page.evaluate(() => window.kalmoraInteractions ?? [])).join(' ')}\n`);
    longest.push(await page.evaluate(() => window.kalmoraLongestInteraction ?? 0));
    await page.close();
  }
  process.stderr.write(`ui.inp.money runs: ${longest.join(', ')} ms\n`);
  report(figure('ui.inp.money', median(longest), 'ms'));
} finally {
  await browser.close();
  await server.close();
}
