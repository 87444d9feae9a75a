/**
 * The shared path of `change` (shared frozen values, memoised records, only
 * the checks a patch can affect) against the plain one through JSON text:
 * the same patch sequences, valid and invalid, must give the same text, the
 * same accessor results and the same failures, class and text.
 */

import { describe, expect, it } from 'vitest';
import { ContractInstance } from '../contracts';
import type { JsonArray, JsonObject, JsonValue, MutableJsonObject } from '../json';
import { GameState } from './game_state';
import {
  benefitApplicationJson,
  challengeJson,
  changeJson,
  invoiceJson,
  jobApplicationJson,
  ledgerEntry,
  netflixJson,
  outcome,
  richDocument,
} from './game_state.fixtures';

/** A small deterministic generator (mulberry32), so that a failing run can be repeated. */
class Rng {
  /**
   * The seed is the whole state, so two generators built with the same number give the same draws.
   * Each draw moves the state on, which makes the order and number of draws in the builders part
   * of what a seed repeats.
   */
  constructor(private state: number) {}
  next(): number {
    // The `| 0` wraps the sum to a signed 32-bit integer on every draw. Without it the state would
    // keep growing as a double and in time lose its low bits.
    this.state = (this.state + 0x6d2b79f5) | 0;
    let t = this.state;
    // `Math.imul` keeps the low 32 bits of the product. A plain `*` could pass 2 ** 53 and be
    // rounded, which would change the sequence.
    t = Math.imul(t ^ (t >>> 15), t | 1);
    t ^= t + Math.imul(t ^ (t >>> 7), t | 61);
    // `>>> 0` reads the mixed bits as an unsigned number from 0 to 4294967295, so the quotient is
    // at least 0 and always below 1. `int` relies on that upper bound to stay within `max`.
    return ((t ^ (t >>> 14)) >>> 0) / 4294967296;
  }
  /**
   * Both ends are included: `int(-1, 101)` scales the draw by 103 and can give -1 as well as 101.
   * That lets a builder step just over a limit on either side.
   */
  int(min: number, max: number): number {
    return min + Math.floor(this.next() * (max - min + 1));
  }
  /**
   * The list must not be empty: `int(0, -1)` gives 0, and the element read there would be
   * `undefined`. The history passed to builders meets this because it starts with one state.
   */
  pick<T>(list: readonly T[]): T {
    return list[this.int(0, list.length - 1)];
  }
}

/**
 * A builder only describes a patch and must leave the state and the history as they are. `history`
 * holds the accepted states from the start up to the current one, so the last entry is `s` itself.
 */
type Builder = (s: GameState, r: Rng, history: readonly GameState[]) => JsonObject;

/**
 * The spread gives a new array, so callers may write to it without touching the state's own data,
 * but the elements are still the state's objects. A key that is missing or holds something else
 * counts as an empty list, because earlier patches may have set it to null or a number.
 */
const list = (s: GameState, key: string): JsonValue[] => {
  const value = s.data[key];
  return Array.isArray(value) ? [...value] : [];
};
/**
 * A shallow copy for patches that change one field of a nested object. Null, a list or a missing
 * value gives `{}`, since spreading a list would turn its positions into keys.
 */
const object = (s: GameState, key: string): MutableJsonObject => {
  const value = s.data[key];
  return value !== null && typeof value === 'object' && !Array.isArray(value) ? { ...(value as JsonObject) } : {};
};
/** A copy of a list with element `i` (counted from the middle) replaced. */
const replaced = (items: JsonValue[], make: (old: JsonObject) => JsonValue): JsonValue[] => {
  // An empty list still yields a patch with one record made from `{}`, so the step tests something
  // even when nothing is there to replace.
  if (items.length === 0) return [make({})];
  // Halving by shift rounds down: five items give position 2, one item gives 0. In a longer list
  // the changed record thus has untouched neighbours on both sides, so a path that reuses
  // unchanged records must still find the one that differs.
  const at = items.length >> 1;
  // This writes into the array it was given, so `items` has to be a copy such as `list` returns,
  // never the state's own list.
  items[at] = make(items[at] as JsonObject);
  return items;
};

/**
 * Valid and invalid patches are mixed, often in one builder whose range passes the limit by one:
 * energy from -1 to 101 is refused at both ends and passes the value check from 0 to 100. Patches
 * with two faults check which one is reported first. `pick` chooses by position, so adding,
 * removing or moving an entry changes the sequence every seed stands for, and may alter which
 * failures a run reaches.
 */
