/*
 * Covers a side job from application to dismissal: applying, the answer some days later,
 * accepting, declining or withdrawing, switching jobs with a notice period, worked shifts and
 * missed ones. Player commands go through the engine; the nightly answers, the due job switch and
 * the booking of shifts are called directly on a transition, so that nothing else of a day runs
 * with them. An application goes from `waiting` to `offered` or `rejected`, and the statuses that
 * end it come with a `retryDay`. Lists and notes are compared in order, so a change in the order
 * of steps shows up here.
 */
import { describe, expect, it } from 'vitest';
import { AcceptJob, ApplyForJob, DeclineJobOffer, Refusal, WithdrawJobApplication } from '../commands/game_command';
import { Appointment } from '../content';
import { StateError } from '../errors';
import type { JsonObject } from '../json';
import type { GameState } from '../model/game_state';
import { expectRefusal } from './engine.fixtures';
import { carryOutJobSwitch, completeWork, missWork, processJobApplications, SHIFT_DONE } from './side_jobs';
import { applicationJson, engine, game, jobJson, lastNotes, run, transition } from './side_rules.fixtures';

function applications(state: GameState): JsonObject[] {
  return state.toJson().jobApplications as JsonObject[];
}

/**
 * Starts at 17:00. The id carries the day, so a missed shift can be found again in `completed`,
 * for example as `missed_shift_37`.
 */
function shift(day: number, minutes = 240): Appointment {
  return new Appointment({
    id: `shift_${day}`,
    title: 'Schicht: Café Central',
    kind: 'work',
    startMinute: 1020,
    durationMinutes: minutes,
    module: 0,
  });
}

const MISS_FIRST = 'Hinweis: eine Fehlzeit im Nebenjob. Bei drei Fehlzeiten in 28 Spieltagen verlierst du den Job.';
const MISS_WARNING =
  'Verwarnung: zwei Fehlzeiten im Nebenjob. Eine weitere Fehlzeit innerhalb von 28 Spieltagen führt zum Jobverlust.';
const JOB_LOST = 'Jobverlust: drei Fehlzeiten in 28 Spieltagen. Offener Lohn wird weiterhin am Monatsende ausgezahlt.';

