/*
 * Checks the contract rules against worked calendar dates and cent amounts, using two routes to a
 * contract. The `start` helper takes a catalogue offer and skips the limits that stored terms must
 * meet, while `contractJson` feeds `ContractInstance.fromJson`, which enforces them. From there
 * the tests follow the dependencies: billing dates first, then the cancellation end, activity and
 * commitment built on them, and last the comparison and the list of charges. Contracts shared
 * between tests are frozen and `change` returns a copy, so no test can disturb the next one.
 */
import { describe, expect, it } from 'vitest';
import { dayDate, GAME_START } from './calendar';
import { ContractCatalog, ContractComparison, ContractInstance, ContractPolicy } from './contracts';
import { DocumentTypeError, DomainError, errorText, FormatError } from './errors';
import { type JsonValue, parseJson } from './json';

/** UTC midnight of a calendar date, month 1 to 12. */
const utc = (y: number, m: number, d: number) => new Date(Date.UTC(y, m - 1, d));
/**
 * Compares whole days only, because the time of day is cut off. Tests that care about midnight
 * compare the full ISO text instead. A null date stays null, so a missing end can be told from a
 * real one.
 */
const iso = (date: Date | null) => (date === null ? null : date.toISOString().slice(0, 10));

/**
 * Grace days stay 0 and automatic payment stays on, as `ContractPlan.start` fills in what is left
 * out. No limits are checked on this route, which is what lets later tests use a start date at the
 * very edge of the `Date` range.
 */
const start = (planId: string, startedAt: Date, nextBillingIndex = 0): ContractInstance =>
  ContractCatalog.find(planId).start('c', startedAt, { nextBillingIndex });

/**
 * Turns the outcome into one string, so that a refusal and a success can be compared the same way:
 * the error's text, or "passed" when nothing is thrown.
 */
function failure(run: () => unknown): string {
  try {
    run();
  } catch (e) {
    // Without this check, a programming error such as a TypeError would be turned into text like
    // an expected refusal. Here it fails the test by its class.
    expect(e instanceof FormatError || e instanceof DomainError).toBe(true);
    return errorText(e);
  }
  return 'passed';
}

/**
 * The part after the prefix must match `INVALID_TERMS` in the contracts module letter for letter.
 * The same text covers every broken limit, so a test that expects it cannot tell which limit was
 * hit.
 */
const INVALID = 'FormatException: Der Spielstand enthält ungültige Vertragsbedingungen.';

/**
 * A valid stored contract with one bill already issued. The keys stand in the order `toJson`
 * writes them, and overriding a key through the spread keeps its position; the round-trip test
 * compares text and depends on both.
 */
const contractJson = (fields: Record<string, JsonValue> = {}): JsonValue => ({
  id: 'starter_phone',
  planId: 'phone_flex',
  name: 'Handy Flex',
  category: 'Handy',
  monthlyCents: 2200,
  minimumMonths: 1,
  noticeMonths: 0,
  startedAt: '2026-10-01T00:00:00.000Z',
  nextBillingIndex: 1,
  initialGraceDays: 9,
  autoPay: true,
  cancellationRequestedAt: null,
  endsAt: null,
  ...fields,
});

/**
 * Overriding can change a value but not remove its key, and the two cases differ: a missing
 * "initialGraceDays" reads as 0, while a null one is a type error.
 */
function without(key: string): JsonValue {
  const json = { ...(contractJson() as Record<string, JsonValue>) };
  delete json[key];
  return json;
}

