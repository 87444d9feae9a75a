/*
 * Tests the savings goal card and its form on a real controller with an opened game, so a tap runs
 * through the command and back into the display. showCard opens the game and renders the card,
 * openForm goes on to the dialog, and the tests then check the screen, the controller's state or
 * both. The open game and the app language are shared between tests, and the afterEach hook puts
 * both back. Amounts in commands and state are whole cents, while the form takes them as text in
 * the notation of the language.
 */
import { screen, waitFor } from '@testing-library/react';
import userEvent from '@testing-library/user-event';
import { afterEach, describe, expect, it, vi } from 'vitest';
import { SetSavingsGoal } from '../domain/commands/game_command';
import { AppLanguage } from '../shared/app_language';
import { failureText } from '../shared/failure_text';
import { money, parseMoney } from '../shared/formatting';
import { renderWithApp, type TestController } from './controller.fixtures';
import { type MoneyGameOptions, openMoneyGame } from './money/money.fixtures';
import { goalProgressText, SavingsGoalCard } from './savings_goal';

/**
 * Set by showCard and closed after the test. A test calls showCard once; a second call would
 * overwrite the first game before it was closed.
 */
let fixture: TestController | null = null;

afterEach(async () => {
  // The locale is global, so a test that switched to en_GB would otherwise hand English texts to
  // the next one. The optional call below covers tests that open no game.
  AppLanguage.locale.value = 'de_AT';
  await fixture?.close();
  fixture = null;
});

async function showCard(options: MoneyGameOptions = {}, onSave?: () => void) {
  fixture = await openMoneyGame(options);
  renderWithApp(<SavingsGoalCard onSave={onSave} />, { controller: fixture.controller });
  return { user: userEvent.setup(), controller: fixture.controller };
}

/** Opens "Sparziel festlegen" from the card. */
async function openForm(user: ReturnType<typeof userEvent.setup>, button: string) {
  await user.click(screen.getByRole('button', { name: button }));
  await screen.findByRole('heading', { name: 'Sparziel festlegen' });
  return {
    name: screen.getByLabelText('Zielname') as HTMLInputElement,
    amount: screen.getByLabelText('Zielbetrag · 50 bis 10.000 EUR') as HTMLInputElement,
  };
}

/**
 * Testing Library collapses whitespace in the element's text but not in the string searched for.
 * The expected text gets the same treatment here, so that special spaces in money amounts don't
 * prevent a match.
 */
const shown = (text: string) => text.replace(/\s+/g, ' ');

describe('SavingsGoalCard', () => {
  it('without a goal invites to set one and offers no removal', async () => {
    const onSave = vi.fn();
    const { user } = await showCard({}, onSave);
    expect(screen.getByText(/^Wofür möchtest du deine vorhandene Rücklage aufbauen\?/)).toBeTruthy();
    expect(screen.getByRole('button', { name: 'Sparziel anlegen' })).toBeTruthy();
    expect(screen.queryByRole('button', { name: 'Ziel entfernen' })).toBeNull();
    await user.click(screen.getByRole('button', { name: 'Rücklage aufbauen' }));
    expect(onSave).toHaveBeenCalledOnce();
  });

  it('disables "Rücklage aufbauen" without an action', async () => {
    await showCard();
    expect((screen.getByRole('button', { name: 'Rücklage aufbauen' }) as HTMLButtonElement).disabled).toBe(true);
  });

  // Amounts are cents: 30000 of 100000 is 0.3 and gives 30, while 120000 of 100000 is 1.2, is
  // capped at 1 and gives 100. Only the second row has savings at or above the target and so shows
  // the sentence about reaching it.
  it.each([
    [30000, 100000, 30, false],
    [120000, 100000, 100, true],
  ])('with savings %i of target %i fills the bar to %i %%', async (savings, target, percent, reached) => {
    await showCard({ savings, commands: [new SetSavingsGoal('Laptop', target)] });
    expect(screen.getByText('Laptop')).toBeTruthy();
    expect(screen.getByRole('progressbar').getAttribute('aria-valuenow')).toBe(String(percent));
    expect(screen.getByText(shown(goalProgressText(savings, target)))).toBeTruthy();
    expect(screen.queryByText('Zielbetrag erreicht. Das Geld bleibt in deiner Rücklage.') !== null).toBe(reached);
  });

  // For the second line, 100000 - 120000 is -20000, which is raised to 0 before it is formatted.
  it('writes the line from money amounts, never below zero', () => {
    expect(goalProgressText(30000, 100000)).toBe(`${money(30000)} von ${money(100000)} · noch ${money(70000)}`);
    expect(goalProgressText(120000, 100000)).toBe(`${money(120000)} von ${money(100000)} · noch ${money(0)}`);
  });

  // An onSave is passed on purpose: the empty list then comes from the finished game, not from a
  // missing action. The query variant is needed because getAllByRole throws when nothing is found.
  it('on day 182 shows the goal without buttons', async () => {
    await showCard({ first: [new SetSavingsGoal('Urlaub', 80000)], day: 182 }, () => {});
    expect(screen.getByText('Urlaub')).toBeTruthy();
    expect(screen.queryAllByRole('button')).toEqual([]);
  });

  // Both names have an entry in the word list, yet only "Urlaub" is one of the card's suggestions
  // and gets translated. "Geld" must stay as it is although "Money" would be available.
  it.each([
    ['a suggested name in the app language', 'Urlaub', 'Holiday'],
    ["a name of the player's own as typed", 'Geld', 'Geld'],
  ])('shows %s', async (_case, name, english) => {
    AppLanguage.english = new Map([
      ['Urlaub', 'Holiday'],
      ['Geld', 'Money'],
    ]);
    try {
      await showCard({ first: [new SetSavingsGoal(name, 80000)] });
      // Switched after rendering, so the card has to follow a change of language while it is on
      // screen.
      AppLanguage.locale.value = 'en_GB';
      expect(await screen.findByText(english)).toBeTruthy();
    } finally {
      // The afterEach hook resets the locale but not this word list, so it is emptied here even
      // when the expectation fails.
      AppLanguage.english = new Map();
    }
  });

  it('removes the goal at once', async () => {
    const { user, controller } = await showCard({ commands: [new SetSavingsGoal('Laptop', 100000)] });
    await user.click(screen.getByRole('button', { name: 'Ziel entfernen' }));
    // The command is sent without a dialog in between, but its result arrives later, hence the
    // waiting.
    await waitFor(() => expect(controller.state?.savingsGoal).toBeNull());
    expect(screen.getByRole('button', { name: 'Sparziel anlegen' })).toBeTruthy();
  });
});

