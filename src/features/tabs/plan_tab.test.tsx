/*
 * Renders the Plan tab over real games and checks what it shows and which of its buttons can be
 * pressed. A test hands showPlan a function that applies engine commands to a new game; the
 * resulting state is opened in a controller, the tab is drawn over it, and the helpers then read a
 * job card by its region name. Job answers depend on the seed, so cases that need an offer or a
 * refusal use a seed found beforehand by replaying the same commands. The open controller is held
 * in one shared variable, closed after each test and before another game is shown.
 */
import { cleanup, fireEvent, screen, waitFor, within } from '@testing-library/react';
import { afterEach, describe, expect, it } from 'vitest';
import { AcceptJob, ApplyForJob, DeclineJobOffer, WithdrawJobApplication } from '../../domain/commands/game_command';
import type { GameState } from '../../domain/model/game_state';
import { JobProgress } from '../../domain/model/job_progress';
import { money } from '../../shared/formatting';
import { renderWithApp, shippedContent, type TestController } from '../controller.fixtures';
import { PlanTab } from './plan_tab';
import { dayText } from './tab_support';
import { endDays, openPlayedGame, type Play, play, seedWhere, shown, untilDay } from './tabs.fixtures';

/**
 * These are the German names the job cards carry as region labels. Commands and state use the ids
 * 'cafe' and 'market' instead.
 */
const CAFE = 'Servicekraft im Kaffeehaus';
const MARKET = 'Aushilfe im Supermarkt';
const content = shippedContent();

/**
 * Null means that no controller is open, so neither the hook nor showPlan closes the same one
 * twice.
 */
let fixture: TestController | null = null;
afterEach(async () => {
  await fixture?.close();
  fixture = null;
});

/**
 * May be called twice in one test. The earlier controller is closed and the earlier page unmounted
 * first; with both pages in the document, a lookup by card name would find two regions and throw.
 * Without `build` the new game is shown unplayed, and `start` sets options such as seed and age.
 */
async function showPlan(build?: Play, start = {}): Promise<TestController> {
  await fixture?.close();
  cleanup();
  fixture = await openPlayedGame(build, start);
  renderWithApp(<PlanTab />, { controller: fixture.controller });
  return fixture;
}

function card(name: string) {
  return within(screen.getByRole('region', { name }));
}

/**
 * Maps each button's text to whether it is enabled. Comparing the whole record with toEqual
 * therefore checks the set of buttons as well as their state: an extra or absent button fails too.
 * A card without buttons gives an empty record, and two buttons with the same text would share one
 * entry.
 */
function buttonStates(name: string): Record<string, boolean> {
  const states: Record<string, boolean> = {};
  for (const button of card(name).queryAllByRole('button')) {
    states[button.textContent ?? ''] = !(button as HTMLButtonElement).disabled;
  }
  return states;
}

/**
 * A factory, not a play itself: `apply()` gives the play with 8 hours, and `apply()(e, s)` runs
 * it.
 */
const apply =
  (hours = 8): Play =>
  (e, s) =>
    play(e, s, new ApplyForJob('cafe', hours));
/**
 * Applies on day 0 and ends three days, so the state stands on day 3, the day the answer arrives.
 */
const answered: Play = (e, s) => endDays(e, apply()(e, s), 3);
/**
 * Undefined when there is no cafe application, which equals neither answer and so never selects a
 * seed.
 */
const cafeAnswer = (s: GameState) => s.jobApplications.find((a) => a.jobId === 'cafe')?.status;
/** Seeds whose first cafe application on day 0 is answered yes and no. */
const yes = seedWhere(answered, (s) => cafeAnswer(s) === 'offered');
/**
 * Both searches run while the file loads and try seeds 1 to 199. If none gives the wanted answer,
 * seedWhere throws and the whole file fails rather than a single test.
 */
const no = seedWhere(answered, (s) => cafeAnswer(s) === 'rejected');

/**
 * In both records the three buttons are present; closed means greyed out, not removed.
 */
