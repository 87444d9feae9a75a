/*
 * Pins down how a saved game document becomes a `GameState`, how that state is changed and read,
 * and how it goes back to text. Most cases put a patch over a new game's document or the richer
 * fixture, run the reading inside `outcome`, and compare the result with 'ok' or an exact error
 * text. The order of the reading's checks is part of the contract, since a document with several
 * faults must report the earliest one. Changes run the same checks and yield a new state, leaving
 * the old one as it was. The plain and the `Reference` variants of reading and changing are held
 * to the same results wherever both are run.
 */
import { describe, expect, it } from 'vitest';
import { ContractCatalog } from '../contracts';
import { DocumentTypeError, FormatError } from '../errors';
import { type JsonObject, type JsonValue, type MutableJsonObject, parseJson } from '../json';
import { GameState, GOALS, Invoice, LedgerEntry } from './game_state';
import {
  benefitApplicationJson,
  challengeJson,
  changeJson,
  format,
  invoiceJson,
  jobApplicationJson,
  ledgerEntry,
  netflixJson,
  outcome,
  richDocument,
  richState,
} from './game_state.fixtures';

/**
 * Several unrelated checks share this text: number ranges, invoice and ledger sums, duplicate
 * contract ids, nesting depth and lone surrogates. A matching message therefore does not show
 * which check fired, so a case that expects it should hold a single fault.
 */
const VALUES = 'Der Spielstand enthält ungültige Werte.';
const SWITCH = 'Ungültiger vorgemerkter Jobwechsel.';
/**
 * Two separate steps report this text: deriving a contract from the bill ids of an old game, and
 * testing the next billing period of a contract that is already in the document.
 */
const BILLING = 'Ungültiger Abrechnungszeitraum im Spielstand.';
const EMPLOYMENT = 'Ungültige Anstellung im Spielstand.';

/**
 * Builds a new state on each call, at day 0, minute 420, without a job. The tables rely on these
 * defaults: a patch that mentions a day, a job or a bill is judged against them.
 */
const newGame = () => GameState.initial('g1');
/** A new game's document with the given keys put over it, read through `fromJson`. */
const read = (patch: JsonObject, from: () => MutableJsonObject = () => newGame().toJson()) => {
  // The document is built when `read` is called, while a table is being set up; only the reading
  // itself waits for the returned function. `toJson` hands out a copy that may be modified, so the
  // patch cannot reach a state.
  const doc = from();
  // Assigning to an existing key keeps its place and a new key goes last, which the tests on key
  // order depend on. A patched null stays in the document as null; to take a key out, use
  // `without`.
  for (const key of Object.keys(patch)) doc[key] = patch[key];
  // Returning a function lets a table row hold a document that will be refused: the error arises
  // inside `outcome`, not while the rows are being collected.
  return () => GameState.fromJson(doc);
};
/**
 * Deletes from the object it is given and returns that same object, so pass it a document of your
 * own. A missing key and a null one are different inputs here: without "contracts" the document
 * counts as an old game, while null there is a type fault.
 */
const without = (doc: MutableJsonObject, ...keys: string[]) => {
  for (const key of keys) delete doc[key];
  return doc;
};

describe('GameState.initial', () => {
  it('writes the 50 keys of a new game in order', () => {
    // The keys are taken from the parsed text rather than from the state, so the order compared is
    // the one that would be saved.
    const text = newGame().encode();
    expect(Object.keys(parseJson(text) as JsonObject)).toEqual([
      'familyBenefitAtStart',
      'schemaVersion',
      'contentVersion',
      'rulesVersion',
      'id',
      'name',
      'tutorialCompleted',
      'degreeId',
      'homeId',
      'region',
      'age',
      'revision',
      'seed',
      'rngState',
      'day',
      'minute',
      'cash',
      'savings',
      'deposit',
      'support',
      'budgetPlan',
      'energy',
      'wellbeing',
      'cleanliness',
      'ingredients',
      'portions',
      'eaten',
      'wages',
      'weeklyHours',
      'housingMoves',
      'jobId',
      'goal',
      'preparedness',
      'relationships',
      'items',
      'counters',
      'storySteps',
      'benefitProfile',
      'applications',
      'completed',
      'passed',
      'invoices',
      'contracts',
      'ledger',
      'summaries',
      'notes',
      'pending',
      'minigame',
      'autoGroceries',
      'groceryLimit',
    ]);
    // Comparing the whole text also fixes the default values, the order inside nested objects and
    // the absence of spaces, none of which the key list above would notice.
    expect(text).toBe(
      '{"familyBenefitAtStart":true,"schemaVersion":1,"contentVersion":"2026.1","rulesVersion":"2026-10-20.1",' +
        '"id":"g1","name":"Alex","tutorialCompleted":false,"degreeId":"informatics","homeId":"dorm_basic",' +
        '"region":"Wien","age":18,"revision":0,"seed":42,"rngState":42,"day":0,"minute":420,"cash":250000,' +
        '"savings":50000,"deposit":0,"support":25000,' +
        '"budgetPlan":{"food":24000,"mobility":2000,"leisure":6000,"contracts":2200,"saving":10000},' +
        '"energy":75,"wellbeing":65,"cleanliness":70,"ingredients":4,"portions":2,"eaten":0,"wages":0,' +
        '"weeklyHours":4,"housingMoves":0,"jobId":null,"goal":"balance","preparedness":{},' +
        '"relationships":{"alex":40,"samira":40,"toni":40,"lea":40,"family":40},' +
        '"items":{"bed":80,"desk":70,"lamp":80,"stove":80,"fridge":80},"counters":{},"storySteps":{},' +
        '"benefitProfile":{},"applications":{},"completed":[],"passed":[],"invoices":[],"contracts":[],' +
        '"ledger":[],"summaries":[],"notes":[],"pending":null,"minigame":null,"autoGroceries":true,"groceryLimit":3000}',
    );
  });

  // The fallback to 42 looks at the seed modulo 2^32, not at the seed being 0. 3 * 2^32 ends in 32
  // zero bits and falls back, whereas 2^32 + 1 ends in 1 and is kept whole, without being cut to
  // 32 bits. `seed` itself keeps the given number in both cases.
  it.each([
    { seed: 42, rngState: 42 },
    { seed: 0, rngState: 42 },
    { seed: 7, rngState: 7 },
    // Low 32 bits all 0: the generator would draw 0 for ever.
    { seed: 2 ** 32, rngState: 42 },
    { seed: -(2 ** 32), rngState: 42 },
    { seed: 3 * 2 ** 32, rngState: 42 },
    { seed: 2 ** 32 + 1, rngState: 2 ** 32 + 1 },
    { seed: -5, rngState: -5 },
  ])('seed $seed starts the generator at $rngState', ({ seed, rngState }) => {
    const state = GameState.initial('s', { seed });
    expect([state.seed, state.rngState]).toEqual([seed, rngState]);
  });

  // Each value compared below differs from the default, so an option that was ignored would show.
  // Savings and support of 0 matter most: a fallback that treats 0 as "not given" would bring back
  // 50000 and 25000.
  it('takes every named parameter', () => {
    const state = GameState.initial('tutorial', {
      age: 24,
      cash: 1000,
      degreeId: 'law',
      familyBenefitAtStart: false,
      goal: 'stable',
      homeId: 'far_flat',
      name: 'Mira',
      region: 'Tirol',
      savings: 0,
      seed: 5,
      support: 0,
      tutorialCompleted: true,
    });
    expect(state.data.familyBenefitAtStart).toBe(false);
    expect([state.id, state.age, state.cash, state.degreeId, state.goal, state.homeId]).toEqual([
      'tutorial',
      24,
      1000,
      'law',
      'stable',
      'far_flat',
    ]);
    expect([state.name, state.region, state.savings, state.support, state.tutorialCompleted]).toEqual([
      'Mira',
      'Tirol',
      0,
      0,
      true,
    ]);
    expect(GOALS).toEqual(['independent', 'balance', 'stable']);
  });
});