describe('ContractCatalog', () => {
  it('lists the seven offers in order with their terms', () => {
    expect(
      ContractCatalog.plans.map((p) => [p.id, p.name, p.category, p.monthlyCents, p.minimumMonths, p.noticeMonths]),
    ).toEqual([
      ['phone_flex', 'Handy Flex', 'Handy', 2200, 1, 0],
      ['phone_bound', 'Handy mit Bindung', 'Handy', 1500, 12, 1],
      ['netflix', 'Netflix – Spielangebot', 'Streaming', 1299, 1, 0],
      ['spotify', 'Spotify – Spielangebot', 'Musik', 1099, 1, 0],
      ['internet', 'Internet Zuhause', 'Internet', 2800, 6, 1],
      ['fitness', 'Fitnessstudio', 'Freizeit', 2490, 6, 1],
      ['cloud', 'Cloud-Speicher', 'Digital', 299, 1, 0],
    ]);
    expect(ContractCatalog.find('phone_bound').description).toBe(
      'Günstiger pro Monat, aber zwölf Monate Mindestlaufzeit.',
    );
    // Freezing the array protects only the list itself; each `ContractPlan` freezes its own fields
    // in its constructor.
    expect(Object.isFrozen(ContractCatalog.plans)).toBe(true);
  });

  // Ids are matched exactly, including case. "toString" and "__proto__" would find something
  // inherited if the offers were looked up as keys of a plain object; `find` compares the ids in
  // the list instead.
  it.each(['', 'Phone_flex', 'toString', '__proto__'])('refuses the unknown plan id %j', (id) => {
    expect(failure(() => ContractCatalog.find(id))).toBe('Dieses Vertragsangebot gibt es nicht.');
  });

  it('starts an offer with its terms, no cancellation and no end', () => {
    const c = ContractCatalog.find('fitness').start('subscription_fitness_7', utc(2026, 10, 12));
    expect(c.toJson()).toEqual({
      id: 'subscription_fitness_7',
      planId: 'fitness',
      name: 'Fitnessstudio',
      category: 'Freizeit',
      monthlyCents: 2490,
      minimumMonths: 6,
      noticeMonths: 1,
      startedAt: '2026-10-12T00:00:00.000Z',
      nextBillingIndex: 0,
      initialGraceDays: 0,
      autoPay: true,
      cancellationRequestedAt: null,
      endsAt: null,
    });
  });

  it('builds the starter phone contract, with the migration options too', () => {
    expect(ContractCatalog.starter().toJson()).toEqual(contractJson({ nextBillingIndex: 0 }));
    const migrated = ContractCatalog.starter({ nextBillingIndex: 4, autoPay: false });
    // `toEqual` ignores key order, so the serialized text is compared as well. It fixes the order
    // of the keys in a saved game.
    expect(JSON.stringify(migrated.toJson())).toBe(
      '{"id":"starter_phone","planId":"phone_flex","name":"Handy Flex","category":"Handy","monthlyCents":2200,' +
        '"minimumMonths":1,"noticeMonths":0,"startedAt":"2026-10-01T00:00:00.000Z","nextBillingIndex":4,' +
        '"initialGraceDays":9,"autoPay":false,"cancellationRequestedAt":null,"endsAt":null}',
    );
    expect(ContractCatalog.starter().startedAt.getTime()).toBe(GAME_START.getTime());
  });
});