const APPLY_ALL = { 'Bewerben: 4 Std.': true, 'Bewerben: 8 Std.': true, 'Bewerben: 12 Std.': true };
const APPLY_NONE = { 'Bewerben: 4 Std.': false, 'Bewerben: 8 Std.': false, 'Bewerben: 12 Std.': false };

describe('a job card', () => {
  // Each row holds a name, a seed, the play, the status line (null for none) and the expected
  // buttons. Seed 1 stands where the answer does not matter because the play stops before day 3.
  // An offer made on day 3 must be accepted before day 10, so ending seven more days lands exactly
  // on the day it has run out.
  it.each<[string, number, Play, string | null, Record<string, boolean>]>([
    ['without an application', 1, (_e, s) => s, null, APPLY_ALL],
    [
      'with a waiting application',
      1,
      apply(),
      `Bewerbung: 8 Std./Woche. Antwort am ${dayText(3)}.`,
      { 'Bewerbung zurückziehen': true },
    ],
    [
      'with an offer',
      yes,
      answered,
      `Zusage: 8 Std./Woche. Annehmen vor ${dayText(10)}.`,
      { 'Angebot annehmen': true, 'Angebot ablehnen': true },
    ],
    ['after a rejection', no, answered, 'Bewerbung abgelehnt.', APPLY_NONE],
    [
      'after withdrawing',
      1,
      (e, s) => play(e, apply()(e, s), new WithdrawJobApplication('cafe')),
      'Bewerbung zurückgezogen.',
      APPLY_NONE,
    ],
    [
      'after declining',
      yes,
      (e, s) => play(e, answered(e, s), new DeclineJobOffer('cafe')),
      'Angebot abgelehnt.',
      APPLY_NONE,
    ],
    ['after the offer ran out', yes, (e, s) => endDays(e, answered(e, s), 7), 'Angebot abgelaufen.', APPLY_NONE],
  ])('%s shows its status and offers the buttons of that status', async (_name, seed, build, status, buttons) => {
    await showPlan(build, { seed });
    const cafe = card(CAFE);
    if (status !== null) expect(cafe.getByText(shown(status))).toBeTruthy();
    // The two lines that state hours must be gone once the status has moved on. The colon matters:
    // 'Bewerbung abgelehnt.' does not start with 'Bewerbung:', so after a rejection both lines are
    // looked for and must be absent. A null status checks both as well.
    for (const line of ['Bewerbung:', 'Zusage:']) {
      if (!status?.startsWith(line)) expect(cafe.queryByText(new RegExp(`^${line}`))).toBeNull();
    }
    expect(buttonStates(CAFE)).toEqual(buttons);
  });

  // The last number is the first day on which applying is possible again, seven days after the
  // application ended: a rejection or a declined offer on day 3 gives 10, a withdrawal on day 0
  // gives 7.
  it.each<[string, number, Play, number]>([
    ['a rejection', no, answered, 10],
    ['a withdrawal', 1, (e, s) => play(e, apply()(e, s), new WithdrawJobApplication('cafe')), 7],
    ['a declined offer', yes, (e, s) => play(e, answered(e, s), new DeclineJobOffer('cafe')), 10],
  ])(
    'after %s names the first day of a new application, and applying opens again on that day',
    async (_n, seed, build, retry) => {
      await showPlan(build, { seed });
      expect(card(CAFE).getByText(shown(`Neue Bewerbung ab ${dayText(retry)}.`))).toBeTruthy();
      // Replays the same play with the same seed, so the same answer is drawn, and then goes on to
      // the retry day itself. This pins the boundary: the notice is already gone on that day, not
      // one day later.
      await showPlan((e, s) => untilDay(e, build(e, s), retry), { seed });
      expect(card(CAFE).queryByText(/^Neue Bewerbung ab/)).toBeNull();
      expect(buttonStates(CAFE)).toEqual(APPLY_ALL);
    },
  );

  it('of the current job shows its tier, wage and hour buttons; the other offers close', async () => {
    // Both applications are sent on day 0 and answered by day 3, so two offers can stand at once.
    const both: Play = (e, s) => endDays(e, play(e, s, new ApplyForJob('cafe', 8), new ApplyForJob('market', 4)), 3);
    const seed = seedWhere(both, (s) => s.jobApplications.every((a) => a.status === 'offered'));
    // Accepting the cafe is what closes the market offer. That happens on day 3, hence the new
    // application from day 10 expected below.
    const c = await showPlan((e, s) => play(e, both(e, s), new AcceptJob('cafe', 8)), { seed });
    const cafe = card(CAFE);
    expect(cafe.getByText(`Einstieg · ${CAFE}`)).toBeTruthy();
    // Formatted amounts and dates can hold no-break spaces. Testing Library folds white space in
    // the page's text but not in the string it is given, so `shown` folds the expected text the
    // same way.
    expect(cafe.getByText(shown(`${money(c.content.job('cafe').hourlyNet)}/Std.`))).toBeTruthy();
    expect(cafe.getByText('Stufe 1/3 · 0 absolvierte Schichten')).toBeTruthy();
    expect(cafe.getByText('Nächster Aufstieg nach insgesamt 6 Schichten.')).toBeTruthy();
    expect(cafe.getByText('Fehlzeiten in 28 Spieltagen: 0/3.')).toBeTruthy();
    expect(cafe.getByText('Dein aktueller Job')).toBeTruthy();
    // The held job offers a change of hours instead of an application, and the 8 hours already
    // worked stay enabled like the others.
    expect(buttonStates(CAFE)).toEqual({ '4 Std./Woche': true, '8 Std./Woche': true, '12 Std./Woche': true });
    expect(card(MARKET).getByText('Durch andere Jobzusage geschlossen.')).toBeTruthy();
    expect(card(MARKET).getByText(shown(`Neue Bewerbung ab ${dayText(10)}.`))).toBeTruthy();

    fireEvent.click(card(CAFE).getByRole('button', { name: '12 Std./Woche' }));
    // The click only starts the send; the new hours appear in the state once the command has gone
    // through, so the test polls for them.
    await waitFor(() => expect(c.controller.state?.weeklyHours).toBe(12), { timeout: 5000 });
    expect(c.controller.error).toBeNull();
  });

  // The bar measures all shifts worked against the next threshold, not the shifts since the last
  // promotion: 5 of 6 is 83 percent, and 6 of 16 is 37.5, rounded to 38. At 16 no further tier
  // exists and the bar is full. The rows for 5 and 6 sit on either side of the first promotion.
  it.each<[number, string, string, string, number]>([
    [5, 'Stufe 1/3 · 5 absolvierte Schichten', 'Nächster Aufstieg nach insgesamt 6 Schichten.', 'Einstieg', 83],
    [6, 'Stufe 2/3 · 6 absolvierte Schichten', 'Nächster Aufstieg nach insgesamt 16 Schichten.', 'Eingearbeitet', 38],
    [16, 'Stufe 3/3 · 16 absolvierte Schichten', 'Höchste Stufe erreicht.', 'Erfahren', 100],
  ])('with %i shifts worked shows its tier and the next step', async (shifts, tier, next, title, percent) => {
    // Shifts worked are set on a played job: working sixteen shifts is beside the point here.
    const worked: Play = (e, s) => {
      // The job is really accepted first, so the rest of the state agrees with having it; only the
      // shift count is then replaced, with the starting day carried over.
      const hired = play(e, answered(e, s), new AcceptJob('cafe', 8));
      const progress = hired.jobProgress as JobProgress;
      return hired.change({
        jobProgress: new JobProgress({
          jobId: 'cafe',
          startedDay: progress.startedDay,
          completedShifts: shifts,
        }).toJson(),
      });
    };
    const c = await showPlan(worked, { seed: yes });
    const cafe = card(CAFE);
    expect(cafe.getByText(`${title} · ${CAFE}`)).toBeTruthy();
    expect(cafe.getByText(tier)).toBeTruthy();
    expect(cafe.getByText(next)).toBeTruthy();
    // The expected wage is asked for the opened state, not read from the job's base figure as in
    // the first-tier test above.
    expect(cafe.getByText(shown(`${money(c.content.hourlyNet(c.controller.state as GameState))}/Std.`))).toBeTruthy();
    const bar = cafe.getByRole('progressbar');
    expect(bar.getAttribute('aria-valuenow')).toBe(String(percent));
  });
});

