/*
 * Drives BenefitWorkflow through the life of a benefit application: submission, handing in proofs,
 * a recorded decision, the daily step, ending and forecast. setup builds a game state with
 * applications and bookings, workflow or advance runs one operation on it, and the test reads the
 * new state, notes and effects from the workflow. Effects are just listed there, so a test that
 * spans several days must pass them through bookAndMove before the next advance, or the same
 * payments are listed again. Days count from 1 October 2026, months are numbers such as 202610,
 * and amounts are in cents.
 */
import { describe, expect, it } from 'vitest';
import { dayDate } from '../calendar';
import { RecordBenefitDecision } from '../commands/game_command';
import { DomainError, FormatError } from '../errors';
import type { JsonObject, MutableJsonObject } from '../json';
import { GameState } from '../model/game_state';
import { BenefitEngine } from './benefit_engine';
import { type Answers, application, benefitState, engine, invoice, type StateOptions } from './benefit_state.fixtures';
import { type BenefitEffect, BenefitWorkflow } from './benefit_workflow';

/** Game days of the calendar cases. */
const DEC_15 = 75;
/**
 * 61 is 1 December, so 76 is the 16th. It is the first day on which a new study or fees
 * application starts in December instead of reaching back to October.
 */
const DEC_16 = 76;
const JAN_1 = 92;
const FEB_19 = 141;
/**
 * Nine days before 1 March (151 - 9 = 142). From this day a study or fees application starts in
 * March, while 141 still gives February.
 */
const FEB_20 = 142;
const MAR_1 = 151;

/**
 * The default housing cost handed to the workflow, 335 EUR in cents. It caps housing aid, so the
 * amount tests work at and just above it.
 */
const HOUSING_COST = 33500;
/**
 * The proof lists come from the definitions, so a renamed proof needs no change here. The tests do
 * need at least three study proofs, because one of them hands in the third alone.
 */
const STUDY_DOCUMENTS = BenefitEngine.definition('study').documents;
const HARDSHIP_DOCUMENTS = BenefitEngine.definition('hardship').documents;
const HOUSING_DOCUMENTS = BenefitEngine.definition('housing').documents;
const FEES_DOCUMENTS = BenefitEngine.definition('fees').documents;
const INSURANCE_DOCUMENTS = BenefitEngine.definition('insurance').documents;

/**
 * The patch is applied last and can replace any field, including the stage given in the tuple and
 * the computed fingerprint.
 */
type Stored = readonly [id: string, stage: string, patch?: JsonObject];

interface Setup extends StateOptions {
  /** Applications stored with the current fingerprint of their key. */
  stored?: readonly Stored[];
  /** Ledger ids already booked. */
  booked?: readonly string[];
}

/** The example profile (optionally patched) with applications and bookings. */
function setup({ stored = [], booked = [], ...options }: Setup = {}): GameState {
  // The example answers are the default, but an explicit `example` option wins because the options
  // are spread after it.
  const merged: StateOptions = { example: true, ...options };
  const plain = benefitState(merged);
  // The fingerprint has to be known before the application can be stored, so it is taken from a
  // first state built without the stored applications.
  const applications = stored.map(([id, stage, patch = {}]) => ({
    ...application(id, stage, BenefitEngine.fingerprint(plain, id)),
    ...patch,
  }));
  // The same options give the same answers, so the fingerprints taken above still match and
  // refresh does not pause the applications. `applications` is set even when `stored` is empty,
  // which overrides an `applications` option.
  const state = benefitState({ ...merged, applications });
  return booked.length === 0 ? state : state.change({ ledger: booked.map(entry) });
}

/**
 * The amounts are zero because the workflow recognises a booking by its id: an entry of 0 cents is
 * enough to keep that payment from being listed again.
 */
function entry(id: string): MutableJsonObject {
  return {
    id,
    title: id,
    category: 'benefit',
    day: 0,
    cashDelta: 0,
    savingsDelta: 0,
    depositDelta: 0,
    payableDelta: 0,
    income: 0,
    expense: 0,
  };
}

/**
 * A new workflow has its own notes and effects, so a test that wraps `w.state` again sees just
 * what the second step produced.
 */
function workflow(state: GameState, housingCost = HOUSING_COST): BenefitWorkflow {
  return new BenefitWorkflow(state, engine, housingCost);
}

/**
 * Throws when the key is missing, so a test fails with the name of the application and not with a
 * property read on undefined.
 */
function stored(state: GameState, key: string) {
  const found = state.benefitApplications.find((a) => a.id === key);
  if (found === undefined) throw new Error(`no application ${key}`);
  return found;
}

/** The state moved to another day, with the bookings of `effects` in its ledger. */
function bookAndMove(state: GameState, effects: readonly BenefitEffect[], day = state.day): GameState {
  // The entries are copied before pushing, which leaves the ledger of the given state as it was.
  // An invoice is booked under a prefixed id, for example issue_benefit_insurance_202612, and a
  // payment under its own id. The workflow looks for exactly these ids, so booking an invoice
  // without the prefix would let it be listed again.
  const ledger = [...(state.data.ledger as readonly JsonObject[])];
  for (const effect of effects) ledger.push(entry(effect.invoice ? `issue_${effect.id}` : effect.id));
  return state.change({ ledger, day });
}

/**
 * Returns the workflow and not the state, because callers need the effects and notes as well. The
 * state passed in keeps its old stages; the result is in `w.state`.
 */
function advance(state: GameState, housingCost = HOUSING_COST): BenefitWorkflow {
  const w = workflow(state, housingCost);
  w.advance();
  return w;
}

/**
 * Reduces effects to the fields under test, so that expected values can be written as literals.
 */
const plain = (effects: readonly BenefitEffect[]) =>
  effects.map(({ id, title, category, amountCents, day, invoice }) => ({
    id,
    title,
    category,
    amountCents,
    day,
    invoice,
  }));

/**
 * Counts a DomainError alone as a refusal. Other errors are rethrown, so a crash cannot pass for a
 * rule that said no, and a run that succeeds fails the test through the last throw, which stands
 * outside the try block.
 */
function refusal(run: () => unknown): string {
  try {
    run();
  } catch (error) {
    if (error instanceof DomainError) return error.message;
    throw error;
  }
  throw new Error('not refused');
}