describe('applying for a job', () => {
  // Both rows draw 32 from the same starting state. The draw has to lie below the chance, so 33 is
  // enough and 32 is not.
  it.each([
    { jobId: 'cafe', chance: 33, approved: true },
    { jobId: 'market', chance: 32, approved: false },
  ])('from "rngState" 42 draws 32: chance $chance gives approved $approved', ({ jobId, approved }) => {
    const after = engine.apply(game({ day: 10 }), new ApplyForJob(jobId, 8));
    // The generator moves on to the same value for both jobs. The draw is taken when applying and
    // its result stored in `approved`, so the answer is settled three days before the player
    // learns it.
    expect(after.rngState).toBe(11355432);
    expect(applications(after)).toEqual([
      { jobId, hours: 8, appliedDay: 10, responseDay: 13, approved, status: 'waiting', retryDay: null },
    ]);
    expect(lastNotes(after)).toEqual(['Bewerbung abgeschickt. Die Antwort kommt in drei Spieltagen.']);
    expect(after.revision).toBe(1);
  });

  it('gives an offer at a chance of 100, whatever the draw', () => {
    const after = engine.apply(game({ rngState: 7 }), new ApplyForJob('library', 4));
    expect(after.jobApplications[0].approved).toBe(true);
  });

  // Two rows break two rules at once and so fix the order of the checks: `legal_assistant` with 6
  // hours is refused for the degree, and 6 hours at age 17 for the hours. On day 179 the answer
  // would come on day 182, when the semester is over.
  it.each<{ name: string; jobId: string; hours: number; patch: JsonObject; message: string }>([
    {
      name: 'a job the player is not studying for',
      jobId: 'legal_assistant',
      hours: 6,
      patch: {},
      message: Refusal.jobWrongDegree,
    },
    {
      name: 'hours other than 4, 8 or 12',
      jobId: 'cafe',
      hours: 6,
      patch: { age: 17 },
      message: Refusal.jobHoursInvalid,
    },
    { name: 'a minor', jobId: 'cafe', hours: 8, patch: { age: 17 }, message: Refusal.jobMinor },
    {
      name: 'a running notice period',
      jobId: 'cafe',
      hours: 8,
      patch: { ...jobJson('market'), pendingJobId: 'library', pendingJobHours: 4, jobSwitchDay: 14 },
      message: Refusal.jobNoticeRunning,
    },
    { name: 'the current job', jobId: 'cafe', hours: 8, patch: jobJson('cafe'), message: Refusal.jobAlreadyWorking },
    { name: 'day 179', jobId: 'cafe', hours: 8, patch: { day: 179 }, message: Refusal.jobTooLate },
    {
      name: 'a waiting application',
      jobId: 'cafe',
      hours: 8,
      patch: { jobApplications: [applicationJson('cafe')] },
      message: Refusal.jobApplicationRunning,
    },
    {
      name: 'an open offer',
      jobId: 'cafe',
      hours: 8,
      patch: { day: 13, jobApplications: [applicationJson('cafe', { status: 'offered' })] },
      message: Refusal.jobApplicationRunning,
    },
  ])('refuses $name', ({ jobId, hours, patch, message }) => {
    expectRefusal(() => engine.apply(game({ day: 10, ...patch }), new ApplyForJob(jobId, hours)), message);
  });

  it('lets the degree job of the player’s own degree through', () => {
    expect(engine.apply(game(), new ApplyForJob('it_support', 12)).jobApplications[0].status).toBe('waiting');
  });

  it('fails a job id the content lacks with the lookup error, not a refusal', () => {
    expect(() => engine.apply(game(), new ApplyForJob('warehouse', 8))).toThrow(StateError);
  });

  it('works on day 178, with the answer on day 181', () => {
    // 178 + 3 = 181, the last day on which the game is still played.
    const after = engine.apply(game({ day: 178 }), new ApplyForJob('cafe', 8));
    expect(after.jobApplications[0].responseDay).toBe(181);
  });

  // The retry day itself is allowed again: 13 + 7 = 20. Until then the refusal carries the same
  // message as for a running application.
  it.each([
    [19, false],
    [20, true],
  ])('after a rejection answered on day 13, applying on day %i works: %s', (day, works) => {
    const rejected = applicationJson('cafe', { approved: false, status: 'rejected', retryDay: 20 });
    const state = game({ day, jobApplications: [rejected] });
    if (works) {
      expect(applications(engine.apply(state, new ApplyForJob('cafe', 4))).at(-1)?.appliedDay).toBe(day);
    } else {
      expectRefusal(() => engine.apply(state, new ApplyForJob('cafe', 4)), Refusal.jobApplicationRunning);
    }
  });

  // The old rejection disappears, which leaves a single application for the café; `market` is
  // untouched and moves up to the front.
  it('replaces the job’s old application and appends the new one at the end', () => {
    const state = game({
      day: 30,
      jobApplications: [
        applicationJson('cafe', { approved: false, status: 'rejected', retryDay: 20 }),
        applicationJson('market'),
      ],
    });
    const after = engine.apply(state, new ApplyForJob('cafe', 12));
    expect(applications(after).map((a) => [a.jobId, a.status, a.appliedDay])).toEqual([
      ['market', 'waiting', 10],
      ['cafe', 'waiting', 30],
    ]);
  });
});

