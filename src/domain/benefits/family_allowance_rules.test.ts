/*
 * Checks the family allowance rule through the shared engine: each case builds a state from the
 * example answers, overrides answers or options where needed and inspects the assessment that
 * comes back. Inputs and amounts are in cents, while the expected detail lines show euros. The
 * groups cover the amount and the figure's share, then the yearly income test, then the age limits
 * and which verdict wins when several could apply. An answer set to undefined stands for an open
 * question.
 */
import { describe, expect, it } from 'vitest';
import { BenefitEngine } from './benefit_engine';
import { type Answers, benefitState, engine } from './benefit_state.fixtures';

/**
 * The answers parameter is spread last, so it replaces an answers entry in the options instead of
 * merging with it.
 */
const family = (answers: Answers = {}, options: Parameters<typeof benefitState>[0] = {}) =>
  engine.family(benefitState({ example: true, ...options, answers }));

const DIRECT_TEXT =
  'Anspruch beim Elternteil; zusätzliche Auszahlung an die Figur nur mit Zustimmung und abzüglich bereits enthaltener Weiterleitung.';

describe('family allowance', () => {
  // The allowance is 17180 + 7090 = 24270 cents. Consent is given, so the last line shows
  // allowance minus share; 0,00 EUR means that the example's share already equals the whole
  // allowance.
  it('computes the example profile at 18 with support 25000 in October 2026', () => {
    expect(family()).toMatchObject({
      status: 'eligible',
      explanation: DIRECT_TEXT,
      monthlyCents: 24270,
      missingKeys: [],
      details: [
        'Familienbeihilfe: 171,80 EUR',
        'Kinderabsetzbetrag: 70,90 EUR',
        'Geschwisterzuschlag für diese Figur: 0,00 EUR',
        'Zusätzliches Spielkonto: 0,00 EUR',
      ],
    });
  });

  // At 19 the parts add up to 46050 cents; less the 20000 already passed on, 26050 remain for the
  // figure's account. The disability brings the increase without a review because the figure is
  // under 24.
  it('pays only the consented share above what the support already passes on', () => {
    const direct = family({ familyDisabled: true, familyIncluded: 20000 }, { age: 19 });
    expect(direct.monthlyCents).toBe(20040 + 7090 + 18920);
    expect(direct.details).toEqual([
      'Familienbeihilfe: 200,40 EUR',
      'Kinderabsetzbetrag: 70,90 EUR',
      'Geschwisterzuschlag für diese Figur: 0,00 EUR',
      'Erhöhungsbetrag: 189,20 EUR',
      'Zusätzliches Spielkonto: 260,50 EUR',
    ]);
    const withoutConsent = family({ familyDirect: false, familyIncluded: 20000 }, { age: 19 });
    expect(withoutConsent.explanation).toBe(
      'Anspruch beim Elternteil. Ohne Zustimmung/Weiterleitung erhält die Figur keine zusätzliche Kontogutschrift.',
    );
    expect(withoutConsent.details.at(-1)).toBe('Zusätzliches Spielkonto: 0,00 EUR');
  });

  // One child brings no supplement, and nine get the same 6310 as seven because the count is
  // capped before the lookup.
  it.each([
    [1, 0],
    [2, 860],
    [3, 2110],
    [4, 3210],
    [5, 3890],
    [6, 4340],
    [7, 6310],
    [9, 6310],
  ])('adds the sibling supplement for %i children: %i', (familyChildren, supplement) => {
    const result = family({ familyChildren });
    expect(result.monthlyCents).toBe(24270 + supplement);
    expect(result.details[2]).toBe(`Geschwisterzuschlag für diese Figur: ${BenefitEngine.eur(supplement)}`);
  });

  it('needs the figure counted among the children', () => {
    const result = family({ familyChildren: 0 });
    expect([result.status, result.explanation, result.missingKeys]).toEqual([
      'needsInformation',
      'Die Figur muss bei der Kinderanzahl mitgezählt werden.',
      ['familyChildren'],
    ]);
  });

  it('refuses a passed-on share above the support or the allowance', () => {
    const expected = [
      'needsInformation',
      'Der bereits enthaltene Anteil darf weder die Familienunterstützung noch die Leistung überschreiten.',
      ['familyIncluded'],
    ];
    const low = family({}, { support: 20000 });
    expect(low.status).toBe('eligible'); // the example keeps the share within the support
    // 24270 equals the allowance at 18, so just the support of 20000 is exceeded here.
    const tooMuch = family({ familyIncluded: 24270 }, { support: 20000 });
    expect([tooMuch.status, tooMuch.explanation, tooMuch.missingKeys]).toEqual(expected);
    // One cent over the allowance with ample support, so the other half of the check has to
    // refuse.
    const aboveAllowance = family({ familyIncluded: 24271 }, { support: 30000 });
    expect([aboveAllowance.status, aboveAllowance.explanation, aboveAllowance.missingKeys]).toEqual(expected);
  });
});

