/*
 * Drives the monthly budget dialog from the money page, through typing, saving and reading the
 * result back from the controller. The tests follow an input along its whole path: proposed cents
 * become text in the current locale, typed text is parsed on saving, and the game then accepts or
 * refuses the plan. Failures at the parser and at the game are checked separately, since both must
 * leave the dialog, the inputs and the stored plan untouched. Locale and the scroll stub are
 * global, so the cleanup resets them after each test.
 */
import { act, screen, waitFor } from '@testing-library/react';
import userEvent from '@testing-library/user-event';
import { afterEach, describe, expect, it, vi } from 'vitest';
import { AppLanguage } from '../shared/app_language';
import { renderWithApp, type TestController } from './controller.fixtures';
import { openMoneyGame } from './money/money.fixtures';
import { MoneyPage } from './money_page';

/**
 * Kept outside the tests so that the cleanup can close the game whatever the outcome.
 */
let fixture: TestController | null = null;

// Deleting scrollIntoView does nothing in tests that never set it. The locale is reset because
// several tests assign it directly and would otherwise pass English number formats on to the next
// one.
afterEach(async () => {
  delete (Element.prototype as { scrollIntoView?: unknown }).scrollIntoView;
  AppLanguage.locale.value = 'de_AT';
  await fixture?.close();
  fixture = null;
});

/**
 * The order is part of the contract: tests pick inputs by index, with 0 for food, 1 for mobility,
 * 2 for leisure, 3 for contracts and 4 for saving.
 */
const LABELS = [
  'Lebensmittel (EUR/Monat)',
  'Mobilität (EUR/Monat)',
  'Freizeit (EUR/Monat)',
  'Verträge (EUR/Monat)',
  'Geplante Rücklagenbildung (EUR/Monat)',
];

/** The money page with the budget dialog opened from "Budget bearbeiten". */
async function openBudget() {
  fixture = await openMoneyGame();
  renderWithApp(<MoneyPage />, { controller: fixture.controller });
  const user = userEvent.setup();
  await user.click(screen.getByRole('button', { name: 'Budget bearbeiten' }));
  // Waits for the dialog before the fields are looked up, because getByLabelText does not wait.
  // The returned elements are reused throughout a test, so their values can be read again after
  // later renders.
  await screen.findByRole('heading', { name: 'Monatsbudget planen' });
  const fields = LABELS.map((label) => screen.getByLabelText(label) as HTMLInputElement);
  return { user, fields, controller: fixture.controller };
}

/**
 * Replaces the content instead of adding to the proposed amount. For an empty text, clearing alone
 * is the whole input.
 */
async function typeInto(user: ReturnType<typeof userEvent.setup>, field: HTMLInputElement, text: string) {
  await user.clear(field);
  if (text !== '') await user.type(field, text);
}