/**
 * The two amounts are easy to swap: monthly comes first, then the one-off. 500 EUR once is `0,
 * 50000`.
 */
const decision = (benefitId: string, reason: string, approved: boolean, monthly: number, once: number) =>
  new RecordBenefitDecision(benefitId, reason, approved, monthly, once);

describe('start and end months', () => {
  // Study, self and fees follow the semester: up to 15 December they reach back to October, and
  // from 20 February they move on to March. In between and afterwards they start in the current
  // month, so day 182, which is 1 April, gives 202704. Family, housing and mobility have no such
  // shift: family on 15 December starts in December and mobility on 20 February in February.
  it.each([
    ['study', 0, 202610],
    ['study', DEC_15, 202610],
    ['study', DEC_16, 202612],
    ['self', JAN_1 + 10, 202701],
    ['fees', FEB_19, 202702],
    ['study', FEB_20, 202703],
    ['fees', MAR_1, 202703],
    ['study', MAR_1 + 31, 202704],
    ['family', DEC_15, 202612],
    ['housing', 30, 202610],
    ['mobility', FEB_20, 202702],
  ])('%s on day %i starts in %i', (key, day, month) => {
    expect(BenefitWorkflow.startMonth(key, dayDate(day))).toBe(month);
  });

  // The end stays March 2027 whatever the start, so a late application covers fewer months. The
  // decision follows 14 days after submission, for example day 89 for day 75.
  it.each([
    [DEC_15, 202610],
    [DEC_16, 202612],
    [FEB_19, 202702],
    [FEB_20, 202703],
  ])('a study application submitted on day %i covers %i to 202703', (day, startMonth) => {
    const w = workflow(setup({ day }));
    w.submit('study', STUDY_DOCUMENTS);
    expect(stored(w.state, 'study')).toMatchObject({ startMonth, endMonth: 202703, decisionDay: day + 14 });
  });

  // A fees application covers one semester. One that starts by February ends in February, and one
  // that starts in March ends in March. Day 142 therefore covers a single month, although the
  // summer semester begins on day 151.
  it.each([
    [30, 202610, 202702],
    [DEC_16, 202612, 202702],
    [JAN_1 + 8, 202701, 202702],
    [FEB_19, 202702, 202702],
    [FEB_20, 202703, 202703],
    [MAR_1, 202703, 202703],
  ])('a fees application submitted on day %i covers %i to %i', (day, startMonth, endMonth) => {
    // The bill and the `tuitionForSummer` answer switch together on 1 March. On day 142 the winter
    // bill is still the one in place, yet the application already starts in March.
    const state = setup({
      day,
      answers: { tuitionPaid: 36336, tuitionForSummer: day >= MAR_1 },
      invoices: [invoice(day >= MAR_1 ? 'tuition_2027S' : 'tuition_2026W', 36336, 0)],
    });
    const w = workflow(state);
    w.submit('fees', FEES_DOCUMENTS);
    expect(stored(w.state, 'fees')).toMatchObject({ startMonth, endMonth });
  });

  // The housing end month depends on the assessment: passed as eligible it is December, while the
  // example case, assessed for review, is stored up to March. Insurance ends with 2026 and is
  // decided on the day it is submitted, so its decision day is 0, against 30 for housing.
  it('gives housing assessed for review the whole semester and insurance the year 2026', () => {
    expect(BenefitWorkflow.endMonth('housing', 202610, 'eligible')).toBe(202612);
    const w = workflow(setup({ answers: { otherInsurance: false } }));
    w.submit('housing', HOUSING_DOCUMENTS);
    w.submit('insurance', INSURANCE_DOCUMENTS);
    expect(stored(w.state, 'housing')).toMatchObject({ endMonth: 202703, decisionDay: 30 });
    expect(stored(w.state, 'insurance')).toMatchObject({ endMonth: 202612, decisionDay: 0 });
  });

  // This is a FormatError from storing the application, not a DomainError from a rule, so
  // `refusal` is not used here. The identity check shows that a failed submission leaves the
  // workflow on its old state object.
  it('cannot store an insurance application made in 2027', () => {
    const state = setup({ day: JAN_1, answers: { otherInsurance: false } });
    const w = workflow(state);
    expect(() => w.submit('insurance', INSURANCE_DOCUMENTS)).toThrow(new FormatError('Ungültiger Förderungsantrag.'));
    expect(w.state).toBe(state);
  });
});

