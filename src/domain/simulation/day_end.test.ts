/*
 * Checks the passage from one game day to the next by building a state, ending its day and reading
 * the state that comes out. Tests mostly patch one shared Sunday state and go through the engine;
 * a few build a transition by hand to call a single step or read its change log directly. Expected
 * numbers are written as sums where several effects meet, so each term stands for one step. The
 * groups follow the order of the code: settling the old day, the calls into other rule groups, the
 * summary and month start, then the night's single event.
 */
import { afterEach, describe, expect, it, vi } from 'vitest';
import { BenefitEngine } from '../benefits/benefit_engine';
import { DeclineEvent, EndDay } from '../commands/game_command';
import { BED, CAFE, testGameContent } from '../content.fixtures';
import { ContractCatalog } from '../contracts';
import type { JsonObject } from '../json';
import { GameState } from '../model/game_state';
import { DECISION_OPEN, SEMESTER_DONE_NOTE, SPOILED_NOTE } from './day_end';
import { expectRefusal, invoiceJson } from './engine.fixtures';
import { SimulationEngine } from './simulation_engine';
import { Transition } from './transition';

/**
 * For a student of any degree but law, flat_party is the one event that can be drawn at random:
 * arrears and lamp_break are excluded by id, story by its character and law_moot by its degree.
 * Another unrestricted event here would change what the random tests expect.
 */
const content = testGameContent({
  items: [BED],
  jobs: [CAFE],
  characters: [{ id: 'samira', name: 'Samira', role: 'Nachbarin', color: 4278190080 }],
  events: [
    { id: 'arrears', title: 'Mahnung', text: 'Offen.', insight: 'Zahlen.', options: [{ label: 'Zahlen' }] },
    { id: 'lamp_break', title: 'Lampe', text: 'Kaputt.', insight: 'Reparieren.', options: [{ label: 'Ok' }] },
    {
      id: 'story',
      title: 'Samira',
      text: 'Hallo.',
      insight: 'Nett.',
      characterId: 'samira',
      storyStep: 0,
      options: [{ label: 'Hallo' }],
    },
    { id: 'law_moot', title: 'Moot', text: 'Recht.', insight: 'Üben.', degreeId: 'law', options: [{ label: 'Ja' }] },
    { id: 'flat_party', title: 'WG-Party', text: 'Laut.', insight: 'Feiern.', options: [{ label: 'Mitfeiern' }] },
  ],
});
const engine = new SimulationEngine(content, new BenefitEngine());

/** From this generator state the night's first draw is 16, below the event chance. */
const EVENT_RNG = 476557059;
/** From 42 the first draw is 32: no event. */
const QUIET_RNG = 42;

/** A quiet Sunday (day 3) with round stats, two meals eaten and no random event. */
function sunday(patch: JsonObject = {}): GameState {
  // The patch is spread last, so a test can override any of these values. Two eaten meals keep the
  // meal penalty at 0.
  return GameState.initial('test').change({
    day: 3,
    revision: 5,
    energy: 50,
    wellbeing: 50,
    cleanliness: 50,
    eaten: 2,
    rngState: QUIET_RNG,
    ...patch,
  });
}

const endDay = (state: GameState): GameState => engine.apply(state, EndDay.instance);
/**
 * Only meaningful after a day has ended, since that is what appends a summary.
 */
const lastSummary = (state: GameState): JsonObject => state.summaries[state.summaries.length - 1];