// Each period is counted from the start date, not from the period before. From 31 October, period
// 1 is clamped to 30 November, yet period 2 is back on 31 December; stepping from bill to bill
// would stay on the 30th. From 31 January 2027, 13 months lead to February 2028, a leap year, so
// the day is 29.
describe('billing calendar', () => {
  it.each([
    ['2026-10-01', 0, '2026-10-01'],
    ['2026-10-01', 1, '2026-11-01'],
    ['2026-10-01', 5, '2027-03-01'],
    ['2026-10-31', 1, '2026-11-30'],
    ['2026-10-31', 2, '2026-12-31'],
    ['2026-10-31', 3, '2027-01-31'],
    ['2026-10-31', 4, '2027-02-28'],
    ['2026-10-31', 5, '2027-03-31'],
    ['2027-01-31', 13, '2028-02-29'],
    ['2026-10-05', 600, '2076-10-05'],
  ])('a contract started on %s has period %i start on %s', (startedAt, k, date) => {
    expect(iso(start('phone_flex', new Date(`${startedAt}T00:00:00Z`)).billingDate(k))).toBe(date);
  });

  // The minimum end depends on the start date and the minimum term, not on how much has been
  // billed: with index 3 the next bill is 1 January 2027, but the minimum end remains 1 November
  // 2026.
  it.each([
    ['phone_flex', 0, '2026-10-01', '2026-11-01'],
    ['phone_flex', 3, '2027-01-01', '2026-11-01'],
    ['internet', 1, '2026-11-05', '2027-04-05'],
    ['phone_bound', 0, '2026-10-05', '2027-10-05'],
  ])('%s from the 1st/5th with index %i: next bill %s, minimum end %s', (planId, k, next, minimumEnd) => {
    const day = planId === 'phone_flex' ? 1 : 5;
    const c = start(planId, utc(2026, 10, day), k);
    expect(iso(c.nextBillingDate)).toBe(next);
    expect(iso(c.minimumEnd)).toBe(minimumEnd);
  });

  // Negative months must borrow from the year. January 2027 minus 4 is 2027 * 12 + 0 - 4 = 24320
  // months, which floors to year 2026 with 8 left over, the zero-based September. The 23:30 row
  // shows that the time of day is dropped.
  it.each([
    ['2027-01-31T00:00:00Z', 1, '2027-02-28'],
    ['2028-01-31T00:00:00Z', 1, '2028-02-29'],
    ['2027-01-31T00:00:00Z', 2, '2027-03-31'],
    ['2026-11-15T00:00:00Z', 2, '2027-01-15'],
    ['2026-12-31T00:00:00Z', 12, '2027-12-31'],
    ['2027-03-31T00:00:00Z', -1, '2027-02-28'],
    ['2027-01-15T00:00:00Z', -4, '2026-09-15'],
    ['2026-10-31T23:30:00Z', 1, '2026-11-30'],
    ['2026-10-20T00:00:00Z', 0, '2026-10-20'],
  ])('addMonths(%s, %i) is %s at midnight', (date, months, result) => {
    const got = ContractPolicy.addMonths(new Date(date), months);
    expect(got.toISOString()).toBe(`${result}T00:00:00.000Z`);
  });
});

describe('cancellation end', () => {
  // The end is the first billing date not before the latest of three dates: `now` plus notice, the
  // minimum end and the next bill. Internet cancelled on 20 March 2027 has notice until 20 April,
  // past the minimum end of 5 April, so it ends on 5 May. A billing date equal to the notice date
  // counts: fitness cancelled on 31 May gets 30 June by clamping, which is also the start of
  // period 8. For cloud the next bill, 28 February, decides.
  it.each([
    // The minimum end wins over the notice period.
    ['internet', '2026-10-05', 1, '2026-10-20', '2027-04-05'],
    // After the minimum term: the first billing date on or after the notice period.
    ['internet', '2026-10-05', 6, '2027-03-20', '2027-05-05'],
    ['phone_flex', '2026-10-01', 1, '2026-10-15', '2026-11-01'],
    // The period billed that morning runs to its end.
    ['phone_flex', '2026-10-01', 2, '2026-11-01', '2026-12-01'],
    // Not yet billed at all: the contract still runs its minimum term.
    ['phone_flex', '2026-10-01', 0, '2026-10-01', '2026-11-01'],
    ['phone_bound', '2026-10-01', 1, '2026-10-11', '2027-10-01'],
    ['fitness', '2026-10-31', 7, '2027-05-31', '2027-06-30'],
    ['cloud', '2026-10-31', 4, '2027-02-10', '2027-02-28'],
  ])('%s started %s, index %i, cancelled %s, ends %s', (planId, startedAt, k, now, end) => {
    const c = start(planId, new Date(`${startedAt}T00:00:00Z`), k);
    expect(iso(ContractPolicy.cancellationEnd(c, new Date(`${now}T00:00:00Z`)))).toBe(end);
  });

  it('refuses when no billing date can be computed', () => {
    // The last date a `Date` can hold is 13 September 275760, so period 1 on 1 October is already
    // invalid. Its time is NaN, every comparison with it is false, and the search runs through all
    // its periods without a match before it refuses.
    const c = start('phone_flex', new Date('+275760-09-01T00:00:00Z'), 1);
    expect(failure(() => ContractPolicy.cancellationEnd(c, new Date('+275760-09-10T00:00:00Z')))).toBe(
      'Das Vertragsende konnte nicht berechnet werden.',
    );
  });
});

