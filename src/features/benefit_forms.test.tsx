/*
 * Checks the benefit forms from typed text to stored game state, using a controller with a real
 * game behind it. Tests that mount a page open a game into the shared `fixture`, push the form
 * through `Opener`, type into fields found by their labels, and then read either the alert or the
 * controller's state. `readDecision` and `readRecovery` are also called directly, to pin how
 * inputs become commands. The fixture and the language outlive a single test, so both are reset
 * after each one.
 */
import { screen, waitFor } from '@testing-library/react';
import userEvent from '@testing-library/user-event';
import type { ReactElement } from 'react';
import { afterEach, describe, expect, it } from 'vitest';
import type { BenefitApplication } from '../domain/benefits/benefit_application';
import { EndDay, RecordBenefitDecision, RecordBenefitRecovery } from '../domain/commands/game_command';
import { AppLanguage, type AppLocale } from '../shared/app_language';
import { useNavigator } from '../shared/platform/navigator';
import { BenefitDecisionPage, readDecision } from './benefit_decision_page';
import { reviewedFamilyGame } from './benefit_games.fixtures';
import { BenefitProfilePage } from './benefit_profile_form';
import { BenefitRecoveryPage, readRecovery } from './benefit_recovery_page';
import { openBenefitGame } from './benefit_screen.fixtures';
import { renderWithApp, type TestController } from './controller.fixtures';
import type { GameController } from './game_controller';
import { StudyContributionPage } from './study_contribution_page';

/**
 * Kept outside the tests so that the clean-up can close the game even when an assertion fails
 * halfway.
 */
let fixture: TestController | null = null;

// The optional call covers tests that open no game. The language is global: left at `en_GB` by one
// test, it would make a later typed "10,00" unreadable.
afterEach(async () => {
  await fixture?.close();
  fixture = null;
  AppLanguage.locale.value = 'de_AT';
});

/**
 * The cast hides a possible `undefined`, so this works only on a game that has a family
 * application, such as `reviewedFamilyGame`. It looks the application up on each call, so calling
 * it again after a command gives the new stage.
 */
const familyApplication = (controller: GameController) =>
  controller.state?.benefitApplications.find((a) => a.id === 'family') as BenefitApplication;

/** Opens `page` over a first page, as the detail page pushes the forms. */
function Opener({ page }: { page: () => ReactElement }) {
  const navigator = useNavigator();
  return (
    <button type="button" onClick={() => void navigator.push(page)}>
      öffnen
    </button>
  );
}

/**
 * Mounts the whole app, so a test calls it once. The opener lies underneath because a form closes
 * itself after a successful save and needs a page to return to.
 */
async function openForm(controller: GameController, page: () => ReactElement) {
  renderWithApp(<Opener page={page} />, { controller });
  const user = userEvent.setup();
  await user.click(screen.getByRole('button', { name: 'öffnen' }));
  return user;
}

/**
 * Throws unless exactly one field carries the label, so each use also proves that the field is
 * shown and tied to its label.
 */
const input = (label: string) => screen.getByLabelText(label) as HTMLInputElement;

// Each row holds a name, a page builder, the texts to type and the expected fallback. The typed
// texts must be valid: otherwise reading the inputs would throw first, and the alert would show
// that error instead of the busy fallback. The builder takes the controller because the decision
// page needs an application from the opened game.
it.each<[string, (controller: GameController) => ReactElement, Record<string, string>, string]>([
  ['profile', () => <BenefitProfilePage benefitKey="study" />, {}, 'Speichern fehlgeschlagen.'],
  [
    'decision',
    (controller) => <BenefitDecisionPage application={familyApplication(controller)} />,
    { 'Monatlicher Spielbetrag in EUR': '100,00', 'Begründung der Spielentscheidung': 'Besonderer Fall im Spiel' },
    'Entscheidung nicht möglich.',
  ],
  [
    'recovery',
    () => <BenefitRecoveryPage benefitKey="family" />,
    { 'Rückforderungsbetrag in EUR': '10,00' },
    'Bescheid nicht erfasst.',
  ],
  ['tuition contribution', () => <StudyContributionPage />, {}, 'Beitrag konnte nicht erfasst werden.'],
])('the %s form shows its own text when the controller is busy, and never locks', async (_name, page, typed, text) => {
  fixture = await openBenefitGame(reviewedFamilyGame);
  const controller = fixture.controller;
  const user = await openForm(controller, () => page(controller));
  for (const [label, value] of Object.entries(typed)) await user.type(input(label), value);
  // The caption differs from form to form, so the button is found by position. This relies on the
  // save button being the last one in the document.
  const save = screen.getAllByRole('button').at(-1) as HTMLButtonElement;
  // Deliberately not awaited: the unfinished command is what keeps the controller busy while the
  // form tries to save.
  const running = controller.send(EndDay.instance);
  expect(controller.busy).toBe(true);
  expect(save.disabled).toBe(false);
  // A plain DOM click runs synchronously. An awaited `user.click` would give the day's end time to
  // finish, and the save might then go through.
  save.click();
  expect((await screen.findByRole('alert')).textContent).toBe(text);
  // Lets the day end before the inputs are compared, so the check also covers the state change,
  // and no command is still running when the fixture closes.
  await running;
  for (const [label, value] of Object.entries(typed)) expect(input(label).value).toBe(value);
});