// Day 92 lies in 2027. The income question arises once age plus years since 2026 reaches 20: 19 +
// 1 on day 92 does, 19 + 0 on day 0 does not. With both answers removed, the missing key shows
// which year is read.
describe('family allowance: taxable income', () => {
  it.each([
    // age, day, key that must be answered (null: none)
    [18, 0, null],
    [19, 0, null],
    [19, 92, 'familyTaxable2027'],
    [20, 0, 'familyTaxable2026'],
    [20, 92, 'familyTaxable2027'],
  ])('age %i on day %i requires %s', (age, day, key) => {
    const result = family({ familyTaxable2026: undefined, familyTaxable2027: undefined }, { age, day });
    if (key === null) expect(result.status).toBe('eligible');
    else expect(result.missingKeys).toEqual([key]);
  });

  // The excess is 1800000 - 1721200 = 78800 cents. The assessment still carries the full
  // allowance, 20040 + 7090 = 27130.
  it('sends an income above 17 212 EUR to review with the allowance and the year', () => {
    const result = family({ familyTaxable2026: 1800000 }, { age: 20 });
    expect(result).toMatchObject({
      status: 'needsManualReview',
      explanation:
        'Voraussichtliche Überschreitung der Familienbeihilfen-Grenze um 788,00 EUR. Rückforderung ist auf tatsächlich bezogene Leistungen begrenzt und betrifft die anspruchsberechtigte Person; kein pauschales Monatsverbot.',
      monthlyCents: 27130,
      details: ['Grenze 2026: 17.212 EUR zu versteuerndes Einkommen, nicht Spiel-Nettolohn.'],
    });
    // The high 2026 income must not count in 2027, where one cent over the limit is enough for a
    // review.
    const in2027 = family({ familyTaxable2027: 1721201, familyTaxable2026: 9000000 }, { age: 19, day: 92 });
    expect(in2027.explanation).toMatch(/^Voraussichtliche Überschreitung der Familienbeihilfen-Grenze um 0,01 EUR\./);
    expect(in2027.details).toEqual(['Grenze 2027: 17.212 EUR zu versteuerndes Einkommen, nicht Spiel-Nettolohn.']);
  });

  it.each([
    [1721200, 'eligible'],
    [1721201, 'needsManualReview'],
  ])('taxable income %i at 20 is %s', (familyTaxable2026, status) => {
    expect(family({ familyTaxable2026 }, { age: 20 }).status).toBe(status);
  });

  it('ignores the taxable income below the age limit', () => {
    expect(family({ familyTaxable2026: 9000000 }, { age: 19 }).status).toBe('eligible');
  });
});

describe('family allowance: age limits and the order of early verdicts', () => {
  const STANDARD_NOT_MET =
    'Im angegebenen Standardfall sind Studien-, Alters- oder Dienstvoraussetzungen nicht erfüllt.';
  const DISABILITY_REVIEW =
    'Behinderungsbedingte Verlängerung oder dauernde Erwerbsunfähigkeit individuell prüfen. Kein pauschaler Ausschluss durch die gewöhnliche Altersgrenze.';

  it('asks for the extension from 24 on', () => {
    expect(family({ familyExtension: undefined }, { age: 24 }).missingKeys).toEqual(['familyExtension']);
    expect(family({ familyExtension: undefined }, { age: 23 }).status).toBe('eligible');
  });

  // Rows with several failing answers pin the order: special case, residence, disability, standard
  // conditions, child count. So a disabled figure of 25 goes to review even with ordinary false,
  // and service refuses the claim before a child count of 0 is noticed.
  it.each([
    [24, {}, 'ineligible', STANDARD_NOT_MET],
    [24, { familyExtension: true }, 'eligible', DIRECT_TEXT],
    [25, { familyExtension: true }, 'ineligible', STANDARD_NOT_MET],
    [24, { familyDisabled: true }, 'needsManualReview', DISABILITY_REVIEW],
    [24, { familyDisabled: true, familyExtension: true }, 'eligible', DIRECT_TEXT],
    [25, { familyDisabled: true, familyExtension: true }, 'needsManualReview', DISABILITY_REVIEW],
    [25, { familyDisabled: true, ordinary: false }, 'needsManualReview', DISABILITY_REVIEW],
    [18, { ordinary: false }, 'ineligible', STANDARD_NOT_MET],
    [18, { familyStudyProgress: false }, 'ineligible', STANDARD_NOT_MET],
    [18, { familyService: true }, 'ineligible', STANDARD_NOT_MET],
    [18, { familyService: true, familyChildren: 0 }, 'ineligible', STANDARD_NOT_MET],
    [
      18,
      { familyResident: false, ordinary: false },
      'needsManualReview',
      'Wohn-/Aufenthalts- und grenzüberschreitende Anspruchsverhältnisse des Elternteils klären.',
    ],
    [
      25,
      { specialCase: true, familyResident: false, familyDisabled: true },
      'needsManualReview',
      'Eigenanspruch, Unterhalt durch Partner und weitere Sonderfälle werden individuell entschieden.',
    ],
  ])('age %i with %j: %s', (age, answers, status, explanation) => {
    // 50000 is above the highest allowance in the table, 20040 + 7090 + 18920 = 46050 at 24, so
    // the support alone cannot decide a row.
    const result = family(answers, { age, support: 50000 });
    expect([result.status, result.explanation]).toEqual([status, explanation]);
  });
});
