/*
 * Pins down the study grant rules through `engine.study`, whose second argument selects the
 * self-supporting variant, and the contribution tariffs through static methods of `BenefitEngine`.
 * Apart from the tests of a nearly empty profile, the grant tests start from an example profile
 * and override single answers, with `undefined` leaving one open. They go from the questions and
 * early verdicts to the annual basis, the reduction for additional income and the monthly amount.
 * Numeric amounts are in cents, while the compared texts show euros.
 */
import { describe, expect, it } from 'vitest';
import { BenefitEngine } from './benefit_engine';
import { type Answers, benefitState, engine } from './benefit_state.fixtures';

const study = (answers: Answers = {}, options: Parameters<typeof benefitState>[0] = {}) =>
  engine.study(benefitState({ example: true, ...options, answers }), false);
/**
 * Age 22 is a default that `options` may replace, as the spread follows it; `answers` comes last
 * and wins over an entry in `options`.
 */
const self = (answers: Answers = {}, options: Parameters<typeof benefitState>[0] = {}) =>
  engine.study(benefitState({ example: true, age: 22, ...options, answers }), true);

/**
 * These lines lead to the annual basis: 12 × 787 − 1021 = 8423 EUR, the 842300 cents expected of
 * the example profile.
 */
const EXAMPLE_DETAILS = [
  'Grundbetrag einschließlich Zuschläge: 787,00 EUR/Monat',
  'Jährlicher Elternbeitrag: 1021,00 EUR',
  'Jährlicher Partnerbeitrag: 0,00 EUR',
  'Andere anrechenbare Förderung: 0,00 EUR',
];

describe('study grant: required answers', () => {
  // `toEqual` fixes the order of the keys as well as their set. The self-supporting variant asks
  // neither `away` nor `parentContribution`.
  it('asks all first keys at once on an empty profile, in rule order', () => {
    const state = benefitState();
    expect(engine.study(state, false).missingKeys).toEqual([
      'austrian',
      'ordinary',
      'firstStudy',
      'away',
      'children',
      'specialCase',
      'married',
      'orphan',
      'disabilitySupplement',
      'partnerContribution',
      'otherAnnualAid',
      'studyIncome2026',
      'parentContribution',
    ]);
    expect(engine.study(state, true).missingKeys).toEqual([
      'austrian',
      'ordinary',
      'firstStudy',
      'children',
      'specialCase',
      'married',
      'orphan',
      'disabilitySupplement',
      'partnerContribution',
      'otherAnnualAid',
      'studyIncome2026',
    ]);
  });

  // A basis of 0 counts as an answer. `parentContribution` would otherwise be the last key, so
  // `studyIncome2026` moves to the end.
  it('drops a contribution from the required keys once its basis is answered', () => {
    const result = engine.study(benefitState({ answers: { partnerBasis: 0, parentBasis: 0 } }), false);
    expect(result.missingKeys).not.toContain('partnerContribution');
    expect(result.missingKeys).not.toContain('parentContribution');
    expect(result.missingKeys.at(-1)).toBe('studyIncome2026');
  });

  it.each([
    [{ selfMonths: undefined, selfIncomeQualified: undefined }, ['selfMonths', 'selfIncomeQualified']],
    [{ selfIncomeQualified: undefined }, ['selfIncomeQualified']],
  ])('asks the self-support answers only after the first tests (%j)', (answers, keys) => {
    const result = self(answers);
    expect(result.status).toBe('needsInformation');
    expect(result.missingKeys).toEqual(keys);
    // A refused first test comes before the self-support questions.
    expect(self({ ...answers, ordinary: false }).status).toBe('ineligible');
  });
});