describe('the decision', () => {
  // `hardship` and `fees` put the amount in the one-off slot, the other approved keys in the
  // monthly one, so "12,50" for `family` becomes 1250 cents monthly. A rejection never reads the
  // amount: "kein Betrag" yields 0 and 0 instead of an error. The reason passes through untrimmed
  // and unmeasured, since the length rule is applied later.
  it.each<[string, boolean, string, number, number]>([
    ['hardship', true, '250,00', 0, 25000],
    ['fees', true, '100,00', 0, 10000],
    ['housing', true, '80,00', 8000, 0],
    ['family', true, '12,50', 1250, 0],
    ['study', false, 'kein Betrag', 0, 0],
  ])('for %s (approved %s) reads %j as monthly %i and one-off %i', (key, approved, amount, monthly, once) => {
    expect(readDecision(key, approved, amount, ' Grund ')).toEqual(
      new RecordBenefitDecision(key, ' Grund ', approved, monthly, once),
    );
  });

  it('hides the amount while rejecting, keeps it, and closes on a stored decision', async () => {
    fixture = await openBenefitGame(reviewedFamilyGame);
    const controller = fixture.controller;
    const user = await openForm(controller, () => <BenefitDecisionPage application={familyApplication(controller)} />);
    // Unreadable on purpose. If a rejection still read the hidden amount, the saves below would
    // fail on it and not on the reason.
    await user.type(input('Monatlicher Spielbetrag in EUR'), 'zwölf');
    await user.click(screen.getByRole('switch', { name: 'Im Spiel bewilligt' }));
    expect(screen.queryByLabelText('Monatlicher Spielbetrag in EUR')).toBeNull();
    // Seven characters inside spaces are too short once trimmed.
    await user.type(input('Begründung der Spielentscheidung'), '  kurzer  ');
    await user.click(screen.getByRole('button', { name: 'Spielentscheidung speichern' }));
    expect((await screen.findByRole('alert')).textContent).toBe(
      'Eine konkrete fiktive Entscheidungsbegründung ist erforderlich (8–500 Zeichen).',
    );
    await user.click(screen.getByRole('switch', { name: 'Im Spiel bewilligt' }));
    expect(input('Monatlicher Spielbetrag in EUR').value).toBe('zwölf');
    // Back to rejecting, because with the approval switched on "zwölf" would stop the save.
    await user.click(screen.getByRole('switch', { name: 'Im Spiel bewilligt' }));
    // Typing adds to the text already in the field, which brings the trimmed reason to 18
    // characters and so past the minimum of 8.
    await user.type(input('Begründung der Spielentscheidung'), 'Sonderfall');
    await user.click(screen.getByRole('button', { name: 'Spielentscheidung speichern' }));
    // The form closes only after the controller has stored the command, so its vanished button
    // marks the moment when the state can be read.
    await waitFor(() => expect(screen.queryByRole('button', { name: 'Spielentscheidung speichern' })).toBeNull());
    expect(familyApplication(controller).stage).toBe('rejected');
  });

  // Approval is preset and the amount stays empty, so only the amount can fail here. The unchanged
  // revision shows that no command was stored.
  it('shows an unreadable amount of an approval and sends nothing', async () => {
    fixture = await openBenefitGame(reviewedFamilyGame);
    const controller = fixture.controller;
    const revision = controller.state?.revision;
    const user = await openForm(controller, () => <BenefitDecisionPage application={familyApplication(controller)} />);
    await user.type(input('Begründung der Spielentscheidung'), 'Besonderer Fall im Spiel');
    await user.click(screen.getByRole('button', { name: 'Spielentscheidung speichern' }));
    expect((await screen.findByRole('alert')).textContent).toBe(
      'Bitte einen Betrag wie 1250,50 ohne Tausenderpunkte eingeben.',
    );
    expect(controller.state?.revision).toBe(revision);
  });
});