describe('BudgetPlanForm', () => {
  it('starts from the plan, each field labelled in the plan order', async () => {
    const { fields } = await openBudget();
    expect(fields.map((field) => field.value)).toEqual(['240,00', '20,00', '60,00', '22,00', '100,00']);
  });

  it('writes the plan with a decimal point in English', async () => {
    // Set before the first render, so the dialog opens with English formatting. Only the locale
    // changes and no dictionary is loaded, which is why the field is still found by its German
    // label.
    AppLanguage.locale.value = 'en_GB';
    fixture = await openMoneyGame();
    renderWithApp(<MoneyPage />, { controller: fixture.controller });
    const user = userEvent.setup();
    await user.click(screen.getByRole('button', { name: 'Budget bearbeiten' }));
    const food = (await screen.findByLabelText('Lebensmittel (EUR/Monat)')) as HTMLInputElement;
    expect(food.value).toBe('240.00');
  });

  it('writes the proposed amounts in a language switched while it is open, keeps a typed one, and stores them', async () => {
    const { user, fields, controller } = await openBudget();
    await typeInto(user, fields[1]!, '25,5');
    // The change comes from outside any user event, so act makes sure that React has redrawn
    // before the values are compared.
    await act(async () => {
      AppLanguage.locale.value = 'en_GB';
    });
    // Untouched amounts are written anew, "240,00" as "240.00", while "25,5" stays exactly as the
    // player typed it.
    expect(fields.map((field) => field.value)).toEqual(['240.00', '25,5', '60.00', '22.00', '100.00']);
    await typeInto(user, fields[1]!, '25.5');
    await user.click(screen.getByRole('button', { name: 'Plan speichern' }));
    // 25.5 euros are stored as 2550 cents. The food amount checked next was never typed, so it
    // shows that a reformatted proposal returns to the same 24000 cents.
    await waitFor(() => expect(controller.state?.budgetPlan.mobility).toBe(2550));
    expect(controller.state?.budgetPlan.food).toBe(24000);
  });

  // Both ends of the accepted range: 0, and 10000,00 as 1000000 cents. One cent more is refused by
  // the game in a later test.
  it.each([
    ['0', 0],
    ['10000,00', 1000000],
  ])('stores %j and closes the dialog', async (typed, cents) => {
    const { user, fields, controller } = await openBudget();
    await typeInto(user, fields[2], typed);
    await user.click(screen.getByRole('button', { name: 'Plan speichern' }));
    await waitFor(() => expect(screen.queryByRole('heading', { name: 'Monatsbudget planen' })).toBeNull());
    // Compares the whole plan, so the test also fails if saving one field alters any of the other
    // four.
    expect(controller.state?.budgetPlan).toEqual({
      food: 24000,
      mobility: 2000,
      leisure: cents,
      contracts: 2200,
      saving: 10000,
    });
  });

  // Neither text gets past the parser: one has a thousands separator, the other is empty. An empty
  // budget field is an error here, not a zero.
  it.each([['1.000,00'], ['']])(
    'keeps the dialog, the inputs and the plan on %j and shows the parse message, brought into view',
    async (typed) => {
      // The mock stands in for the browser method and records the element of each call as its
      // context, which lets the test check what was scrolled and not just that something was.
      const shown = vi.fn();
      Element.prototype.scrollIntoView = shown;
      const { user, fields, controller } = await openBudget();
      const before = controller.state?.budgetPlan;
      // A valid change in another field, made first, shows that a failed save stores nothing at
      // all and does not discard the good input either.
      await typeInto(user, fields[0], '199,99');
      await typeInto(user, fields[1], typed);
      // The keyboard's Enter in the field, as the player sends the form with the keyboard up.
      await user.type(fields[1], '{Enter}');
      const alert = await screen.findByRole('alert');
      expect(alert.textContent).toBe('Bitte einen Betrag wie 1250,50 ohne Tausenderpunkte eingeben.');
      // The element brought into view is the one around the message, not the alert itself.
      expect(shown.mock.contexts).toContain(alert.parentElement);
      expect(fields.map((field) => field.value)).toEqual(['199,99', typed, '60,00', '22,00', '100,00']);
      expect(controller.state?.budgetPlan).toEqual(before);
    },
  );

  it("shows the game's refusal in place of an earlier parse message, and keeps the dialog with what was typed", async () => {
    const { user, fields, controller } = await openBudget();
    const before = controller.state?.budgetPlan;
    // "1.000" already fails in the parser, whereas "10000,01" below parses to 1000001 cents and is
    // turned down by the game. The two steps produce the two different messages.
    await typeInto(user, fields[1], '1.000');
    await user.click(screen.getByRole('button', { name: 'Plan speichern' }));
    expect((await screen.findByRole('alert')).textContent).toBe(
      'Bitte einen Betrag wie 1250,50 ohne Tausenderpunkte eingeben.',
    );
    await typeInto(user, fields[1], '10000,01');
    await user.click(screen.getByRole('button', { name: 'Plan speichern' }));
    // An alert is already on screen from the first attempt, so waiting for its mere presence would
    // succeed at once. The wait is therefore on its text.
    await waitFor(() => expect(screen.getByRole('alert').textContent).toBe('Bitte prüfe die Budgetbeträge.'));
    // The refusal is also held by the controller, which shows that this message came from the game
    // and not from the parser.
    expect(controller.error).toBe('Bitte prüfe die Budgetbeträge.');
    expect(screen.getByRole('heading', { name: 'Monatsbudget planen' })).toBeTruthy();
    expect(fields[1].value).toBe('10000,01');
    expect(controller.state?.budgetPlan).toEqual(before);
  });

  it('after a parse message, a corrected save closes the dialog and the page shows the new plan', async () => {
    const { user, fields } = await openBudget();
    await typeInto(user, fields[0], '1.000,00');
    await user.click(screen.getByRole('button', { name: 'Plan speichern' }));
    await screen.findByRole('alert');
    await typeInto(user, fields[0], '310,50');
    await user.click(screen.getByRole('button', { name: 'Plan speichern' }));
    await waitFor(() => expect(screen.queryByRole('heading', { name: 'Monatsbudget planen' })).toBeNull());
    // Looked up only after the dialog has gone, so the new amount is read from the page itself.
    // The exact text "Lebensmittel" does not match the dialog's longer field label.
    const row = screen.getByText('Lebensmittel').parentElement as HTMLElement;
    expect(row.textContent).toContain('310,50');
  });
});