const BUILDERS: readonly [string, Builder][] = [
  ['a minute', (_, r) => ({ minute: r.int(400, 1441) })],
  ['the next day', (s) => ({ day: s.day + 1 })],
  ['an early day', (_, r) => ({ day: r.int(-1, 12) })],
  ['money', (_, r) => ({ cash: r.int(-1, 300_000), savings: r.int(0, 90_000), deposit: r.int(0, 40_000) })],
  ['stats', (_, r) => ({ energy: r.int(-1, 101), wellbeing: r.int(0, 100), cleanliness: r.int(0, 100) })],
  ['food', (_, r) => ({ ingredients: r.int(-1, 6), portions: r.int(0, 4), eaten: r.int(0, 3) })],
  [
    'a booking',
    (s, r) => ({ ledger: [...list(s, 'ledger'), ledgerEntry(`n${r.int(0, 1e9)}`, s.day, r.int(-5000, 5000))] }),
  ],
  [
    'an unbalanced booking',
    (s, r) => ({ ledger: [...list(s, 'ledger'), { ...ledgerEntry(`u${r.int(0, 1e9)}`, s.day, -100), expense: 7 }] }),
  ],
  [
    'a mistyped booking deep in the list',
    (s) => ({ ledger: replaced(list(s, 'ledger'), (e) => ({ ...e, day: 'x' })) }),
  ],
  ['a booking that is no object', (s) => ({ ledger: replaced(list(s, 'ledger'), () => 5) })],
  ['the same ledger', (s) => ({ ledger: s.data.ledger })],
  ['the ledger of an older state', (_, r, h) => ({ ledger: r.pick(h).data.ledger, minute: r.pick(h).minute })],
  ['a trimmed ledger', (s) => ({ ledger: list(s, 'ledger').slice(1) })],
  [
    'a payment',
    (s, r) => ({
      invoices: replaced(list(s, 'invoices'), (i) => ({
        ...i,
        remaining: Math.max(0, (i.remaining as number) - r.int(0, 9)),
      })),
    }),
  ],
  ['an overpaid bill', (s) => ({ invoices: replaced(list(s, 'invoices'), (i) => ({ ...i, remaining: -1 })) })],
  [
    'a new bill',
    (s, r) => ({ invoices: [...list(s, 'invoices'), invoiceJson(`b${r.int(0, 1e9)}`, 900, r.int(0, 901), s.day)] }),
  ],
  ['a bill without amount', (s) => ({ invoices: [...list(s, 'invoices'), { id: 'x', title: 'x', category: 'x' }] })],
  [
    'a billed contract period',
    (s) => ({
      contracts: list(s, 'contracts').map((c) => {
        const contract = ContractInstance.fromJson(c);
        // The period is moved through the contract's own `change` and written back as JSON, so the
        // patch carries a complete contract record instead of a hand-edited field.
        return contract.change({ nextBillingIndex: contract.nextBillingIndex + 1 }).toJson();
      }),
    }),
  ],
  ['a contract twice', (s) => ({ contracts: [...list(s, 'contracts'), ...list(s, 'contracts').slice(0, 1)] })],
  ['a contract billed before the game', (s) => ({ contracts: [...list(s, 'contracts'), netflixJson('early', -70)] })],
  [
    'a contract with bad terms',
    (s) => ({ contracts: [...list(s, 'contracts'), { ...netflixJson('bad'), minimumMonths: 0 }] }),
  ],
  ['no contracts', (_, r) => ({ contracts: r.pick([null, [], 'x']) })],
  [
    'a judged and a new challenge',
    (s, r) => ({
      challenges: [
        ...list(s, 'challenges').map((c) => ({ ...(c as JsonObject), status: 'success' })),
        challengeJson(r.pick([6, 40, 175, 176]), 'active', r.pick(['food', 'study', 'clean'])),
      ],
    }),
  ],
  ['a second active challenge', (s) => ({ challenges: [...list(s, 'challenges'), challengeJson(40, 'active')] })],
  [
    'the change window',
    (s, r) => ({ changes: [...list(s, 'changes').slice(1), changeJson(r.int(0, 183), r.int(0, 1440))] }),
  ],
  ['a mistyped change', (s) => ({ changes: replaced(list(s, 'changes'), (c) => ({ ...c, metric: 3 })) })],
  ['the job dropped', () => ({ jobId: null })],
  ['the job progress dropped', () => ({ jobProgress: null })],
  [
    'another job, to migrate',
    (_, r) => ({
      jobId: r.pick(['market', 'cafe', 5]),
      jobProgress: null,
      pendingJobId: null,
      pendingJobHours: null,
      jobSwitchDay: null,
    }),
  ],
  [
    'a job progress',
    (s, r) => ({
      jobProgress: {
        jobId: r.pick(['cafe', 'market']),
        startedDay: r.int(0, s.day + 1),
        completedShifts: r.int(0, 183),
        missedDays: r.pick([[], [], [0, 0]]),
        dismissedDay: null,
      },
    }),
  ],
  [
    'a pending switch',
    (s, r) => ({
      pendingJobId: r.pick(['tutoring', 'library', 'cafe', 'circus']),
      pendingJobHours: r.pick([4, 8, 12, 6]),
      jobSwitchDay: s.day + r.int(-1, 15),
    }),
  ],
  ['no pending switch', () => ({ pendingJobId: null, pendingJobHours: null, jobSwitchDay: null })],
  ['half a pending switch', () => ({ pendingJobId: null })],
  ['a waiting time', (s, r) => ({ jobRetryDays: { ...object(s, 'jobRetryDays'), cafe: r.int(-1, 190) } })],
  ['a mistyped waiting time', (_, r) => ({ jobRetryDays: r.pick([{ cafe: '3' }, [], null]) })],
  [
    'a job application',
    (_, r) => ({
      jobApplications: [
        jobApplicationJson('market', 'rejected', 20, 50),
        jobApplicationJson(r.pick(['market', 'library', 'warehouse']), r.pick(['waiting', 'declined']), 30, 37),
      ],
    }),
  ],
  [
    'a savings goal',
    (_, r) => ({ savingsGoal: { name: r.pick(['Rad', ' ', 'Urlaub']), target: r.int(4999, 5001), celebrated: false } }),
  ],
  ['no savings goal', () => ({ savingsGoal: null })],
  ['a profile answer', (s, r) => ({ benefitProfile: { ...object(s, 'benefitProfile'), children: r.int(-1, 21) } })],
  ['an unknown profile key', (s) => ({ benefitProfile: { ...object(s, 'benefitProfile'), shoeSize: 42 } })],
  ['no profile', (_, r) => ({ benefitProfile: r.pick([null, 'x']) })],
  [
    'a benefit stage',
    (s, r) => ({
      benefitApplications: list(s, 'benefitApplications').map((a) => ({
        ...(a as JsonObject),
        stage: r.pick(['approved', 'ended', 'waiting']),
      })),
    }),
  ],
  [
    'a benefit application',
    (s, r) => ({
      benefitApplications: [
        ...list(s, 'benefitApplications'),
        benefitApplicationJson(r.pick(['study', 'housing', 'mobility'])),
      ],
    }),
  ],
  [
    'an event and a minigame',
    (_, r) => ({
      pending: r.pick<JsonValue>([null, { occurrenceId: 'o', definitionId: 'd' }, { occurrenceId: 1 }]),
      minigame: r.pick([null, { id: 'm' }]),
    }),
  ],
  ['a new key', (_, r) => ({ [`extra${r.int(0, 4)}`]: r.pick([1, 'x', null, [1, { a: 2 }], { b: [] }]) })],
  ['a new key JavaScript would reorder', (_, r) => ({ [String(r.int(0, 9))]: 1 })],
  ['built-in names as keys', () => JSON.parse('{"__proto__":{"polluted":1},"constructor":2}') as JsonObject],
  ['notes moving on', (s, r) => ({ notes: [...list(s, 'notes').slice(r.int(0, 1)), 'neu'] })],
  [
    'keys the reading does not touch',
    (_, r) => ({
      notes: r.pick([null, 3, []]),
      items: r.pick([{ lamp: 10 }, { lamp: 'x' }]),
      name: r.pick([null, 'Kim']),
    }),
  ],
  ['the tutorial flag', (_, r) => ({ tutorialCompleted: r.pick([true, false, null, 1]) })],
  ['the versions', (_, r) => ({ schemaVersion: r.pick([1, 2]), contentVersion: r.pick(['2026.1', '2026.2']) })],
  [
    'no JSON value',
    (_, r) => ({
      extra: r.pick<unknown>([undefined, Number.NaN, 0.5, 2 ** 60, new Date(0), () => 1, [undefined]]) as JsonValue,
    }),
  ],
  ['negative zeros', () => ({ deposit: -0, extra: { z: -0 } })],
  ['a bad booking and a bad minute', (s) => ({ ledger: replaced(list(s, 'ledger'), () => 'x'), minute: 1440 })],
  [
    'a bad booking and bad energy',
    (s) => ({ energy: 101, ledger: replaced(list(s, 'ledger'), (e) => ({ ...e, income: 'x' })) }),
  ],
  [
    'a bad profile and twin benefit applications',
    () => ({
      benefitProfile: { shoeSize: 1 },
      benefitApplications: [benefitApplicationJson('study'), benefitApplicationJson('study')],
    }),
  ],
  ['a patch that is no object', (_, r) => r.pick([null, [], 'x']) as unknown as JsonObject],
];