describe('submitting', () => {
  it('stores a complete application as waiting with its note', () => {
    const state = setup({ day: 10 });
    const w = workflow(state);
    // The first proof is handed in twice. The expected application lists it once, so duplicates
    // are dropped before storing.
    w.submit('study', [...STUDY_DOCUMENTS, STUDY_DOCUMENTS[0]]);
    // Compares the complete JSON, so an added or renamed field shows up here. The decision day is
    // 10 + 14 = 24, and the amounts stay 0 until the application is decided.
    expect(stored(w.state, 'study').toJson()).toEqual({
      id: 'study',
      stage: 'waiting',
      submittedDay: 10,
      decisionDay: 24,
      startMonth: 202610,
      endMonth: 202703,
      ruleVersion: '2026-10-20.1',
      profileFingerprint: BenefitEngine.fingerprint(state, 'study'),
      explanation: 'Im Spiel eingereicht. Entscheidung und Zahlung folgen getrennt.',
      monthlyCents: 0,
      onceCents: 0,
      costCents: 0,
      documents: STUDY_DOCUMENTS,
      manual: false,
    });
    expect(w.notes).toEqual([
      'Antrag für Studienbeihilfe gespeichert. Kein echter Behördenantrag. Bearbeitungszeit 14 Spieltage ist eine Simulationsannahme.',
    ]);
    // Submitting pays nothing. Payments come from the daily step.
    expect(w.effects).toEqual([]);
  });

  // An incomplete application is stored, not refused. Its decision day is still set from the
  // submission, 0 + 90, and the stage is what keeps it from being decided.
  it('asks for the missing proofs of an incomplete application', () => {
    const w = workflow(setup());
    w.submit('hardship', HARDSHIP_DOCUMENTS.slice(0, 2));
    expect(stored(w.state, 'hardship')).toMatchObject({
      stage: 'needsDocuments',
      decisionDay: 90,
      explanation: 'Bitte die aufgeführten fiktiven Nachweise nachreichen.',
    });
    expect(w.notes[0]).toContain('Bearbeitungszeit 90 Spieltage');
  });

  // Each row breaks one condition of a submission. In the hardship row the earlier application has
  // ended and would not block a new one; the booked payment id does. The row with missing answers
  // sets `mobilityVienna` to undefined, which removes it from the example answers.
  it.each<[string, Setup, string, readonly string[], string]>([
    ['an unknown key', {}, 'rent', [], 'Unbekannte Leistung.'],
    [
      'an active application of the key',
      { stored: [['study', 'needsDocuments']] },
      'study',
      STUDY_DOCUMENTS,
      'Dieser Antrag besteht bereits. Reiche Nachweise nach oder bearbeite die Entscheidung.',
    ],
    [
      'the other grant variant running',
      { stored: [['self', 'approved']] },
      'study',
      STUDY_DOCUMENTS,
      'Studienbeihilfe und Selbsterhalt sind zwei Varianten derselben Leistung. Beende zuerst den anderen Antrag.',
    ],
    [
      'a second hardship payment',
      { stored: [['hardship', 'ended']], booked: ['benefit_hardship_semester'] },
      'hardship',
      HARDSHIP_DOCUMENTS,
      'Im sechsmonatigen Semester ist nach einer Sozialfondsförderung kein zweiter Bezug innerhalb von zwölf Monaten vorgesehen.',
    ],
    [
      'an ineligible assessment',
      {},
      'fees',
      FEES_DOCUMENTS,
      'Ohne bezahlten Studienbeitrag kein Studienzuschuss; der ÖH-Beitrag wird nicht ersetzt.',
    ],
    [
      'missing answers',
      { answers: { mobilityVienna: undefined } },
      'mobility',
      [],
      'Für diese Prüfung fehlen noch Figurenangaben.',
    ],
    ['an unknown proof', {}, 'study', ['Studienbestätigung', 'Reisepass'], 'Unbekannter Nachweis.'],
  ])('refuses %s', (_, options, key, documents, message) => {
    expect(refusal(() => workflow(setup(options)).submit(key, documents))).toBe(message);
  });

  // The two grant variants exclude each other while one is running. An ended application stays in
  // the list as a record but no longer blocks the other variant.
  it('admits the study grant once the self-supporting variant has ended', () => {
    const w = workflow(setup({ stored: [['self', 'approved']] }));
    w.end('self');
    w.submit('study', STUDY_DOCUMENTS);
    expect(w.state.benefitApplications.map((a) => [a.id, a.stage])).toEqual([
      ['self', 'ended'],
      ['study', 'waiting'],
    ]);
  });

  // There is one application per key. A new submission removes the rejected one and is appended,
  // so hardship moves behind study.
  it('replaces a rejected application of the key and moves it to the end', () => {
    const w = workflow(
      setup({
        stored: [
          ['hardship', 'rejected'],
          ['study', 'approved'],
        ],
      }),
    );
    w.submit('hardship', HARDSHIP_DOCUMENTS);
    expect(w.state.benefitApplications.map((a) => [a.id, a.stage])).toEqual([
      ['study', 'approved'],
      ['hardship', 'waiting'],
    ]);
  });
});

describe('handing in proofs', () => {
  // A waiting application has nothing open to hand in, which is a different refusal from having no
  // application at all.
  it('refuses while nothing is asked for', () => {
    const w = workflow(setup({ stored: [['study', 'waiting']] }));
    expect(refusal(() => w.documents('study', STUDY_DOCUMENTS))).toBe('Derzeit keine Nachreichung offen.');
    expect(refusal(() => w.documents('hardship', []))).toBe('Kein Antrag vorhanden.');
  });

  it('replaces the proofs, keeping an incomplete application waiting for more', () => {
    const w = workflow(
      setup({ day: 5, stored: [['study', 'needsDocuments', { documents: STUDY_DOCUMENTS.slice(0, 2) }]] }),
    );
    // The new list replaces the stored one and is not merged with it: the first two proofs are
    // gone and the third alone remains. To complete an application, a caller must pass the earlier
    // proofs again. Day 5 gives decision day 6.
    w.documents('study', [STUDY_DOCUMENTS[2]]);
    expect(stored(w.state, 'study')).toMatchObject({
      stage: 'needsDocuments',
      documents: [STUDY_DOCUMENTS[2]],
      decisionDay: 6,
      explanation: 'Nachweise im Spiel aktualisiert. Prüfung folgt frühestens am nächsten Spieltag.',
    });
  });

  // The old decision day 14 has long passed. Handing in moves it to 40 + 1 = 41, otherwise the
  // application could be decided on the same day.
  it('returns a complete application under review to waiting, decided from the next day on', () => {
    const state = setup({ day: 40, stored: [['study', 'reviewRequired', { decisionDay: 14 }]] });
    const w = workflow(state);
    w.documents('study', STUDY_DOCUMENTS);
    expect(stored(w.state, 'study')).toMatchObject({ stage: 'waiting', decisionDay: 41 });
    // Both checks start from the state after the hand-in. Day 40 is before the new decision day
    // and changes nothing; day 41 reaches it.
    expect(advance(w.state).state.benefitApplications[0].stage).toBe('waiting');
    expect(advance(w.state.change({ day: 41 })).state.benefitApplications[0].stage).toBe('approved');
  });
});