describe('the recovery', () => {
  // The arguments are key, identifier, amount and reason, while the command takes the reason
  // before the amount; "12,34" becomes 1234 cents. Trimming matters because the identifier becomes
  // part of the bill's id, where a stray space would make the same notice look like a new one.
  it('sends the identifier trimmed and the reason as typed', () => {
    expect(readRecovery('family', '  einkommen-2026 ', '12,34', ' Zu viel erhalten ')).toEqual(
      new RecordBenefitRecovery('family', 'einkommen-2026', ' Zu viel erhalten ', 1234),
    );
  });

  it('records a notice once, as an open bill, and refuses the same identifier again', async () => {
    fixture = await openBenefitGame(reviewedFamilyGame);
    const controller = fixture.controller;
    const fill = async (user: ReturnType<typeof userEvent.setup>) => {
      await user.type(input('Eindeutige Spielbescheid-Kennung (z. B. einkommen-2026)'), ' einkommen-2026 ');
      await user.type(input('Rückforderungsbetrag in EUR'), '10,00');
      await user.type(input('Begründung und Bezugszeitraum'), 'Oktober doppelt erhalten');
      await user.click(screen.getByRole('button', { name: 'Als offene Spielrechnung erfassen' }));
    };
    let user = await openForm(controller, () => <BenefitRecoveryPage benefitKey="family" />);
    await fill(user);
    await waitFor(() => expect(screen.queryByRole('button', { name: 'Als offene Spielrechnung erfassen' })).toBeNull());
    // The id joins the benefit key and the trimmed identifier, which is how a second notice with
    // the same identifier is recognised.
    const bill = controller.state?.invoices.find((i) => i.id === 'benefit_recovery_family_einkommen-2026');
    expect(bill?.remaining).toBe(1000);
    // The first page is still mounted, so the form is opened again from there; `openForm` would
    // render a second app beside it.
    user = userEvent.setup();
    await user.click(screen.getByRole('button', { name: 'öffnen' }));
    await fill(user);
    expect((await screen.findByRole('alert')).textContent).toBe('Dieser Rückforderungsbescheid ist bereits erfasst.');
  });
});

describe('the tuition contribution', () => {
  it.each<[AppLocale, string]>([
    ['de_AT', '363,36'],
    ['en_GB', '363.36'],
  ])('in %s confirms the preset %j as 363,36 €', async (locale, preset) => {
    // Set before the page is rendered, because the preset is written with the decimal mark of the
    // active language. Both spellings must end as 36336 cents.
    AppLanguage.locale.value = locale;
    fixture = await openBenefitGame();
    const controller = fixture.controller;
    const user = await openForm(controller, () => <StudyContributionPage />);
    expect(input('Beitrag für das laufende Semester in EUR').value).toBe(preset);
    await user.click(screen.getByRole('button', { name: 'Semesterrechnung erstellen und verfügbaren Betrag zahlen' }));
    await waitFor(() => expect(controller.state?.invoices.some((i) => i.id === 'tuition_2026W')).toBe(true));
    const bill = controller.state?.invoices.find((i) => i.id === 'tuition_2026W');
    // Nothing remains open, so the new game's balance covered the whole bill at once.
    expect([bill?.amount, bill?.remaining]).toEqual([36336, 0]);
    expect(controller.state?.benefitProfile.tuitionPaid).toBe(36336);
  });

  // The first two amounts lie one cent outside the allowed range at either end. The empty text
  // fails earlier, when it is read as an amount, and so gets the format message.
  it.each([
    ['0,00', 'Beitrag muss zwischen 0,01 und 10.000 EUR liegen.'],
    ['10000,01', 'Beitrag muss zwischen 0,01 und 10.000 EUR liegen.'],
    ['', 'Bitte einen Betrag wie 1250,50 ohne Tausenderpunkte eingeben.'],
  ])('refuses %j with %j and keeps the input', async (typed, message) => {
    fixture = await openBenefitGame();
    const user = await openForm(fixture.controller, () => <StudyContributionPage />);
    const field = input('Beitrag für das laufende Semester in EUR');
    // Without clearing, the typed text would join the preset amount already in the field.
    await user.clear(field);
    if (typed !== '') await user.type(field, typed);
    await user.click(screen.getByRole('button', { name: 'Semesterrechnung erstellen und verfügbaren Betrag zahlen' }));
    expect((await screen.findByRole('alert')).textContent).toBe(message);
    expect(field.value).toBe(typed);
  });
});
