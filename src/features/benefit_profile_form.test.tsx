/*
 * Checks the benefit questionnaire in three layers: the strict reader of whole numbers, the
 * conversion between stored profile and form inputs, and the mounted page. `profileInputs` turns a
 * stored profile into inputs and `readProfile` turns inputs into an update command, so an
 * unanswered question has to survive both directions without becoming 0 or false. Amounts depend
 * on the global language, which is why it is reset after each test.
 */
import { screen, waitFor } from '@testing-library/react';
import userEvent from '@testing-library/user-event';
import { afterEach, describe, expect, it } from 'vitest';
import { BenefitFields } from '../domain/benefits/benefit_fields';
import { UpdateBenefitProfile } from '../domain/commands/game_command';
import { AppLanguage, type AppLocale } from '../shared/app_language';
import { failureText } from '../shared/failure_text';
import { useNavigator } from '../shared/platform/navigator';
import { fieldAmountText } from './amount_dialog';
import { readInteger } from './benefit_form_fields';
import { endDays } from './benefit_games.fixtures';
import { BenefitProfilePage, type ProfileInputs, profileInputs, readProfile } from './benefit_profile_form';
import { openBenefitGame, played } from './benefit_screen.fixtures';
import { renderWithApp, type TestController } from './controller.fixtures';

let fixture: TestController | null = null;

// Only the page tests open a game, so there is often nothing to close.
afterEach(async () => {
  await fixture?.close();
  fixture = null;
  AppLanguage.locale.value = 'de_AT';
});

/**
 * Gives the failure in the same text form the forms show above their save button, or null when
 * nothing was thrown. A read that wrongly succeeds therefore never matches an expected message.
 */
function failureOf(run: () => unknown): string | null {
  try {
    run();
    return null;
  } catch (error) {
    return failureText(error);
  }
}

describe('the integer reader', () => {
  // Surrounding spaces and leading zeros are accepted, so " 12 " gives 12 and "007" gives 7.
  it.each([
    ['3', 3],
    [' 12 ', 12],
    ['0', 0],
    ['007', 7],
  ])('reads %j as %i', (text, value) => {
    expect(readInteger(text)).toBe(value);
  });

  // The empty and blank texts matter because `Number` would turn them into 0. The last entry
  // consists of Arabic-Indic digits, which `\d` does not match in JavaScript.
  it.each(['12abc', '1,5', '1.5', '1e3', '+4', '-1', '0x10', '', ' ', '١٢'])('refuses %j', (text) => {
    expect(failureOf(() => readInteger(text))).toBe('FormatException: Bitte eine ganze Zahl eingeben.');
  });
});

describe('reading the answers', () => {
  // Mixes yes/no questions, whole numbers and one amount. The order counts: cleared keys are
  // expected in the order of this list.
  const KEYS = ['austrian', 'children', 'parentContribution', 'married', 'incomeMonths2026'];
  // A complete set of answers that each test overrides in part. By default `married` is unknown
  // and `parentContribution` empty, the two ways of leaving a question open.
  const inputs = (texts: Record<string, string>, choices: ProfileInputs['choices'] = {}): ProfileInputs => ({
    choices: { austrian: 'yes', married: 'unknown', ...choices },
    texts: { children: '0', parentContribution: '', incomeMonths2026: ' 3 ', ...texts },
  });

  it('sends answered keys as values and unknown or empty ones as cleared keys; 0 stays 0', () => {
    const command = readProfile(KEYS, inputs({}, { married: 'unknown' }));
    expect(command).toBeInstanceOf(UpdateBenefitProfile);
    expect(command.values).toEqual({ austrian: true, children: 0, incomeMonths2026: 3 });
    // Open questions are named for removal and not just left out of the values, so an answer
    // stored earlier is cleared too.
    expect(command.removedKeys).toEqual(['parentContribution', 'married']);
  });

  // A number is the expected result in cents, a string the expected failure. Only the active
  // language's decimal mark is accepted, so "1021.50" reads as 102150 in `en_GB` but is refused in
  // `de_AT`, and a thousands separator is refused as well.
  it.each<[AppLocale, string, number | string]>([
    ['de_AT', '1021,50', 102150],
    ['de_AT', '1021', 102100],
    ['de_AT', '1021.50', 'Bitte einen Betrag wie 1250,50 ohne Tausenderpunkte eingeben.'],
    ['de_AT', '1.021,00', 'Bitte einen Betrag wie 1250,50 ohne Tausenderpunkte eingeben.'],
    ['en_GB', '1021.50', 102150],
    ['en_GB', '1021,50', 'Bitte einen Betrag wie 1250,50 ohne Tausenderpunkte eingeben.'],
  ])('in %s the money answer %j reads as %j', (locale, text, expected) => {
    AppLanguage.locale.value = locale;
    const read = () => readProfile(KEYS, inputs({ parentContribution: text }));
    if (typeof expected === 'number') expect(read().values.parentContribution).toBe(expected);
    else expect(failureOf(read)).toBe(expected);
  });

  // "2x" already fails in the integer reader, whose message names no field. The other two are
  // well-formed but out of range, so their message carries the question's label.
  it.each([
    ['children', '2x', 'FormatException: Bitte eine ganze Zahl eingeben.'],
    ['incomeMonths2026', '13', 'FormatException: Ungültiger Wert: Beihilfen-Bezugsmonate im Kalenderjahr 2026'],
    [
      'parentContribution',
      '1000000,01',
      'FormatException: Ungültiger Wert: Ermittelte jährliche Eltern-Unterhaltsleistung (EUR)',
    ],
  ])('refuses %s = %j with its text form', (key, text, message) => {
    expect(failureOf(() => readProfile(KEYS, inputs({ [key]: text })))).toBe(message);
  });

  it.each<[AppLocale, string]>([
    ['de_AT', '1021,00'],
    ['en_GB', '1021.00'],
  ])('prefills a stored amount in %s as %j', (locale, text) => {
    AppLanguage.locale.value = locale;
    const filled = profileInputs(KEYS, { parentContribution: 102100, children: 2, austrian: false });
    // The stored amount stays a number of cents among the texts, and `fieldAmountText` formats it
    // for the active language, so 102100 becomes "1021,00" or "1021.00". The missing month count
    // becomes an empty text, not "0".
    expect(filled.texts).toEqual({ children: '2', parentContribution: 102100, incomeMonths2026: '' });
    expect(fieldAmountText(filled.texts.parentContribution ?? '')).toBe(text);
    // A stored false becomes "no", while a key absent from the profile becomes "unknown".
    expect(filled.choices).toEqual({ austrian: 'no', married: 'unknown' });
  });
});