describe('recording a decision', () => {
  // Builds an application on which a decision may be recorded: under review, with its complete
  // proofs, on day 20. The patch can spoil one of these conditions. `stored` is set after the
  // options, so a `stored` option has no effect here.
  const review = (key: string, patch: JsonObject = {}, options: Setup = {}) =>
    setup({
      day: 20,
      ...options,
      stored: [[key, 'reviewRequired', { documents: BenefitEngine.definition(key).documents, ...patch }]],
    });
  const REASON = 'Bescheid liegt vor';

  it('records an approval as the player decided it', () => {
    const w = workflow(review('hardship'));
    // The reason is padded with spaces to show that the stored explanation uses the trimmed text.
    w.decision(decision('hardship', `  ${REASON}  `, true, 0, 50000));
    expect(stored(w.state, 'hardship')).toMatchObject({
      stage: 'approved',
      monthlyCents: 0,
      onceCents: 50000,
      manual: true,
      explanation: 'Fiktiver Bescheid im Spiel: Bescheid liegt vor. Kein automatisch ermittelter Rechtsanspruch.',
    });
    expect(w.notes).toEqual(['Fiktive Entscheidung erfasst. Zahlung erfolgt separat über den Spielkalender.']);
    // The next daily step pays it.
    expect(plain(advance(w.state).effects)).toEqual([
      {
        id: 'benefit_hardship_semester',
        title: 'ÖH- und Hochschul-Härtefonds · Einmalzahlung',
        category: 'benefit',
        amountCents: 50000,
        day: 20,
        invoice: false,
      },
    ]);
  });

  // A rejection may have both amounts at 0, which an approval may not.
  it('records a rejection with no amounts', () => {
    const w = workflow(review('study'));
    w.decision(decision('study', REASON, false, 0, 0));
    expect(stored(w.state, 'study')).toMatchObject({ stage: 'rejected', monthlyCents: 0, manual: true });
  });

  // Each row spoils one precondition of a decision: the stage, the decision day (21 on day 20) or
  // the complete proofs (the first is dropped). The message is the same in the three cases.
  it.each<[string, string, JsonObject, Setup]>([
    ['waiting', 'study', { stage: 'waiting' }, {}],
    ['before its decision day', 'study', { decisionDay: 21 }, {}],
    ['with a proof missing', 'study', { documents: STUDY_DOCUMENTS.slice(1) }, {}],
  ])('refuses an application %s', (_, key, patch, options) => {
    expect(refusal(() => workflow(review(key, patch, options)).decision(decision(key, REASON, true, 100, 0)))).toBe(
      'Erst vollständig einreichen und die simulierte Prüfung abwarten.',
    );
  });

  // The player pays for these two, and the amount follows from the rule, so a decision may not
  // bring its own.
  it.each(['insurance', 'mobility'])('refuses a chosen amount for the cost product %s', (key) => {
    const state = review(key, {}, { answers: { otherInsurance: false } });
    expect(refusal(() => workflow(state).decision(decision(key, REASON, true, 0, 100)))).toBe(
      'Für Kostenprodukte wird kein frei gewählter Förderbetrag verwendet.',
    );
  });

  // The fingerprint is computed with `ordinary` already false, so it still matches. The refusal
  // comes from the rule itself and repeats the explanation of the assessment.
  it('refuses while the rule rejects the case', () => {
    const state = review('study', {}, { answers: { ordinary: false } });
    expect(refusal(() => workflow(state).decision(decision('study', REASON, true, 100, 0)))).toBe(
      engine.assess('study', state).explanation,
    );
  });

  // The two limits count differently. The minimum of 8 applies to the trimmed text: the first row
  // has 8 characters but 4 without spaces, and is refused. The maximum of 500 applies to the raw
  // text: the last row is 499 characters trimmed but 501 with its spaces, and is refused too.
  it.each([
    ['  abcd  ', false],
    ['1234567', false],
    ['12345678', true],
    ['x'.repeat(500), true],
    ['x'.repeat(501), false],
    [` ${'x'.repeat(499)} `, false],
  ])('checks the reason %j', (reason, accepted) => {
    const run = () => workflow(review('hardship')).decision(decision('hardship', reason, true, 0, 100));
    if (accepted) expect(run).not.toThrow();
    else expect(refusal(run)).toBe('Eine konkrete fiktive Entscheidungsbegründung ist erforderlich (8–500 Zeichen).');
  });

  // An amount must be a whole number of cents, not negative, at most 200000 a month or 1000000
  // once, and of the kind the benefit pays: monthly for study, family and housing, one-off for
  // hardship and fees. Housing is also capped by the housing cost. Fees are capped by the lower of
  // the paid contribution and 36336, so with 50000 paid, 36337 is still refused. The limits hold
  // for rejections as well, as the negative rows and the rejected housing row show.
  it.each<[string, string, boolean, number, number, boolean, Setup?]>([
    ['a negative monthly amount', 'study', false, -1, 0, false],
    ['a negative one-off amount', 'hardship', false, 0, -1, false],
    ['the monthly maximum', 'study', true, 200000, 0, true],
    ['above the monthly maximum', 'study', true, 200001, 0, false],
    ['the one-off maximum', 'hardship', true, 0, 1000000, true],
    ['above the one-off maximum', 'hardship', true, 0, 1000001, false],
    ['both kinds of amount', 'hardship', true, 1, 1, false],
    ['an approval without amount', 'study', true, 0, 0, false],
    ['a monthly hardship amount', 'hardship', true, 100, 0, false],
    ['a one-off study amount', 'study', true, 0, 100, false],
    ['a one-off family amount', 'family', true, 0, 100, false],
    ['a fraction of a cent', 'study', true, 100.5, 0, false],
    ['housing at the housing cost', 'housing', true, HOUSING_COST, 0, true],
    ['housing above the housing cost', 'housing', true, HOUSING_COST + 1, 0, false],
    ['a rejection above the housing cost', 'housing', false, HOUSING_COST + 1, 0, false],
    ['fees up to the paid contribution', 'fees', true, 0, 30000, true, { answers: { tuitionPaid: 30000 } }],
    ['fees above the paid contribution', 'fees', true, 0, 30001, false, { answers: { tuitionPaid: 30000 } }],
    ['fees above 363,36 EUR', 'fees', true, 0, 36337, false, { answers: { tuitionPaid: 50000 } }],
    ['monthly fees', 'fees', true, 100, 0, false, { answers: { tuitionPaid: 30000 } }],
  ])('checks the amounts: %s', (_, key, approved, monthly, once, accepted, options = {}) => {
    // The bill is higher than the answers in the fees rows that pay 30000, so 30001 is refused
    // because of the `tuitionPaid` answer and not because of the bill.
    const feesOptions: Setup = key === 'fees' ? { invoices: [invoice('tuition_2026W', 50000, 0)] } : {};
    // The answers are merged separately. Spreading the options alone would replace the whole
    // answers object and lose `familyIncluded`.
    const state = review(key, {}, { ...feesOptions, ...options, answers: { familyIncluded: 0, ...options.answers } });
    const run = () => workflow(state).decision(decision(key, REASON, approved, monthly, once));
    if (accepted) expect(run).not.toThrow();
    else expect(refusal(run)).toBe('Betrag oder Zahlungsart passt nicht zur Leistung.');
  });

  it.each([
    [50000, true],
    [50001, false],
  ])('caps Carinthian housing aid at 500 EUR: %i', (monthly, accepted) => {
    const state = review('housing', {}, { region: 'Kärnten' });
    // The housing cost is raised to 80000 so that the regional cap is the lower limit. With the
    // default 33500 both amounts would be refused for the housing cost.
    const run = () => workflow(state, 80000).decision(decision('housing', REASON, true, monthly, 0));
    if (accepted) expect(run).not.toThrow();
    else expect(refusal(run)).toBe('Betrag oder Zahlungsart passt nicht zur Leistung.');
  });
});