describe('the hour buttons', () => {
  it('are all disabled for a figure under 18, under the minors notice', async () => {
    // No play is given, so the game is shown as it starts; only the age differs from the default.
    await showPlan(undefined, { age: 17 });
    expect(screen.getByText('Für minderjährige Figuren sind Arbeitszeiten noch nicht freigegeben.')).toBeTruthy();
    expect(buttonStates(CAFE)).toEqual(APPLY_NONE);
    expect(buttonStates(MARKET)).toEqual(APPLY_NONE);
  });

  it('of other jobs are disabled from day 179, while the current job keeps its own', async () => {
    // Applies on day 172, has the answer on day 175, accepts the same day and plays on to day 179,
    // so a job is held when the other offers are checked.
    const hiredLate: Play = (e, s) => {
      const applied = play(e, untilDay(e, s, 172), new ApplyForJob('cafe', 8));
      return untilDay(e, play(e, untilDay(e, applied, 175), new AcceptJob('cafe', 8)), 179);
    };
    // The search stops at day 175, before the acceptance, because only there does the application
    // still read 'offered'. The steps up to that day must stay the same as in hiredLate, or the
    // seed found could draw another answer there.
    const seed = seedWhere(
      (e, s) => untilDay(e, play(e, untilDay(e, s, 172), new ApplyForJob('cafe', 8)), 175),
      (s) => cafeAnswer(s) === 'offered',
    );
    await showPlan(hiredLate, { seed });
    expect(buttonStates(CAFE)).toEqual({ '4 Std./Woche': true, '8 Std./Woche': true, '12 Std./Woche': true });
    expect(buttonStates(MARKET)).toEqual(APPLY_NONE);
  });

  it('are disabled while a job switch waits, and the pending job is listed with its notice', async () => {
    // Hired at the cafe on day 3, applied to the market the same day, answered and accepted on day
    // 6. The switch then waits 14 days, which gives day 20 and the 14 days left named in the
    // notice.
    const switching: Play = (e, s) => {
      const hired = play(e, endDays(e, play(e, s, new ApplyForJob('cafe', 8)), 3), new AcceptJob('cafe', 8));
      return play(e, endDays(e, play(e, hired, new ApplyForJob('market', 4)), 3), new AcceptJob('market', 4));
    };
    // A seed that refuses either application makes AcceptJob fail with a DomainError, which
    // seedWhere skips, so the condition only sees games in which both jobs were accepted.
    const seed = seedWhere(switching, (s) => s.pendingJobId === 'market');
    await showPlan(switching, { seed });
    expect(
      screen.getByText(shown(`Jobwechsel zu ${MARKET} am ${dayText(20)}. Noch 14 Spieltage im bisherigen Job.`)),
    ).toBeTruthy();
    expect(card(MARKET).getByText('Angebot angenommen.')).toBeTruthy();
    // The cafe is still the current job while the switch waits, so it keeps its hour buttons,
    // though disabled; the market still shows application buttons.
    expect(buttonStates(CAFE)).toEqual({ '4 Std./Woche': false, '8 Std./Woche': false, '12 Std./Woche': false });
    expect(buttonStates(MARKET)).toEqual(APPLY_NONE);
  });
});

