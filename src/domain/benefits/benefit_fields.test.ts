/*
 * Pins the questionnaire table and its validator through their public surface: the order, counts,
 * limits and wording of the questions, key lookup, and the verdict on whole profiles. Most
 * validation cases go through one helper that turns a run into a string, either 'passed' or the
 * text of the raised error, so a table row needs only an input and an expected string. Expected
 * messages are partly typed out and partly built from the table's own labels. The cases share only
 * frozen data, so they can run in any order.
 */
import { describe, expect, it } from 'vitest';
import { DocumentTypeError, errorText, FormatError, StateError } from '../errors';
import { parseJson } from '../json';
import { BenefitFields } from './benefit_fields';

/**
 * Runs the validator and returns its outcome as text. The parameter type is taken from the
 * signature of `validate`, so it follows any change made there.
 */
function failure(profile: Parameters<typeof BenefitFields.validate>[0]): string {
  try {
    BenefitFields.validate(profile);
  } catch (e) {
    // An exception of another class fails the test here instead of being turned into text, so a
    // row cannot match by message alone.
    expect(e).toBeInstanceOf(FormatError);
    return errorText(e);
  }
  return 'passed';
}

/**
 * Used while the rows of a case table are being built, so a misspelt key raises StateError before
 * the cases of that table run.
 */
const label = (key: string) => BenefitFields.field(key).label;

describe('BenefitFields table', () => {
  it('lists the 62 questions in questionnaire order with distinct keys', () => {
    const keys = BenefitFields.all.map((f) => f.key);
    expect(keys).toHaveLength(62);
    // The length alone would still be 62 if one key replaced another as a duplicate; the set would
    // then hold 61. Uniqueness matters because the lookup map keeps just the first question of a
    // key.
    expect(new Set(keys).size).toBe(62);
    expect(keys.slice(0, 6)).toEqual([
      'tuitionForSummer',
      'tuitionBeforeStart',
      'studyIncome2026',
      'warmRent',
      'housingProtectedPeople',
      'carinthiaConditions',
    ]);
    expect(keys.slice(-4)).toEqual(['otherInsurance', 'insuranceConditions', 'insuranceIncome2026', 'mobilityVienna']);
    // Positions count from zero. These two anchors catch a shift in the middle of the table that
    // the checks on both ends would let through.
    expect(keys.indexOf('familyTaxable2026')).toBe(30);
    expect(keys.indexOf('municipalityMonths')).toBe(43);
  });

  // The three counts add up to 62, so no question has a kind outside these three.
  it('counts kinds: 35 yes/no, 18 money, 9 integer; every money and yes/no question carries 100000000', () => {
    const by = (kind: string) => BenefitFields.all.filter((f) => f.kind === kind);
    expect(by('yesNo')).toHaveLength(35);
    expect(by('money')).toHaveLength(18);
    expect(by('integer')).toHaveLength(9);
    for (const f of [...by('yesNo'), ...by('money')]) expect(f.max).toBe(100000000);
  });

  // These nine rows cover every integer question, which the count of nine in the test above
  // confirms. A new integer question needs a row here as well.
  it.each([
    ['housingProtectedPeople', 20],
    ['children', 20],
    ['incomeMonths2026', 12],
    ['selfMonths', 600],
    ['familyChildren', 20],
    ['municipalityMonths', 1200],
    ['municipalityTotalYears', 100],
    ['householdPeople', 20],
    ['floorArea', 500],
  ])('integer question %s has maximum %i', (key, max) => {
    const f = BenefitFields.field(key);
    expect(f.kind).toBe('integer');
    expect(f.max).toBe(max);
  });

  it('carries exactly 14 help texts, others ""', () => {
    // Filtering keeps the table order, so the comparison below checks the sequence of these keys
    // as well as their membership.
    const withHelp = BenefitFields.all.filter((f) => f.help !== '').map((f) => f.key);
    expect(withHelp).toEqual([
      'studyIncome2026',
      'carinthiaConditions',
      'equalStatus',
      'away',
      'disabilitySupplement',
      'parentContribution',
      'parentBasis',
      'ownAnnualIncome',
      'familyStudyProgress',
      'familyTaxable2026',
      'familyIncluded',
      'tuitionPaid',
      'housingIncome',
      'ooeAdditionalRules',
    ]);
  });

  // Labels are typed out here because a rejected answer is reported by its label; rewording one
  // changes the error text too.
  it.each([
    ['carinthiaConditions', 'Kärnten: § 4-Voraussetzungen und § 5-Einkommen vollständig geklärt'],
    ['floorArea', 'Wohnungsfläche in m²'],
    ['otherInsurance', 'Anderweitige Krankenversicherung vorhanden (z. B. Mit-/Pflichtversicherung)'],
    ['oehMember', 'ÖH-Mitglied und keine ausgeschlossene Funktion/Beschäftigung'],
    ['tuitionForSummer', 'Zahlungsnachweis gilt für Sommersemester 2027 (sonst Wintersemester 2026/27)'],
    [
      'selfIncomeQualified',
      'Alle erforderlichen Selbsterhaltsjahre erreichen 11.000 EUR oder sind anerkannte Dienstzeiten',
    ],
  ])('label of %s', (key, text) => {
    expect(label(key)).toBe(text);
  });

  it.each([
    ['tuitionPaid', 'Ohne ÖH-Beitrag. Erstattung höchstens 363,36 EUR je Semester.'],
    ['disabilitySupplement', 'Nur bestätigter Zuschlag: 0, 240 oder 630 EUR; Grad allein reicht nicht immer.'],
    ['away', 'Elternweg über 60 Minuten, eigener Weg höchstens 60 Minuten; am Studienort gemeldet.'],
  ])('help of %s', (key, text) => {
    expect(BenefitFields.field(key).help).toBe(text);
  });

  it('records are frozen', () => {
    expect(Object.isFrozen(BenefitFields.all)).toBe(true);
    // One record stands for the rest, since the constructor freezes each instance it builds.
    expect(Object.isFrozen(BenefitFields.field('austrian'))).toBe(true);
  });
});