describe('ending and refreshing', () => {
  // Ended and rejected are final stages, so ending twice is refused. The application itself is
  // kept.
  it('ends a running application and refuses a final one', () => {
    const w = workflow(
      setup({
        stored: [
          ['study', 'approved'],
          ['hardship', 'rejected'],
        ],
      }),
    );
    w.end('study');
    expect(stored(w.state, 'study')).toMatchObject({
      stage: 'ended',
      explanation: 'Im Spiel beendet. Bereits bezahlte Monate bleiben dokumentiert; keine automatische Rückforderung.',
    });
    expect(refusal(() => w.end('study'))).toBe('Kein laufender Antrag/Bezug.');
    expect(refusal(() => w.end('hardship'))).toBe('Kein laufender Antrag/Bezug.');
    expect(refusal(() => w.end('family'))).toBe('Kein Antrag vorhanden.');
  });

  // Four outcomes in one refresh: insurance ended in December and it is now January, study does
  // not depend on the changed answer, a rejected application is left alone, and family no longer
  // matches its fingerprint.
  it('ends applications past their months and pauses those whose answers changed', () => {
    const state = setup({
      day: JAN_1,
      stored: [
        ['insurance', 'approved', { endMonth: 202612 }],
        ['study', 'waiting'],
        ['hardship', 'rejected'],
        ['family', 'approved'],
      ],
    });
    // The answers are changed after the fingerprints were stored. The old profile is spread in
    // because `benefitProfile` is given as a whole.
    const changed = state.change({ benefitProfile: { ...state.benefitProfile, familyChildren: 2 } });
    const w = workflow(changed);
    w.refresh();
    // The order is part of the result: an application that refresh changes moves to the end, so
    // insurance and family now follow the two untouched ones.
    expect(w.state.benefitApplications.map((a) => [a.id, a.stage, a.explanation])).toEqual([
      ['study', 'waiting', ''],
      ['hardship', 'rejected', ''],
      ['insurance', 'ended', 'Bewilligter Spielzeitraum beendet.'],
      [
        'family',
        'reviewRequired',
        'Relevante Figurenangaben oder Wohnung geändert. Zukünftige Zahlungen pausieren bis zur erneuten Prüfung.',
      ],
    ]);
    // The fingerprint is renewed only by a hand-in or a decision.
    expect(stored(w.state, 'family').profileFingerprint).toBe(stored(state, 'family').profileFingerprint);
  });
});