describe('contract state', () => {
  // Period 1 would start on 1 November, exactly on the end, so this contract has no bill left. The
  // tests below share it and must derive changed copies from it.
  const ended = start('phone_flex', utc(2026, 10, 1), 1).change({
    cancellationRequestedAt: utc(2026, 10, 15),
    endsAt: utc(2026, 11, 1),
  });

  // The start is included and the end is not. A contract without an end stays active however long
  // its minimum term has been over.
  it('is active from its start to the day before its end', () => {
    expect(ended.activeAt(utc(2026, 10, 1))).toBe(true);
    expect(ended.activeAt(utc(2026, 10, 31))).toBe(true);
    expect(ended.activeAt(utc(2026, 11, 1))).toBe(false);
    expect(ended.activeAt(utc(2026, 9, 30))).toBe(false);
    expect(start('cloud', utc(2026, 10, 1)).activeAt(utc(2030, 1, 1))).toBe(true);
  });

  // With an end on 1 December, period 1 of 1 November is still billed, but period 2 starts on the
  // end itself and is not.
  it.each([
    [null, 5, true],
    ['2026-12-01', 1, true],
    ['2026-12-01', 2, false],
    ['2026-12-01', 3, false],
  ])('with end %s and next index %i has another bill: %s', (end, k, expected) => {
    const c = start('phone_flex', utc(2026, 10, 1), k);
    // Both dates are set together, as a stored contract must have both or neither. A date-only
    // string is parsed as UTC by `Date`, so the end falls on midnight like the billing dates.
    const withEnd = end === null ? c : c.change({ cancellationRequestedAt: utc(2026, 10, 20), endsAt: new Date(end) });
    expect(withEnd.hasAnotherBill).toBe(expected);
  });

  // A bill on the given date counts, a bill on the end does not. Internet from 5 October runs at
  // least until 5 April, so from 20 October the bills of November to March remain, 5 * 2800. From
  // 5 December there are 4, from 6 December only 3. With index 6 and an end on 5 May, only the
  // bill of 5 April is left.
  it.each([
    ['phone_flex', 0, null, '2026-10-01', 2200],
    ['phone_flex', 1, null, '2026-10-15', 0],
    ['internet', 1, null, '2026-10-20', 5 * 2800],
    ['internet', 1, null, '2026-12-05', 4 * 2800],
    ['internet', 1, null, '2026-12-06', 3 * 2800],
    ['internet', 6, '2027-05-05', '2027-03-20', 2800],
    ['internet', 6, '2027-05-05', '2027-04-05', 2800],
    ['internet', 6, '2027-05-05', '2027-04-06', 0],
    ['phone_bound', 1, null, '2026-10-11', 11 * 1500],
  ])('%s from the 5th/1st, index %i, end %s: commitment after %s is %i', (planId, k, end, date, cents) => {
    const day = planId === 'internet' ? 5 : 1;
    let c = start(planId, utc(2026, 10, day), k);
    if (end !== null) c = c.change({ cancellationRequestedAt: utc(2026, 10, 20), endsAt: new Date(end) });
    expect(c.commitmentAfter(new Date(date))).toBe(cents);
  });

  // `change` falls back with `??`, which treats null like a missing value. A cancellation
  // therefore cannot be undone through it.
  it('change keeps what is left out, and a set end cannot be cleared', () => {
    const c = ended.change({ autoPay: false, endsAt: null, cancellationRequestedAt: null });
    expect(c.autoPay).toBe(false);
    expect(iso(c.endsAt)).toBe('2026-11-01');
    expect(iso(c.cancellationRequestedAt)).toBe('2026-10-15');
    expect(c.change({ nextBillingIndex: 2 }).toJson()).toEqual({ ...c.toJson(), nextBillingIndex: 2 });
  });

  // The getters build a new `Date` from a stored number on each call, so the changes below reach
  // only a temporary object. Freezing alone would not help, as it does not stop the setters of a
  // `Date`.
  it('hands out dates that cannot change the contract', () => {
    ended.startedAt.setUTCFullYear(2000);
    ended.endsAt?.setUTCFullYear(2000);
    expect(iso(ended.startedAt)).toBe('2026-10-01');
    expect(iso(ended.endsAt)).toBe('2026-11-01');
    expect(Object.isFrozen(ended)).toBe(true);
  });
});