describe('the nightly answers', () => {
  // Runs the nightly step alone on the given day, without the day end around it, so the notes hold
  // only what this step adds.
  function night(day: number, stored: JsonObject[]): GameState {
    const t = transition(game({ day, jobApplications: stored }));
    processJobApplications(t);
    return t.state;
  }

  // The stored applications date from day 10 and are answered on day 13. An offer holds through
  // day 19 and runs out on day 20, 13 + 7. A rejection sets the retry day to 13 + 7 = 20, an
  // expiry to 20 + 7 = 27, and a declined application stays as it is, even on day 40.
  it.each([
    {
      day: 12,
      stored: applicationJson('cafe'),
      expected: { status: 'waiting', retryDay: null },
      note: null,
    },
    {
      day: 13,
      stored: applicationJson('cafe'),
      expected: { status: 'offered', retryDay: null },
      note: 'Zusage von Café Central. Du kannst das Angebot unter Plan annehmen.',
    },
    {
      day: 13,
      stored: applicationJson('cafe', { approved: false }),
      expected: { status: 'rejected', retryDay: 20 },
      note: 'Absage von Café Central. Neue Bewerbung in sieben Spieltagen.',
    },
    {
      day: 19,
      stored: applicationJson('cafe', { status: 'offered' }),
      expected: { status: 'offered', retryDay: null },
      note: null,
    },
    {
      day: 20,
      stored: applicationJson('cafe', { status: 'offered' }),
      expected: { status: 'expired', retryDay: 27 },
      note: 'Das Jobangebot von Café Central ist abgelaufen.',
    },
    {
      day: 40,
      stored: applicationJson('cafe', { status: 'declined', retryDay: 20 }),
      expected: { status: 'declined', retryDay: 20 },
      note: null,
    },
  ])('on day $day turns $stored.status into $expected.status', ({ day, stored, expected, note }) => {
    const after = night(day, [stored]);
    expect(applications(after)[0]).toMatchObject(expected);
    expect(after.notes).toEqual(note === null ? [] : [note]);
  });

  it('looks at each application once, in the order of the list as it stood, moving changed ones to the end', () => {
    // The café's answer is due on day 20 (17 + 3), the market's on day 22. The changed café entry
    // goes to the end, behind `library`, and `library` then goes behind it in turn. A loop over
    // the changing list would meet the café entry a second time.
    const after = night(20, [
      applicationJson('cafe', { appliedDay: 17 }),
      applicationJson('market', { appliedDay: 19 }),
      applicationJson('library', { status: 'offered' }),
    ]);
    expect(applications(after).map((a) => [a.jobId, a.status])).toEqual([
      ['market', 'waiting'],
      ['cafe', 'offered'],
      ['library', 'expired'],
    ]);
    expect(after.notes).toEqual([
      'Zusage von Café Central. Du kannst das Angebot unter Plan annehmen.',
      'Das Jobangebot von Bibliothek ist abgelaufen.',
    ]);
  });
});

describe('accepting an offer', () => {
  const offer = (jobId = 'cafe', hours = 8) => applicationJson(jobId, { hours, status: 'offered' });

  it.each([13, 19])('takes an offer answered on day 13 on day %i', (day) => {
    const state = game({
      day,
      jobApplications: [
        applicationJson('library', { approved: false, status: 'rejected', retryDay: 20 }),
        applicationJson('market', { appliedDay: 12 }),
        offer(),
      ],
    });
    const after = engine.apply(state, new AcceptJob('cafe', 8));
    expect(after.jobId).toBe('cafe');
    expect(after.weeklyHours).toBe(8);
    expect(after.toJson().jobProgress).toEqual({
      jobId: 'cafe',
      startedDay: day,
      completedShifts: 0,
      missedDays: [],
      dismissedDay: null,
    });
    // Taking one job also closes the other waiting application, with a retry day seven days ahead,
    // while the rejection keeps its own day 20.
    expect(applications(after).map((a) => [a.jobId, a.status, a.retryDay])).toEqual([
      ['library', 'rejected', 20],
      ['market', 'closed', day + 7],
      ['cafe', 'accepted', day + 7],
    ]);
    expect(lastNotes(after)).toEqual(['Dein Nebenjob steht im Kalender. Lohn wird am Monatsende ausgezahlt.']);
  });

  // The stored status alone does not decide: on days 12 and 20 it reads `offered`, and the day
  // still rules the acceptance out. The hours must match too, 12 offered against 8 asked.
  it.each([
    { name: 'on day 20, when the offer has run out', day: 20, stored: [offer()], hours: 8 },
    { name: 'before the answer day', day: 12, stored: [offer()], hours: 8 },
    { name: 'with other hours than offered', day: 13, stored: [offer('cafe', 12)], hours: 8 },
    { name: 'without an offer', day: 13, stored: [applicationJson('cafe')], hours: 8 },
    { name: 'without any application', day: 13, stored: [], hours: 8 },
  ])('is refused $name', ({ day, stored, hours }) => {
    expectRefusal(
      () => engine.apply(game({ day, jobApplications: stored }), new AcceptJob('cafe', hours)),
      Refusal.jobNoOffer,
    );
  });

  it('changes only the hours of the current job, keeping its progress, without an offer', () => {
    const state = game({ day: 30, ...jobJson('cafe', { completedShifts: 3, missedDays: [25] }) });
    const after = engine.apply(state, new AcceptJob('cafe', 12));
    expect(after.weeklyHours).toBe(12);
    // The three shifts and the miss on day 25 stay, so a change of hours neither resets the way to
    // a raise nor clears the missed days.
    expect(after.jobProgress).toEqual(state.jobProgress);
    expect(lastNotes(after)).toEqual(['Dein Nebenjob steht im Kalender. Lohn wird am Monatsende ausgezahlt.']);
  });

  it('with a running job books the switch for today + 14, and then refuses every job change until it is done', () => {
    const state = game({ day: 13, ...jobJson('market'), jobApplications: [offer()] });
    // The player stays with `market` until day 27 (13 + 14); until then the new job is held in the
    // pending fields alone.
    const after = engine.apply(state, new AcceptJob('cafe', 8));
    expect([after.jobId, after.pendingJobId, after.pendingJobHours, after.jobSwitchDay]).toEqual([
      'market',
      'cafe',
      8,
      27,
    ]);
    expect(lastNotes(after)).toEqual(['Jobwechsel vorgemerkt: Du arbeitest noch 14 Spieltage im bisherigen Job.']);
    for (const command of [new ApplyForJob('library', 4), new AcceptJob('market', 12), new AcceptJob('cafe', 8)]) {
      expectRefusal(() => engine.apply(after, command), Refusal.jobNoticeRunning);
    }
    // Checks before the notice period still come first.
    expectRefusal(() => engine.apply(after, new ApplyForJob('library', 6)), Refusal.jobHoursInvalid);
  });

  it('carries the switch out on its day, with a fresh progress and a note', () => {
    const state = game({
      day: 27,
      ...jobJson('market', { completedShifts: 4 }),
      pendingJobId: 'cafe',
      pendingJobHours: 12,
      jobSwitchDay: 27,
    });
    const before = transition(state.change({ day: 26, jobSwitchDay: 27 }));
    carryOutJobSwitch(before);
    expect(before.state.jobId).toBe('market');
    const t = transition(state);
    carryOutJobSwitch(t);
    expect([t.state.jobId, t.state.weeklyHours, t.state.pendingJobId, t.state.jobSwitchDay]).toEqual([
      'cafe',
      12,
      null,
      null,
    ]);
    // The four shifts worked at `market` do not carry over, so the count towards a raise starts at
    // 0 in the new job.
    expect(t.state.jobProgress?.toJson()).toEqual({
      jobId: 'cafe',
      startedDay: 27,
      completedShifts: 0,
      missedDays: [],
      dismissedDay: null,
    });
    expect(t.state.notes).toEqual(['Deine Kündigungsfrist ist vorbei. Dein neuer Nebenjob beginnt heute.']);
  });
});

