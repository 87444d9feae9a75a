// Contracts as a player manages them: subscribe to an offer, cancel it, switch
// the phone contract; then the last night of the semester and its results.
import type { Locator, Page } from 'playwright-core';
import { afterAll, beforeAll, expect, it } from 'vitest';
import { baseUrl, launchPhoneBrowser, type PhoneBrowser } from './harness';
import { watchConsole } from './journey_checks';

let browser: PhoneBrowser;

beforeAll(async () => {
  browser = await launchPhoneBrowser(baseUrl());
});

afterAll(async () => {
  await browser?.close();
});

async function openGame(query = ''): Promise<Page> {
  const page = await browser.open(`/e2e/page/screens.html?screen=results_game${query}`);
  const ready = 'Kalmora · Bildschirm bereit';
  await page.waitForFunction(
    (done) => document.title === done || document.title === 'Kalmora · Bildschirm fehlgeschlagen',
    ready,
    { timeout: 90_000 },
  );
  // A gallery that failed to prepare shows its failure as the page text.
  if ((await page.title()) !== ready) throw new Error(await page.locator('body').innerText());
  return page;
}

/** The cards of one name: the contract cards come before the offer cards. */
const cards = (page: Page, name: string): Locator => page.getByRole('article', { name, exact: true });

it('subscribes, cancels and switches contracts by their visible labels', async () => {
  const page = await openGame();
  const errors = watchConsole(page);
  await page
    .getByRole('button', { name: /Abos und Verträge/ })
    .first()
    .click();
  await page.getByRole('heading', { name: 'Abos und Verträge' }).waitFor();

  // The running starter phone: its offer is taken.
  const phoneOffer = cards(page, 'Handy Flex').last();
  const taken = phoneOffer.getByRole('button', { name: 'Läuft bereits' });
  expect(await taken.isDisabled()).toBe(true);

  // Subscribe to the streaming offer after reading its terms.
  await cards(page, 'Netflix – Spielangebot').getByRole('button', { name: 'Bedingungen ansehen' }).click();
  const terms = page.getByRole('dialog');
  await terms.getByText(/Automatische Zahlung wird aktiviert\./).waitFor();
  await terms.getByRole('button', { name: 'Im Spiel abschließen' }).click();
  await expect.poll(() => cards(page, 'Netflix – Spielangebot').count()).toBe(2);
  const netflix = cards(page, 'Netflix – Spielangebot').first();
  await cards(page, 'Netflix – Spielangebot').last().getByRole('button', { name: 'Läuft bereits' }).waitFor();

  // Cancel it: the dialog names its end, the card then shows it.
  await netflix.getByRole('button', { name: 'Kündigung berechnen' }).click();
  const question = page.getByRole('dialog');
  await question.getByText('Wann endet dein Vertrag?').waitFor();
  const endLine = (await question.getByText(/Wirksames Ende: /).textContent()) ?? '';
  const end = /Wirksames Ende: (.+?)(?:\n|$)/.exec(endLine)?.[1]?.trim() ?? '';
  expect(end).not.toBe('');
  await question.getByRole('button', { name: 'Kündigung vormerken' }).click();
  await netflix.getByText(`Gekündigt – läuft noch bis ${end}`).waitFor();
  expect(await netflix.getByRole('button', { name: 'Kündigung berechnen' }).count()).toBe(0);

  // Compare the phone and switch at once: two taps on "Jetzt wechseln", and the page closes.
  await cards(page, 'Handy Flex').first().getByRole('button', { name: 'Angebote vergleichen' }).click();
  await page.getByRole('heading', { name: 'Verträge vergleichen' }).waitFor();
  await page
    .getByRole('article', { name: 'Handy mit Bindung' })
    .getByRole('button', { name: 'Jetzt wechseln' })
    .click();
  const confirm = page.getByRole('dialog');
  await confirm.getByText('Sofort zusätzlich wechseln?').waitFor();
  await confirm.getByRole('button', { name: 'Jetzt wechseln' }).click();
  await page.getByRole('heading', { name: 'Verträge vergleichen' }).waitFor({ state: 'detached' });
  await expect.poll(() => cards(page, 'Handy mit Bindung').count()).toBe(2);
  await cards(page, 'Handy Flex')
    .first()
    .getByText(/^Gekündigt – läuft noch bis /)
    .waitFor();
  expect(errors).toEqual([]);
  // The browser store admits one tab at a time.
  await page.close();
}, 120_000);

it('sleeps through the last night into the results, and on to the projection', async () => {
  const page = await openGame('&day=181');
  const errors = watchConsole(page);
  await page.getByRole('button', { name: 'Tag beenden und schlafen' }).click();
  await page.getByRole('dialog').getByRole('button', { name: 'Schlafen' }).click();
  await page.getByText('Sechs Monate voller Entscheidungen.').waitFor({ timeout: 30_000 });
  await page.getByText('Finanzieller Stand').waitFor();
  await page.getByText('Was du mitnehmen kannst').waitFor();

  await page.getByRole('button', { name: 'Deine Entscheidungen weiterdenken' }).click();
  await page.getByRole('heading', { name: 'Zukunftsmaschine' }).waitFor();
  await page.getByText(/40,00 weniger pro Monat/).waitFor();
  await page.getByRole('switch', { name: 'Gesamtes Kalmoraplan als Szenario zeigen' }).click();
  await page
    .getByText(/^Ausgangsszenario: /)
    .first()
    .waitFor();
  expect(errors).toEqual([]);
}, 180_000);