describe('the study plan', () => {
  const exam0 = content.examDay(0);
  const retake0 = content.examDay(0, { retake: true });

  // The two rows sit on either side of the change: on the exam day the exam date still stands, and
  // one day later the retake date has replaced it.
  it.each<[string, number, number]>([
    ['on the exam day shows the exam date', exam0, exam0],
    ['from the next day on shows the retake date', exam0 + 1, retake0],
  ])('%s', async (_name, day, shownDay) => {
    // The days are ended without studying, so preparation stays at 0 of 100.
    await showPlan((e, s) => untilDay(e, s, day));
    const modules = content.degree('informatics').modules;
    expect(screen.getByText('Nächste Prüfung')).toBeTruthy();
    expect(screen.getByText(modules[0])).toBeTruthy();
    expect(screen.getByText(shown(`Vorbereitung: 0/100 · Termin: ${dayText(shownDay)}`))).toBeTruthy();
  });

  it('with every module passed shows the finished degree and no study button', async () => {
    // Passing all five exams is a semester of play; the passed set is put on a played day instead.
    const keys = [0, 1, 2, 3, 4].map((i) => `informatics_${i}`);
    // Ids 0 to 4 cover the whole degree, and five modules of 6 points give the 30 named in the
    // text.
    await showPlan((e, s) => endDays(e, s, 2).change({ passed: keys }));
    expect(screen.getByText('Studium abgeschlossen')).toBeTruthy();
    expect(screen.getByText('Alle Module bestanden')).toBeTruthy();
    expect(screen.getByText('Du hast alle 30 Spiel-ECTS erreicht.')).toBeTruthy();
    // The module rows are checked through their fold, so it is opened before they are counted.
    fireEvent.click(screen.getByRole('button', { name: 'Alle fünf Module anzeigen' }));
    expect(screen.getAllByText('Bestanden · 6 Spiel-ECTS')).toHaveLength(5);
    expect(screen.queryByRole('button', { name: 'Eine Stunde lernen' })).toBeNull();
  });

  it.each<[string, number, boolean]>([
    ['on its retake day still shows the module not passed', retake0, false],
    ['after its retake day says that no exam is left', retake0 + 1, true],
  ])('with one module not passed %s', async (_name, day, noneLeft) => {
    // Only module 0 is left open, so four passed modules give 4 × 6 = 24 of 30 points.
    const keys = [1, 2, 3, 4].map((i) => `informatics_${i}`);
    await showPlan((e, s) => untilDay(e, s, day).change({ passed: keys }));
    // The queries stay inside the element around the heading, because module names and study
    // buttons can also appear in the overview further down the page. One flag drives all four
    // checks: with no exam left the two closing texts must be there and the module and its button
    // gone, and the other way round.
    const panel = screen.getByText(noneLeft ? 'Prüfungszeit vorbei' : 'Nächste Prüfung').parentElement!;
    expect(within(panel).queryByText('Keine Prüfung mehr offen') !== null).toBe(noneLeft);
    expect(within(panel).queryByText('Du hast 24 von 30 Spiel-ECTS erreicht.') !== null).toBe(noneLeft);
    expect(within(panel).queryByText(content.degree('informatics').modules[0]) !== null).toBe(!noneLeft);
    expect(within(panel).queryByRole('button', { name: 'Eine Stunde lernen' }) !== null).toBe(!noneLeft);
  });

  it('lists the lecture hours of each weekday', async () => {
    await showPlan();
    fireEvent.click(screen.getByRole('button', { name: 'Lehrveranstaltungen anzeigen' }));
    // Informatics: 4, 3, 4, 3 and 2 lecture hours from 09:00.
    for (const weekday of ['Montag', 'Dienstag', 'Mittwoch', 'Donnerstag', 'Freitag']) {
      expect(screen.getByText(weekday)).toBeTruthy();
    }
    // Two weekdays have four hours and end at 13:00, two have three and end at 12:00, and one has
    // two and ends at 11:00.
    expect(screen.getAllByText('09:00–13:00')).toHaveLength(2);
    expect(screen.getAllByText('09:00–12:00')).toHaveLength(2);
    expect(screen.getAllByText('09:00–11:00')).toHaveLength(1);
  });

  it('studies one hour of the recommended module after the preview is confirmed', async () => {
    const c = await showPlan();
    // Several buttons carry this label. The exam panel comes first on the page, so the first one
    // belongs to the recommended module.
    fireEvent.click(screen.getAllByRole('button', { name: 'Eine Stunde lernen' })[0]);
    // The first click only opens the preview sheet; the study command is sent by this second
    // button, which appears asynchronously.
    fireEvent.click(await screen.findByRole('button', { name: 'Aktion starten' }, { timeout: 5000 }));
    // A module never studied may have no entry yet, which counts as 0. The test asks for a gain
    // without fixing its size.
    await waitFor(() => expect(c.controller.state?.preparedness.informatics_0 ?? 0).toBeGreaterThan(0), {
      timeout: 5000,
    });
    expect(c.controller.error).toBeNull();
  });
});