describe('declining and withdrawing', () => {
  it.each([
    {
      command: new DeclineJobOffer('cafe'),
      stored: applicationJson('cafe', { status: 'offered' }),
      status: 'declined',
      note: 'Jobangebot abgelehnt. Neue Bewerbung in sieben Spieltagen.',
    },
    {
      command: new WithdrawJobApplication('cafe'),
      stored: applicationJson('cafe'),
      status: 'withdrawn',
      note: 'Bewerbung zurückgezogen. Neue Bewerbung in sieben Spieltagen.',
    },
  ])('$status with retry day = today + 7, moving the application to the end', ({ command, stored, status, note }) => {
    const state = game({ day: 15, jobApplications: [stored, applicationJson('market')] });
    const after = engine.apply(state, command);
    expect(applications(after).map((a) => [a.jobId, a.status, a.retryDay])).toEqual([
      ['market', 'waiting', null],
      ['cafe', status, 22],
    ]);
    expect(lastNotes(after)).toEqual([note]);
  });

  // Declining needs an offer and withdrawing a waiting application; neither stands in for the
  // other. The row for day 20 still stores `offered`, but the offer from day 13 has run out by
  // then.
  it.each([
    {
      name: 'declining a waiting application',
      command: new DeclineJobOffer('cafe'),
      stored: [applicationJson('cafe')],
      day: 12,
    },
    {
      name: 'withdrawing an offer',
      command: new WithdrawJobApplication('cafe'),
      stored: [applicationJson('cafe', { status: 'offered' })],
      day: 14,
    },
    {
      name: 'declining an offer on day 20',
      command: new DeclineJobOffer('cafe'),
      stored: [applicationJson('cafe', { status: 'offered' })],
      day: 20,
    },
    { name: 'declining without an application', command: new DeclineJobOffer('cafe'), stored: [], day: 14 },
  ])('refuses $name', ({ command, stored, day }) => {
    expectRefusal(() => engine.apply(game({ day, jobApplications: stored }), command), Refusal.noOpenApplication);
  });

  it('still works during a notice period', () => {
    const state = game({
      day: 15,
      ...jobJson('market'),
      pendingJobId: 'cafe',
      pendingJobHours: 8,
      jobSwitchDay: 20,
      jobApplications: [applicationJson('library')],
    });
    expect(run(state, new WithdrawJobApplication('library')).jobApplications[0].status).toBe('withdrawn');
  });
});