describe('study grant: order of the early verdicts', () => {
  // Several rows break more than one rule, and the expected text shows which comes first:
  // `ordinary`, then legal status, then special circumstances, then the disability supplement. The
  // high income in the last row no longer plays a part.
  it.each([
    [{ ordinary: false, austrian: false, firstStudy: false }, 'ineligible', 'Kein ordentliches anerkanntes Studium.'],
    [
      { austrian: false, firstStudy: false },
      'needsManualReview',
      'Aufenthaltsrechtliche Gleichstellung muss im Einzelfall geklärt werden.',
    ],
    [
      { austrian: false, equalStatus: false, specialCase: true },
      'needsManualReview',
      'Aufenthaltsrechtliche Gleichstellung muss im Einzelfall geklärt werden.',
    ],
    [
      { austrian: false, equalStatus: true, specialCase: true, disabilitySupplement: 1 },
      'needsManualReview',
      'Vorstudien, Wechsel, Anspruchsdauer oder Sonderumstände benötigen eine individuelle Prüfung.',
    ],
    [
      { firstStudy: false },
      'needsManualReview',
      'Vorstudien, Wechsel, Anspruchsdauer oder Sonderumstände benötigen eine individuelle Prüfung.',
    ],
    [
      { disabilitySupplement: 10000, studyIncome2026: 9000000 },
      'needsManualReview',
      'Der Behinderungszuschlag muss mit 0, 240 oder 630 EUR bestätigt sein.',
    ],
  ])('%j gives %s', (answers, status, explanation) => {
    const result = study(answers);
    expect([result.status, result.explanation]).toEqual([status, explanation]);
    // An early verdict carries no figures: null amounts and an empty list, not zeros.
    expect([result.monthlyCents, result.annualBasisCents, result.details]).toEqual([null, null, []]);
  });

  // 48 months is enough. The passing rows check just the absence of this refusal, not the final
  // status.
  it.each([
    [47, true],
    [48, false],
    [600, false],
  ])('self support of %i months with qualified income: refused %s', (selfMonths, refused) => {
    const result = self({ selfMonths, selfIncomeQualified: true });
    expect(result.explanation === SELF_SUPPORT_REFUSAL).toBe(refused);
  });

  it('refuses self support without qualified income', () => {
    const result = self({ selfMonths: 120, selfIncomeQualified: false });
    expect([result.status, result.explanation]).toEqual(['ineligible', SELF_SUPPORT_REFUSAL]);
  });
});

/**
 * Read only inside test bodies, which run after the module has been evaluated, so the block above
 * may use it before this line.
 */
const SELF_SUPPORT_REFUSAL =
  'Selbsterhalt erfordert mindestens 48 Monate und qualifizierte Einkünfte von mindestens 11.000 EUR je erforderlichem Jahr bzw. anerkannte Dienstzeiten.';

