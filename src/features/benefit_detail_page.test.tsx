/*
 * Renders the benefit page over a real controller whose game state was built beforehand, then
 * checks which controls it offers and what its clicks store. A build function turns the start
 * state into the wanted case by applying commands or ending days, and the page is rendered only
 * once that game is open. Tests then act as the player would and read the outcome from the screen,
 * from the controller's current state, or from both. The open game is kept in one shared variable
 * so that the clean-up after a test can close it.
 */
import { screen, waitFor, within } from '@testing-library/react';
import userEvent from '@testing-library/user-event';
import { afterEach, describe, expect, it, vi } from 'vitest';
import { BenefitEngine } from '../domain/benefits/benefit_engine';
import { ApplyBenefit, EndBenefit, PayStudyContribution, UpdateBenefitProfile } from '../domain/commands/game_command';
import type { GameState } from '../domain/model/game_state';
import { BenefitDetailPage } from './benefit_detail_page';
import { endDays, reviewedFamilyGame } from './benefit_games.fixtures';
import { type GameBuild, openBenefitGame, played } from './benefit_screen.fixtures';
import { renderWithApp, type StartGameOptions, type TestController } from './controller.fixtures';

/**
 * Written by showDetail and cleared by the clean-up below, so a test never starts with the game of
 * the one before.
 */
let fixture: TestController | null = null;

// The optional call covers a test that failed before its game was open. Resetting to null keeps a
// later clean-up from closing the same game a second time.
afterEach(async () => {
  await fixture?.close();
  fixture = null;
});

/**
 * The cast lets the example answers go straight into UpdateBenefitProfile, which the cases below
 * combine with further commands.
 */
const example = (state: GameState) => BenefitEngine.example(state) as Record<string, boolean | number>;
/**
 * Fills in the profile first, so that a case can start from a verdict that is not held up by
 * unanswered questions.
 */
const withExample: GameBuild = (engine, state) => engine.apply(state, new UpdateBenefitProfile(example(state), []));

/**
 * Opens the game, renders the page on its controller and hands back both the controller and a user
 * to click with. The fixture is assigned before rendering, so the clean-up still closes the game
 * if rendering throws.
 */
async function showDetail(key: string, build?: GameBuild, start: StartGameOptions = {}) {
  fixture = await openBenefitGame(build, start);
  renderWithApp(<BenefitDetailPage benefitKey={key} />, { controller: fixture.controller });
  return { controller: fixture.controller, user: userEvent.setup() };
}

/**
 * The order here is the column order of the expected arrays in the table below. Moving or adding a
 * name means changing every row with it.
 */
const CONTROLS = [
  'Figurenangaben bearbeiten',
  'Im Spiel einreichen',
  'Nachweise nachreichen / neu prüfen',
  'Fiktiven Bescheid erfassen',
  'Antrag / künftigen Bezug beenden',
  'Fiktiven Rückforderungsbescheid erfassen',
  'Quelle zur Berechnung kopieren',
] as const;

/** Each control as hidden (-), disabled (off) or enabled (on). */
function controls(): string[] {
  // queryByRole gives null for an absent button where getByRole would throw, which is what lets
  // hidden and disabled be told apart. A string name has to match the button's whole accessible
  // name.
  return CONTROLS.map((name) => {
    const button = screen.queryByRole('button', { name });
    if (button === null) return '-';
    return (button as HTMLButtonElement).disabled ? 'off' : 'on';
  });
}

// Each row holds the case name, the benefit key, the build and the seven expected marks. In the
// first row the study grant has no application: the profile button is on, submitting is shown but
// off, the four application steps are hidden, and the source copy is on. The copy stays on in
// every row, even after the semester, because the page does not tie it to the lock.
it.each<[string, string, GameBuild | undefined, string[]]>([
  ['no application, answers missing', 'study', undefined, ['on', 'off', '-', '-', '-', '-', 'on']],
  ['no application, individual review', 'hardship', withExample, ['on', 'on', '-', '-', '-', '-', 'on']],
  ['approved at the start', 'family', undefined, ['on', '-', '-', '-', 'on', '-', 'on']],
  ['under review, its day reached, paid once', 'family', reviewedFamilyGame, ['on', '-', 'on', 'on', 'on', 'on', 'on']],
  [
    'under review before its day',
    'hardship',
    (engine, state) =>
      played([
        new UpdateBenefitProfile(example(state), []),
        new ApplyBenefit('hardship', BenefitEngine.definition('hardship').documents),
        new UpdateBenefitProfile({ oehCooperation: false }, []),
      ])(engine, state),
    ['on', '-', 'on', '-', 'on', '-', 'on'],
  ],
  ['ended by the player', 'family', played([new EndBenefit('family')]), ['on', 'on', '-', '-', '-', '-', 'on']],
  [
    'the semester over',
    'family',
    (engine, state) => endDays(engine, reviewedFamilyGame(engine, state), 182),
    ['off', '-', 'off', 'off', 'off', 'off', 'on'],
  ],
])('%s (%s): the controls show as listed', async (_case, key, build, expected) => {
  await showDetail(key, build);
  expect(controls()).toEqual(expected);
  // A disabled profile button means the whole page is locked, and the proofs must then be locked
  // with it. getAllByRole throws when no checkbox is found, so the loop cannot pass by running
  // over nothing.
  if (expected[0] === 'off') {
    for (const box of screen.getAllByRole('checkbox')) expect((box as HTMLInputElement).disabled).toBe(true);
  }
});

