/*
 * Checks how an amount of money is proposed, typed, refused and answered in the dialog. The
 * formatting cases call the function directly; the others start a game, open the dialog through a
 * real button and collect each settled answer in an array. An empty array thus means the dialog is
 * still waiting, while an array holding null means the player backed out. The language is global
 * state, so it is put back after each test.
 */
import Button from '@mui/material/Button';
import { act, screen, waitFor } from '@testing-library/react';
import userEvent from '@testing-library/user-event';
import { afterEach, describe, expect, it } from 'vitest';
import { AppLanguage } from '../shared/app_language';
import { useNavigator } from '../shared/platform/navigator';
import { amountFieldText, moneyDialog } from './amount_dialog';
import { openTestController, renderWithApp, startGame, type TestController } from './controller.fixtures';

let fixture: TestController | null = null;

// The formatting tests open no controller, hence the optional call. Clearing the variable keeps a
// later test from closing the same controller twice.
afterEach(async () => {
  AppLanguage.locale.value = 'de_AT';
  await fixture?.close();
  fixture = null;
});

/**
 * The navigator comes from a hook, so the dialog has to be opened from within a component. Answers
 * go into the caller's array, which the test can read without a render.
 */
function Opener({ cents, answers }: { cents: number; answers: (number | null)[] }) {
  const navigator = useNavigator();
  return (
    <Button onClick={() => void moneyDialog(navigator, 'Rücklage bilden', cents).then((a) => answers.push(a))}>
      öffnen
    </Button>
  );
}

/** Opens the dialog from a button and keeps what it answered. */
async function openDialog(cents: number) {
  fixture = await openTestController({ setup: async (c) => void (await startGame(c)) });
  const answers: (number | null)[] = [];
  renderWithApp(<Opener cents={cents} answers={answers} />, { controller: fixture.controller });
  const user = userEvent.setup();
  await user.click(screen.getByRole('button', { name: 'öffnen' }));
  const field = await screen.findByLabelText('Betrag in EUR');
  return { user, field: field as HTMLInputElement, answers };
}

describe('amountFieldText', () => {
  // The cases cover padding and grouping: 35 cents give 0 whole euros and the rest 35, hence
  // "0,35", and 123456789 cents stay "1234567,89" with no separator between thousands.
  it.each([
    [0, 'de_AT', '0,00'],
    [35, 'de_AT', '0,35'],
    [2500, 'de_AT', '25,00'],
    [10000, 'de_AT', '100,00'],
    [123456789, 'de_AT', '1234567,89'],
    [0, 'en_GB', '0.00'],
    [10000, 'en_GB', '100.00'],
    [3550, 'en_GB', '35.50'],
  ] as const)('writes %i cents in %s as %s', (cents, locale, text) => {
    expect(amountFieldText(cents, locale)).toBe(text);
  });
});

describe('moneyDialog', () => {
  it('proposes the amount with a comma in German and a German example', async () => {
    const { field } = await openDialog(8000);
    expect(field.value).toBe('80,00');
    expect(field.placeholder).toBe('1250,50');
    expect(screen.getByRole('heading', { name: 'Rücklage bilden' })).toBeTruthy();
  });

  it('shows an English example that English input accepts', async () => {
    AppLanguage.locale.value = 'en_GB';
    const { field } = await openDialog(3550);
    expect(field.value).toBe('35.50');
    expect(field.placeholder).toBe('1250.50');
  });

  it('writes the proposed amount in a language switched while it is open, and keeps a typed one', async () => {
    const { user, field, answers } = await openDialog(10000);
    // The language changes outside any user event, so `act` is needed for React to redraw before
    // the next check.
    await act(async () => {
      AppLanguage.locale.value = 'en_GB';
    });
    // The untouched field still holds the number 10000, not a text, and is therefore written anew
    // with a point.
    expect(field.value).toBe('100.00');
    await user.click(screen.getByRole('button', { name: 'Übernehmen' }));
    await waitFor(() => expect(answers).toEqual([10000]));

    await user.click(screen.getByRole('button', { name: 'öffnen' }));
    const again = (await screen.findByLabelText('Betrag in EUR')) as HTMLInputElement;
    await user.clear(again);
    // From the first key on the field holds a string, which the switch back to German must leave
    // alone.
    await user.type(again, '12.5');
    await act(async () => {
      AppLanguage.locale.value = 'de_AT';
    });
    expect(again.value).toBe('12.5');
  });

  it.each([
    ['1.250,50', 'Bitte einen Betrag wie 1250,50 ohne Tausenderpunkte eingeben.'],
    ['', 'Bitte einen Betrag wie 1250,50 ohne Tausenderpunkte eingeben.'],
    ['12,345', 'Bitte einen Betrag wie 1250,50 ohne Tausenderpunkte eingeben.'],
    ['0,00', 'Bitte einen positiven Betrag eingeben.'],
  ])('keeps the dialog open on %j with its message', async (typed, message) => {
    const { user, field, answers } = await openDialog(2500);
    await user.clear(field);
    // Clearing has already produced the empty case, so there is nothing to type.
    if (typed !== '') await user.type(field, typed);
    await user.click(screen.getByRole('button', { name: 'Übernehmen' }));
    expect((await screen.findByRole('alert')).textContent).toBe(message);
    expect(screen.getByLabelText('Betrag in EUR')).toBeTruthy();
    // Nothing was answered, not even null: the promise is still open and the player can correct
    // the text. "0,00" gets a message of its own because it can be read but is not positive.
    expect(answers).toEqual([]);
  });

  // One decimal counts as tens of cents, so "1250,5" is 125050. Spaces around the number are
  // ignored, and one cent is the smallest amount accepted.
  it.each([
    ['1250,5', 125050],
    ['  12  ', 1200],
    ['0,01', 1],
  ])('answers %j as %i cents', async (typed, cents) => {
    const { user, field, answers } = await openDialog(2500);
    await user.clear(field);
    await user.type(field, typed);
    await user.click(screen.getByRole('button', { name: 'Übernehmen' }));
    await waitFor(() => expect(answers).toEqual([cents]));
  });

  it('answers nothing after "Zurück", even with a valid amount', async () => {
    // The proposed 25,00 would be valid, so the null shows that the button discards it.
    const { user, answers } = await openDialog(2500);
    await user.click(screen.getByRole('button', { name: 'Zurück' }));
    await waitFor(() => expect(answers).toEqual([null]));
  });

  it('answers nothing when dismissed with Escape', async () => {
    const { user, answers } = await openDialog(2500);
    await act(async () => {
      await user.keyboard('{Escape}');
    });
    await waitFor(() => expect(answers).toEqual([null]));
  });
});