describe('GameState.fromJson: the order of the checks', () => {
  /**
   * One document that breaks every check. Mending the faults one by one, in
   * the reading's order, must show each message in turn: a check that ran
   * later than it should would report a later fault first.
   */
  function brokenEverywhere(): MutableJsonObject {
    // The faults are laid over a fixture that reads without error, so once the last of them is
    // mended the document must be accepted again.
    const doc = richDocument();
    doc.schemaVersion = 2;
    doc.pendingJobHours = 6;
    doc.tutorialCompleted = null;
    // Without "contracts" the reading derives them from the invoice ids, which is how the bill for
    // month 13 added below becomes a fault. Once "contracts" is back, that id is no longer looked
    // at, although the invoice stays in the list.
    delete doc.contracts;
    doc.invoices = [...(doc.invoices as JsonValue[]), invoiceJson('contracts_2026_13', 2200, 0, 40)];
    doc.cash = -1;
    doc.challenges = [challengeJson(7, 'active'), challengeJson(35, 'active')];
    // One shift above the limit of 182. The job matches the fixture's current job and there is no
    // dismissal, so mending the shift count alone is enough to make the employment valid.
    doc.jobProgress = { jobId: 'cafe', startedDay: 10, completedShifts: 183, missedDays: [], dismissedDay: null };
    doc.jobRetryDays = { market: 190 };
    doc.jobApplications = [
      jobApplicationJson('market', 'rejected', 20, 50),
      jobApplicationJson('market', 'declined', 30, 40),
    ];
    doc.savingsGoal = { name: 'Fahrrad', target: 4999, celebrated: false };
    doc.benefitProfile = { austrian: true, shoeSize: 42 };
    // The second application has ended, yet two for the same benefit still count as duplicates.
    doc.benefitApplications = [benefitApplicationJson('study'), benefitApplicationJson('study', 'ended')];
    return doc;
  }
  // Months in `Date.UTC` count from 0, so 8 is September: the contract starts a month before the
  // game does. It cannot sit in the broken document from the start, because "contracts" has to be
  // missing there; the mend that restores the key brings it in.
  const early = ContractCatalog.find('cloud').start('subscription_cloud_1', new Date(Date.UTC(2026, 8, 1)));

  // Each row holds a label, the mend, and the message expected before that mend is applied. The
  // rows must stay in the order in which the reading checks. When a new check is added, its fault
  // belongs in `brokenEverywhere` and its row at the matching position here.
  const mends: [string, (doc: MutableJsonObject) => void, string][] = [
    ['the version', (d) => (d.schemaVersion = 1), 'Dieser Spielstand benötigt eine andere App-/Inhaltsversion.'],
    ['the pending switch', (d) => (d.pendingJobHours = 8), SWITCH],
    ['the tutorial flag', (d) => (d.tutorialCompleted = true), 'Ungültiger Status der Spieleinführung.'],
    [
      'the old contract bill',
      (d) => (d.contracts = [ContractCatalog.starter({ nextBillingIndex: 2 }).toJson(), early.toJson()]),
      BILLING,
    ],
    ['the cash', (d) => (d.cash = 0), VALUES],
    ['the challenges', (d) => (d.challenges = [challengeJson(35, 'active')]), 'Ungültiger Spielverlauf.'],
    ['the early contract', (d) => (d.contracts = (d.contracts as JsonValue[]).slice(0, 1)), BILLING],
    ['the shifts', (d) => ((d.jobProgress as MutableJsonObject).completedShifts = 182), EMPLOYMENT],
    ['the retry day', (d) => (d.jobRetryDays = { market: 189 }), 'Ungültige Job-Wartezeit.'],
    ['the applications', (d) => (d.jobApplications = []), 'Doppelte Jobbewerbungen.'],
    ['the savings goal', (d) => (d.savingsGoal = null), 'Ungültiges Sparziel.'],
    ['the profile', (d) => (d.benefitProfile = { austrian: true }), 'Unbekanntes Förderprofil-Feld: shoeSize'],
    ['the benefit applications', (d) => (d.benefitApplications = []), 'Doppelte Förderungsanträge.'],
  ];

  it('reports each fault in the reading order, the shared path as the plain one', () => {
    const doc = brokenEverywhere();
    const seen: string[] = [];
    for (const [, mend, message] of mends) {
      seen.push(outcome(() => GameState.fromJson(doc)));
      // Both readings see the same document before it is mended, so the shared one has to agree
      // with the plain one on which fault comes first, not just on whether there is one.
      expect(outcome(() => GameState.fromJsonReference(doc))).toBe(seen.at(-1));
      expect(seen.at(-1)).toBe(format(message));
      // Mends the same document in place, so the later faults remain for the next round. This
      // relies on the reading neither freezing nor altering what it was given: the mend for the
      // shifts writes into a nested object.
      mend(doc);
    }
    // Guards the list itself: a fault without a matching row would still be reported here.
    expect(outcome(() => GameState.fromJson(doc))).toBe('ok');
  });

  it('leaves the caller’s object as it was, migrations included', () => {
    // Leaving out both keys sets off both migrations, each of which has to add a key. The
    // additions may appear in the state alone: an empty contract list, as no invoice id of the
    // fixture yields a contract, and a job progress started on the fixture's day 40.
    const doc = without(richDocument(), 'contracts', 'jobProgress');
    const before = JSON.stringify(doc);
    const state = GameState.fromJson(doc);
    expect(JSON.stringify(doc)).toBe(before);
    expect(state.contracts).toEqual([]);
    expect(state.jobProgress?.startedDay).toBe(40);
  });

  // The text in `day` is a second fault that would surface as a type error if the reading went on,
  // so getting the version message proves that it stopped first. The last two rows show that null
  // and the text "1" do not pass for 1.
  it.each([
    ['a schema version 2', { schemaVersion: 2, day: 'x' }],
    ['a content version 2026.2', { contentVersion: '2026.2', day: 'x' }],
    ['no schema version', { schemaVersion: null }],
    ['a schema version "1"', { schemaVersion: '1' }],
  ])('refuses %s before looking at anything else', (_, patch) => {
    expect(outcome(read(patch))).toBe(format('Dieser Spielstand benötigt eine andere App-/Inhaltsversion.'));
  });

  // The expected texts belong to the single records and must not be replaced by a general message.
  // The job progress row also shows the order: the game is at day 0, so missed day 1 lies after
  // today as well, which would be an employment fault, but the repeated day is reported first.
  it.each([
    // The record readers' own messages pass through unchanged.
    ['a challenge outside its range', { challenges: [challengeJson(6, 'success')] }, 'Ungültige Herausforderung.'],
    [
      'a job progress with a missed day twice',
      {
        jobId: 'cafe',
        jobProgress: { jobId: 'cafe', startedDay: 0, completedShifts: 0, missedDays: [1, 1], dismissedDay: null },
      },
      'Ungültiger Jobfortschritt.',
    ],
    [
      'an invalid job application',
      { jobApplications: [jobApplicationJson('market', 'waiting', 3, 10)] },
      'Ungültige Jobbewerbung.',
    ],
    [
      'contract terms out of range',
      { contracts: [{ ...ContractCatalog.starter().toJson(), noticeMonths: 13 }] },
      'Der Spielstand enthält ungültige Vertragsbedingungen.',
    ],
    [
      'an invalid profile answer',
      { benefitProfile: { incomeMonths2026: 13 } },
      'Ungültiger Wert: Beihilfen-Bezugsmonate im Kalenderjahr 2026',
    ],
    [
      'an invalid benefit application',
      { benefitApplications: [{ ...benefitApplicationJson('study'), submittedDay: -1 }] },
      'Ungültiger Förderungsantrag.',
    ],
  ])('passes through %s', (_, patch, message) => {
    expect(outcome(read(patch))).toBe(format(message));
  });

  // A key that is missing or of the wrong type is a type error, while a readable value out of
  // range gets a German message. Several rows need a second condition before the bad value is
  // touched: `day` is read for a job without progress or for a pending switch, and an invoice's id
  // when contracts are derived from bills.
  it.each([
    ['"cash" missing', without(newGame().toJson(), 'cash')],
    ['"cash" as text', { ...newGame().toJson(), cash: '10' }],
    ['"cash" as 1.5', { ...newGame().toJson(), cash: 1.5 }],
    ['"ledger" as null', { ...newGame().toJson(), ledger: null }],
    ['"contracts" as null', { ...newGame().toJson(), contracts: null }],
    ['"benefitProfile" missing', without(newGame().toJson(), 'benefitProfile')],
    [
      'an invoice without "amount"',
      { ...newGame().toJson(), invoices: [{ id: 'b', title: 'B', category: 'x', remaining: 0, dueDay: 0 }] },
    ],
    ['a ledger entry that is a number', { ...newGame().toJson(), ledger: [5] }],
    ['"jobRetryDays" with a text', { ...newGame().toJson(), jobRetryDays: { cafe: '3' } }],
    ['"jobId" 5 without a job progress', { ...newGame().toJson(), jobId: 5 }],
    ['"day" as text with a job to migrate', { ...newGame().toJson(), jobId: 'cafe', day: '3' }],
    [
      'a pending switch with "day" as text',
      { ...newGame().toJson(), pendingJobId: 'cafe', pendingJobHours: 4, jobSwitchDay: 0, day: '0' },
    ],
    [
      'an invoice without id in an old game',
      without({ ...newGame().toJson(), invoices: [{ title: 'B' }] }, 'contracts'),
    ],
  ])('fails with a type error, not a message, for %s', (_, doc) => {
    // If nothing is thrown this stays null, which is an instance of neither error class, so the
    // test still fails. The error object is kept because the class is what counts here, not the
    // text.
    let error: unknown = null;
    try {
      GameState.fromJson(doc as JsonObject);
    } catch (e) {
      error = e;
    }
    // 1.5 cannot be a saved integer: the same format error as reading the text.
    if ((doc as JsonObject).cash === 1.5) expect(error).toBeInstanceOf(FormatError);
    else expect(error).toBeInstanceOf(DocumentTypeError);
  });

  it('reads a document that lacks a key the reading does not touch, and fails at its accessor', () => {
    // `name`, `goal` and `notes` are not needed by any check, so their absence goes unnoticed
    // until someone asks for them. Code that uses an accessor cannot conclude from a successful
    // reading that the value is there.
    const state = read({}, () => without(newGame().toJson(), 'name', 'goal', 'notes'))();
    expect(outcome(() => state.name)).toMatch(/^DocumentTypeError: TypeError: /);
    expect(outcome(() => state.goal)).toMatch(/^DocumentTypeError/);
    expect(outcome(() => state.notes)).toMatch(/^DocumentTypeError/);
    expect(state.cash).toBe(250000);
  });
});

