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
import { figure, report } from './stats';
import { medianLongestInteraction, openBenchPage } from './ui_page';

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
}

await buildTestApp();
const server = await startPreview();
const browser = await launchPhoneBrowser(server.url);
try {
  const longest = await medianLongestInteraction(
    'ui.inp.money',
    RUNS,
    () => openBenchPage(browser, null, SCREEN),
    driveMoneyTab,
  );
  report(figure('ui.inp.money', longest, 'ms'));
} finally {
  await browser.close();
  await server.close();
}