/**
 * `as const` keeps the names as literal types, so `s[name]` is checked against the members of
 * `GameState`. An accessor left out of this list is not compared by `digest`.
 */
const ACCESSORS = [
  'cash',
  'day',
  'minute',
  'clockLabel',
  'jobId',
  'pendingJobId',
  'tutorialCompleted',
  'autoGroceries',
  'name',
  'items',
  'budgetPlan',
  'jobRetryDays',
  'notes',
  'completed',
  'passed',
  'invoices',
  'ledger',
  'contracts',
  'jobApplications',
  'challenges',
  'changes',
  'benefitApplications',
  'pending',
  'minigame',
  'jobProgress',
  'savingsGoal',
  'date',
  'ects',
  'debt',
  'netWorth',
  'overdue',
  'monthlyContractCost',
  'futureContractCommitment',
  'activeChallenge',
] as const;

/** What every accessor gives, faults included, as one text. */
function digest(s: GameState): string {
  // `JSON.stringify` writes a Set as `{}`, which would make any two sets look equal. Spreading it
  // into a list puts its members, in insertion order, into the compared text.
  const show = (value: unknown): string =>
    JSON.stringify(value, (_, v) => (v instanceof Set ? [...v] : v instanceof Date ? v.toISOString() : v));
  const parts = ACCESSORS.map((name) => {
    let text = '';
    // `outcome` reports only `ok` or the failure, so the value leaves the callback through `text`.
    // `show` runs inside as well, so a fault while writing the value is recorded like one from the
    // accessor.
    const result = outcome(() => {
      text = show(s[name]);
    });
    // A failing accessor contributes its failure text in place of a value, so both paths must fail
    // on the same accessor in the same way.
    return `${name}=${result === 'ok' ? text : result}`;
  });
  parts.push(`retry=${outcome(() => s.jobRetryDay('cafe'))}:${s.jobRetryDay.length}`);
  return parts.join('\n');
}

