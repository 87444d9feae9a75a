/*
 * Pins the order of priorities in `nextRoutineCommand` by giving it states in which one choice
 * decides and comparing the command it returns. Many tests take a quiet Sunday, spread `done` over
 * it so that the routine would end the day, and then change the fields under test; a Thursday
 * state supplies appointments. Commands are flattened by `describeCommand` before comparison, and
 * stops are expected as refusals with the matching `RoutineStop` message. The last tests cover the
 * dry runs that tell the routine whether an activity fits.
 */
import { describe, expect, it } from 'vitest';
import { Activity, EndDay, type GameCommand, PayInvoice } from '../commands/game_command';
import { ContractCatalog } from '../contracts';
import { StateError } from '../errors';
import type { JsonObject } from '../json';
import type { GameState } from '../model/game_state';
import { ChallengeState } from '../progress_models';
import { expectRefusal, invoiceJson } from './engine.fixtures';
import { gameplayContent, gameplayEngine, quietDay } from './gameplay.fixtures';
import { nextRoutineCommand, RoutineStop } from './routine';

const next = (state: GameState): GameCommand | null => gameplayEngine.nextRoutineCommand(state);

/** Day 0 is a Thursday: a lecture at 09:00 and, with the job, a shift at 17:00; the commute is 20. */
function thursday(patch: JsonObject = {}): GameState {
  return quietDay({ day: 0, energy: 80, wellbeing: 80, cleanliness: 80, ...patch });
}

/** The quiet Sunday with nothing left to do but end the day. */
const done: JsonObject = { eaten: 2, energy: 50, wellbeing: 60, cleanliness: 50, counters: { study_3: 1 } };

function describeCommand(command: GameCommand | null): unknown {
  if (command instanceof Activity) return ['Activity', command.kind, command.id, command.skipMinigame];
  if (command instanceof PayInvoice) return ['PayInvoice', command.invoiceId, command.amount];
  if (command instanceof EndDay) return ['EndDay'];
  return command;
}

/**
 * The closing `true` is `skipMinigame`: the routine asks for activities without their minigame,
 * since a running one would make its next call return null.
 */
const activity = (kind: string, id: string | null = null) => ['Activity', kind, id, true];

describe('when the routine offers nothing or stops', () => {
  it.each([
    ['the semester is over', { day: 182 }],
    ['an event is pending', { pending: { occurrenceId: 'lamp_day_2', definitionId: 'lamp_break' } }],
    [
      'a minigame runs',
      { minigame: { id: 'mg_3_0', activity: 'cook', order: [0, 1, 2, 3], progress: 0, mistakes: 0 } },
    ],
  ])('gives none when %s', (_, patch) => {
    expect(next(quietDay(patch))).toBeNull();
  });

  it('stops for a new challenge that is not acknowledged', () => {
    const challenge = (acknowledged: boolean) =>
      new ChallengeState({
        kind: 'clean',
        status: 'active',
        startDay: 7,
        measuredDays: 0,
        foodSpent: 0,
        mealDays: 0,
        studyHours: 0,
        cleanDays: 0,
        acknowledged,
      }).toJson();
    // Day 10 is a Sunday again and needs its own counter: `study_3` from `done` would not count as
    // studying on day 10.
    const day = { ...done, day: 10, counters: { study_10: 1 } };
    expectRefusal(() => next(quietDay({ ...day, challenges: [challenge(false)] })), RoutineStop.challengeWaiting);
    expect(describeCommand(next(quietDay({ ...day, challenges: [challenge(true)] })))).toEqual(['EndDay']);
  });
});