describe('the daily step', () => {
  // Missed months are paid after the decision, each dated on its own pay day (0 and 31) and not on
  // the current day 40.
  it('decides a waiting application and pays the months it missed', () => {
    const state = setup({ day: 40, stored: [['study', 'waiting', { decisionDay: 40, submittedDay: 26 }]] });
    const w = advance(state);
    expect(stored(w.state, 'study')).toMatchObject({ stage: 'approved', monthlyCents: 70200 });
    expect(w.notes).toEqual(['Studienbeihilfe: im Spiel bewilligt.']);
    expect(plain(w.effects)).toEqual([
      {
        id: 'benefit_study_202610',
        title: 'Studienbeihilfe · 10/2026',
        category: 'benefit',
        amountCents: 70200,
        day: 0,
        invoice: false,
      },
      {
        id: 'benefit_study_202611',
        title: 'Studienbeihilfe · 11/2026',
        category: 'benefit',
        amountCents: 70200,
        day: 31,
        invoice: false,
      },
    ]);
    // Once booked, October and November are not listed again. Day 60 is still 30 November, so
    // nothing is due; day 61 adds December alone.
    const booked = bookAndMove(w.state, w.effects);
    expect(advance(booked).effects).toEqual([]);
    expect(advance(booked.change({ day: 60 })).effects).toEqual([]);
    expect(advance(booked.change({ day: 61 })).effects.map((e) => [e.id, e.day])).toEqual([
      ['benefit_study_202612', 61],
    ]);
  });

  // Eligible becomes approved, a case for review becomes reviewRequired, and ineligible becomes
  // rejected. Each has its own note, and the one for a rejection just says that the check is
  // complete. Day 14 equals the decision day, which already counts as reached.
  it.each([
    ['eligible', 'study', 'approved', 'Studienbeihilfe: im Spiel bewilligt.'],
    [
      'for review',
      'hardship',
      'reviewRequired',
      'ÖH- und Hochschul-Härtefonds: individuelle Entscheidung erforderlich.',
    ],
    ['ineligible', 'self', 'rejected', 'Studienbeihilfe nach Selbsterhalt: Prüfung abgeschlossen.'],
  ])('decides an application assessed %s', (_, key, stage, note) => {
    const w = advance(setup({ day: 14, stored: [[key, 'waiting', { decisionDay: 14 }]] }));
    expect([stored(w.state, key).stage, w.notes]).toEqual([stage, [note]]);
  });

  it('leaves a waiting application alone before its decision day', () => {
    const state = setup({ day: 13, stored: [['study', 'waiting', { decisionDay: 14 }]] });
    const w = advance(state);
    // Comparing the encoded states catches a change in any field, not just in the application.
    expect([w.state.encode(), w.notes, w.effects]).toEqual([state.encode(), [], []]);
  });

  it('pauses an approval that no longer holds and pays nothing for it', () => {
    // Unanswered in December as in January: the fingerprint stays, but from January the rule asks for it.
    const state = setup({
      day: JAN_1,
      answers: { studyIncome2027: undefined },
      stored: [['study', 'approved', { monthlyCents: 70200 }]],
    });
    // The check of the approval comes before payment. October to December were never booked here,
    // and even these earlier months are held back once the application is paused.
    const w = advance(state);
    expect(stored(w.state, 'study')).toMatchObject({
      stage: 'reviewRequired',
      explanation: 'Zeitraum oder Voraussetzungen geändert. Bezug pausiert bis zur Prüfung.',
    });
    expect(w.effects).toEqual([]);
  });

  // With `ordinary` false the rule would reject this case. The `manual` flag exempts the approval
  // from that check, so both months up to day 31 are paid.
  it('keeps paying a decision the player recorded', () => {
    const state = setup({
      day: 31,
      answers: { ordinary: false },
      stored: [['study', 'approved', { monthlyCents: 50000, manual: true }]],
    });
    expect(advance(state).effects.map((e) => e.id)).toEqual(['benefit_study_202610', 'benefit_study_202611']);
  });

  it('lists nothing twice once the first list was booked', () => {
    const state = setup({
      day: 70,
      answers: { familyIncluded: 0, otherInsurance: false },
      stored: [
        ['family', 'approved', { monthlyCents: 24270 }],
        ['insurance', 'approved', { costCents: 7884, endMonth: 202612 }],
        ['mobility', 'approved', { costCents: 29400 }],
      ],
    });
    const first = advance(state);
    // Day 70 is 10 December: three family payments (days 7, 36 and 67), three insurance months and
    // one ticket.
    expect(first.effects).toHaveLength(3 + 3 + 1);
    const booked = bookAndMove(first.state, first.effects);
    const second = advance(booked);
    // The second run must leave the state as it was too, so repeating the daily step on one day is
    // harmless once its effects are booked.
    expect([second.effects, second.state.encode()]).toEqual([[], booked.encode()]);
  });

  // The family allowance has its own pay days, not the first of the month: day 6 pays nothing, day
  // 7 pays October.
  it('pays the family allowance of a new game on its own pay days', () => {
    const state = BenefitWorkflow.initializeFamilyBenefit(GameState.initial('family'), engine);
    expect(advance(state.change({ day: 6 })).effects).toEqual([]);
    expect(plain(advance(state.change({ day: 7 })).effects)).toEqual([
      {
        id: 'benefit_family_202610',
        title: 'Familienbeihilfe · 10/2026',
        category: 'benefit',
        amountCents: 24270,
        day: 7,
        invoice: false,
      },
    ]);
    // The pay days lie between the 6th and the 8th of their months and follow no fixed interval,
    // so they cannot be computed by adding a number of days. Day 181 is 31 March, which takes in
    // the last covered month.
    const forecast = BenefitWorkflow.forecast(state, engine, HOUSING_COST, 181);
    expect(forecast.map((e) => [e.id, e.day])).toEqual([
      ['benefit_family_202610', 7],
      ['benefit_family_202611', 36],
      ['benefit_family_202612', 67],
      ['benefit_family_202701', 99],
      ['benefit_family_202702', 130],
      ['benefit_family_202703', 158],
    ]);
  });

  // The approval stays in place in both cases, but the payable amount is 0: without consent
  // regardless of the sum, otherwise after subtracting what is already passed on, 24270 - 24270. A
  // payment of 0 is not listed, and no next pay day is reported.
  it.each([
    ['no consent', { familyDirect: false, familyIncluded: 0 }],
    ['the whole allowance already passed on', { familyDirect: true, familyIncluded: 24270 }],
  ])('pays no family allowance with %s', (_, answers) => {
    const state = setup({ day: 40, answers, stored: [['family', 'approved', { monthlyCents: 24270 }]] });
    expect(BenefitWorkflow.payableMonthlyAmount(state, stored(state, 'family'))).toBe(0);
    expect(advance(state).effects).toEqual([]);
    expect(BenefitWorkflow.nextFamilyPayment(state, engine)).toBeNull();
  });

  it('bills the insurance for every covered month, due 14 days after the later of today and the pay day', () => {
    const answers: Answers = { otherInsurance: false };
    // October and November are booked under their invoice ids, which leaves December. Its pay day
    // is 61, the same as today, so it is due on 61 + 14 = 75.
    const running = setup({
      day: 61,
      answers,
      stored: [['insurance', 'approved', { costCents: 7884, endMonth: 202612 }]],
      booked: ['issue_benefit_insurance_202610', 'issue_benefit_insurance_202611'],
    });
    expect(plain(advance(running).effects)).toEqual([
      {
        id: 'benefit_insurance_202612',
        title: 'Studentische Krankenversicherung · 12/2026',
        category: 'insurance',
        amountCents: 7884,
        day: 75,
        invoice: true,
      },
    ]);

    // The same rule with a late approval: proofs handed in on day 69 allow a decision on day 70.
    // The three months are then billed together, and as today is later than their pay days, they
    // are all due on 70 + 14 = 84.
    const submitted = workflow(setup({ day: 5, answers }));
    submitted.submit('insurance', INSURANCE_DOCUMENTS.slice(0, 1));
    const handedIn = workflow(submitted.state.change({ day: 69 }));
    handedIn.documents('insurance', INSURANCE_DOCUMENTS);
    expect(advance(handedIn.state).effects).toEqual([]);
    const decided = advance(handedIn.state.change({ day: 70 }));
    expect(decided.effects.map((e) => [e.id, e.day, e.amountCents])).toEqual([
      ['benefit_insurance_202610', 84, 7884],
      ['benefit_insurance_202611', 84, 7884],
      ['benefit_insurance_202612', 84, 7884],
    ]);
    // The monthly cost counts while the current month is covered. In January the cover has ended,
    // although the stored application still reads approved.
    expect(BenefitWorkflow.monthlyCost(decided.state)).toBe(7884);
    expect(BenefitWorkflow.monthlyCost(decided.state.change({ day: JAN_1 }))).toBe(0);
  });

  // Mobility has no processing time, so the daily step of the same day approves it. The bill is
  // due on that day, without the 14 days insurance allows.
  it('decides mobility on the day of submission and bills the ticket at once, keeping it in 2027', () => {
    const w = workflow(setup({ day: 10 }));
    w.submit('mobility', BenefitEngine.definition('mobility').documents);
    const decided = advance(w.state);
    expect(plain(decided.effects)).toEqual([
      {
        id: 'benefit_mobility_ticket',
        title: 'Jugend-Jahresticket · Einmalzahlung',
        category: 'mobility',
        amountCents: 29400,
        day: 10,
        invoice: true,
      },
    ]);
    const austria = advance(setup({ day: 10, answers: { mobilityVienna: false }, stored: [['mobility', 'waiting']] }));
    expect(austria.effects.map((e) => e.amountCents)).toEqual([105000]);

    // From January the rule asks for a manual review, which would pause the approval. An existing
    // ticket bill keeps it approved; the last line has no such bill and the application is paused.
    const withTicket = decided.state.change({ day: JAN_1, invoices: [invoice('benefit_mobility_ticket', 29400, 0)] });
    expect(engine.assess('mobility', withTicket).status).toBe('needsManualReview');
    expect(stored(advance(withTicket).state, 'mobility').stage).toBe('approved');
    expect(stored(advance(decided.state.change({ day: JAN_1 })).state, 'mobility').stage).toBe('reviewRequired');
  });

  // The semester in the id follows the start month and not the day of payment: the three cases are
  // paid on 1 March, yet those starting by February still count as winter. This keeps a late
  // winter payment from taking the id of the summer one.
  it.each([
    [202610, 'benefit_fees_2026W'],
    [202702, 'benefit_fees_2026W'],
    [202703, 'benefit_fees_2027S'],
  ])('pays a fees application starting in %i under %s', (startMonth, id) => {
    const state = setup({
      day: MAR_1,
      answers: { ordinary: false },
      stored: [['fees', 'approved', { startMonth, onceCents: 30000, manual: true }]],
    });
    expect(advance(state).effects.map((e) => [e.id, e.title, e.day])).toEqual([
      [id, 'Studienzuschuss · Einmalzahlung', MAR_1],
    ]);
  });

  // The payment is the lower of the decision and the housing cost, 33500 of 40000. `monthlyIncome`
  // is not given the housing cost, so it reports the uncapped 40000.
  it('pays housing at most the housing cost, while the monthly income counts the decision', () => {
    const state = setup({ day: 31, stored: [['housing', 'approved', { monthlyCents: 40000, manual: true }]] });
    expect(advance(state).effects.map((e) => [e.id, e.amountCents])).toEqual([
      ['benefit_housing_202610', HOUSING_COST],
      ['benefit_housing_202611', HOUSING_COST],
    ]);
    expect(BenefitWorkflow.monthlyIncome(state, engine)).toBe(40000);
  });
});