describe('the notices', () => {
  it('name a job lost through three missed shifts and the day a new application is possible', async () => {
    // Accepts on day 3 and ends 14 days without going to work, which leads to day 17.
    const lost: Play = (e, s) => endDays(e, play(e, answered(e, s), new AcceptJob('cafe', 8)), 14);
    const c = await showPlan(lost, { seed: yes });
    const dismissed = c.controller.state?.jobProgress?.dismissedDay;
    // Pins the day of the dismissal, since the notice counts from it: 11 + 7 = 18, the first day
    // for a new application.
    expect(dismissed).toBe(11);
    expect(
      screen.getByText(
        shown(
          `Job verloren: ${CAFE}. Drei Fehlzeiten in 28 Spieltagen. Dein offener Lohn bleibt erhalten. Erneute Bewerbung dort ab ${dayText(18)}.`,
        ),
      ),
    ).toBeTruthy();
  });
});

describe('the routine switch', () => {
  it('sends the new setting with the unchanged grocery limit, off and on again', async () => {
    const c = await showPlan();
    const routine = screen.getByRole('switch', { name: 'Geplante Vorratseinkäufe erlauben' });
    expect((routine as HTMLInputElement).checked).toBe(true);
    fireEvent.click(routine);
    await waitFor(() => expect(c.controller.state?.autoGroceries).toBe(false), { timeout: 5000 });
    // The command carries both settings, so a switch that sent another limit would silently
    // overwrite the player's own.
    expect(c.controller.state?.groceryLimit).toBe(3000);
    await waitFor(() => expect((routine as HTMLInputElement).disabled).toBe(false), { timeout: 5000 });
    fireEvent.click(routine);
    await waitFor(() => expect(c.controller.state?.autoGroceries).toBe(true), { timeout: 5000 });
    expect(c.controller.state?.groceryLimit).toBe(3000);
  });
});

