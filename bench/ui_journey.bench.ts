/**
 * ui.inp.journey: the longest interaction over a walk through the whole game
 * screen of a day-150 game, in Chromium at phone size with the CPU slowed four
 * times, as the player journeys go: a meal previewed and taken, a fold opened,
 * the day-end dialog opened and left, every tab, the savings amount dialog, the
 * cash-flow, support and contract pages opened and left, and the settings
 * sheet. The browser's own event timing measures each interaction (input to
 * the next paint); the figure is the median over fresh runs of each run's
 * longest one. With KALMORA_BENCH_DETAIL set, every interaction goes to stderr.
 */
import type { Page } from 'playwright-core';
import { buildTestApp, launchPhoneBrowser, startPreview } from '../e2e/harness';
import { figure, report } from './stats';
import { day150Save, medianLongestInteraction, openBenchPage } from './ui_page';

const RUNS = 3;
/** A player's pause between two taps: reading what the last one brought. */
const READ_MS = 300;

process.env.KALMORA_E2E_OUT ??= 'dist-e2e-bench-journey';

const button = (page: Page, name: string | RegExp) =>
  page.getByRole('button', { name, exact: typeof name === 'string' });
/** A tab by its name; "Heute" is named with a waiting decision too ("Heute, Entscheidung offen"). */
const tab = (page: Page, name: string) =>
  page.getByRole('navigation').getByRole('button', { name: new RegExp(`^${name}(, |$)`) });

async function tap(page: Page, target: ReturnType<Page['getByRole']>, until: () => Promise<unknown>): Promise<void> {
  await target.click();
  await until();
  await page.waitForTimeout(READ_MS);
}

async function openAndLeave(page: Page, tile: string, heading: RegExp): Promise<void> {
  await tap(page, page.getByText(tile, { exact: true }).first(), () =>
    page.getByRole('heading', { name: heading }).first().waitFor(),
  );
  await tap(page, button(page, 'Zurück').last(), () =>
    page.getByRole('heading', { name: heading }).first().waitFor({ state: 'detached' }),
  );
}

async function walk(page: Page): Promise<void> {
  const dialog = page.getByRole('dialog');
  // Today: a meal, a fold, the day-end dialog.
  await tap(page, button(page, /^Mensa/), () => button(page, 'Aktion starten').waitFor());
  await tap(page, button(page, 'Aktion starten'), () =>
    page.getByTestId('day-overview').filter({ hasText: 'Mahlzeiten1/2' }).waitFor(),
  );
  await tap(page, button(page, 'Tagesverlauf'), () =>
    page.locator('[aria-expanded="true"]').filter({ hasText: 'Tagesverlauf' }).waitFor(),
  );
  await tap(page, button(page, 'Tag beenden und schlafen'), () => dialog.getByText('Dein Tagesabschluss').waitFor());
  await tap(page, button(page, 'Noch etwas erledigen'), () => dialog.waitFor({ state: 'detached' }));
  // Pages from the day plan.
  await openAndLeave(page, 'Förderungen prüfen', /Förderungen|Unterstützung/);
  await openAndLeave(page, 'Abos und Verträge', /Verträge|Abos/);
  // Every tab.
  for (const name of ['Zuhause', 'Plan', 'Kontakte']) {
    await tap(page, tab(page, name), () => page.locator('.Mui-selected').filter({ hasText: name }).first().waitFor());
  }
  // Money: an amount dialog, the cash-flow page.
  await tap(page, tab(page, 'Geld'), () => page.getByRole('heading', { name: 'Dein Geld im Blick' }).waitFor());
  await tap(page, button(page, /^Rücklage bilden/).first(), () => page.getByLabel('Betrag in EUR').waitFor());
  await tap(page, button(page, 'Zurück'), () => page.getByLabel('Betrag in EUR').waitFor({ state: 'detached' }));
  await tap(page, button(page, 'Zahlungsverlauf ansehen'), () =>
    page.getByRole('heading', { name: 'Dein Zahlungsverlauf' }).waitFor(),
  );
  await tap(page, button(page, 'Zurück').last(), () =>
    page.getByRole('heading', { name: 'Dein Zahlungsverlauf' }).waitFor({ state: 'detached' }),
  );
  // The settings sheet, and back to Today.
  await tap(page, button(page, 'Hilfe und Spielstand'), () =>
    page.getByRole('heading', { name: 'Dein Spielstand', exact: true }).waitFor(),
  );
  await page.keyboard.press('Escape');
  await dialog.waitFor({ state: 'detached' });
  await page.waitForTimeout(READ_MS);
  await tap(page, tab(page, 'Heute'), () => button(page, 'Tag beenden und schlafen').waitFor());
}

const save = day150Save();
await buildTestApp();
const server = await startPreview();
const browser = await launchPhoneBrowser(server.url);
try {
  const longest = await medianLongestInteraction('ui.inp.journey', RUNS, () => openBenchPage(browser, save), walk);
  report(figure('ui.inp.journey', longest, 'ms'));
} finally {
  await browser.close();
  await server.close();
}