describe('monthly figures', () => {
  // Family counts with what is not yet passed on, 24270 - 10000 = 14270. Study starts in December
  // and joins on day 61, giving 84470. Hardship is under review and pays once, so it adds nothing.
  it('counts only applications payable in the current month', () => {
    const state = setup({
      day: 40,
      answers: { familyIncluded: 10000 },
      stored: [
        ['family', 'approved', { monthlyCents: 24270 }],
        ['study', 'approved', { monthlyCents: 70200, startMonth: 202612 }],
        ['hardship', 'reviewRequired', { onceCents: 50000 }],
      ],
    });
    expect(BenefitWorkflow.monthlyIncome(state, engine)).toBe(14270);
    expect(BenefitWorkflow.monthlyIncome(state.change({ day: 61 }), engine)).toBe(14270 + 70200);
    // The family application is still stored as approved, but it no longer fits the changed age.
    // `monthlyIncome` checks this itself and does not depend on an earlier refresh.
    const changed = state.change({ age: 19 });
    expect(BenefitWorkflow.monthlyIncome(changed, engine)).toBe(0);
  });

  // Walks through the possible answers: the coming pay day, today for an overdue one, the November
  // pay day once October is booked, and null when each covered month is booked or there is no
  // family application.
  it('finds the next family payment not yet booked', () => {
    const options: Setup = {
      answers: { familyIncluded: 0 },
      stored: [['family', 'approved', { monthlyCents: 24270 }]],
    };
    expect(BenefitWorkflow.nextFamilyPayment(setup({ ...options, day: 3 }), engine)).toEqual(dayDate(7));
    // Not booked on its pay day: due today.
    expect(BenefitWorkflow.nextFamilyPayment(setup({ ...options, day: 20 }), engine)).toEqual(dayDate(20));
    const booked = setup({ ...options, day: 20, booked: ['benefit_family_202610'] });
    expect(BenefitWorkflow.nextFamilyPayment(booked, engine)).toEqual(dayDate(36));
    const all = ['202610', '202611', '202612', '202701', '202702', '202703'].map((m) => `benefit_family_${m}`);
    expect(BenefitWorkflow.nextFamilyPayment(setup({ ...options, day: 160, booked: all }), engine)).toBeNull();
    expect(BenefitWorkflow.nextFamilyPayment(setup({ day: 3 }), engine)).toBeNull();
  });
});

describe('forecast', () => {
  // Study would be decided on day 176, inside the forecast, but a forecast does not assume an
  // approval that has yet to be given. The hardship payment would be due on each of the days up to
  // 200 and is listed once, on day 175.
  it('lists each id once with the first day that lists it, from the kept approvals only', () => {
    const state = setup({
      day: 175,
      answers: { familyIncluded: 0 },
      stored: [
        ['hardship', 'approved', { onceCents: 20000, manual: true }],
        ['study', 'waiting', { decisionDay: 176 }],
      ],
    });
    expect(BenefitWorkflow.forecast(state, engine, HOUSING_COST, 200).map((e) => [e.id, e.day])).toEqual([
      ['benefit_hardship_semester', 175],
    ]);
    // The forecast changes nothing.
    expect(stored(state, 'study').stage).toBe('waiting');
  });

  it('pays no housing aid in a forecast for another home', () => {
    const state = setup({ day: 50, stored: [['housing', 'approved', { monthlyCents: 20000, manual: true }]] });
    // The first two months are overdue on day 50 and keep their own pay days, 0 and 31.
    const own = BenefitWorkflow.forecast(state, engine, HOUSING_COST, 70);
    expect(own.map((e) => [e.id, e.day])).toEqual([
      ['benefit_housing_202610', 0],
      ['benefit_housing_202611', 31],
      ['benefit_housing_202612', 61],
    ]);
    // Housing aid belongs to the home it was granted for. With another `homeId` the approval no
    // longer fits, so even the overdue months are left out.
    expect(BenefitWorkflow.forecast(state, engine, 50000, 70, { homeId: 'far_flat' })).toEqual([]);
  });
});

