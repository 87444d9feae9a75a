/*
 * Renders the list of support schemes over a real test controller and checks what a player would
 * read on its cards. Most tests open a game, render the page with that game's controller and then
 * look up cards by their accessible names. Expected amounts come from the same rules engine and
 * cost formatter that the page uses, so these tests follow the rules instead of repeating their
 * figures. Two tables check the cost lines without a game, one of them after switching the global
 * language, which has to be put back afterwards.
 */
import { readFileSync } from 'node:fs';
import { screen, within } from '@testing-library/react';
import userEvent from '@testing-library/user-event';
import { afterEach, expect, it } from 'vitest';
import { BenefitEngine } from '../domain/benefits/benefit_engine';
import { EndBenefit, UpdateBenefitProfile } from '../domain/commands/game_command';
import type { GameState } from '../domain/model/game_state';
import { AppLanguage } from '../shared/app_language';
import { detailCostText } from './benefit_detail_page';
import { openBenefitGame, played } from './benefit_screen.fixtures';
import { BenefitsPage, overviewCostText } from './benefits_page';
import { renderWithApp, type TestController } from './controller.fixtures';

/**
 * Holds the game opened by the running test so that the cleanup can reach it even when an
 * expectation fails.
 */
let fixture: TestController | null = null;

// The reset to null matters for the table tests that open no game: without it, the cleanup after
// them would close an earlier controller again.
afterEach(async () => {
  await fixture?.close();
  fixture = null;
});

/**
 * Compared as a whole list, so a changed order fails the test just like a missing title.
 */
const TITLES = [
  'Studienbeihilfe',
  'Studienbeihilfe nach Selbsterhalt',
  'Familienbeihilfe',
  'Wohnbeihilfe / Wohnunterstützung',
  'Studienzuschuss',
  'ÖH- und Hochschul-Härtefonds',
  'Studentische Krankenversicherung',
  'Mobilitätsvergünstigungen',
];

/**
 * Finds the article by its aria-label. The query throws if no card or more than one has that
 * title.
 */
const card = (title: string) => screen.getByRole('article', { name: title });
/**
 * Formatted money contains non-breaking spaces, which \s also matches. Collapsing them lets the
 * expectations be written with ordinary spaces.
 */
const shown = (element: HTMLElement) => (element.textContent ?? '').replace(/\s+/g, ' ');
const exampleValues = (state: GameState) => BenefitEngine.example(state) as Record<string, boolean | number>;

it('lists the eight benefits in order; only the running family allowance shows an application', async () => {
  fixture = await openBenefitGame();
  renderWithApp(<BenefitsPage />, { controller: fixture.controller });
  expect(screen.getAllByRole('article').map((element) => element.getAttribute('aria-label'))).toEqual(TITLES);
  expect(screen.getByText(/^Regelregion: Wien · Spielzeit: \S/)).toBeTruthy();
  expect(within(card('Familienbeihilfe')).getByText('Antrag: Im Spiel bewilligt')).toBeTruthy();
  // Counts the application lines across the whole page, which proves that the other seven cards
  // show none.
  expect(screen.getAllByText(/^Antrag: /)).toHaveLength(1);
  expect(within(card('Studienbeihilfe')).getByText('Figurenangaben ergänzen')).toBeTruthy();
  expect(screen.getAllByRole('button', { name: 'Prüfen und bearbeiten' })).toHaveLength(8);
});

it.each([
  ['insurance', 1234, 'Kosten: € 12,34 / Monat'],
  ['mobility', 15900, 'Kosten: € 159,00 einmalig'],
  ['housing', 0, 'Kosten: € 0,00 einmalig'],
])('the %s cost line reads %j', (key, cents, text) => {
  // 1234 cents read "€ 12,34". The non-breaking space is replaced first because the expected texts
  // use a plain one.
  expect(overviewCostText(key, cents).replace(/\u00a0/g, ' ')).toBe(text);
});

// The two pages word the monthly cost differently, "/ month" against "a month", so each needs its
// own row for insurance.
it.each([
  ['overview', 'insurance', 'Costs: €12.34 / month'],
  ['overview', 'mobility', 'Costs: €12.34 one-off'],
  ['detail', 'insurance', 'Costs: €12.34 a month'],
  ['detail', 'housing', 'Costs: €12.34 one-off'],
])('the %s cost line of %s reads %j in English', async (page, key, text) => {
  // Loads the real English dictionary, so a missing or changed entry shows up here. The path is
  // relative to the directory the tests are started from.
  AppLanguage.english = new Map(
    Object.entries(JSON.parse(readFileSync('public/assets/content/en.json', 'utf8')) as Record<string, string>),
  );
  await AppLanguage.select('en');
  try {
    // The line is built in German and translated as a whole, amount included: "€ 12,34" becomes
    // "€12.34".
    expect(AppLanguage.translate((page === 'overview' ? overviewCostText : detailCostText)(key, 1234))).toBe(text);
  } finally {
    // Language and dictionary are global, so they are put back in finally. Otherwise a failed row
    // would leave the following tests in English.
    await AppLanguage.select('de');
    AppLanguage.english = new Map();
  }
});

it('shows the amounts and costs the rules compute for the example profile', async () => {
  // The override comes after the spread and so wins over the example's own answer. It makes the
  // student insurance cost something every month.
  fixture = await openBenefitGame((engine, state) =>
    engine.apply(state, new UpdateBenefitProfile({ ...exampleValues(state), otherInsurance: false }, [])),
  );
  const state = fixture.controller.state as GameState;
  renderWithApp(<BenefitsPage />, { controller: fixture.controller });
  const engine = fixture.controller.repository.engine.benefits;
  for (const definition of BenefitEngine.catalog) {
    // Assesses the same state that the page renders, so both sides work from equal input. A null
    // amount means that the card has no such line, hence the checks before each expectation.
    const assessment = engine.assess(definition.key, state);
    const text = shown(card(definition.title));
    if (assessment.monthlyCents !== null) expect(text).toContain(' / Monat · Rechenergebnis');
    if (assessment.costCents !== null) {
      expect(text).toContain(overviewCostText(definition.key, assessment.costCents).replace(/\u00a0/g, ' '));
    }
  }
  // Without other insurance the student insurance costs monthly; the ticket costs once.
  expect(shown(card('Studentische Krankenversicherung'))).toMatch(/Kosten: € [\d ,]+ \/ Monat/);
  expect(shown(card('Mobilitätsvergünstigungen'))).toMatch(/Kosten: € [\d ,]+ einmalig/);
});

it('follows a change made elsewhere without a refresh', async () => {
  fixture = await openBenefitGame();
  renderWithApp(<BenefitsPage />, { controller: fixture.controller });
  // Ends the allowance that a new game starts with, after the page has been rendered. The next
  // line waits for the card to change, with no second render call.
  expect(await fixture.controller.send(new EndBenefit('family'))).toBe(true);
  expect(await within(card('Familienbeihilfe')).findByText('Antrag: Beendet')).toBeTruthy();
});

it('opens the detail page of a card', async () => {
  // With no commands and no days to end, the build returns the new game as it is, yet that game
  // still passes through export and import.
  fixture = await openBenefitGame(played([]));
  renderWithApp(<BenefitsPage />, { controller: fixture.controller });
  const user = userEvent.setup();
  await user.click(within(card('Studienzuschuss')).getByRole('button', { name: 'Prüfen und bearbeiten' }));
  expect(await screen.findByRole('heading', { name: '1. Nachweise im Spiel' })).toBeTruthy();
  expect(screen.getByRole('button', { name: 'Studienbeitrag im Spiel bezahlen' })).toBeTruthy();
});