describe('GameState.fromJson: the job checks', () => {
  // Starts from the fixture, whose current job is the café, and moves today to day 35. A new game
  // would not do, as it has no job to switch from. `extra` is spread last and can override each of
  // the other keys.
  const switching = (jobSwitchDay: JsonValue, extra: MutableJsonObject = {}) =>
    read({ day: 35, pendingJobId: 'library', pendingJobHours: 8, jobSwitchDay, ...extra }, richDocument);

  // The switch day may lie from today to 14 days ahead, both ends included: with today at 35, days
  // 35 and 49 pass while 34 and 50 fail. The three pending keys belong together, so hours alone or
  // a day alone is refused. A switch day given as text gets the switch message instead of a type
  // error.
  it.each([
    ['the switch day 14 days ahead', switching(49), 'ok'],
    ['the switch day today', switching(35), 'ok'],
    ['the switch day 15 days ahead', switching(50), format(SWITCH)],
    ['a switch day before today', switching(34), format(SWITCH)],
    ['a switch day as text', switching('40'), format(SWITCH)],
    ['6 weekly hours', switching(40, { pendingJobHours: 6 }), format(SWITCH)],
    ['an unknown job', switching(40, { pendingJobId: 'circus' }), format(SWITCH)],
    ['the current job', switching(40, { pendingJobId: 'cafe' }), format(SWITCH)],
    ['hours without a job', read({ pendingJobHours: 8 }), format(SWITCH)],
    ['only a switch day', read({ jobSwitchDay: 3 }), format(SWITCH)],
    ['no current job and a running job progress', switching(40, { jobId: null }), format(SWITCH)],
    [
      'no current job after the last was lost',
      switching(40, {
        jobId: null,
        jobProgress: { jobId: 'cafe', startedDay: 1, completedShifts: 3, missedDays: [8, 9, 10], dismissedDay: 10 },
      }),
      'ok',
    ],
    ['all three null', read({ pendingJobId: null, pendingJobHours: null, jobSwitchDay: null }), 'ok'],
  ])('a pending switch with %s: %s', (_, run, expected) => {
    expect(outcome(run)).toBe(expected);
  });

  // The fixture stands at day 40 with the café job running. While a job runs, its progress must
  // name that job, start no later than today, hold no missed day after today and carry no
  // dismissal. The rows that move the start empty `missedDays`, so that earlier missed days cannot
  // influence the result.
  it.each([
    ['183 completed shifts', { completedShifts: 183 }, format(EMPLOYMENT)],
    ['182 completed shifts', { completedShifts: 182 }, 'ok'],
    ['a start after today', { startedDay: 41, missedDays: [] }, format(EMPLOYMENT)],
    ['a start today', { startedDay: 40, missedDays: [] }, 'ok'],
    ['a missed day after today', { missedDays: [41] }, format(EMPLOYMENT)],
    ['another job', { jobId: 'market' }, format(EMPLOYMENT)],
    ['a dismissal while the job runs', { missedDays: [20, 25, 30], dismissedDay: 30 }, format(EMPLOYMENT)],
  ])('a job progress with %s: %s', (_, fields, expected) => {
    const doc = richDocument();
    // Lays the fields over the fixture's progress one by one; setting them through the top level
    // would replace the whole object and lose the rest.
    doc.jobProgress = { ...(doc.jobProgress as JsonObject), ...fields };
    expect(outcome(() => GameState.fromJson(doc))).toBe(expected);
  });

  // Without a current job the rule turns round: a progress that is still there must carry a
  // dismissal, and that day may not lie after today, which is 40.
  it.each([
    ['a dismissal after today', { missedDays: [38, 39, 41], dismissedDay: 41 }, format(EMPLOYMENT)],
    ['a dismissal today', { missedDays: [38, 39, 40], dismissedDay: 40 }, 'ok'],
    ['no dismissal', { missedDays: [], dismissedDay: null }, format(EMPLOYMENT)],
  ])('without a job, a job progress with %s: %s', (_, fields, expected) => {
    // The pending switch has to go first. It is checked before the employment, and without a
    // current job a progress that was not dismissed would already be refused with the switch
    // message.
    const doc = without(richDocument(), 'pendingJobId', 'pendingJobHours', 'jobSwitchDay');
    doc.jobId = null;
    doc.jobProgress = { ...(doc.jobProgress as JsonObject), ...fields };
    expect(outcome(() => GameState.fromJson(doc))).toBe(expected);
  });

  // A new game has no "jobProgress" key, so the derived one lands at the end of the document. It
  // starts on the document's current day, 12, as the document does not say when the job began.
  it('gives a document with a job but no job progress one started today, appended last', () => {
    const state = read({ jobId: 'cafe', day: 12 })();
    expect(Object.keys(state.data).at(-1)).toBe('jobProgress');
    expect(state.data.jobProgress).toEqual({
      jobId: 'cafe',
      startedDay: 12,
      completedShifts: 0,
      missedDays: [],
      dismissedDay: null,
    });
  });

  // A key that exists with null is filled where it stands: "extra" was added after it and must
  // remain the last key. Deleting and adding the key again would swap the two and change the saved
  // text.
  it('fills a job progress held as null in its place', () => {
    const doc = newGame().toJson();
    doc.jobProgress = null;
    doc.extra = 5;
    doc.jobId = 'market';
    const keys = Object.keys(GameState.fromJson(doc).data);
    expect(keys.slice(-2)).toEqual(['jobProgress', 'extra']);
  });

  // Waiting times run from 0 to 189 inclusive, beyond the last day 182, and are not compared with
  // today: a new game at day 0 may already hold 189.
  it.each([
    [{ cafe: 189 }, 'ok'],
    [{ cafe: 0, market: 12 }, 'ok'],
    [{ cafe: 190 }, format('Ungültige Job-Wartezeit.')],
    [{ cafe: -1 }, format('Ungültige Job-Wartezeit.')],
  ])('job waiting times %o: %s', (jobRetryDays, expected) => {
    expect(outcome(read({ jobRetryDays }))).toBe(expected);
  });

  it('refuses two applications for the same job', () => {
    // The two differ in status, days and retry day; the job alone decides that they are
    // duplicates.
    const twice = [jobApplicationJson('cafe', 'rejected', 1, 8), jobApplicationJson('cafe', 'waiting', 9, null)];
    expect(outcome(read({ jobApplications: twice }))).toBe(format('Doppelte Jobbewerbungen.'));
  });
});