describe('a worked shift', () => {
  function work(score: number | undefined, { minutes = 240, shifts = 0 } = {}) {
    const t = transition(game({ day: 0, ...jobJson('cafe', { completedShifts: shifts }) }));
    // The energy change is recorded with this title as its reason, so it must be set before the
    // call.
    t.title = 'Arbeitsschicht';
    completeWork(t, shift(0, minutes), score === undefined ? {} : { score });
    return t.state;
  }

  // Four hours at 1250 cents make 5000. From a score of 90 the wage is a tenth higher: 5500, or
  // 2750 for two hours. Energy falls by 1 per ten minutes, 24 for 240 and 12 for 120. `toni`
  // stands at 42 from a score of 70 and at 40 for 60 or no score; where the step lies between 60
  // and 70 is not pinned.
  it.each([
    { score: 100, minutes: 240, wages: 5500, energy: -24, toni: 42 },
    { score: 90, minutes: 240, wages: 5500, energy: -24, toni: 42 },
    { score: 89, minutes: 240, wages: 5000, energy: -24, toni: 42 },
    { score: 80, minutes: 240, wages: 5000, energy: -24, toni: 42 },
    { score: 70, minutes: 240, wages: 5000, energy: -24, toni: 42 },
    { score: 60, minutes: 240, wages: 5000, energy: -24, toni: 40 },
    { score: undefined, minutes: 240, wages: 5000, energy: -24, toni: 40 },
    { score: 100, minutes: 120, wages: 2750, energy: -12, toni: 42 },
  ])(
    'at 1250 cents, $minutes minutes and score $score: wages $wages, energy $energy',
    ({ score, minutes, wages, energy, toni }) => {
      const before = game();
      const after = work(score, { minutes });
      expect(after.wages).toBe(wages);
      expect(after.energy - before.energy).toBe(energy);
      expect(after.relationships.toni).toBe(toni);
      expect(after.jobProgress?.completedShifts).toBe(1);
      expect(after.notes).toEqual(['Schicht erledigt. Dein Lohnanspruch wächst; die Auszahlung folgt am Monatsende.']);
    },
  );

  it('records the energy under the transition’s title and leaves marking the shift to the caller', () => {
    const after = work(100);
    expect(after.changes.map((c) => [c.metric, c.delta, c.reason])).toEqual([['energy', -24, 'Arbeitsschicht']]);
    // The caller has to add `shift_0` to `completed` itself; otherwise the refusal of a shift
    // already done would have nothing to go by.
    expect(after.completed.has('shift_0')).toBe(false);
  });

  it('pays the sixth shift at the old rate and announces the raise for the next one', () => {
    // Starting from 5 shifts, this is the sixth. Score 60 keeps the bonus for good work out, so
    // the wage shows the hourly rate alone: 5000 is 4 hours at 1250, 5500 is 4 at 1375, 6000 is 4
    // at 1500. The count before the shift sets the rate, hence the higher pay once 6 and then 16
    // shifts are completed.
    const sixth = work(60, { shifts: 5 });
    expect(sixth.wages).toBe(5000);
    expect(sixth.notes).toEqual([
      'Aufstieg: Eingearbeitet. Dein höherer Stundenlohn gilt ab der nächsten Schicht.',
      'Schicht erledigt. Dein Lohnanspruch wächst; die Auszahlung folgt am Monatsende.',
    ]);
    expect(work(60, { shifts: 6 }).wages).toBe(5500);
    // A single note means that the raise is announced at the shift that reaches it and not again
    // at the next.
    expect(work(60, { shifts: 6 }).notes).toHaveLength(1);
    expect(work(60, { shifts: 15 }).notes[0]).toBe(
      'Aufstieg: Erfahren. Dein höherer Stundenlohn gilt ab der nächsten Schicht.',
    );
    expect(work(60, { shifts: 16 }).wages).toBe(6000);
  });

  it('refuses a shift that is already done', () => {
    const t = transition(game({ ...jobJson('cafe'), completed: ['shift_0'] }));
    expectRefusal(() => completeWork(t, shift(0)), SHIFT_DONE);
  });
});