describe('due bills', () => {
  it('pays a bill due today in full when the cash covers it, and stops when it does not', () => {
    // The bill falls due on day 3, the day of the quiet Sunday; a cash of exactly 2000 is enough,
    // one cent less is not.
    const invoices = [invoiceJson('rent_2026_10', 2000, { dueDay: 3 })];
    expect(describeCommand(next(quietDay({ ...done, cash: 2000, invoices })))).toEqual([
      'PayInvoice',
      'rent_2026_10',
      2000,
    ]);
    expectRefusal(() => next(quietDay({ ...done, cash: 1999, invoices })), RoutineStop.billNotCovered);
  });

  it('ignores a bill due tomorrow and one already paid', () => {
    // `paid` is overdue but has less than 1 remaining; `later` is due on day 4, after today. With
    // no cash, either would cause a stop if it counted as due.
    const invoices = [invoiceJson('paid', 500, { dueDay: 1, remaining: 0 }), invoiceJson('later', 2000, { dueDay: 4 })];
    expect(describeCommand(next(quietDay({ ...done, cash: 0, invoices })))).toEqual(['EndDay']);
  });

  it('pays the first due bill of the list first, the next one on the next call', () => {
    // `b` wins by its place in the list although `a` was due earlier. The cash of 1000 covers 700
    // and then 300.
    const invoices = [invoiceJson('b', 700, { dueDay: 3 }), invoiceJson('a', 300, { dueDay: 1 })];
    const state = quietDay({ ...done, cash: 1000, invoices });
    const first = next(state);
    expect(describeCommand(first)).toEqual(['PayInvoice', 'b', 700]);
    const second = next(gameplayEngine.apply(state, first as GameCommand));
    expect(describeCommand(second)).toEqual(['PayInvoice', 'a', 300]);
  });

  it('stops for a due contract bill of a contract with manual payment, even with cash enough', () => {
    const contracts = [ContractCatalog.starter({ autoPay: false, nextBillingIndex: 1 }).toJson()];
    // The contract check comes before the cash check, so 100000 in cash changes nothing. The bill
    // needs the category `contracts` to reach that check.
    const invoices = [invoiceJson('contract_starter_phone_0', 2200, { category: 'contracts', dueDay: 3 })];
    expectRefusal(() => next(quietDay({ cash: 100000, contracts, invoices })), RoutineStop.manualContractBill);
    const auto = [ContractCatalog.starter({ nextBillingIndex: 1 }).toJson()];
    expect(describeCommand(next(quietDay({ cash: 100000, contracts: auto, invoices })))).toEqual([
      'PayInvoice',
      'contract_starter_phone_0',
      2200,
    ]);
  });
});