describe('GameState.fromJson: values, history and contracts', () => {
  // Pairs of rows fix each limit from both sides: days 0 to 182, minutes 0 to 1439, stats 0 to
  // 100, and an invoice's remainder from 0 to its amount. The ledger pair shows that an amount of
  // -3000 matched by a `payableDelta` of -3000 leaves no room for an expense of 3000 on top. A
  // change entry dated 182 passes in a game at day 0, so these entries are held to the semester,
  // not to today.
  it.each([
    [{ day: 182 }, 'ok'],
    [{ day: 183 }, format(VALUES)],
    [{ day: -1 }, format(VALUES)],
    [{ minute: 1439 }, 'ok'],
    [{ minute: 1440 }, format(VALUES)],
    [{ minute: -1 }, format(VALUES)],
    [{ cash: 0, savings: 0, deposit: 0 }, 'ok'],
    [{ savings: -1 }, format(VALUES)],
    [{ deposit: -1 }, format(VALUES)],
    [{ energy: 100, wellbeing: 0, cleanliness: 100 }, 'ok'],
    [{ energy: 101 }, format(VALUES)],
    [{ wellbeing: -1 }, format(VALUES)],
    [{ cleanliness: 101 }, format(VALUES)],
    [{ ingredients: -1 }, format(VALUES)],
    [{ portions: -1 }, format(VALUES)],
    [{ invoices: [invoiceJson('a', 5000, 5000, 3)] }, 'ok'],
    [{ invoices: [invoiceJson('a', 5000, 5001, 3)] }, format(VALUES)],
    [{ invoices: [invoiceJson('a', 5000, -1, 3)] }, format(VALUES)],
    [{ ledger: [ledgerEntry('pay', 1, -3000, { payableDelta: -3000, expense: 0 })] }, 'ok'],
    [{ ledger: [ledgerEntry('pay', 1, -3000, { payableDelta: -3000, expense: 3000 })] }, format(VALUES)],
    [{ contracts: [netflixJson('x'), netflixJson('x', 6)] }, format(VALUES)],
    [{ contracts: [netflixJson('x'), netflixJson('y', 6)] }, 'ok'],
    [{ challenges: [challengeJson(7, 'active'), challengeJson(20, 'active')] }, format('Ungültiger Spielverlauf.')],
    [{ challenges: [challengeJson(7, 'failed'), challengeJson(20, 'active')] }, 'ok'],
    [{ changes: [changeJson(182, 1439)] }, 'ok'],
    [{ changes: [changeJson(183, 600)] }, format('Ungültiger Spielverlauf.')],
    [{ changes: [changeJson(3, 1440)] }, format('Ungültiger Spielverlauf.')],
    [{ changes: [changeJson(-1, 600)] }, format('Ungültiger Spielverlauf.')],
  ])('%o: %s', (patch, expected) => {
    expect(outcome(read(patch))).toBe(expected);
  });

  it('reads the three stats before testing any', () => {
    // Energy is out of range, but the mistyped cleanliness is read first.
    expect(outcome(read({ energy: 101, cleanliness: 'x' }))).toMatch(/^DocumentTypeError/);
    // Cash is tested before savings is read.
    expect(outcome(read({ cash: -1, savings: 'x' }))).toBe(format(VALUES));
  });

  it('reads a whole record list before testing its values', () => {
    // The first invoice owes 6000 of 5000, a value fault; the second lacks its other fields, a
    // type fault. The later element wins because the whole list is turned into records before any
    // sum is compared.
    const invoices = [invoiceJson('a', 5000, 6000, 3), { id: 'b' }];
    expect(outcome(read({ invoices }))).toMatch(/^DocumentTypeError/);
  });

  // The contract starts on 1 September 2026 and the game on 1 October. With index 0 the next bill
  // would fall before the game, so it is refused; index 1 moves it to the first day. An end date
  // changes nothing: the ended contract is still refused while its next bill is the September one.
  it.each([
    ['a contract whose next bill is before the game', 0, null, format(BILLING)],
    ['the same contract with its early periods billed', 1, null, 'ok'],
    ['the same contract ended with its early periods billed', 1, '2026-10-01T00:00:00.000Z', 'ok'],
    ['the same contract ended after its next bill', 0, '2026-10-01T00:00:00.000Z', format(BILLING)],
  ])('%s', (_, nextBillingIndex, endsAt, expected) => {
    const contract = ContractCatalog.find('phone_flex').start('c', new Date(Date.UTC(2026, 8, 1)), {
      nextBillingIndex,
    });
    // The end date is always paired with a cancellation date: both are set or both are null, so
    // the billing period remains the one thing that differs between the rows.
    const json = {
      ...contract.toJson(),
      endsAt,
      cancellationRequestedAt: endsAt === null ? null : '2026-09-15T00:00:00.000Z',
    };
    expect(outcome(read({ contracts: [json] }))).toBe(expected);
  });
});