const checkboxes = () => screen.getAllByRole('checkbox') as HTMLInputElement[];
/**
 * Reads the text of the label around a box, which is the proof's name as the player sees it.
 */
const labelsOf = (boxes: HTMLInputElement[]) => boxes.map((box) => box.closest('label')?.textContent);

// The required proofs are worked out from the state, so an answer in the profile can shorten the
// checklist of an application that already exists.
it('leaves out the consent proof of the family allowance once the parents refuse it', async () => {
  await showDetail('family', played([new UpdateBenefitProfile({ familyDirect: false }, [])]));
  expect(labelsOf(checkboxes())).toEqual([
    'Studienbestätigung und Studienerfolg',
    'Anspruch des Elternteils / Einkommensnachweise',
  ]);
});

// The proofs are ticked in a chosen order and the stored list must repeat it, which holds because
// the page appends a newly ticked proof at the end. The heading is awaited before the state is
// read, since sending the command is asynchronous.
it('submits the ticked proofs in the order they were ticked', async () => {
  const { controller, user } = await showDetail('hardship', withExample);
  await user.click(screen.getByRole('checkbox', { name: 'Nachweise zur besonderen Notlage' }));
  await user.click(screen.getByRole('checkbox', { name: 'Studienblatt und Studienerfolg' }));
  expect(screen.getByText('Bearbeitungszeit: 90 Spieltage (Simulationsannahme).')).toBeTruthy();
  await user.click(screen.getByRole('button', { name: 'Im Spiel einreichen' }));
  await screen.findByRole('heading', { name: '2. Nachweise fehlen' });
  const application = controller.state?.benefitApplications.find((a) => a.id === 'hardship');
  expect(application?.documents).toEqual(['Nachweise zur besonderen Notlage', 'Studienblatt und Studienerfolg']);
});

// Goes through the dialog twice: going back must leave the stage at reviewRequired, and only the
// confirmation may end the benefit. The first dialog has to be gone before the page's button is
// clicked again, because an open dialog hides the page behind it from role queries.
it('ends only after confirming, then offers a new submission with the ended proofs ticked', async () => {
  const { controller, user } = await showDetail('family', reviewedFamilyGame);
  await user.click(screen.getByRole('button', { name: 'Antrag / künftigen Bezug beenden' }));
  const dialog = await screen.findByRole('dialog');
  expect(within(dialog).getByText('Künftigen Bezug beenden?')).toBeTruthy();
  await user.click(within(dialog).getByRole('button', { name: 'Zurück' }));
  await waitFor(() => expect(screen.queryByRole('dialog')).toBeNull());
  expect(controller.state?.benefitApplications.find((a) => a.id === 'family')?.stage).toBe('reviewRequired');

  await user.click(screen.getByRole('button', { name: 'Antrag / künftigen Bezug beenden' }));
  await user.click(within(await screen.findByRole('dialog')).getByRole('button', { name: 'Beenden' }));
  await screen.findByRole('heading', { name: '2. Beendet' });
  expect(screen.getByRole('button', { name: 'Im Spiel einreichen' })).toBeTruthy();
  // No box was touched in this test, so the ticks come from the ended application, whose documents
  // are kept.
  expect(checkboxes().map((box) => box.checked)).toEqual([true, true, true]);
  // The recovery stays possible after the end: a payment was received.
  expect(screen.getByRole('button', { name: 'Fiktiven Rückforderungsbescheid erfassen' })).toBeTruthy();
});