describe('meals, rest and appointments', () => {
  // The lecture is done; the shift at 17:00 (departure 16:40) is open.
  const withShift = (patch: JsonObject): GameState =>
    thursday({ jobId: 'cafe', completed: ['class_0'], portions: 1, ...patch });

  it('eats before an appointment when nothing was eaten yet', () => {
    expect(describeCommand(next(withShift({ eaten: 0, minute: 600 })))).toEqual(activity('eat'));
  });

  it('after one meal goes to the appointment before 11:00 and eats from 11:00', () => {
    // One minute apart, these two lie on either side of `LUNCH_MINUTE` (660).
    expect(describeCommand(next(withShift({ eaten: 1, minute: 659 })))).toEqual(activity('appointment', 'shift_0'));
    expect(describeCommand(next(withShift({ eaten: 1, minute: 660 })))).toEqual(activity('eat'));
  });

  // Rest is due at energy 10 or less, or at wellbeing below 55, so 11 and 55 together are the
  // lowest values that let the shift through.
  it.each([
    [10, 80, activity('rest')],
    [11, 55, activity('appointment', 'shift_0')],
    [80, 54, activity('rest')],
  ])('with energy %i and wellbeing %i chooses %j', (energy, wellbeing, expected) => {
    expect(describeCommand(next(withShift({ eaten: 1, minute: 600, energy, wellbeing })))).toEqual(expected);
  });

  // The lecture starts at minute 540, so 520 is the last minute to leave. One meal eaten keeps the
  // early meal step quiet before 11:00.
  it.each([
    [520, activity('appointment', 'class_0')],
    [521, null],
  ])('with the lecture at 09:00 and a commute of 20, at minute %i gives %j', (minute, expected) => {
    const state = thursday({ eaten: 1, minute });
    if (expected === null) expectRefusal(() => next(state), RoutineStop.appointmentUnreachable);
    else expect(describeCommand(next(state))).toEqual(expected);
  });

  it('cooks when ingredients but no portion are left', () => {
    expect(describeCommand(next(quietDay({ ...done, eaten: 0, portions: 0, ingredients: 2 })))).toEqual(
      activity('cook'),
    );
  });

  describe('with one meal eaten, no food at home and nothing else to do', () => {
    // `done` still supplies the study counter and the cleanliness, so only food is left to decide.
    const hungry = (patch: JsonObject): GameState =>
      quietDay({ ...done, eaten: 1, portions: 0, ingredients: 0, energy: 80, wellbeing: 80, cash: 3000, ...patch });

    it('shops within the budget', () => {
      expect(describeCommand(next(hungry({ groceryLimit: 3000, minute: 900 })))).toEqual(activity('groceries'));
    });

    it('stops when shopping is capped below a grocery run and there is time to shop, cook and eat', () => {
      // Minute 1245 is the last at which shopping, cooking and eating still end by
      // `DAY_END_MINUTE`. One minute later the stop no longer applies and the canteen is tried.
      expectRefusal(() => next(hungry({ groceryLimit: 1599, minute: 1245 })), RoutineStop.noFood);
    });

    it('takes the canteen meal when that time is short', () => {
      expect(describeCommand(next(hungry({ groceryLimit: 1599, minute: 1246 })))).toEqual(activity('meal'));
    });

    it.each([
      ['shopping is off', { autoGroceries: false }],
      ['the cash is short of a grocery run', { cash: 1599 }],
    ])('stops when %s', (_, patch) => {
      expectRefusal(() => next(hungry({ minute: 900, ...patch })), RoutineStop.noFood);
    });

    it('ends the day late in the evening when not even the canteen is affordable', () => {
      expect(describeCommand(next(hungry({ minute: 1300, cash: 549 })))).toEqual(['EndDay']);
    });
  });
});

describe('cleaning, studying and the day end', () => {
  it('ends the day once everything is done', () => {
    expect(describeCommand(next(quietDay(done)))).toEqual(['EndDay']);
  });

  it('cleans below 45 cleanliness', () => {
    expect(describeCommand(next(quietDay({ ...done, cleanliness: 44 })))).toEqual(activity('clean'));
  });

  // The limit is strict: `energy > 20`. At 20 rest is not due either, which needs 10 or less, so
  // the day ends.
  it.each([
    [21, activity('study')],
    [20, ['EndDay']],
  ])('with no study hour today and energy %i gives %j', (energy, expected) => {
    expect(describeCommand(next(quietDay({ ...done, energy, counters: {} })))).toEqual(expected);
  });

  it('skips every candidate that does not fit and ends the day', () => {
    // Eating, cleaning and studying are all wanted here, but their dry runs are refused at this
    // hour and the routine moves on to the next step.
    const late = quietDay({ ...done, minute: 1380, eaten: 0, portions: 3, cleanliness: 10, counters: {} });
    expect(describeCommand(next(late))).toEqual(['EndDay']);
  });
});

describe('trial runs', () => {
  it('pass on a failure that is not a refusal', () => {
    // The engine keeps its real content because appointments are read before any dry run.
    // Cleanliness 10 makes `clean` the first trial, and the error must surface, since only a
    // `DomainError` means that an activity does not fit.
    const faulty = {
      content: gameplayContent,
      apply(): GameState {
        throw new StateError('broken');
      },
    };
    expect(() => nextRoutineCommand(faulty, quietDay({ ...done, cleanliness: 10 }))).toThrow(StateError);
  });

  it('consume nothing of the state they test on', () => {
    const state = quietDay({ ...done, counters: {}, energy: 80 });
    // The encoded text is compared because a dry run that changed the state in place would leave
    // the caller with the effects of a command it never applied.
    const text = state.encode();
    expect(describeCommand(next(state))).toEqual(activity('study'));
    expect(state.encode()).toBe(text);
  });
});