describe('GameState.fromJson: the contracts of old games', () => {
  // A missing "contracts" key marks the document as an old game. Each id becomes a bill with
  // nothing left to pay, as the third argument is the remainder.
  const oldGame = (...ids: string[]) =>
    without({ ...newGame().toJson(), invoices: ids.map((id) => invoiceJson(id, 2200, 0, 3)) }, 'contracts');

  // The index is the month's distance from September 2026, and the highest one wins, not the last
  // in the list. December 2026 gives 3, January 2027 gives 4 and October gives 1, so the contract
  // continues at 4. The rent bill does not match and plays no part.
  it('gives a game that paid the contract budget the starter contract, billed as far as it paid', () => {
    const state = GameState.fromJson(oldGame('rent_1', 'contracts_2026_12', 'contracts_2027_1', 'contracts_2026_10'));
    expect(Object.keys(state.data).at(-1)).toBe('contracts');
    expect(state.data.contracts).toEqual([ContractCatalog.starter({ nextBillingIndex: 4, autoPay: false }).toJson()]);
    expect(state.contracts[0].nextBillingIndex).toBe(4);
    expect(state.contracts[0].autoPay).toBe(false);
  });

  // The id must match as a whole, in lower case, with a month of one or two digits. October 2026
  // is 12 * 0 + 10 - 9 = 1 and March 2027 is 12 * 1 + 3 - 9 = 6. September 2026 comes to 0,
  // meaning no period was paid, so the game gets no contract at all rather than one at index 0.
  it.each([
    [['contracts_2026_10'], 1],
    [['contracts_2027_03'], 6],
    [['contracts_2026_9'], null],
    [['contracts_x_2026_10'], null],
    [['contracts_2026_10x'], null],
    [['Contracts_2026_10'], null],
    [['contracts_2026_100'], null],
    [[], null],
  ])('bills %o as far as period %s', (ids, index) => {
    const contracts = GameState.fromJson(oldGame(...ids)).contracts;
    expect(contracts.map((c) => c.nextBillingIndex)).toEqual(index === null ? [] : [index]);
  });

  // Plain arithmetic would turn month 13 of 2026 into 13 - 9 = 4, the same index as January 2027.
  // The valid November bill beside each id shows that one bad month spoils the reading even where
  // another bill would supply an index.
  it.each([['contracts_2026_13'], ['contracts_2026_0'], ['contracts_2027_00']])(
    'refuses the month of %s instead of counting it into another year',
    (id) => {
      expect(outcome(() => GameState.fromJson(oldGame('contracts_2026_11', id)))).toBe(format(BILLING));
    },
  );

  it('keeps "contracts" held as null: it is a fault, not an old game', () => {
    expect(outcome(read({ contracts: null }))).toMatch(/^DocumentTypeError/);
  });
});

describe('GameState.fromJson: the tutorial flag and foreign objects', () => {
  // Missing is allowed and reads as false, but a key that is present must be a real boolean, so
  // null, 1 and the text "true" are all refused.
  it.each([
    [undefined, 'ok'],
    [true, 'ok'],
    [null, format('Ungültiger Status der Spieleinführung.')],
    [1, format('Ungültiger Status der Spieleinführung.')],
    ['true', format('Ungültiger Status der Spieleinführung.')],
  ])('tutorialCompleted %o: %s', (value, expected) => {
    const doc = without(newGame().toJson(), 'tutorialCompleted');
    // `undefined` in a row stands for "leave the key out"; assigning it would put a key with a
    // value that is not JSON into the document.
    if (value !== undefined) doc.tutorialCompleted = value;
    expect(outcome(() => GameState.fromJson(doc))).toBe(expected);
    if (expected === 'ok') expect(GameState.fromJson(doc).tutorialCompleted).toBe(value ?? false);
  });

  it('keeps "__proto__" and "constructor" as ordinary keys and never touches a prototype', () => {
    // The keys are written into the text because "__proto__" in an object literal would set the
    // prototype instead of creating a key. Parsing the text is what yields it as an ordinary key.
    const text = newGame()
      .encode()
      .replace('"items":{', '"items":{"__proto__":50,"constructor":60,')
      .replace('"applications":{}', '"applications":{"__proto__":"Notiz","constructor":"x"}')
      .replace('"groceryLimit":3000', '"groceryLimit":3000,"__proto__":{"polluted":true}');
    const doc = parseJson(text) as JsonObject;
    const state = GameState.fromJson(doc);
    expect(state.encode()).toBe(text);
    const proto = '__proto__';
    expect(state.items[proto]).toBe(50);
    expect(state.items.constructor).toBe(60);
    // With no prototype, looking up a name such as "constructor" can find only what the document
    // holds, not something inherited.
    expect(Object.getPrototypeOf(state.items)).toBeNull();
    expect(({} as Record<string, unknown>).polluted).toBeUndefined();
    // A built-in name is no job's waiting time.
    expect([state.jobRetryDay('constructor'), state.jobRetryDay('__proto__'), state.jobRetryDay('toString')]).toEqual([
      0, 0, 0,
    ]);
    expect(state.applications[proto]).toBe('Notiz');
    expect(state.data[proto]).toEqual({ polluted: true });
    // The profile check sees the key itself.
    const profile = parseJson('{"__proto__":true}') as JsonObject;
    expect(outcome(() => state.change({ benefitProfile: profile }))).toBe(
      format('Unbekanntes Förderprofil-Feld: __proto__'),
    );
  });

  it('reads an object with a prototype that a caller built, keys in its order', () => {
    // The spread and the inner literal give ordinary objects with `Object.prototype`. The state
    // must hold copies without a prototype, with "b" still before "a", and must leave the caller's
    // objects unfrozen.
    const doc: Record<string, unknown> = { ...newGame().toJson(), extra: { b: 1, a: 2 } };
    const state = GameState.fromJson(doc as JsonObject);
    expect(Object.getPrototypeOf(state.data)).toBeNull();
    expect(Object.getPrototypeOf(state.data.extra)).toBeNull();
    expect(state.encode().endsWith('"groceryLimit":3000,"extra":{"b":1,"a":2}}')).toBe(true);
    // Unchanged and still its own.
    expect(Object.getPrototypeOf(doc.extra)).toBe(Object.prototype);
    expect(Object.isFrozen(doc.extra)).toBe(false);
  });

  // JavaScript lists integer-like keys ahead of all others, so a key "7" could not keep its place
  // in the document and is refused. Fractions and integers that are too large are numbers JSON can
  // express and give a format error; dates, records, `undefined` and NaN are no JSON values and
  // give a type error.
  it.each([
    [
      'a top-level key JavaScript puts first',
      { ...newGame().toJson(), 7: true },
      /^FormatError: FormatException: Der Schlüssel "7"/,
    ],
    ['a date', { ...newGame().toJson(), extra: new Date(0) }, /^DocumentTypeError/],
    [
      'a record instead of its JSON',
      { ...newGame().toJson(), savingsGoal: 5, invoices: [new Invoice(invoiceJson('a', 1, 1, 1))] },
      /^DocumentTypeError/,
    ],
    ['undefined in a list', { ...newGame().toJson(), notes: [undefined] }, /^DocumentTypeError/],
    ['NaN', { ...newGame().toJson(), extra: Number.NaN }, /^DocumentTypeError/],
    [
      'a fraction',
      { ...newGame().toJson(), extra: [0.5] },
      /^FormatError: FormatException: Die Zahl 0.5 ist keine ganze Zahl\.$/,
    ],
    [
      'an unsafe integer',
      { ...newGame().toJson(), extra: 2 ** 60 },
      /^FormatError: FormatException: Die Zahl \d+ ist zu groß\.$/,
    ],
    ['a list', [], /^DocumentTypeError/],
  ])('refuses %s', (_, doc, expected) => {
    expect(outcome(() => GameState.fromJson(doc as unknown as JsonObject))).toMatch(expected);
    expect(outcome(() => GameState.fromJsonReference(doc as unknown as JsonObject))).toMatch(expected);
  });

  it('does not take a frozen foreign object as its own', () => {
    // `Object.freeze` stops at the first level, so the inner list can still be changed. Being
    // frozen is therefore no proof that a value may be shared: the state has to copy it, or the
    // push below would alter a state that was already checked.
    const shallow = Object.freeze({ list: [1] });
    const state = newGame().change({ extra: shallow });
    (shallow.list as number[]).push(2);
    expect(state.encode().endsWith('"extra":{"list":[1]}}')).toBe(true);
  });
});