describe('BenefitFields.field and has', () => {
  // The first four names exist on every ordinary object, so a lookup in a plain object would find
  // something for them. 'Austrian' shows that keys are case-sensitive.
  it.each(['__proto__', 'constructor', 'toString', 'hasOwnProperty', '', 'Austrian'])(
    'does not take %j for a question',
    (key) => {
      expect(BenefitFields.has(key)).toBe(false);
      expect(() => BenefitFields.field(key)).toThrow(StateError);
    },
  );

  it('finds a known key', () => {
    expect(BenefitFields.has('mobilityVienna')).toBe(true);
    expect(BenefitFields.field('mobilityVienna').label).toBe('Benötigt wird nur die Kernzone Wien');
  });
});

describe('BenefitFields.validate', () => {
  // Limits are inclusive: 12 months pass and 13 fail, 100000000 cents pass and 100000001 fail. A
  // key holding null counts as a wrong answer, unlike an absent key, and nothing is converted, so
  // '2' is no number and 1 is no yes.
  it.each([
    [{}, 'passed'],
    [{ austrian: 'ja' }, `FormatException: Ungültiger Wert: ${label('austrian')}`],
    [{ austrian: null }, `FormatException: Ungültiger Wert: ${label('austrian')}`],
    [{ incomeMonths2026: 12 }, 'passed'],
    [{ incomeMonths2026: 13 }, 'FormatException: Ungültiger Wert: Beihilfen-Bezugsmonate im Kalenderjahr 2026'],
    [{ incomeMonths2026: -1 }, 'FormatException: Ungültiger Wert: Beihilfen-Bezugsmonate im Kalenderjahr 2026'],
    [{ incomeMonths2026: 0 }, 'passed'],
    [{ floorArea: 500 }, 'passed'],
    [{ floorArea: 501 }, 'FormatException: Ungültiger Wert: Wohnungsfläche in m²'],
    [{ parentContribution: 100000000 }, 'passed'],
    [
      { parentContribution: 100000001 },
      'FormatException: Ungültiger Wert: Ermittelte jährliche Eltern-Unterhaltsleistung (EUR)',
    ],
    [{ ordinary: 1 }, `FormatException: Ungültiger Wert: ${label('ordinary')}`],
    [{ ordinary: true, married: false }, 'passed'],
    [{ children: true }, 'FormatException: Ungültiger Wert: Eigene unterhaltsberechtigte Kinder'],
    [{ children: '2' }, 'FormatException: Ungültiger Wert: Eigene unterhaltsberechtigte Kinder'],
    [{ children: 1.5 }, 'FormatException: Ungültiger Wert: Eigene unterhaltsberechtigte Kinder'],
    [{ children: Number.NaN }, 'FormatException: Ungültiger Wert: Eigene unterhaltsberechtigte Kinder'],
    [{ tuitionPaid: 2 ** 53 }, `FormatException: Ungültiger Wert: ${label('tuitionPaid')}`],
    [{ tuitionPaid: [] }, `FormatException: Ungültiger Wert: ${label('tuitionPaid')}`],
    [{ nope: true }, 'FormatException: Unbekanntes Förderprofil-Feld: nope'],
    [{ Austrian: true }, 'FormatException: Unbekanntes Förderprofil-Feld: Austrian'],
    [{ constructor: 1 }, 'FormatException: Unbekanntes Förderprofil-Feld: constructor'],
    [{ toString: true }, 'FormatException: Unbekanntes Förderprofil-Feld: toString'],
    [{ valueOf: 0 }, 'FormatException: Unbekanntes Förderprofil-Feld: valueOf'],
  ])('%j → %s', (profile, expected) => {
    expect(failure(profile)).toBe(expected);
  });

  it('reports the first failing entry in the map order', () => {
    // `austrian` is fine, `children` exceeds its limit of 20 and stops the run, so `nope` is never
    // reached. The next call swaps the two bad entries and gets the other message.
    expect(failure({ austrian: true, children: 21, nope: 1 })).toBe(
      'FormatException: Ungültiger Wert: Eigene unterhaltsberechtigte Kinder',
    );
    expect(failure({ nope: 1, children: 21 })).toBe('FormatException: Unbekanntes Förderprofil-Feld: nope');
  });

  it('treats "__proto__" from a parsed document as an unknown key, not a prototype', () => {
    // The profile is parsed from text because `__proto__` written in an object literal would set
    // the prototype rather than create an own key.
    const profile = parseJson('{"austrian":true,"__proto__":{"austrian":true}}') as Record<string, never>;
    expect(failure(profile)).toBe('FormatException: Unbekanntes Förderprofil-Feld: __proto__');
    // The built-in parser also creates an own `__proto__` property, so both ways of reading a
    // document must give the same refusal.
    const platform = JSON.parse('{"__proto__":true}');
    expect(failure(platform)).toBe('FormatException: Unbekanntes Förderprofil-Feld: __proto__');
  });

  it('accepts a Map in its insertion order', () => {
    expect(
      failure(
        new Map<string, unknown>([
          ['floorArea', 501],
          ['x', 1],
        ]),
      ),
    ).toBe('FormatException: Ungültiger Wert: Wohnungsfläche in m²');
    expect(failure(new Map([['constructor', 1]]))).toBe('FormatException: Unbekanntes Förderprofil-Feld: constructor');
    expect(failure(new Map<string, unknown>([['married', false]]))).toBe('passed');
  });

  it('accepts every question at its bounds and refuses one past them', () => {
    for (const f of BenefitFields.all) {
      if (f.kind === 'yesNo') {
        expect(failure({ [f.key]: true })).toBe('passed');
        expect(failure({ [f.key]: false })).toBe('passed');
        // Zero is refused although it is falsy: a yes/no answer must be a real boolean.
        expect(failure({ [f.key]: 0 })).toBe(`FormatException: Ungültiger Wert: ${f.label}`);
      } else {
        expect(failure({ [f.key]: 0 })).toBe('passed');
        expect(failure({ [f.key]: f.max })).toBe('passed');
        // The largest limit plus one is still a safe integer, so it is the limit that refuses the
        // value. For `incomeMonths2026` the loop tries 0, 12 and 13.
        expect(failure({ [f.key]: f.max + 1 })).toBe(`FormatException: Ungültiger Wert: ${f.label}`);
        expect(failure({ [f.key]: false })).toBe(`FormatException: Ungültiger Wert: ${f.label}`);
      }
    }
  });

  it('passes a filled-in starting profile of the questionnaire', () => {
    // Has the same 48 keys as `exampleProfile`, with the values for a player of 22 or older (48
    // months of self-support) in a dorm outside Vienna. The values are typed out and that function
    // is not called, so a change there has to be repeated here.
    const example = {
      austrian: true,
      ordinary: true,
      firstStudy: true,
      away: true,
      children: 0,
      specialCase: false,
      married: false,
      orphan: false,
      disabilitySupplement: 0,
      parentContribution: 102100,
      partnerContribution: 0,
      otherAnnualAid: 0,
      studyIncome2026: 0,
      studyIncome2027: 0,
      incomeMonths2026: 3,
      selfMonths: 48,
      selfIncomeQualified: true,
      familyResident: true,
      familyStudyProgress: true,
      familyService: false,
      familyExtension: false,
      familyTaxable2026: 0,
      familyTaxable2027: 0,
      familyChildren: 1,
      familyDisabled: false,
      familyDirect: true,
      familyIncluded: 27130,
      tuitionPaid: 0,
      tuitionForSummer: false,
      tuitionBeforeStart: false,
      mainResidence: true,
      mainTenant: false,
      relatedLandlord: false,
      flatRent: false,
      socialAssistance: false,
      subsidizedHome: false,
      householdPeople: 1,
      otherHousingAid: 0,
      hardshipNeed: true,
      oehMember: true,
      oehCooperation: true,
      oehStudyProgress: true,
      hardshipLastYear: false,
      fullStudyAid: false,
      otherInsurance: true,
      insuranceConditions: true,
      insuranceIncome2026: 0,
      mobilityVienna: false,
    };
    // The other 14 questions stay unanswered, so the next line also shows that a partial profile
    // passes.
    expect(Object.keys(example)).toHaveLength(48);
    expect(failure(example)).toBe('passed');
    // The spread keeps all other answers valid, so 601 against the limit of 600 is the sole reason
    // for the refusal.
    expect(failure({ ...example, selfMonths: 601 })).toBe(
      'FormatException: Ungültiger Wert: Nachgewiesene Monate des Selbsterhalts vor dem Studium',
    );
  });

  it('refuses a profile that is no object with a type error', () => {
    expect(() => BenefitFields.validate(null as never)).toThrow(DocumentTypeError);
    // An empty array has no keys to check, so without its own test in the validator it would pass
    // as an empty profile.
    expect(() => BenefitFields.validate([] as never)).toThrow(DocumentTypeError);
  });
});