describe('study grant: computation', () => {
  // 842300 / 12 is about 701,92 EUR, which becomes 702 whole euros. `annualBasisCents` keeps the
  // basis before that rounding.
  it('computes the example profile at 18 in October 2026', () => {
    const result = study();
    expect(result).toMatchObject({
      status: 'eligible',
      explanation:
        'Berechenbarer Erststudiumsfall 2026/27. Nach Einreichung und Nachweisen folgt eine getrennte simulierte Entscheidung. Zuverdienst ist eine Vorausberechnung; spätere Korrekturen brauchen einen Bescheid.',
      monthlyCents: 70200,
      annualBasisCents: 842300,
      onceCents: null,
      costCents: null,
      missingKeys: [],
      details: EXAMPLE_DETAILS,
    });
  });

  // Limit for 3 months: 17677 × 3 / 12 = 4419,25, rounded to 4419 EUR. The excess of 581 EUR is
  // scaled to a year, 581 × 12 / 3 = 2324 EUR, so the basis falls from 8423 to 6099 EUR; a twelfth
  // is 508,25, paid as 508.
  it('reduces the grant by additional income above the prorated limit', () => {
    const result = study({ studyIncome2026: 500000, incomeMonths2026: 3 });
    expect(result.status).toBe('eligible');
    expect(result.monthlyCents).toBe(50800);
    expect(result.annualBasisCents).toBe(609900);
    expect(result.details).toEqual([
      ...EXAMPLE_DETAILS,
      'Zuverdienst 2026: 5000,00 EUR / Grenze 4419,00 EUR für 3 Monate',
      'Voraussichtliche Kürzung im Bezugszeitraum: 581,00 EUR; kein Spiel-Nettolohn verwendet.',
    ]);
  });

  // The excess is taken from the rounded limit, and the yearly reduction is excess × 12 / months.
  // For 2 months: 54 × 12 / 2 = 324 EUR. The first row sits exactly on the limit and still gets
  // both income lines.
  it.each([
    // months, income, limit text, excess text, annual basis: limit = round(m × 17677 / 12) euros
    [1, 147300, '1473,00 EUR', '0,00 EUR', 842300], // 1473.08 rounds down
    [1, 147301, '1473,00 EUR', '0,01 EUR', 842288], // reduction round(0.01 × 12) = 12 cents
    [2, 300000, '2946,00 EUR', '54,00 EUR', 842300 - 32400], // 2946.17
    [6, 900000, '8839,00 EUR', '161,00 EUR', 842300 - 32200], // 8838.5 rounds up
    [7, 1100000, '10312,00 EUR', '688,00 EUR', 842300 - 117943], // 10311.58; reduction 68800 × 12 / 7 = 117942.857
    [12, 1800000, '17677,00 EUR', '323,00 EUR', 842300 - 32300],
  ])('limit for %i months at income %i', (incomeMonths2026, studyIncome2026, limit, excess, basis) => {
    const result = study({ studyIncome2026, incomeMonths2026 });
    expect(result.details[4]).toBe(
      `Zuverdienst 2026: ${BenefitEngine.eur(studyIncome2026)} / Grenze ${limit} für ${incomeMonths2026} Monate`,
    );
    expect(result.details[5]).toBe(
      `Voraussichtliche Kürzung im Bezugszeitraum: ${excess}; kein Spiel-Nettolohn verwendet.`,
    );
    expect(result.annualBasisCents).toBe(basis);
  });

  // The second row has an income of one cent in 2027, which is already enough for a review. The
  // four lines remain, but no amount is given.
  it.each([
    [{ studyIncome2026: 500000, incomeMonths2026: 3, children: 1 }, {}],
    [{ studyIncome2027: 1 }, { day: 92 }],
  ])('sends additional income with children or in 2027 to review with the four lines (%j)', (answers, options) => {
    const result = study(answers, options);
    expect(result.status).toBe('needsManualReview');
    expect(result.explanation).toBe(
      'Zuverdienst mit Kinderzuschlägen bzw. die 2027-Grenze wird individuell geprüft; keine ungeprüfte Fortschreibung.',
    );
    expect(result.details).toHaveLength(4);
    expect([result.monthlyCents, result.annualBasisCents]).toEqual([null, null]);
  });

  // Day 91 counts as 2026 and day 92 as 2027. From then on a 2026 income of 90000 EUR no longer
  // matters and the 2027 answer is required; a day earlier, leaving it open has no effect.
  it('reads the 2027 income from January 2027 on', () => {
    const state = { day: 92 };
    expect(study({ studyIncome2026: 9000000 }, state).status).toBe('eligible');
    const open = study({ studyIncome2027: undefined }, state);
    expect([open.status, open.explanation, open.missingKeys]).toEqual([
      'needsInformation',
      'Für 2027 fehlt das Einkommen im Bezugszeitraum.',
      ['studyIncome2027'],
    ]);
    expect(study({ studyIncome2027: undefined }, { day: 91 }).status).toBe('eligible');
  });

  // One cent of income is enough to require the months. Zero months is an answer, yet not
  // accepted, since the reduction divides by them.
  it.each([
    [{ incomeMonths2026: undefined }, 'Für diese Prüfung fehlen noch Figurenangaben.'],
    [{ incomeMonths2026: 0 }, 'Mindestens ein Bezugsmonat ist anzugeben.'],
  ])('needs the months of additional income (%j)', (answers, explanation) => {
    const result = study({ studyIncome2026: 1, ...answers });
    expect([result.status, result.explanation, result.missingKeys]).toEqual([
      'needsInformation',
      explanation,
      ['incomeMonths2026'],
    ]);
    // Without additional income the months are not needed.
    expect(study(answers).status).toBe('eligible');
  });

  it.each([
    // annual basis → whole euros a month, halves away from zero, minimum 5 euros
    [4800, 'ineligible', 0],
    [5399, 'ineligible', 0],
    [5400, 'eligible', 500],
    [6599, 'eligible', 500],
    [6600, 'eligible', 600],
    [-600, 'ineligible', 0],
    [-55600, 'ineligible', 0],
  ])('annual basis %i gives %s with %i a month', (basis, status, monthly) => {
    // The contribution is chosen to hit the wanted basis, as 944400 is 12 × 78700. 5400 / 12 is
    // 4,50 EUR and becomes 5; 5399 stays just under and becomes 4, below the minimum. A negative
    // basis is reported as it is, while the monthly amount reads 0.
    const result = study({ parentContribution: 944400 - basis });
    expect([result.status, result.monthlyCents, result.annualBasisCents]).toEqual([status, monthly, basis]);
    expect(result.details).toHaveLength(4);
    if (status === 'ineligible') {
      expect(result.explanation).toBe('Der gerundete Monatsbetrag erreicht die Mindesthöhe von 5 EUR nicht.');
    }
  });

  // Read against the first row, `away`, `married` and `orphan` each lead to the same 787,00 EUR.
  // The confirmed supplements are added per month: 787 + 240 = 1027 and 787 + 630 = 1417.
  it.each([
    // variant, age, answers, monthly entitlement in euros
    [false, 18, { away: false }, '451,00'],
    [false, 18, {}, '787,00'],
    [false, 18, { away: false, married: true }, '787,00'],
    [false, 18, { away: false, orphan: true }, '787,00'],
    [false, 20, { away: false, children: 2 }, '1109,00'],
    [false, 24, { away: false }, '1111,00'],
    [false, 27, { away: false }, '1151,00'],
    [false, 18, { disabilitySupplement: 24000 }, '1027,00'],
    [false, 18, { disabilitySupplement: 63000 }, '1417,00'],
    [true, 22, {}, '1111,00'],
    [true, 24, {}, '1111,00'],
    [true, 27, { children: 1 }, '1312,00'],
  ])('self %s, age %i, %j: entitlement %s EUR', (selfSupporting, age, answers, euros) => {
    const state = benefitState({
      example: true,
      age,
      answers: { ...answers, selfMonths: 48, selfIncomeQualified: true },
    });
    const result = engine.study(state, selfSupporting);
    expect(result.details[0]).toBe(`Grundbetrag einschließlich Zuschläge: ${euros} EUR/Monat`);
  });

  it('uses the tariffs of an answered basis and no parental share when self-supporting', () => {
    // An answered basis replaces the example's contribution: 20000 EUR gives a parental share of
    // 850 EUR, not 1021.
    const result = study({ parentBasis: 2000000, partnerBasis: 1000000, otherAnnualAid: 1234 });
    expect(result.details.slice(1)).toEqual([
      'Jährlicher Elternbeitrag: 850,00 EUR',
      'Jährlicher Partnerbeitrag: 480,00 EUR',
      'Andere anrechenbare Förderung: 12,34 EUR',
    ]);
    expect(result.annualBasisCents).toBe(944400 - 85000 - 48000 - 1234);
    // Both parental answers are ignored when self-supporting, while the partner's 777 cents still
    // count.
    const selfResult = self({ parentContribution: 500000, parentBasis: 9000000, partnerContribution: 777 });
    expect(selfResult.details[1]).toBe('Jährlicher Elternbeitrag: 0,00 EUR');
    expect(selfResult.details[2]).toBe('Jährlicher Partnerbeitrag: 7,77 EUR');
  });
});

