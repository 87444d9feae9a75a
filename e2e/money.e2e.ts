// The money desk as a player uses it on a new game: pay a bill, take a new
// deadline, move money into savings, read the forecast and set a savings goal.
import { readFileSync } from 'node:fs';
import type { Page } from 'playwright-core';
import { afterAll, beforeAll, expect, it } from 'vitest';
import { BenefitEngine } from '../src/domain/benefits/benefit_engine';
import { CashFlowEngine } from '../src/domain/cash_flow_engine';
import {
  CompleteTutorial,
  type GameCommand,
  PayInvoice,
  PaymentPlan,
  TransferSavings,
} from '../src/domain/commands/game_command';
import { GameContent } from '../src/domain/content';
import { GameState } from '../src/domain/model/game_state';
import { SimulationEngine } from '../src/domain/simulation/simulation_engine';
import { money } from '../src/shared/formatting';
import { baseUrl, launchPhoneBrowser, type PhoneBrowser, ROOT } from './harness';
import { watchConsole } from './journey_checks';

let browser: PhoneBrowser;

beforeAll(async () => {
  browser = await launchPhoneBrowser(baseUrl());
});

afterAll(async () => {
  await browser?.close();
});

/** A text as the page shows it: amounts are grouped with no-break spaces. */
const nbsp = (text: string) => text.replace(/ /g, '\u00a0');

/** The forecast of the journey's game, played here by the engine as the page played it. */
function expectedForecast(commands: readonly GameCommand[]) {
  const content = GameContent.decode(readFileSync(`${ROOT}public/assets/content/game.json`, 'utf8'));
  const engine = new SimulationEngine(content, new BenefitEngine());
  let state = engine.create(GameState.initial('journey', { name: 'Mara' }));
  for (const command of [CompleteTutorial.instance, ...commands]) state = engine.apply(state, command);
  return new CashFlowEngine(content).forecast(state);
}

async function openMoneyTab(): Promise<Page> {
  const page = await browser.open('/e2e/page/screens.html?screen=game_screen');
  await expect.poll(() => page.title(), { timeout: 15_000 }).toBe('Kalmora · Bildschirm bereit');
  await page
    .getByRole('tab', { name: 'Geld' })
    .or(page.getByRole('button', { name: 'Geld' }))
    .first()
    .click();
  await page.getByRole('heading', { name: 'Dein Geld im Blick' }).waitFor();
  return page;
}

it('pays a bill, takes a new deadline, saves, reads the forecast and sets a goal', async () => {
  const page = await openMoneyTab();
  const errors = watchConsole(page);
  // The cash card: today's cash, savings and open bills.
  const cashCard = page.getByTestId('tab-page').getByRole('button', { name: 'Wertänderungen erklären' });
  const cashText = () => cashCard.textContent();
  await expect.poll(cashText).toContain(nbsp('€ 1 890,00'));

  // "Zahlen" proposes the whole open amount, since the cash covers it.
  const phone = page.getByRole('article', { name: 'Handy Flex · 1.10.2026' });
  await phone.getByRole('button', { name: 'Zahlen' }).click();
  const field = page.getByLabel('Betrag in EUR');
  expect(await field.inputValue()).toBe('22,00');
  await field.fill('1.250,50');
  await page.getByRole('button', { name: 'Übernehmen' }).click();
  await page.getByText('Bitte einen Betrag wie 1250,50 ohne Tausenderpunkte eingeben.').waitFor();
  await field.fill('22,00');
  await page.getByRole('button', { name: 'Übernehmen' }).click();
  await phone.waitFor({ state: 'detached' });
  await expect.poll(cashText).toContain(nbsp('€ 1 868,00'));

  // A new deadline replaces the button by the agreed plan.
  const rent = page.getByRole('article', { name: 'Wohnen 10/2026' });
  await rent.getByRole('button', { name: 'Neue Frist' }).click();
  await rent.getByText('Neue Zahlungsfrist im Spiel vereinbart').waitFor();
  expect(await rent.getByRole('button', { name: 'Neue Frist' }).count()).toBe(0);

  // Into savings: the dialog proposes at most 100,00 €.
  await page.getByRole('button', { name: 'Rücklage bilden' }).click();
  expect(await field.inputValue()).toBe('100,00');
  await page.getByRole('button', { name: 'Übernehmen' }).click();
  await expect.poll(cashText).toContain(nbsp('€ 1 768,00'));
  expect(await cashText()).toContain(nbsp('Rücklagen€ 600,00'));

  // The forecast starts from today's cash and lists thirty days.
  await page.getByRole('button', { name: 'Zahlungsverlauf ansehen' }).click();
  await page.getByRole('heading', { name: 'Dein Zahlungsverlauf' }).waitFor();
  const opening = page.getByText('Aktueller Kontostand').locator('..');
  expect(await opening.textContent()).toContain(nbsp('€ 1 768,00'));
  // The first days come with the tap's paint, the rest right after it.
  await expect.poll(() => page.locator('[data-page] section[aria-label]').count()).toBe(30);
  const forecast = expectedForecast([
    new PayInvoice('contract_starter_phone_0', 2200),
    new PaymentPlan('rent_2026_10'),
    new TransferSavings(10000),
  ]);
  for (const [label, cents] of [
    ['Voraussichtlicher Endstand', forecast.closingBalance],
    ['Niedrigster Kontostand', forecast.lowestBalance],
  ] as const) {
    expect(await page.getByText(label).locator('..').textContent()).toContain(money(cents));
  }
  await page.getByRole('button', { name: 'Zurück' }).click();
  await page.getByRole('heading', { name: 'Dein Zahlungsverlauf' }).waitFor({ state: 'detached' });

  // A savings goal against the savings the game already holds.
  await page.getByRole('button', { name: 'Sparziel anlegen' }).click();
  await page.getByRole('heading', { name: 'Sparziel festlegen' }).waitFor();
  expect(await page.getByLabel('Zielname').inputValue()).toBe('Laptop');
  await page.getByLabel('Zielbetrag · 50 bis 10.000 EUR').fill('1200,00');
  await page.getByRole('button', { name: 'Ziel speichern' }).click();
  await page.getByRole('heading', { name: 'Sparziel festlegen' }).waitFor({ state: 'detached' });
  await page.getByText(nbsp('€ 600,00 von € 1 200,00 · noch € 600,00')).waitFor();
  expect(await page.getByRole('button', { name: 'Ziel bearbeiten' }).isVisible()).toBe(true);
  expect(errors).toEqual([]);
});