describe('settling the ending day', () => {
  it.each([
    [0, 50 - 24 + 40, 50 - 8],
    [1, 50 - 12 + 40, 50 - 4],
    [2, 50 + 40, 50],
  ])('with %i meals ends with energy %i and wellbeing %i', (eaten, energy, wellbeing) => {
    // With 0 meals two are missing: energy 50 - 2 * 12 = 26, then 8 hours at 5 give 66; wellbeing
    // 50 - 2 * 4 = 42.
    const after = endDay(sunday({ eaten }));
    expect([after.energy, after.wellbeing]).toEqual([energy, wellbeing]);
  });

  it.each([
    ['a bed at 31', { bed: 31 }, {}, 90],
    ['a bed at 30', { bed: 30 }, {}, 82],
    ['a bed at 31 that wears tonight', { bed: 31 }, { uses_bed: 6 }, 82],
    ['no bed', { desk: 70 }, {}, 82],
  ])('sleeps with %s', (_, items, counters, energy) => {
    // The limit is strict: 31 gives 8 * 5 = 40 energy, 30 gives 8 * 4 = 32. In the third case the
    // night's wear is applied before the condition is read, so the bed no longer counts as good. A
    // missing bed reads as condition 0.
    expect(endDay(sunday({ items, counters })).energy).toBe(energy);
  });

  it('costs wellbeing for overdue bills and cleanliness for the day, with their reasons', () => {
    // The reminder mark is already set, so this old bill costs wellbeing but opens no arrears
    // event.
    const invoices = [invoiceJson('old', 1000, { dueDay: 2 })];
    const t = new Transition(sunday({ invoices, completed: ['reminder_old'] }), content, engine.benefits);
    t.title = 'Spielaktion';
    t.endDay();
    // The meal step runs too, but its deltas are 0 and leave no entry. The order is the order of
    // the steps in endDay.
    expect(t.state.changes.map((c) => [c.metric, c.delta, c.reason])).toEqual([
      ['wellbeing', -3, 'Überfällige Rechnungen'],
      ['cleanliness', -3, 'Tägliche Nutzung der Wohnung'],
      ['energy', 40, 'Schlaf (8 Stunden)'],
    ]);
    expect([t.state.wellbeing, t.state.cleanliness]).toEqual([47, 47]);
  });

  it('marks a missed lecture and a missed shift, and counts the shift as missed work', () => {
    // Day 0 is a Thursday: a lecture at 09:00 and, with the job, a shift at 17:00.
    const state = sunday({ day: 0, jobId: 'cafe', wellbeing: 60, minute: 1300 });
    // Each missed appointment costs 2 wellbeing, so 60 becomes 56. From minute 1300 there are 9
    // full hours until 07:00, capped at 8.
    const after = endDay(state);
    expect([...after.completed]).toEqual(['class_0', 'shift_0', 'missed_shift_0']);
    expect(after.wellbeing).toBe(56);
    expect(after.jobProgress?.missedDays).toEqual([0]);
    // Read from the summary because the turn of the day empties the state's own notes.
    const notes = lastSummary(after).notes as string[];
    expect(notes.slice(0, 2)).toEqual([
      'Verpasst: Lehrveranstaltung: Programmieren',
      'Verpasst: Schicht: Café Central',
    ]);
    // Missed appointments pass no cause of their own, so their changes carry the general reason.
    expect(after.changes.filter((c) => c.delta === -2).map((c) => c.reason)).toEqual(['Spielaktion', 'Spielaktion']);
  });

  it('refuses while an event waits or a minigame runs, on the transition too', () => {
    // The guard is the first statement of endDay, so calling the transition directly, without the
    // engine, meets it as well.
    const pending = sunday({ pending: { occurrenceId: 'x', definitionId: 'flat_party' } });
    expect(() => new Transition(pending, content, engine.benefits).endDay()).toThrow(DECISION_OPEN);
    const minigame = sunday({
      minigame: { id: 'mg_3_0', activity: 'cook', order: [0, 1, 2, 3], progress: 0, mistakes: 0 },
    });
    expectRefusal(() => new Transition(minigame, content, engine.benefits).endDay(), DECISION_OPEN);
  });
});

describe('the steps of the other rule groups', () => {
  // The spies sit on the shared prototype and would otherwise stay wrapped in later tests.
  afterEach(() => {
    vi.restoreAllMocks();
  });

  const members = [
    'processBenefits',
    'missWork',
    'finishChallengeDay',
    'processJobApplications',
    'carryOutJobSwitch',
    'startMonth',
    'startChallenge',
    'processContracts',
  ] as const;

  /** Lets the members run as they are and logs each call with the day it sees. */
  function logCalls(): string[] {
    const calls: string[] = [];
    for (const member of members) {
      // Taken before the spy replaces the member; looked up later, it would be the spy itself and
      // call itself forever.
      const original = Transition.prototype[member] as (this: Transition, ...args: unknown[]) => void;
      vi.spyOn(Transition.prototype, member).mockImplementation(function (this: Transition, ...args: unknown[]) {
        // Logged before the original runs, so the day is the one at entry: the old day before the
        // turn, the new one after it.
        calls.push(`${member}@${this.state.day}`);
        original.apply(this, args);
      });
    }
    return calls;
  }

  // Day 0 is 1 October, so day 30 is the 31st and the turn enters November. Benefits run on both
  // sides of the turn. Day 182 ends the semester, and endDay returns before the month start and
  // all later steps.
  it.each([
    [
      'a month change with a missed Saturday shift',
      { day: 30, jobId: 'cafe', weeklyHours: 12 },
      [
        'processBenefits@30',
        'missWork@30',
        'finishChallengeDay@30',
        'processJobApplications@31',
        'carryOutJobSwitch@31',
        'startMonth@31',
        'processBenefits@31',
        'startChallenge@31',
        'processContracts@31',
      ],
    ],
    [
      'the end of the semester',
      { day: 181 },
      ['processBenefits@181', 'finishChallengeDay@181', 'processJobApplications@182', 'carryOutJobSwitch@182'],
    ],
  ] as [string, JsonObject, string[]][])('runs them in their order at %s', (_, patch, expected) => {
    const calls = logCalls();
    endDay(sunday(patch));
    expect(calls).toEqual(expected);
  });
});