describe('ContractInstance JSON', () => {
  it('round-trips a cancelled contract exactly', () => {
    const text = JSON.stringify(
      contractJson({
        nextBillingIndex: 2,
        cancellationRequestedAt: '2026-10-15T00:00:00.000Z',
        endsAt: '2026-12-01T00:00:00.000Z',
      }),
    );
    expect(JSON.stringify(ContractInstance.fromJson(parseJson(text)).toJson())).toBe(text);
  });

  // The position is checked too: index 9 is the place after "nextBillingIndex", so an older save
  // comes back out in the usual key order.
  it('reads a missing "initialGraceDays" as 0 and writes it back', () => {
    const c = ContractInstance.fromJson(without('initialGraceDays'));
    expect(c.initialGraceDays).toBe(0);
    expect(Object.keys(c.toJson())[9]).toBe('initialGraceDays');
  });

  it('reads dates without a zone as UTC midnight and writes them with Z', () => {
    const c = ContractInstance.fromJson(contractJson({ startedAt: '2026-10-31', nextBillingIndex: 0 }));
    expect(c.toJson().startedAt).toBe('2026-10-31T00:00:00.000Z');
    expect(iso(c.billingDate(1))).toBe('2026-11-30');
    // `Date` itself would read a date-time without a zone as local time, and the billing day would
    // then depend on the machine. The stored form must give the same instant everywhere.
    const local = ContractInstance.fromJson(contractJson({ startedAt: '2026-10-31T00:00:00', nextBillingIndex: 0 }));
    expect(local.startedAt.getTime()).toBe(Date.UTC(2026, 9, 31));
  });

  // Half past midnight on 1 November at +01:00 is still 31 October in UTC. The billing day is thus
  // 31, and period 1 is clamped to 30 November.
  it('converts a date with an offset to UTC and bills from the UTC day', () => {
    const c = ContractInstance.fromJson(contractJson({ startedAt: '2026-11-01T00:30:00+01:00' }));
    expect(c.toJson().startedAt).toBe('2026-10-31T23:30:00.000Z');
    expect(iso(c.billingDate(1))).toBe('2026-11-30');
    // The start itself lies after the midnight of its first billing day.
    expect(c.activeAt(utc(2026, 10, 31))).toBe(false);
  });

  // Each row breaks one rule and leaves the other terms valid. The end must not lie before the
  // minimum end, here 1 October plus one month, so 31 October is refused. Request and end must be
  // both set or both null.
  it.each<[string, Record<string, JsonValue>]>([
    ['price 0', { monthlyCents: 0 }],
    ['price above 1 000 000', { monthlyCents: 1_000_001 }],
    ['minimum 0 months', { minimumMonths: 0 }],
    ['minimum 37 months', { minimumMonths: 37 }],
    ['negative notice', { noticeMonths: -1 }],
    ['notice 13 months', { noticeMonths: 13 }],
    ['negative billing index', { nextBillingIndex: -1 }],
    ['billing index 601', { nextBillingIndex: 601 }],
    ['negative grace days', { initialGraceDays: -1 }],
    ['32 grace days', { initialGraceDays: 32 }],
    ['end one day before the minimum end', { cancellationRequestedAt: '2026-10-01', endsAt: '2026-10-31' }],
    ['end without a request', { endsAt: '2026-12-01T00:00:00.000Z' }],
    ['request without an end', { cancellationRequestedAt: '2026-10-15T00:00:00.000Z' }],
  ])('refuses %s', (_, fields) => {
    expect(failure(() => ContractInstance.fromJson(contractJson(fields)))).toBe(INVALID);
  });

  // The counterpart to the refusals: the limits themselves are allowed, and an end exactly on the
  // minimum end is too.
  it.each<[string, Record<string, JsonValue>]>([
    ['the limits', { monthlyCents: 1_000_000, minimumMonths: 36, noticeMonths: 12, initialGraceDays: 31 }],
    ['index 600', { nextBillingIndex: 600 }],
    ['an end on the minimum end', { cancellationRequestedAt: '2026-10-01', endsAt: '2026-11-01' }],
  ])('accepts %s', (_, fields) => {
    expect(failure(() => ContractInstance.fromJson(contractJson(fields)))).toBe('passed');
  });

  // Dates are parsed before the terms are checked. In the "startedAt" row the request has no end,
  // which would also break the terms, but the date error is raised first.
  it.each(['startedAt', 'endsAt'])('a %s that is no ISO-8601 date is a format error', (key) => {
    const fields = { cancellationRequestedAt: '2026-10-15', [key]: '15.10.2026' };
    expect(failure(() => ContractInstance.fromJson(contractJson(fields)))).toBe(
      'FormatException: Ungültiges Datumsformat: 15.10.2026',
    );
  });

  // These fail while the fields are read, before any limit is looked at. 2 ** 53 is the first
  // integer beyond the safe range, so it is refused as a type and not as a billing index that is
  // too high.
  it.each<[string, JsonValue]>([
    ['no object', null],
    ['missing autoPay', without('autoPay')],
    ['missing endsAt', without('endsAt')],
    ['text price', contractJson({ monthlyCents: '2200' })],
    ['fractional price', contractJson({ monthlyCents: 22.5 })],
    ['unsafe index', contractJson({ nextBillingIndex: 2 ** 53 })],
    ['null grace days', contractJson({ initialGraceDays: null })],
    ['numeric start', contractJson({ startedAt: 0 })],
    ['null start', contractJson({ startedAt: null })],
    ['boolean end', contractJson({ endsAt: false })],
    ['autoPay as 1', contractJson({ autoPay: 1 })],
  ])('%s is a type error', (_, json) => {
    // Checks the class directly, because `failure` accepts only a FormatError or a DomainError.
    expect(() => ContractInstance.fromJson(json)).toThrow(DocumentTypeError);
  });

  it('reads the keys of parsed text that carries "__proto__"', () => {
    // `replace` with a string changes only the first brace, so the extra key lands at the top
    // level. Its nested "autoPay" is false and the contract's own is true, so the result shows
    // which one was read.
    const text = JSON.stringify(contractJson()).replace('{', '{"__proto__":{"autoPay":false},');
    expect(ContractInstance.fromJson(parseJson(text)).autoPay).toBe(true);
  });
});