describe('family allowance at the start', () => {
  it('fills the family answers and adds the running allowance', () => {
    const initial = GameState.initial('start');
    const state = BenefitWorkflow.initializeFamilyBenefit(initial, engine);
    // The start flag is used up by this call and must not remain in the saved data.
    expect(Object.hasOwn(state.data, 'familyBenefitAtStart')).toBe(false);
    expect(state.benefitProfile).toEqual({
      ordinary: true,
      familyResident: true,
      familyStudyProgress: true,
      familyExtension: false,
      familyService: false,
      familyChildren: 1,
      familyDisabled: false,
      familyDirect: true,
      familyIncluded: 0,
      familyTaxable2026: 0,
      familyTaxable2027: 0,
      specialCase: false,
    });
    expect(state.benefitApplications.map((a) => a.toJson())).toEqual([
      {
        id: 'family',
        stage: 'approved',
        submittedDay: 0,
        decisionDay: 0,
        startMonth: 202610,
        endMonth: 202703,
        ruleVersion: '2026-10-20.1',
        profileFingerprint: BenefitEngine.fingerprint(state, 'family'),
        explanation:
          'Fiktives Startszenario: laufende Familienbeihilfe mit Zustimmung zur Auszahlung/Weiterleitung. Figurenangaben sind bearbeitbar.',
        monthlyCents: 24270,
        onceCents: 0,
        costCents: 0,
        documents: [],
        manual: false,
      },
    ]);
    expect(BenefitWorkflow.nextFamilyPayment(state, engine)).toEqual(dayDate(7));
  });

  // Each row misses one condition for the allowance: the age, day 0 or the flag itself. No
  // application and no answers may be added then.
  it.each([
    ['aged 24', GameState.initial('old', { age: 24 })],
    ['on a later day', GameState.initial('later').change({ day: 1 })],
    ['when not asked for', GameState.initial('off', { familyBenefitAtStart: false })],
  ])('only removes the start flag for a player %s', (_, initial) => {
    const state = BenefitWorkflow.initializeFamilyBenefit(initial, engine);
    const expected = initial.toJson();
    delete expected.familyBenefitAtStart;
    // Comparing the encoded text also checks the order of the keys, so the state must come out
    // exactly as it went in, less the flag.
    expect(state.encode()).toBe(JSON.stringify(expected));
  });

  it('keeps an answer already given, which can leave the allowance unpaid', () => {
    const initial = GameState.initial('no-consent').change({ benefitProfile: { familyDirect: false, away: true } });
    const state = BenefitWorkflow.initializeFamilyBenefit(initial, engine);
    // Answers already given are laid over the defaults. `familyDirect` keeps its default position
    // with the given value, while `away`, which has no default, comes last.
    expect(Object.keys(state.benefitProfile).slice(-2)).toEqual(['specialCase', 'away']);
    expect(state.benefitProfile.familyDirect).toBe(false);
    // The allowance is still approved without consent. What stops the payment on day 7 is the
    // payable amount of 0.
    expect(stored(state, 'family').stage).toBe('approved');
    expect(advance(state.change({ day: 7 })).effects).toEqual([]);
  });
});

describe('a tuition subsidy per semester', () => {
  it('lets the summer semester get its own application and payment after a winter one from January', () => {
    const winterBill = invoice('tuition_2026W', 36336, 0);
    let state = setup({
      day: JAN_1 + 8,
      answers: { tuitionPaid: 36336, tuitionForSummer: false },
      invoices: [winterBill],
      stored: [['study', 'approved', { monthlyCents: 70200 }]],
    });
    const submitted = workflow(state);
    submitted.submit('fees', FEES_DOCUMENTS);
    // Day 100 is 9 January: the application starts in that month, ends with the winter semester
    // and is decided on 100 + 14 = 114.
    expect(stored(submitted.state, 'fees')).toMatchObject({ startMonth: 202701, endMonth: 202702, decisionDay: 114 });

    const winter = advance(submitted.state.change({ day: 114 }));
    // The running study grant pays in the same step, so the fees effects are picked out by their
    // id.
    const winterFees = winter.effects.filter((e) => e.id.startsWith('benefit_fees_'));
    expect(winterFees.map((e) => [e.id, e.amountCents])).toEqual([['benefit_fees_2026W', 36336]]);

    // March: the summer contribution is paid, the winter application has run its course.
    state = bookAndMove(winter.state, winter.effects, MAR_1);
    // The bills are given as a complete list, so the winter bill has to be repeated next to the
    // summer one.
    state = state.change({
      benefitProfile: { ...state.benefitProfile, tuitionForSummer: true },
      invoices: [winterBill, invoice('tuition_2027S', 36336, 0)],
    });
    // It is March and the winter application ended in February, so refresh ends it here. Without
    // this step it would still be active and block the summer submission.
    const march = advance(state);
    expect(stored(march.state, 'fees')).toMatchObject({
      stage: 'ended',
      explanation: 'Bewilligter Spielzeitraum beendet.',
    });

    const summer = workflow(march.state);
    summer.submit('fees', FEES_DOCUMENTS);
    expect(stored(summer.state, 'fees')).toMatchObject({ stage: 'waiting', startMonth: 202703, endMonth: 202703 });
    // The effects of the March step are booked before moving on to the decision day, 151 + 14 =
    // 165. The winter payment is already in the ledger under its own id, so the summer id is free
    // and the second subsidy is paid once.
    const paid = advance(bookAndMove(summer.state, march.effects, MAR_1 + 14));
    expect(paid.effects.filter((e) => e.id.startsWith('benefit_fees_')).map((e) => [e.id, e.amountCents])).toEqual([
      ['benefit_fees_2027S', 36336],
    ]);
  });
});