describe('GameState.change', () => {
  // New keys follow the patch's own order, so "zeta" precedes "alpha" without sorting. `minute`
  // was in the document before and keeps index 15, even though it stands between the two in the
  // patch.
  it('appends a new key last and keeps the place of an existing one', () => {
    const state = newGame().change({ zeta: 1, minute: 500, alpha: [2] });
    const keys = Object.keys(state.data);
    expect(keys.slice(-2)).toEqual(['zeta', 'alpha']);
    expect(keys.indexOf('minute')).toBe(15);
    expect(state.encode().endsWith('"groceryLimit":3000,"zeta":1,"alpha":[2]}')).toBe(true);
  });

  // A patch cannot remove a key. `pending` is cleared where it stands, while `savingsGoal`, which
  // a new game does not have, is added at the end holding null.
  it('keeps a key patched to null, which reads as none', () => {
    const withEvent = newGame().change({ pending: { occurrenceId: 'o1', definitionId: 'flat_party' } });
    expect(withEvent.pending?.definitionId).toBe('flat_party');
    const cleared = withEvent.change({ pending: null, savingsGoal: null });
    expect(cleared.pending).toBeNull();
    expect(cleared.savingsGoal).toBeNull();
    expect(cleared.encode()).toContain('"pending":null,');
    expect(cleared.encode().endsWith('"savingsGoal":null}')).toBe(true);
  });

  it('replaces objects whole, merging nothing below the top level', () => {
    // To change one item, pass the whole map: after this patch the other four items are gone.
    const state = newGame().change({ items: { lamp: 10 } });
    expect(state.items).toEqual({ lamp: 10 });
  });

  it('leaves the old state as it was when it succeeds and when it fails', () => {
    const state = richState();
    const text = state.encode();
    state.change({ cash: 1 });
    // The cash in this patch is valid and the minute is not. The whole change is dropped, so the
    // valid half must not show up in the old state.
    expect(outcome(() => state.change({ cash: 5, minute: 1440 }))).toBe(format(VALUES));
    expect(state.encode()).toBe(text);
    expect(state.cash).toBe(120_000);
  });

  it('runs every check again on a change of any key', () => {
    // Two active challenges break the history whatever the patch touches.
    const broken = richDocument();
    broken.challenges = [challengeJson(7, 'active'), challengeJson(20, 'active')];
    // First moves to a list that may stand, with one active challenge, to show that the second
    // change fails on the patch alone and not on something already wrong in the state.
    const state = richState().change({ challenges: [challengeJson(7, 'failed'), challengeJson(20, 'active')] });
    expect(outcome(() => state.change({ challenges: broken.challenges }))).toBe(format('Ungültiger Spielverlauf.'));
    // Ending the job while its progress runs on breaks the employment, though only "jobId" moved.
    expect(outcome(() => state.change({ jobId: null }))).toBe(format(SWITCH));
    // Clearing the pending switch as well takes away the earlier fault, and the running progress
    // without a job comes to light as the next one.
    expect(
      outcome(() => state.change({ jobId: null, pendingJobId: null, pendingJobHours: null, jobSwitchDay: null })),
    ).toBe(format(EMPLOYMENT));
    // Moving the day before the job's start breaks it too.
    expect(outcome(() => state.change({ day: 9, pendingJobId: null, pendingJobHours: null, jobSwitchDay: null }))).toBe(
      format(EMPLOYMENT),
    );
    // With the switch still pending, its day 45 is 36 days after day 9, far beyond the 14 allowed.
    // That check comes before the employment check, hence the other message.
    expect(outcome(() => state.change({ day: 9 }))).toBe(format(SWITCH));
  });

  it('refuses a new key that JavaScript would move to the front', () => {
    expect(outcome(() => newGame().change({ 12: 1 }))).toMatch(/^FormatError: FormatException: Der Schlüssel "12"/);
    expect(outcome(() => newGame().changeReference({ 12: 1 }))).toMatch(
      /^FormatError: FormatException: Der Schlüssel "12"/,
    );
  });

  // The raw document shares what a change did not touch, so identity in `data` tells whether a
  // value changed. The accessors build a new frozen list on each call; compare their content, and
  // keep the result in a variable rather than asking again inside a loop.
  it('shares unchanged values and hands out records that read the same', () => {
    const state = richState();
    const next = state.change({ minute: 700 });
    expect(next.data.ledger).toBe(state.data.ledger);
    expect(next.ledger).toEqual(state.ledger);
    expect(next.ledger).not.toBe(next.ledger);
    expect(Object.isFrozen(next.ledger)).toBe(true);
    expect(next.ledger[0]).toBeInstanceOf(LedgerEntry);
  });

  // JSON writes -0 as 0, so a state that kept the sign would differ from itself after saving and
  // loading. `Object.is` is needed because `===` treats the two zeros as equal.
  it('normalises a negative zero as the saved text would', () => {
    const state = newGame().change({ deposit: -0, extra: [-0], notes: ['a'] });
    expect(Object.is(state.deposit, 0)).toBe(true);
    expect(Object.is((state.data.extra as number[])[0], 0)).toBe(true);
  });

  it('fails a patch that is no object with a type error', () => {
    expect(outcome(() => newGame().change(null as unknown as JsonObject))).toMatch(/^DocumentTypeError/);
  });
});