describe('ContractComparison', () => {
  const flex = start('phone_flex', utc(2026, 10, 1), 1);
  const bound = ContractCatalog.find('phone_bound');

  // Cancelling on 15 October ends this contract on 1 November, the minimum end, which is also the
  // next billing date. Nothing is left to bill, so the cost with `cancel` is 0. Without it, three
  // months reach 15 January and include the bills of November, December and January.
  it('takes a running contract to its cancellation end', () => {
    const cmp = new ContractComparison({ instance: flex, plan: bound, now: utc(2026, 10, 15) });
    expect(iso(cmp.cancelEnd)).toBe('2026-11-01');
    expect(cmp.remainingCommitment).toBe(0);
    expect(cmp.oldCost(3)).toBe(3 * 2200);
    expect(cmp.oldCost(3, { cancel: true })).toBe(0);
    expect(cmp.plan).toBe(bound);
  });

  // `oldCost` stops at the horizon or the end, whichever comes first. Seven months from 20 October
  // reach 20 May, so the bills of November to May count, 7 * 2800; cancelled, they stop before 5
  // April and leave 5. One month from 5 November reaches 5 December, where the next bill falls
  // exactly on the horizon and is left out.
  it.each([
    // A cancelled contract keeps its own end.
    [6, '2027-05-05', '2027-03-20', '2027-05-05', 2800, 3, 2800, 2800],
    [1, null, '2026-10-20', '2027-04-05', 5 * 2800, 3, 3 * 2800, 3 * 2800],
    [1, null, '2026-10-20', '2027-04-05', 5 * 2800, 7, 7 * 2800, 5 * 2800],
    // The horizon is reached on a billing date: that bill is not counted.
    [2, null, '2026-11-05', '2027-04-05', 4 * 2800, 1, 0, 0],
    [2, null, '2026-11-05', '2027-04-05', 4 * 2800, 2, 2800, 2800],
  ])(
    'internet, index %i, end %s, at %s: end %s, commitment %i, oldCost(%i) %i / cancelled %i',
    (k, end, now, cancelEnd, commitment, months, cost, cancelled) => {
      let c = start('internet', utc(2026, 10, 5), k);
      if (end !== null) c = c.change({ cancellationRequestedAt: utc(2026, 10, 20), endsAt: new Date(end) });
      const cmp = new ContractComparison({ instance: c, plan: ContractCatalog.find('internet'), now: new Date(now) });
      expect(iso(cmp.cancelEnd)).toBe(cancelEnd);
      expect(cmp.remainingCommitment).toBe(commitment);
      expect(cmp.oldCost(months)).toBe(cost);
      expect(cmp.oldCost(months, { cancel: true })).toBe(cancelled);
    },
  );

  // The end is computed in the constructor, so the refusal comes before any figure can be read
  // from the comparison.
  it('refuses when the cancellation end cannot be computed', () => {
    const far = start('phone_flex', new Date('+275760-09-01T00:00:00Z'), 1);
    expect(failure(() => new ContractComparison({ instance: far, plan: bound, now: far.startedAt }))).toBe(
      'Das Vertragsende konnte nicht berechnet werden.',
    );
  });
});