describe('GoalForm', () => {
  it.each([
    ['de_AT', '1000,00'],
    ['en_GB', '1000.00'],
  ] as const)('starts a new goal as Laptop at %s %s', async (locale, amount) => {
    // Set before the form opens, because the amount is turned into text once at that point: 100000
    // cents become "1000,00" or "1000.00".
    AppLanguage.locale.value = locale;
    const { user } = await showCard();
    const fields = await openForm(user, 'Sparziel anlegen');
    expect(fields.name.value).toBe('Laptop');
    expect(fields.amount.value).toBe(amount);
  });

  // The target of 45050 cents must come back as "450,50", and the chip must replace "Fahrrad" as a
  // whole, not add to it.
  it('starts from the current goal and a chip replaces the name', async () => {
    const { user } = await showCard({ commands: [new SetSavingsGoal('Fahrrad', 45050)] });
    const fields = await openForm(user, 'Ziel bearbeiten');
    expect(fields.name.value).toBe('Fahrrad');
    expect(fields.amount.value).toBe('450,50');
    await user.click(screen.getByRole('button', { name: 'Führerschein' }));
    expect(fields.name.value).toBe('Führerschein');
  });

  it('saves a trimmed name and the typed amount, then closes', async () => {
    const { user, controller } = await showCard();
    const fields = await openForm(user, 'Sparziel anlegen');
    await user.clear(fields.name);
    await user.type(fields.name, '  Laptop  ');
    await user.clear(fields.amount);
    await user.type(fields.amount, '1200,00');
    await user.click(screen.getByRole('button', { name: 'Ziel speichern' }));
    await waitFor(() => expect(screen.queryByRole('heading', { name: 'Sparziel festlegen' })).toBeNull());
    // The form sends the name with its spaces, so the trimmed one shows that the game did the
    // trimming; "1200,00" is stored as 120000 cents.
    expect(controller.state?.savingsGoal).toMatchObject({ name: 'Laptop', target: 120000 });
  });

  // The rows take two ways to the same alert. "49,99" is readable as 4999 cents and the blank name
  // is sent as typed, so in both cases the game refuses. "1.200,00" fails in parseMoney because of
  // the dot, before a command is sent.
  it.each([
    // The game refuses an invalid goal with a format error; the form shows its text form.
    ['49,99', 'Laptop', 'FormatException: Ungültiges Sparziel.'],
    ['1200,00', '   ', 'FormatException: Ungültiges Sparziel.'],
    ['1.200,00', 'Laptop', 'Bitte einen Betrag wie 1250,50 ohne Tausenderpunkte eingeben.'],
  ])('keeps the dialog open on %j / %j with %j', async (amount, name, message) => {
    const { user, controller } = await showCard();
    const fields = await openForm(user, 'Sparziel anlegen');
    await user.clear(fields.name);
    await user.type(fields.name, name);
    await user.clear(fields.amount);
    await user.type(fields.amount, amount);
    await user.click(screen.getByRole('button', { name: 'Ziel speichern' }));
    expect((await screen.findByRole('alert')).textContent).toBe(message);
    // A refusal must leave the typed text in the field for correcting, and no goal may be stored.
    expect(fields.amount.value).toBe(amount);
    expect(controller.state?.savingsGoal).toBeNull();
  });

  // Does not fix whether this notation is accepted: parseMoney is asked first, and the form must
  // then agree with it, by storing the same cents or by showing the same message.
  it('reads a typed amount only through parseMoney', async () => {
    const typed = '1 200,00 €';
    let expected: { cents: number } | { message: string };
    try {
      expected = { cents: parseMoney(typed) };
    } catch (error) {
      expected = { message: failureText(error) };
    }
    const { user, controller } = await showCard();
    const fields = await openForm(user, 'Sparziel anlegen');
    await user.clear(fields.amount);
    await user.type(fields.amount, typed);
    await user.click(screen.getByRole('button', { name: 'Ziel speichern' }));
    if ('cents' in expected) {
      const cents = expected.cents;
      await waitFor(() => expect(controller.state?.savingsGoal?.target).toBe(cents));
    } else {
      expect((await screen.findByRole('alert')).textContent).toBe(expected.message);
    }
  });
});