describe('the summary and the new morning', () => {
  it('writes the summary with its keys in order and starts the new day at 07:00', () => {
    const contracts = [ContractCatalog.starter({ nextBillingIndex: 1 }).toJson()];
    const invoices = [
      invoiceJson('late', 1000, { dueDay: 2 }),
      invoiceJson('today', 500, { dueDay: 3 }),
      invoiceJson('paid', 700, { dueDay: 1, remaining: 0 }),
    ];
    // The starter contract's first period counts as billed already, so the turn adds no bill for
    // it.
    const state = sunday({
      eaten: 1,
      notes: ['Vorher'],
      passed: ['informatics_0'],
      contracts,
      invoices,
      completed: ['reminder_late'],
      minute: 1200,
    });
    const after = endDay(state);
    // Debt is 1000 + 500, as the paid bill has nothing remaining. The bill due on day 3 is not yet
    // overdue on day 3, so overdue is 1.
    expect(lastSummary(after)).toEqual({
      day: 3,
      cash: 250000,
      savings: 50000,
      debt: 1500,
      energy: 50 - 12 + 40,
      wellbeing: 50 - 4 - 3,
      ects: 6,
      notes: ['Vorher'],
      eaten: 1,
      cleanliness: 47,
      overdue: 1,
      contractCost: 2200,
    });
    // toEqual ignores the order of keys, so it is compared separately.
    expect(Object.keys(lastSummary(after))).toEqual([
      'day',
      'cash',
      'savings',
      'debt',
      'energy',
      'wellbeing',
      'ects',
      'notes',
      'eaten',
      'cleanliness',
      'overdue',
      'contractCost',
    ]);
    expect([after.day, after.minute, after.eaten, after.notes]).toEqual([4, 420, 0, []]);
  });

  // The new day 14 keeps changes from day 1 on. After day 181 the limit is counted from the last
  // play day, not from day 182, so day 168 is still kept.
  it.each([
    [13, 0, [1, 13]],
    [181, 167, [168, 181]],
  ])('at the end of day %i drops the changes of day %i', (day, dropped, kept) => {
    const change = (d: number) => ({ day: d, minute: 600, metric: 'energy', delta: 1, reason: 'Test' });
    const state = sunday({ day, changes: [change(dropped), ...kept.map(change)] });
    const t = new Transition(state, content, engine.benefits);
    t.endDay();
    // Ending the day logs changes of its own, which the reason filters out.
    expect(t.state.changes.filter((c) => c.reason === 'Test').map((c) => c.day)).toEqual(kept);
  });

  it('pays the October wages at the end of day 30 and opens November with support and rent', () => {
    const after = endDay(sunday({ day: 30, wages: 5000, support: 25000 }));
    expect(after.ledger.map((e) => [e.id, e.title, e.category, e.cashDelta, e.income])).toEqual([
      ['wages_2026_10', 'Lohnauszahlung', 'work', 5000, 5000],
      ['family_2026_11', 'Familiäre Unterstützung', 'support', 25000, 25000],
      ['issue_rent_2026_11', 'Wohnen 11/2026', 'housing', 0, 0],
    ]);
    // Wages are booked before the turn, so they belong to the old day. Rent is only issued as a
    // bill, due on 31 + 4 = 35, and leaves cash alone.
    expect(after.ledger[0].day).toBe(30);
    expect(after.wages).toBe(0);
    expect(after.invoices.map((i) => [i.id, i.title, i.amount, i.dueDay, i.category])).toEqual([
      ['rent_2026_11', 'Wohnen 11/2026', 33500, 35, 'housing'],
    ]);
    expect(after.cash).toBe(250000 + 5000 + 25000);
  });

  it('keeps the wages within a month', () => {
    const after = endDay(sunday({ day: 29, wages: 5000 }));
    expect([after.wages, after.ledger.length]).toEqual([5000, 0]);
  });

  it('ends the semester after day 181: March wages, the last summary, the note and no April rent', () => {
    const after = endDay(sunday({ day: 181, wages: 4000, minute: 1300 }));
    expect(after.day).toBe(182);
    expect(after.ledger.map((e) => e.id)).toEqual(['wages_2027_3']);
    expect(lastSummary(after).day).toBe(181);
    // The note is written after the turn has emptied the list, so it stands alone on the new day.
    expect(after.notes).toEqual([SEMESTER_DONE_NOTE]);
    expect(after.invoices).toEqual([]);
    expect(after.pending).toBeNull();
    expect(after.finished).toBe(true);
  });

  it('books the month start once however often it runs', () => {
    const t = new Transition(sunday({ day: 31 }), content, engine.benefits);
    t.startMonth();
    const once = t.state;
    t.startMonth();
    // Compares identity, not content: a repeated call must not even replace the state object.
    expect(t.state).toBe(once);
    expect(once.invoices.map((i) => [i.id, i.dueDay])).toEqual([['rent_2026_11', 35]]);
  });
});