describe('GameState accessors', () => {
  it('reads optional values as null, and mistyped ones as faults', () => {
    const state = newGame();
    expect([state.jobId, state.pendingJobId, state.pendingJobHours, state.jobSwitchDay]).toEqual([
      null,
      null,
      null,
      null,
    ]);
    expect([state.pending, state.minigame, state.jobProgress, state.savingsGoal]).toEqual([null, null, null, null]);
    expect([state.jobApplications, state.challenges, state.changes, state.benefitApplications]).toEqual([
      [],
      [],
      [],
      [],
    ]);
    expect(state.jobRetryDays).toEqual({});
    // The change accepts an event whose `occurrenceId` is a number, because the checks do not look
    // inside `pending`. The fault appears when the accessor turns it into a record.
    const odd = state.change({ pending: { occurrenceId: 3 }, extra: 1 });
    expect(outcome(() => odd.pending)).toMatch(/^DocumentTypeError/);
  });

  it('reads a missing tutorial flag as false, and a missing autoGroceries as a fault', () => {
    const state = GameState.fromJson(without(newGame().toJson(), 'tutorialCompleted', 'autoGroceries'));
    expect(state.tutorialCompleted).toBe(false);
    expect(outcome(() => state.autoGroceries)).toMatch(/^DocumentTypeError/);
  });

  // A missing plan and one held as null both read as the default, whereas most other keys have no
  // such fallback and fail when they are missing.
  it('gives the default budget plan, in order, for a document without one', () => {
    const state = GameState.fromJson(without(newGame().toJson(), 'budgetPlan'));
    expect(Object.entries(state.budgetPlan)).toEqual([
      ['food', 24000],
      ['mobility', 2000],
      ['leisure', 6000],
      ['contracts', 2200],
      ['saving', 10000],
    ]);
    expect(state.change({ budgetPlan: null }).budgetPlan.food).toBe(24000);
  });

  it('returns integer maps as new read-only copies and faults on a non-integer', () => {
    const state = newGame();
    expect(state.items).not.toBe(state.items);
    expect(Object.isFrozen(state.items)).toBe(true);
    expect(Object.keys(state.items)).toEqual(['bed', 'desk', 'lamp', 'stove', 'fridge']);
    // The same late fault applies to maps: the change goes through, and reading the accessor fails
    // at `true`, which is not taken for 1.
    expect(outcome(() => state.change({ counters: { a: true } }).counters)).toMatch(/^DocumentTypeError/);
    expect(outcome(() => state.change({ items: [] }).items)).toMatch(/^DocumentTypeError/);
  });

  it('reads completed and passed as sets, a text twice counting once', () => {
    // `passed` holds three entries but two different ones, and `ects` reaches 12 from those two;
    // counting the list instead of the set would credit the repeated entry again.
    const state = newGame().change({
      passed: ['informatics_0', 'informatics_1', 'informatics_0'],
      completed: ['a', 'a'],
    });
    expect([...state.passed]).toEqual(['informatics_0', 'informatics_1']);
    expect(state.completed.has('a')).toBe(true);
    expect(state.ects).toBe(12);
  });

  it('reads old benefit notes, player notes and day summaries as they are', () => {
    const state = newGame().change({
      applications: { study: 'Antrag gestellt' },
      notes: ['Willkommen'],
      summaries: [{ day: 0, cash: 1 }],
    });
    expect(state.applications).toEqual({ study: 'Antrag gestellt' });
    expect(state.notes).toEqual(['Willkommen']);
    expect(state.summaries).toEqual([{ day: 0, cash: 1 }]);
  });

  // In these collections a bad element faults when it is read itself, and its neighbours stay
  // usable. The summaries row has to spread the list to reach its second element. Both ways of
  // changing are run, as both must put the fault off in the same manner.
  it.each<[string, JsonValue, (s: GameState) => unknown, (s: GameState) => unknown]>([
    ['applications', { study: 'alt', housing: 5 }, (s) => s.applications.study, (s) => s.applications.housing],
    ['notes', ['erste', 7], (s) => s.notes[0], (s) => s.notes[1]],
    ['summaries', [{ day: 0 }, 'x'], (s) => s.summaries[0].day, (s) => [...s.summaries]],
  ])('faults when a value of %s of another type is read, and reads the others', (key, value, good, bad) => {
    for (const state of [newGame().change({ [key]: value }), newGame().changeReference({ [key]: value })]) {
      expect(outcome(() => good(state))).toBe('ok');
      expect(outcome(() => bad(state))).toMatch(/^DocumentTypeError/);
    }
    // Listing the keys does not read the values, so "b" appears although its number would fault on
    // access.
    expect(Object.keys(newGame().change({ applications: { a: 'x', b: 5 } }).applications)).toEqual(['a', 'b']);
  });

  // Hours are the whole sixties and the rest are minutes, each padded to two digits: 605 = 10 * 60
  // + 5 gives "10:05".
  it.each([
    [420, '07:00'],
    [0, '00:00'],
    [1439, '23:59'],
    [605, '10:05'],
  ])('clockLabel of minute %i is %s', (minute, label) => {
    expect(newGame().change({ minute }).clockLabel).toBe(label);
  });

  // Day 0 is 1 October 2026. October, November and December have 31 + 30 + 31 = 92 days, so day 92
  // is New Year; January to March add 90, which makes day 182 the first of April. That is the
  // highest day the reading accepts and the one on which the game counts as finished.
  it.each([
    [0, '2026-10-01', false],
    [92, '2027-01-01', false],
    [181, '2027-03-31', false],
    [182, '2027-04-01', true],
  ])('day %i is %s, finished %s', (day, date, finished) => {
    const state = newGame().change({ day });
    expect(state.date.toISOString()).toBe(`${date}T00:00:00.000Z`);
    expect(state.finished).toBe(finished);
  });

  // Dates can be modified, so a single shared one would let this call shift the start for everyone
  // who reads it later.
  it('gives the start of the game as a fresh date', () => {
    const start = GameState.start;
    start.setUTCFullYear(2000);
    expect(GameState.start.toISOString()).toBe('2026-10-01T00:00:00.000Z');
  });

  // With today at 40, the bill due on day 40 is not yet overdue and the paid one does not count,
  // which leaves the one due on day 39. The debt ignores due dates and adds up the remainders: 100
  // + 0 + 1 = 101.
  it('counts overdue bills: open and due before today', () => {
    const state = newGame().change({
      day: 40,
      invoices: [
        invoiceJson('due_today', 100, 100, 40),
        invoiceJson('paid', 100, 0, 3),
        invoiceJson('late', 100, 1, 39),
      ],
    });
    expect(state.overdue).toBe(1);
    expect(state.debt).toBe(101);
  });

  // Open bills are subtracted without stopping at zero. For the fixture, 220000 in assets less
  // 45000 still owed gives 175000.
  it('gives a negative net worth for no money and one open bill', () => {
    const state = newGame().change({ cash: 0, savings: 0, invoices: [invoiceJson('a', 5000, 5000, 3)] });
    expect(state.netWorth).toBe(-5000);
    expect(richState().netWorth).toBe(120_000 + 60_000 + 40_000 - 45_000);
  });

  // Both figures depend on the current day as well as on the contract list. Moving from day 0 to
  // day 10 alone raises the monthly cost from 2200 to 3499, because the second contract starts
  // then.
  it('sums the price of the running contracts and what they still owe', () => {
    const phone = ContractCatalog.starter().toJson();
    const state = newGame().change({ contracts: [phone, netflixJson('n', 10)] });
    // Day 0: the phone runs (its first period is still to bill), Netflix has not started.
    expect(state.monthlyContractCost).toBe(2200);
    expect(state.futureContractCommitment).toBe(2200);
    expect(state.change({ day: 10 }).monthlyContractCost).toBe(2200 + 1299);
    // Netflix's next bill (index 2) is on 10 December, after its minimum end: nothing owed.
    expect(state.change({ day: 10 }).futureContractCommitment).toBe(0);
  });

  it('finds the one active challenge', () => {
    expect(richState().activeChallenge?.startDay).toBe(35);
    expect(newGame().activeChallenge).toBeNull();
  });

  // The later of the two dates counts: 40 against 55 gives 55, and 60 against 55 gives 60. An
  // application that is still waiting has no retry day and adds nothing, entries for other jobs
  // are ignored, and with nothing to go by the answer is 0.
  it.each([
    ['neither an application nor a waiting time', [], {}, 0],
    [
      'an application with retry day 40 and a waiting time of 55',
      [jobApplicationJson('cafe', 'rejected', 20, 40)],
      { cafe: 55 },
      55,
    ],
    [
      'an application with retry day 60 and a waiting time of 55',
      [jobApplicationJson('cafe', 'rejected', 20, 60)],
      { cafe: 55 },
      60,
    ],
    ['only a waiting application', [jobApplicationJson('cafe', 'waiting', 20, null)], {}, 0],
    ['another job’s application', [jobApplicationJson('market', 'rejected', 20, 60)], { library: 9 }, 0],
  ])('jobRetryDay with %s is %i', (_, jobApplications, jobRetryDays, expected) => {
    expect(newGame().change({ jobApplications, jobRetryDays }).jobRetryDay('cafe')).toBe(expected);
  });
});