/**
 * Drives both paths through one random sequence and stops at the first difference. `seen` collects
 * the distinct outcomes, `ok` included, while `failures` counts refused steps, repeats included.
 */
function run(seed: number, start: MutableJsonObject, steps: number) {
  const r = new Rng(seed);
  let shared = GameState.fromJson(start);
  let plain = GameState.fromJsonReference(start);
  const history: GameState[] = [shared];
  const seen = new Set<string>();
  let failures = 0;
  for (let step = 0; step < steps; step++) {
    const [name, build] = r.pick(BUILDERS);
    // The patch is built once, from the shared state, and handed to both paths, so the draws
    // cannot drift apart. It runs outside `outcome`: a builder that throws ends the test instead
    // of counting as a refused patch.
    const patch = build(shared, r, history);
    // Both results are reset for each step. After a throw they stay null, which is how a refused
    // patch is told from an accepted one below.
    let nextShared: GameState | null = null;
    let nextPlain: GameState | null = null;
    const sharedOutcome = outcome(() => {
      nextShared = shared.change(patch);
    });
    const plainOutcome = outcome(() => {
      nextPlain = plain.changeReference(patch);
    });
    // Comparing the outcomes before the states means that past this line both paths have accepted
    // the patch or both have refused it. The seed, step and builder name in the message are enough
    // to find the failing patch again.
    expect(sharedOutcome, `seed ${seed}, step ${step}: ${name}`).toBe(plainOutcome);
    seen.add(sharedOutcome);
    // A refused patch leaves both states where they were, and the next patch starts from the last
    // accepted one. The sequence therefore goes on after failures, and refused steps add nothing
    // to `history`.
    if (nextShared === null || nextPlain === null) {
      failures++;
      continue;
    }
    shared = nextShared;
    plain = nextPlain;
    expect(shared.encode(), `seed ${seed}, step ${step}: ${name}`).toBe(plain.encode());
    // The accessors are compared only on accepted steps whose number divides by 7: 0, 7, 14 and so
    // on. If step 7 is refused, the loop has already moved on and the next chance is step 14; the
    // comparison after the loop covers the final state in any case.
    if (step % 7 === 0) expect(digest(shared), `seed ${seed}, step ${step}: ${name}`).toBe(digest(plain));
    history.push(shared);
  }
  // The final states read back the same both ways.
  expect(GameState.fromJson(shared.toJson()).encode()).toBe(GameState.fromJsonReference(plain.toJson()).encode());
  expect(digest(shared)).toBe(digest(plain));
  return { seen, failures };
}