describe('missed shifts', () => {
  /** Misses one shift on each day, in turn, and gives the state and the notes after each. */
  function missOn(days: number[], patch: JsonObject = {}) {
    let state = game({ day: days[0], ...jobJson('cafe', { startedDay: 0 }), wages: 3000, ...patch });
    const notes: string[] = [];
    for (const day of days) {
      // The notes are emptied before each miss, so that `notes` gathers a message once instead of
      // repeating those of earlier days. Only the missed days are visited; nothing in between is
      // played.
      const t = transition(state.change({ day, notes: [] }));
      missWork(t, shift(day));
      state = t.state;
      notes.push(...t.state.notes);
    }
    return { state, notes };
  }

  it('warns after the first and the second, and ends the job at the third on day 37', () => {
    // From day 10 to day 37 is 27 days, so the first miss still lies in the window of 28.
    const { state, notes } = missOn([10, 20, 37]);
    expect(notes).toEqual([MISS_FIRST, MISS_WARNING, JOB_LOST]);
    expect(state.jobId).toBeNull();
    expect(state.jobProgress?.toJson()).toEqual({
      jobId: 'cafe',
      startedDay: 0,
      completedShifts: 0,
      missedDays: [10, 20, 37],
      dismissedDay: 37,
    });
    // 37 + 7 = 44, stored by job id.
    expect(state.jobRetryDays).toEqual({ cafe: 44 });
    expect(state.counters.job_losses).toBe(1);
    // Wages earned so far stay for the end of the month, and `weeklyHours` keeps its 8 although
    // there is no job any more, so `jobId` is the field that tells whether the player works.
    expect([state.wages, state.weeklyHours]).toEqual([3000, 8]);
    expect(state.completed.has('missed_shift_37')).toBe(true);
  });

  it('keeps the job when the third comes on day 38, since day 10 has left the window', () => {
    // 38 - 10 = 28 puts day 10 just outside. It is also dropped from `missedDays`, which leaves
    // two misses and gives the second warning again.
    const { state, notes } = missOn([10, 20, 38]);
    expect(notes).toEqual([MISS_FIRST, MISS_WARNING, MISS_WARNING]);
    expect(state.jobId).toBe('cafe');
    expect(state.jobProgress?.missedDays).toEqual([20, 38]);
  });

  it('gives the first-miss note again once the earlier misses have left the window', () => {
    expect(missOn([10, 40]).notes).toEqual([MISS_FIRST, MISS_FIRST]);
  });

  it('counts a shift missed twice (cancelled late, then reached by the day end) once', () => {
    const t = transition(game({ day: 10, ...jobJson('cafe') }));
    missWork(t, shift(10));
    const once = t.state;
    missWork(t, shift(10));
    // `toBe` compares identity: the second call must leave the state object itself in place, not
    // merely arrive at equal values.
    expect(t.state).toBe(once);
    expect(t.state.jobProgress?.missedDays).toEqual([10]);
  });

  it('does nothing without a job', () => {
    const t = transition(game({ day: 10 }));
    const before = t.state;
    missWork(t, shift(10));
    expect(t.state).toBe(before);
  });

  it.each([
    [43, false],
    [44, true],
  ])('after losing the job on day 37, applying again on day %i works: %s', (day, works) => {
    const lost = missOn([10, 20, 37]).state.change({ day });
    if (works) {
      expect(engine.apply(lost, new ApplyForJob('cafe', 8)).jobApplications.at(-1)?.appliedDay).toBe(day);
    } else {
      expectRefusal(() => engine.apply(lost, new ApplyForJob('cafe', 8)), Refusal.jobApplicationRunning);
    }
  });

  it('during a notice period leaves the pending switch in place', () => {
    // The three misses lie within five days, before the switch on day 30. Losing the old job
    // leaves the player without one for now, but the new one stays booked.
    const { state } = missOn([20, 22, 25], { pendingJobId: 'market', pendingJobHours: 4, jobSwitchDay: 30 });
    expect([state.jobId, state.pendingJobId]).toEqual([null, 'market']);
  });
});