describe('GameState.projectJobDay', () => {
  it('before the switch day changes only the day', () => {
    const state = richState();
    // The fixture's switch is due on day 45, so day 44 is the last one on which the projection
    // must equal a plain change of the day, down to the text.
    const later = state.projectJobDay(44);
    expect(later.day).toBe(44);
    expect(later.encode()).toBe(state.change({ day: 44 }).encode());
  });

  // The switch moves the pending job and hours into `jobId` and `weeklyHours` and replaces the
  // progress with an empty one for the new job. The pending keys are set to null rather than
  // removed, so they keep their places in the saved text.
  it('on the switch day carries out the switch and leaves the pending keys as null', () => {
    const state = richState().projectJobDay(45);
    expect([state.day, state.jobId, state.weeklyHours]).toEqual([45, 'library', 12]);
    expect(state.jobProgress?.toJson()).toEqual({
      jobId: 'library',
      startedDay: 45,
      completedShifts: 0,
      missedDays: [],
      dismissedDay: null,
    });
    expect([state.data.pendingJobId, state.data.pendingJobHours, state.data.jobSwitchDay]).toEqual([null, null, null]);
    expect(Object.hasOwn(state.data, 'jobSwitchDay')).toBe(true);
  });

  // Jumping past the switch must not shorten the new employment: projected to day 50, the job
  // still began on day 45.
  it('after the switch day starts the new job on the switch day', () => {
    expect(richState().projectJobDay(50).jobProgress?.startedDay).toBe(45);
  });

  it('fails for a day outside the semester in the reading', () => {
    expect(outcome(() => newGame().projectJobDay(183))).toBe(format(VALUES));
  });
});

describe('GameState.toJson and encode', () => {
  // The edits go to a list and to a nested object because a copy of the top level alone would pass
  // them on to the state.
  it('gives a modifiable deep copy that reads back to the same text', () => {
    const state = richState();
    const copy = state.toJson();
    (copy.notes as JsonValue[]).push('neu');
    (copy.jobProgress as MutableJsonObject).completedShifts = 99;
    expect(state.notes).toHaveLength(12);
    expect(state.jobProgress?.completedShifts).toBe(12);
    expect(GameState.fromJson(state.toJson()).encode()).toBe(state.encode());
  });

  it('writes non-ASCII as itself and a state handed to the JSON writer as its document', () => {
    const state = newGame().change({ notes: ['Müsli für 3 € – Wohlbefinden −2'] });
    expect(state.encode()).toContain('"notes":["Müsli für 3 € – Wohlbefinden −2"]');
    // `JSON.stringify` calls an object's `toJSON` or else writes its own properties; the state has
    // to come out as its bare document either way, also when it is nested in another object.
    expect(JSON.stringify(state)).toBe(state.encode());
    expect(JSON.stringify({ s: state })).toBe(`{"s":${state.encode()}}`);
  });

  it('reads its own text back unchanged', () => {
    const text = richState().encode();
    expect(GameState.fromJson(parseJson(text) as JsonObject).encode()).toBe(text);
    // Compares with the fixture's own text, so a key that was reordered, added or dropped on the
    // way through the state would show.
    expect(richState().encode()).toBe(JSON.stringify(richDocument()));
  });
});

describe('GameState: values the saved text could not keep', () => {
  /** Lists nested `levels` deep. */
  const nested = (levels: number): JsonValue => {
    // Starts at one level, the empty list, and wraps it `levels - 1` times: `nested(3)` is [[[]]].
    let value: JsonValue = [];
    for (let i = 1; i < levels; i++) value = [value];
    return value;
  };
  // The document is the first level, so a top-level value has room for 63 more.
  const fits = nested(63);
  // Together with the document itself this makes 65 levels, one more than the 64 that are allowed.
  const tooDeep = nested(64);

  // `rulesVersion` can carry the lists because the reading does not check its type. All four ways
  // of building a state must draw the line at the same depth, or one of them could produce a state
  // that the others refuse.
  it.each([
    ['fromJson', (patch: JsonObject) => read(patch)()],
    ['fromJsonReference', (patch: JsonObject) => GameState.fromJsonReference({ ...newGame().toJson(), ...patch })],
    ['change', (patch: JsonObject) => newGame().change(patch)],
    ['changeReference', (patch: JsonObject) => newGame().changeReference(patch)],
  ])('%s keeps a value nested to the limit and refuses one level more', (_case, build) => {
    const state = build({ rulesVersion: fits });
    // Whatever is accepted must survive saving, so the text of the deepest allowed state has to
    // pass the parser and give the same text again.
    expect(GameState.fromJson(parseJson(state.encode()) as JsonObject).encode()).toBe(state.encode());
    expect(() => build({ rulesVersion: tooDeep })).toThrow(new FormatError(VALUES));
  });

  it('refuses a shared frozen value placed one level deeper than it fits', () => {
    const state = newGame().change({ rulesVersion: fits });
    // This value is 63 levels deep and already belongs to a state. Wrapped in one more list it
    // would reach 64 below the document, so having been accepted once does not spare it the depth
    // check in its new place.
    const frozen = state.data.rulesVersion;
    expect(() => state.change({ rulesVersion: [frozen] })).toThrow(new FormatError(VALUES));
    // Appending beside a kept element takes the cheaper path of a change, which must still know the depth.
    const first = newGame().change({ rulesVersion: [nested(62)] });
    const kept = (first.data.rulesVersion as JsonValue[])[0];
    const appended = first.change({ rulesVersion: [kept, 'x'] });
    // `kept` has 62 levels and the list around it makes 63, which fits. Another list makes 64, and
    // this must be noticed although the inner list came about by appending to a value the state
    // already held.
    expect(() => appended.change({ rulesVersion: [appended.data.rulesVersion] })).toThrow(new FormatError(VALUES));
    expect(appended.change({ rulesVersion: [kept] }).encode()).toBe(first.encode());
  });

  // Half of a surrogate pair is no character and has no UTF-8 form. The rows place one in a plain
  // text, inside a list and in a map key, as keys need the same check as values. A complete pair,
  // such as the emoji below, is kept.
  it.each([
    ['a lone high surrogate in a text', { name: 'Mara\ud800' }],
    ['a lone low surrogate in a list', { notes: ['\udc00'] }],
    ['a lone surrogate in a map key', { counters: { 'x\ud800': 1 } }],
  ])('refuses %s, keeping a pair', (_case, patch) => {
    expect(() => newGame().change(patch)).toThrow(new FormatError(VALUES));
    expect(() => read(patch)()).toThrow(new FormatError(VALUES));
    expect(newGame().change({ name: 'Mara \ud83d\ude00' }).name).toBe('Mara \ud83d\ude00');
  });
});