/** A page that opens the questionnaire over itself, as the detail page does. */
function Opener({ benefitKey }: { benefitKey: string }) {
  const navigator = useNavigator();
  return (
    <button type="button" onClick={() => void navigator.push(() => <BenefitProfilePage benefitKey={benefitKey} />)}>
      öffnen
    </button>
  );
}

/**
 * The cast hides a null for a question the page does not ask, so a check for presence has to test
 * for null.
 */
const field = (key: string) => document.getElementById(`benefit-field-${key}`) as HTMLInputElement;

describe('the questionnaire page', () => {
  it('inserts the example without storing it, then stores it and closes', async () => {
    fixture = await openBenefitGame();
    const controller = fixture.controller;
    renderWithApp(<Opener benefitKey="study" />, { controller });
    const user = userEvent.setup();
    await user.click(screen.getByRole('button', { name: 'öffnen' }));
    await user.click(await screen.findByRole('button', { name: 'Fiktives Beispiel einsetzen (noch nicht speichern)' }));
    expect(field('parentContribution').value).toBe('1021,00');
    expect(field('children').value).toBe('0');
    // Questions the example has no answer for stay empty; nothing is stored yet.
    expect(field('partnerBasis').value).toBe('');
    // Inserting the example fills only the form; the game's profile changes when it is saved.
    expect(controller.state?.benefitProfile.parentContribution).toBeUndefined();
    await user.click(screen.getByRole('button', { name: 'Figurenangaben speichern' }));
    await waitFor(() => expect(screen.queryByRole('button', { name: 'Figurenangaben speichern' })).toBeNull());
    const profile = controller.state?.benefitProfile ?? {};
    expect(profile.parentContribution).toBe(102100);
    expect(profile.children).toBe(0);
    // The key itself must be missing. A stored `undefined` would also read as unanswered, but
    // `hasOwn` would report it.
    expect(Object.hasOwn(profile, 'partnerBasis')).toBe(false);
  });

  it('keeps the page, the inputs and the game’s refusal when the save is refused', async () => {
    // Plays past the end of the semester, where commands are refused. `endDays` stops once the
    // game is finished, so 182 is an upper bound. The page is mounted without an opener because
    // this save must not close it.
    fixture = await openBenefitGame((engine, state) => endDays(engine, state, 182));
    renderWithApp(<BenefitProfilePage benefitKey="study" />, { controller: fixture.controller });
    const user = userEvent.setup();
    await user.type(field('children'), '2');
    await user.click(screen.getByRole('button', { name: 'Figurenangaben speichern' }));
    expect((await screen.findByRole('alert')).textContent).toBe('Das Semester ist abgeschlossen.');
    expect(field('children').value).toBe('2');
    await user.click(screen.getByRole('button', { name: 'Fiktives Beispiel einsetzen (noch nicht speichern)' }));
    // The refusal belonged to the earlier inputs, so inserting the example clears it.
    expect(screen.queryByRole('alert')).toBeNull();
  });

  it('asks three more housing questions in Kärnten', async () => {
    fixture = await openBenefitGame(played([]), { region: 'Kärnten' });
    renderWithApp(<BenefitProfilePage benefitKey="housing" />, { controller: fixture.controller });
    for (const key of ['warmRent', 'housingProtectedPeople']) expect(field(key)).not.toBeNull();
    // This question is answered by a choice and appears as a button, so it is found by its label
    // and not by a field id.
    expect(screen.getByRole('button', { name: BenefitFields.field('carinthiaConditions').label })).toBeTruthy();
  });
});
