// The first-run tutorial as a new player meets it: a game made through the
// setup lands in the practice, five tasks lead to the semester's first day with
// the stored money untouched; skipping, reloading and the help page, by the
// visible German labels.
import { readFileSync } from 'node:fs';
import { join } from 'node:path';
import type { Page } from 'playwright-core';
import { afterEach, expect, it } from 'vitest';
import { BenefitEngine } from '../src/domain/benefits/benefit_engine';
import { GameContent } from '../src/domain/content';
import { GameState } from '../src/domain/model/game_state';
import { SimulationEngine } from '../src/domain/simulation/simulation_engine';
import { money } from '../src/shared/formatting';
import { baseUrl, launchPhoneBrowser, type PhoneBrowser, ROOT } from './harness';
import { watchConsole } from './journey_checks';
import { throughSetupSteps } from './setup_steps';

const START = 'Mein Semester starten';
const TASKS = [
  ['Vorrätige Portion essen', 'Deine erste Mahlzeit'],
  ['Zum Campus gehen', 'Rechtzeitig zum Campus'],
  ['Eine Stunde lernen', 'Für die Prüfung lernen'],
  ['Rechnung bezahlen', 'Eine Rechnung bezahlen'],
  ['Eine Pause machen', 'Eine Pause machen'],
] as const;

const content = GameContent.decode(readFileSync(join(ROOT, 'public/assets/content/game.json'), 'utf8'));
/** The cash of a new game on the setup's defaults: what the stored game holds after its creation. */
const startCash = new SimulationEngine(content, new BenefitEngine()).create(
  GameState.initial('x', { name: 'Mira' }),
).cash;

let browser: PhoneBrowser | null = null;

afterEach(async () => {
  await browser?.close();
  browser = null;
});

async function newGame(name: string): Promise<{ page: Page; errors: string[] }> {
  browser = await launchPhoneBrowser(baseUrl());
  const page = await browser.context.newPage();
  const errors = watchConsole(page);
  await page.goto('/');
  await page.getByRole('button', { name: START, exact: true }).click();
  await page.getByLabel('Spitzname').fill(name);
  await throughSetupSteps(page);
  await page.getByRole('button', { name: 'Studium beginnen', exact: true }).click();
  await page.getByRole('heading', { name: 'Interaktives Tutorial' }).waitFor();
  return { page, errors };
}

const heading = (page: Page, name: string) => page.getByRole('heading', { name, exact: true });

async function practise(page: Page, tasks: readonly (readonly [string, string])[]): Promise<void> {
  for (const [action, title] of tasks) {
    await heading(page, title).waitFor();
    await page.getByRole('button', { name: action }).click();
    await page.getByText('Ausprobiert!').waitFor();
    await page.getByRole('button', { name: 'Nächste Übung' }).click();
  }
}

it('leads a new game from the setup through the five practice tasks to the first day, its money untouched', async () => {
  const { page, errors } = await newGame('Mira');
  await page.getByText('So funktioniert Kalmora').waitFor();
  await page.getByText(/^Du steuerst Mira durch sechs Spielmonate/).waitFor();
  await page.getByText('Übung 1 von 5').waitFor();

  await practise(page, TASKS);
  await page.getByText('5 Übungen geschafft').waitFor();
  await heading(page, 'Bereit für dein Semester').waitFor();
  // The practice paid a bill of its own; the stored game has not.
  expect(await page.getByTestId('practice-figures').innerText()).not.toContain(money(startCash));

  await page.getByRole('button', { name: START }).click();
  await page.getByText('Tag 1 von 182').waitFor();
  expect(await page.getByTestId('game-hud').innerText()).toContain(money(startCash));
  expect(await page.getByRole('heading', { name: 'Interaktives Tutorial' }).count()).toBe(0);

  // Opened as help, the practice only closes: the game stays where it was.
  await page.getByRole('button', { name: 'Spielanleitung' }).click();
  await heading(page, 'Deine erste Mahlzeit').waitFor();
  await page.getByRole('button', { name: 'In der Mensa essen' }).click();
  await page.getByText('Ausprobiert!').waitFor();
  await page.getByRole('button', { name: 'Überspringen' }).click();
  await page.getByRole('heading', { name: 'Interaktives Tutorial' }).waitFor({ state: 'detached' });
  await page.getByText('Tag 1 von 182').waitFor();
  expect(await page.getByTestId('game-hud').innerText()).toContain(money(startCash));
  expect(errors).toEqual([]);
});

it('starts the practice over after a reload and skips it to the first day with "Überspringen"', async () => {
  const { page, errors } = await newGame('Noa');
  await practise(page, TASKS.slice(0, 2));
  await page.getByText('Übung 3 von 5').waitFor();

  await page.reload();
  await page.getByRole('heading', { name: 'Interaktives Tutorial' }).waitFor();
  await page.getByText('Übung 1 von 5').waitFor();
  await page.getByText(/^Du steuerst Noa durch/).waitFor();

  await page.getByRole('button', { name: 'Überspringen' }).click();
  await page.getByText('Tag 1 von 182').waitFor();
  expect(await page.getByTestId('game-hud').innerText()).toContain(money(startCash));

  // The completion is stored: a reload opens the game, not the practice.
  await page.reload();
  await page.getByText('Tag 1 von 182').waitFor();
  expect(await page.getByRole('heading', { name: 'Interaktives Tutorial' }).count()).toBe(0);
  expect(errors).toEqual([]);
});