it('shows a refused command as a snack bar and keeps the page', async () => {
  // Study grant and the self-supporting grant are one benefit: the second application is refused.
  const { user } = await showDetail(
    'study',
    (engine, state) =>
      played([
        new UpdateBenefitProfile(example(state), []),
        new ApplyBenefit('self', BenefitEngine.definition('self').documents),
      ])(engine, state),
    { age: 22 },
  );
  await user.click(screen.getByRole('button', { name: 'Im Spiel einreichen' }));
  expect(
    await screen.findByText(
      'Studienbeihilfe und Selbsterhalt sind zwei Varianten derselben Leistung. Beende zuerst den anderen Antrag.',
    ),
  ).toBeTruthy();
  // The refused application was not stored, so the page still offers to submit it.
  expect(screen.getByRole('button', { name: 'Im Spiel einreichen' })).toBeTruthy();
});

describe('tuition', () => {
  // A contribution of 1000000 cents uses up the cash but leaves the bill partly open. The payment
  // button therefore stays, offers 0,00 and is disabled, while the button for a new contribution
  // is gone because the semester's bill exists.
  it('offers the contribution until the semester bill exists, then its payment as far as the cash goes', async () => {
    await showDetail('fees', played([new PayStudyContribution(1000000)]));
    expect(screen.queryByRole('button', { name: 'Studienbeitrag im Spiel bezahlen' })).toBeNull();
    // The name is matched by its beginning only, since the amount after it depends on the cash.
    const pay = screen.getByRole('button', { name: /^Beitragsrechnung: / });
    // The formatted amount contains a no-break space, which is turned into a plain one to compare
    // with the literal.
    expect(pay.textContent?.replace(/\u00a0/g, ' ')).toBe('Beitragsrechnung: € 0,00 zahlen');
    expect((pay as HTMLButtonElement).disabled).toBe(true);
  });

  it('pays what the cash covers of a partly paid bill', async () => {
    // Cash is set to 5000 cents after the contribution, less than what is still owed, so the
    // button offers 50,00 and the payment takes the cash to 0.
    const { controller, user } = await showDetail('fees', (engine, state) =>
      engine.apply(state, new PayStudyContribution(1000000)).change({ cash: 5000 }),
    );
    // A function rather than a value, because the payment puts a new state in the controller and
    // the bill must be looked up again there.
    const remaining = () => controller.state?.invoices.find((invoice) => invoice.id === 'tuition_2026W')?.remaining;
    const before = remaining() ?? 0;
    const pay = screen.getByRole('button', { name: /^Beitragsrechnung: / });
    expect(pay.textContent?.replace(/\u00a0/g, ' ')).toBe('Beitragsrechnung: € 50,00 zahlen');
    await user.click(pay);
    await waitFor(() => expect(controller.state?.cash).toBe(0));
    expect(remaining()).toBe(before - 5000);
  });

  // The page looks for the bill of the current semester. After 151 days that is the summer one, so
  // the winter bill no longer hides the contribution button.
  it('offers the summer contribution from March on, beside the winter bill', async () => {
    await showDetail('fees', (engine, state) =>
      endDays(engine, engine.apply(state, new PayStudyContribution(36336)), 151),
    );
    expect(screen.getByRole('button', { name: 'Studienbeitrag im Spiel bezahlen' })).toBeTruthy();
  });
});

describe('the source copy', () => {
  it('reports a clipboard that refuses instead of a false success', async () => {
    const { user } = await showDetail('study');
    const writeText = vi.fn(async (_text: string) => {
      throw new Error('denied');
    });
    // This has to come after showDetail, because userEvent.setup installs its own clipboard on the
    // navigator and would replace the stub. Making it configurable lets the next test define it
    // again.
    Object.defineProperty(globalThis.navigator, 'clipboard', { value: { writeText }, configurable: true });
    await user.click(screen.getByRole('button', { name: 'Quelle zur Berechnung kopieren' }));
    expect(await screen.findByText('Kopieren nicht möglich.')).toBeTruthy();
    expect(screen.queryByText('Offizielle Quelle kopiert.')).toBeNull();
  });

  // Housing goes through the lookup by federal state, while study takes the address straight from
  // the benefit's definition, so both ways to a source are covered.
  it.each([
    ['housing', 'https://www.wien.gv.at/'],
    ['study', 'https://www.stipendium.at/studienfoerderung/studienbeihilfe/'],
  ])('copies the official page of %s', async (key, url) => {
    const writeText = vi.fn(async (_text: string) => {});
    const { user } = await showDetail(key);
    Object.defineProperty(globalThis.navigator, 'clipboard', { value: { writeText }, configurable: true });
    await user.click(screen.getByRole('button', { name: 'Quelle zur Berechnung kopieren' }));
    expect(await screen.findByText('Offizielle Quelle kopiert.')).toBeTruthy();
    expect(writeText).toHaveBeenCalledWith(url);
  });
});