describe('after the last day', () => {
  it('disables every control that would send a command, the routine switch included', async () => {
    // Days count from 0, so the last one is 181, and ending 182 days finishes the semester.
    await showPlan((e, s) => untilDay(e, s, 182));
    // Opening the fold brings the study buttons of the module list into the check.
    fireEvent.click(screen.getByRole('button', { name: 'Alle fünf Module anzeigen' }));
    // These two only show or hide content and send nothing, so they are left out of the check.
    const fold = ['Alle fünf Module anzeigen', 'Lehrveranstaltungen anzeigen'];
    const controls = screen.getAllByRole('button').filter((b) => !fold.includes(b.textContent ?? ''));
    // Without this an empty list would pass the next check without proving anything.
    expect(controls.length).toBeGreaterThan(0);
    // Compares the labels of buttons still enabled, so a failure names the ones at fault.
    expect(controls.filter((b) => !(b as HTMLButtonElement).disabled).map((b) => b.textContent)).toEqual([]);
    expect((screen.getByRole('switch') as HTMLInputElement).disabled).toBe(true);
  });
});

describe('while a command is being stored', () => {
  // Study and the routine switch stay as they are: the game screen locks the whole tab page meanwhile.
  it('disables the job buttons until the controller is free again, and nothing else', async () => {
    const c = await showPlan();
    fireEvent.click(card(CAFE).getByRole('button', { name: 'Bewerben: 8 Std.' }));
    // Nothing is awaited between the click and the checks down to the switch, because the store
    // could finish during a wait and free the buttons again.
    expect(c.controller.busy).toBe(true);
    expect(buttonStates(MARKET)).toEqual(APPLY_NONE);
    expect(
      screen.getAllByRole('button', { name: 'Eine Stunde lernen' }).some((b) => (b as HTMLButtonElement).disabled),
    ).toBe(false);
    expect((screen.getByRole('switch') as HTMLInputElement).disabled).toBe(false);
    await waitFor(() => expect(c.controller.busy).toBe(false), { timeout: 5000 });
    // The waiting cafe application does not block the market: its buttons open again once the
    // command is stored.
    expect(buttonStates(MARKET)).toEqual(APPLY_ALL);
  });
});