describe('ContractInstance.chargesUntil', () => {
  // `last` is a game day number, where day 0 is 1 October 2026 and day 31 is 1 November. Contracts
  // come from `contractJson`, so they have 9 grace days and index 1 unless a row says otherwise.
  const charges = (fields: Record<string, JsonValue>, last: number, limit = 8) =>
    ContractInstance.fromJson(contractJson(fields))
      .chargesUntil(dayDate(last), limit)
      .map((charge) => [charge.index, charge.date.toISOString().slice(0, 10), charge.dueDay]);

  // Grace days move the due day of period 0 only: it is due on day 0 + 9, while period 1 is due on
  // day 31, when it starts. The last day is included, so day 61 still brings the bill of 1
  // December, but day 30 brings none. By day 181 six periods have started, and the limit of 2
  // keeps the earliest ones.
  it.each([
    [
      'the first period with its grace days',
      { nextBillingIndex: 0 },
      31,
      [
        [0, '2026-10-01', 9],
        [1, '2026-11-01', 31],
      ],
    ],
    [
      'from the next unbilled period, up to the last day',
      { nextBillingIndex: 1 },
      61,
      [
        [1, '2026-11-01', 31],
        [2, '2026-12-01', 61],
      ],
    ],
    ['nothing that starts after the last day', { nextBillingIndex: 1 }, 30, []],
    [
      'no period from the end on',
      { cancellationRequestedAt: '2026-10-15T00:00:00.000Z', endsAt: '2026-12-01T00:00:00.000Z' },
      120,
      [[1, '2026-11-01', 31]],
    ],
    [
      'at most the limit',
      { nextBillingIndex: 0 },
      181,
      [
        [0, '2026-10-01', 9],
        [1, '2026-11-01', 31],
      ],
      2,
    ],
  ])('gives %s', (_case, fields, last, expected, limit = 8) => {
    expect(charges(fields, last, limit)).toEqual(expected);
  });
});