describe('the shared and the plain path of change', () => {
  it.each([1, 2, 3, 4, 5, 6])('agree on a long random sequence from a running game (seed %i)', (seed) => {
    const { seen, failures } = run(seed, richDocument(), 400);
    // The sequence must have exercised both outcomes, and more than one kind of failure.
    expect(failures).toBeGreaterThan(20);
    // `ok` is one of the entries, so more than 8 means at least eight different failure texts.
    expect(seen.size).toBeGreaterThan(8);
  });

  it('agree from a new game', () => {
    const start = GameState.initial('paths').toJson();
    run(99, start, 300);
  });

  it('produce every failure the reading knows along the way', () => {
    const seen = new Set<string>();
    // The outcomes of four runs are joined, because a single seed need not reach each rare
    // failure. Every run also makes its own comparisons of the two paths.
    for (const seed of [11, 12, 13, 14]) for (const text of run(seed, richDocument(), 300).seen) seen.add(text);
    // Only the message is kept, by dropping the first two parts split at `: `. Joining the rest
    // again matters for messages that contain the separator themselves, such as the one ending in
    // `: shoeSize`.
    const messages = [...seen]
      .filter((text) => text.startsWith('FormatError'))
      .map((text) => text.split(': ').slice(2).join(': '));
    // Further messages are allowed, but each listed one must turn up. A change to the builders or
    // seeds can make this fail although both paths still agree.
    expect(messages).toEqual(
      expect.arrayContaining([
        'Dieser Spielstand benötigt eine andere App-/Inhaltsversion.',
        'Ungültiger vorgemerkter Jobwechsel.',
        'Ungültiger Status der Spieleinführung.',
        'Der Spielstand enthält ungültige Werte.',
        'Ungültiger Spielverlauf.',
        'Ungültiger Abrechnungszeitraum im Spielstand.',
        'Ungültige Anstellung im Spielstand.',
        'Ungültige Job-Wartezeit.',
        'Doppelte Jobbewerbungen.',
        'Ungültiges Sparziel.',
        'Unbekanntes Förderprofil-Feld: shoeSize',
        'Doppelte Förderungsanträge.',
        'Ungültige Herausforderung.',
        'Ungültiger Jobfortschritt.',
        'Der Spielstand enthält ungültige Vertragsbedingungen.',
      ]),
    );
    // These failures were filtered out of `messages` above, so their presence is checked on the
    // raw outcomes by class name alone.
    expect([...seen].some((text) => text.startsWith('DocumentTypeError'))).toBe(true);
  });

  it('agree on reading a document given as its frozen data, as a copy and as text', () => {
    const state = GameState.fromJson(richDocument());
    // Two lists come from the state's own data and the rest from `toJson`, so one document mixes
    // values already held by a state with newly supplied ones.
    const mixed: MutableJsonObject = { ...state.toJson(), ledger: state.data.ledger, invoices: state.data.invoices };
    for (const doc of [state.data, state.toJson(), mixed]) {
      expect(GameState.fromJson(doc).encode()).toBe(GameState.fromJsonReference(doc).encode());
    }
    // A check that spans keys runs on a document assembled from valid parts.
    const broken: MutableJsonObject = { ...state.toJson(), jobProgress: state.data.jobProgress, day: 5 };
    expect(outcome(() => GameState.fromJson(broken))).toBe(outcome(() => GameState.fromJsonReference(broken)));
    // Equal outcomes alone would also hold if both paths accepted the document. With day 5 a
    // pending switch must fall on days 5 to 19, and this check comes before the employment check,
    // so its message is the one expected.
    expect(outcome(() => GameState.fromJson(broken))).toMatch(/Ungültiger vorgemerkter Jobwechsel/);
  });

  it('keep the state a change started from intact after a failure that came late', () => {
    const state = GameState.fromJson(richDocument());
    const before = state.encode();
    // The minute comes with a ledger whose earlier entries are the state's own and whose last one
    // has nothing but an id. The odd record is thus reached only after the entries before it.
    const patch = { minute: 700, ledger: [...(state.data.ledger as JsonArray), { id: 'late' }] };
    expect(outcome(() => state.change(patch))).toBe(outcome(() => state.changeReference(patch)));
    expect(state.encode()).toBe(before);
    // A further change from the same state must still match the plain path. This would show
    // anything the earlier attempt left behind in shared or memoised values that the text of
    // `state` does not reveal.
    expect(state.change({ minute: 700 }).encode()).toBe(state.changeReference({ minute: 700 }).encode());
  });
});