describe('the night after the new morning', () => {
  it('spoils a stored portion without a working fridge', () => {
    // A worn-out fridge and a missing one must behave alike, as both read as condition 0.
    for (const items of [{ bed: 80, fridge: 0 }, { bed: 80 }] as JsonObject[]) {
      const after = endDay(sunday({ portions: 2, items }));
      expect(after.portions).toBe(1);
      expect(after.notes).toEqual([SPOILED_NOTE]);
    }
    expect(endDay(sunday({ portions: 2 })).portions).toBe(2);
    expect(endDay(sunday({ portions: 0, items: { bed: 80 } })).notes).toEqual([]);
  });

  it('raises the arrears reminder of an unpaid bill once', () => {
    // Due on day 10, the bill is late only once the new day is 11.
    const state = sunday({ day: 10, invoices: [invoiceJson('rent_x', 1000, { dueDay: 10 })] });
    const reminded = endDay(state);
    expect(reminded.pending?.toJson()).toEqual({ occurrenceId: 'arrears_rent_x', definitionId: 'arrears' });
    expect(reminded.completed.has('reminder_rent_x')).toBe(true);
    const declined = engine.apply(reminded, new DeclineEvent());
    // The turn reset the meals, so they are set again. The mark in completed, not the declined
    // event, keeps the reminder from returning.
    const next = endDay(declined.change({ eaten: 2 }));
    expect(next.pending).toBeNull();
  });

  it.each([QUIET_RNG, EVENT_RNG])('breaks the lamp on the way to day 2 whatever the generator (%i)', (rngState) => {
    const after = endDay(sunday({ day: 1, rngState }));
    expect(after.pending?.toJson()).toEqual({ occurrenceId: 'lamp_day_2', definitionId: 'lamp_break' });
    expect(after.items.lamp).toBe(0);
    // The lamp branch returns before any draw, so the generator state must stay untouched.
    expect(after.rngState).toBe(rngState);
  });

  it('draws a random event of the content, never a story, an arrears, the lamp or another degree’s event', () => {
    const after = endDay(sunday({ rngState: EVENT_RNG }));
    expect(after.pending?.toJson()).toEqual({ occurrenceId: 'event_flat_party', definitionId: 'flat_party' });
  });

  it('opens nothing when every random event was decided, after one draw', () => {
    const after = endDay(sunday({ rngState: EVENT_RNG, completed: ['event_flat_party'] }));
    expect(after.pending).toBeNull();
    // Fixes the number of draws: with no candidate left, the second draw that picks an event must
    // not happen.
    expect(after.rngState).toBe(3648046016);
  });

  it('opens nothing on a draw of 32', () => {
    // An event needs a draw below 32, so 32 itself is the first value without one.
    expect(endDay(sunday({ rngState: QUIET_RNG })).pending).toBeNull();
  });

  it('stops after a contract shortfall: no spoiled portion and no other event', () => {
    const contracts = [ContractCatalog.starter({ nextBillingIndex: 1 }).toJson()];
    const invoices = [invoiceJson('contract_starter_phone_0', 2200, { category: 'contracts', dueDay: 2 })];
    // The bill is due on the new day 2 and cash is 0, so the shortfall becomes the pending event.
    // endDay then returns early, although the missing fridge and the lamp day would both have had
    // an effect.
    const after = endDay(sunday({ day: 1, cash: 0, contracts, invoices, portions: 2, items: { bed: 80 } }));
    expect(after.pending?.occurrenceId).toBe('shortfall_contract_starter_phone_0');
    expect(after.portions).toBe(2);
    expect(after.items.lamp).toBeUndefined();
  });
});