describe('contribution tariffs', () => {
  // The expected values fit 10 % of the part above 1220000, 15 % above 1860000, 20 % above 2650000
  // and 25 % above 4600000, with no further rise past 100000000. For 2000000: 64000 + 15 % of
  // 140000 = 85000.
  it.each([
    [0, 0],
    [1220000, 0],
    [1220004, 0], // 0.4 cents
    [1220005, 1], // 0.5 cents rounds up
    [1860000, 64000],
    [2000000, 85000],
    [2650000, 182500],
    [4600000, 572500],
    [100000000, 24422500],
    [200000000, 24422500],
    [-5, 0],
  ])('parental contribution of basis %i is %i', (basis, contribution) => {
    expect(BenefitEngine.parentContribution(basis)).toBe(contribution);
  });

  // These values fit 30 % of the part above 840000, level from 100840000 on: for 1000000 it is 30
  // % of 160000, or 48000.
  it.each([
    [0, 0],
    [840000, 0],
    [840004, 1], // 1.2
    [840005, 2], // 1.5 rounds up
    [1000000, 48000],
    [100840000, 30000000],
    [200000000, 30000000],
  ])('partner contribution of basis %i is %i', (basis, contribution) => {
    expect(BenefitEngine.partnerContribution(basis)).toBe(contribution);
  });
});
