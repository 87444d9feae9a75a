/*
 * Pins the observable behaviour of the benefit rules through BenefitEngine: catalogue data,
 * verdicts, questionnaire keys, fingerprints, document lists and number formats. The cases build
 * their game state with benefitState, which takes overrides such as age, region or answers, and
 * then call either the shared engine instance or the static methods. Expected values are written
 * out as literals, so a change to a rule, a label or a key order shows up here. Several cases
 * alter a returned list or map and ask again, which proves that callers receive their own copy.
 */
import { describe, expect, it } from 'vitest';
import { errorText, StateError } from '../errors';
import { BenefitEngine } from './benefit_engine';
import { BenefitFields } from './benefit_fields';
import { benefitState, engine } from './benefit_state.fixtures';
import { RegionalBenefit } from './regional_benefits';

describe('catalogue', () => {
  // The last column is the number of documents, not their text; a changed catalogue entry needs
  // its row changed as well.
  it.each([
    ['study', 'Studienbeihilfe', 'Studienbeihilfenbehörde', false, 3],
    ['self', 'Studienbeihilfe nach Selbsterhalt', 'Studienbeihilfenbehörde', false, 4],
    ['family', 'Familienbeihilfe', 'Finanzamt Österreich', false, 3],
    ['housing', 'Wohnbeihilfe / Wohnunterstützung', 'Land / Wohnsitzgemeinde', true, 4],
    ['fees', 'Studienzuschuss', 'Studienbeihilfenbehörde', false, 3],
    ['hardship', 'ÖH- und Hochschul-Härtefonds', 'ÖH-Sozialfonds / Hochschule', false, 4],
    ['insurance', 'Studentische Krankenversicherung', 'Österreichische Gesundheitskasse', false, 3],
    ['mobility', 'Mobilitätsvergünstigungen', 'Verkehrsverbund / Ticketanbieter', true, 2],
  ])('%s is "%s" of %s', (key, title, authority, regional, documents) => {
    const definition = BenefitEngine.definition(key);
    expect([definition.title, definition.authority, definition.regional]).toEqual([title, authority, regional]);
    expect(definition.documents).toHaveLength(documents);
    // The host may hold only lower-case letters, dots and hyphens and must end in ".at" before the
    // first slash. The pattern has no end anchor, so a longer path may follow.
    expect(definition.sourceUrl).toMatch(/^https:\/\/[a-z.-]+\.at\//);
  });

  it('lists the eight benefits in display order', () => {
    expect(BenefitEngine.catalog.map((d) => d.key)).toEqual([
      'study',
      'self',
      'family',
      'housing',
      'fees',
      'hardship',
      'insurance',
      'mobility',
    ]);
    expect(BenefitEngine.definition('self').documents).toEqual([
      'Studienbestätigung',
      'Versicherungsdatenauszug / Selbsterhaltsnachweise',
      'Partner-/Einkommensnachweise',
      'Studienverlauf und Erfolgsnachweise',
    ]);
  });

  // "Study" shows that case matters, and "toString" that a name inherited by plain objects is no
  // key. The %j prints the keys quoted, which keeps the empty one visible in the test title.
  it.each([[''], ['Study'], ['toString']])('definition(%j) is a caller fault', (key) => {
    expect(() => BenefitEngine.definition(key)).toThrow(StateError);
  });
});

describe('RegionalBenefit', () => {
  it('holds the nine federal states in order', () => {
    expect(RegionalBenefit.all.map((r) => r.state)).toEqual([
      'Wien',
      'Niederösterreich',
      'Burgenland',
      'Kärnten',
      'Oberösterreich',
      'Salzburg',
      'Steiermark',
      'Tirol',
      'Vorarlberg',
    ]);
  });

  it('finds a state by its exact name and refuses any other', () => {
    expect(RegionalBenefit.find('Kärnten').authority).toBe('Land Kärnten, Wohnbeihilfe');
    expect(RegionalBenefit.find('Steiermark').note).toBe(
      'Hauptmiete und Hauptwohnsitz, anrechenbares Einkommen und Vermögen; keine gleichzeitige Sozialunterstützung. Bei Studierenden sind zusätzliche Einkommens-/Unterhaltsnachweise relevant.',
    );
    // A missing umlaut is enough to miss: there is no folding of "ä" to "a", and the next check
    // shows the same for upper and lower case.
    expect(() => RegionalBenefit.find('Karnten')).toThrow(StateError);
    expect(errorText(catchError(() => RegionalBenefit.find('wien')))).toMatch(/^Bad state: /);
  });
});

describe('assess', () => {
  it.each([[''], ['unknown'], ['__proto__'], ['constructor']])('judges %j as not covered', (key) => {
    // The example profile is filled in, so the notCovered verdict cannot come from open questions.
    const result = engine.assess(key, benefitState({ example: true }));
    // An empty array in toMatchObject matches only an empty array, so missingKeys and details are
    // checked to hold nothing.
    expect(result).toMatchObject({
      status: 'notCovered',
      explanation: 'Unbekannte Leistung.',
      monthlyCents: null,
      onceCents: null,
      costCents: null,
      annualBasisCents: null,
      missingKeys: [],
      details: [],
    });
  });

  it('asks for the first keys of a rule on an empty profile', () => {
    const result = engine.assess('mobility', benefitState());
    expect(result.status).toBe('needsInformation');
    expect(result.explanation).toBe('Für diese Prüfung fehlen noch Figurenangaben.');
    expect(result.missingKeys).toEqual(['mobilityVienna']);
    expect(result.details).toEqual([]);
  });

  // Null in the last column means that the verdict carries no monthly amount. That does not imply
  // a refusal: mobility is eligible without one, while study yields 70200 cents, or 702,00 EUR.
  it.each([
    ['study', 'eligible', 70200],
    ['self', 'ineligible', null],
    ['family', 'eligible', 24270],
    ['housing', 'needsManualReview', null],
    ['fees', 'ineligible', null],
    ['hardship', 'needsManualReview', null],
    ['insurance', 'ineligible', null],
    ['mobility', 'eligible', null],
  ])('dispatches %s to its rule (example profile, age 18, Wien, dorm)', (key, status, monthly) => {
    const result = engine.assess(key, benefitState({ example: true }));
    expect(result.status).toBe(status);
    expect(result.monthlyCents).toBe(monthly);
  });
});

describe('missing', () => {
  it('lists the absent keys in the asked order; false and 0 are answers', () => {
    // Of the asked d, a, b, c only d and b are absent. A test for truthiness would wrongly list a
    // and c too, since their answers are false and 0.
    const result = engine.missing({ a: false, c: 0 }, ['d', 'a', 'b', 'c']);
    expect(result?.missingKeys).toEqual(['d', 'b']);
    // With nothing absent the result is null, not a verdict with an empty key list.
    expect(engine.missing({ a: false, c: 0 }, ['a', 'c'])).toBeNull();
  });
});

describe('fields', () => {
  it('asks 18 housing questions, 21 in Carinthia with the Carinthian ones right before "specialCase"', () => {
    const wien = engine.fields('housing', benefitState());
    expect(wien).toHaveLength(18);
    expect(wien.at(-1)).toBe('specialCase');
    const carinthia = engine.fields('housing', benefitState({ region: 'Kärnten' }));
    expect(carinthia).toHaveLength(21);
    // The three extra keys account for 21 against 18, and "specialCase" stays last in both
    // regions.
    expect(carinthia.slice(-4)).toEqual(['warmRent', 'housingProtectedPeople', 'carinthiaConditions', 'specialCase']);
  });

  it.each([
    ['study', 18],
    ['self', 17],
    ['family', 12],
    ['fees', 21],
    ['hardship', 6],
    ['insurance', 4],
    ['mobility', 1],
    ['other', 0],
  ])('asks %s %i questions, all known', (key, count) => {
    const keys = engine.fields(key, benefitState());
    expect(keys).toHaveLength(count);
    // A set drops repeats, so equal sizes prove that no question is asked twice.
    expect(new Set(keys).size).toBe(count);
    for (const k of keys) expect(BenefitFields.has(k)).toBe(true);
  });

  it('asks the self-supporting variant without "away", "parentContribution" or "parentBasis"', () => {
    const keys = engine.fields('self', benefitState());
    for (const k of ['away', 'parentContribution', 'parentBasis']) expect(keys).not.toContain(k);
    expect(keys.slice(-6)).toEqual([
      'equalStatus',
      'partnerBasis',
      'selfMonths',
      'selfIncomeQualified',
      'incomeMonths2026',
      'studyIncome2027',
    ]);
  });

  it('gives a new list on every call', () => {
    const state = benefitState();
    const first = engine.fields('mobility', state);
    // If the list were shared, the pushed "x" would turn up in the second call.
    first.push('x');
    expect(engine.fields('mobility', state)).toEqual(['mobilityVienna']);
  });
});

describe('fingerprint', () => {
  it('writes the age, then the answered keys in code-unit order', () => {
    // Three answers go in but two come out: "mobilityVienna" is not a family question.
    // "familyChildren" precedes "familyDirect" because C sorts before D, although it was answered
    // second.
    const state = benefitState({ age: 19, answers: { familyDirect: true, familyChildren: 2, mobilityVienna: true } });
    expect(BenefitEngine.fingerprint(state, 'family')).toBe(
      '{"age":19,"profile":{"familyChildren":2,"familyDirect":true}}',
    );
  });

  it('sorts by code unit, not by questionnaire or answer order', () => {
    const state = benefitState({ answers: { studyIncome2027: 0, ordinary: false, firstStudy: true, austrian: true } });
    expect(BenefitEngine.fingerprint(state, 'study')).toBe(
      '{"age":18,"profile":{"austrian":true,"firstStudy":true,"ordinary":false,"studyIncome2027":0}}',
    );
    // The region matters twice here: it is written into the housing fingerprint, and it makes
    // "warmRent" one of the asked keys, without which that answer would be left out.
    const carinthia = benefitState({ region: 'Kärnten', answers: { warmRent: 1, housingProtectedPeople: 0 } });
    expect(BenefitEngine.fingerprint(carinthia, 'housing')).toBe(
      '{"region":"Kärnten","home":"dorm_basic","age":18,"profile":{"housingProtectedPeople":0,"warmRent":1}}',
    );
  });

  it('puts region and home first for housing', () => {
    const state = benefitState({ region: 'Kärnten', homeId: 'flat_city', answers: { warmRent: 500, austrian: true } });
    expect(BenefitEngine.fingerprint(state, 'housing')).toBe(
      '{"region":"Kärnten","home":"flat_city","age":18,"profile":{"austrian":true,"warmRent":500}}',
    );
  });

  it('covers nothing but the age for a key outside the catalogue', () => {
    // A key outside the catalogue asks no questions, so even a filled profile leaves the map
    // empty. Unlike definition, fingerprint does not throw for it.
    expect(BenefitEngine.fingerprint(benefitState({ age: 23, example: true }), 'other')).toBe(
      '{"age":23,"profile":{}}',
    );
  });

  it('changes with the age, with region and home for housing only, and with relevant answers only', () => {
    // Every variant starts from the same example profile, so two fingerprints can differ only
    // through the option under test.
    const fp = (options: Parameters<typeof benefitState>[0], key: string) =>
      BenefitEngine.fingerprint(benefitState({ example: true, ...options }), key);
    const family = fp({}, 'family');
    expect(fp({ age: 19 }, 'family')).not.toBe(family);
    expect(fp({ region: 'Tirol', homeId: 'flat_city' }, 'family')).toBe(family);
    expect(fp({ answers: { mobilityVienna: false } }, 'family')).toBe(family);
    const housing = fp({}, 'housing');
    expect(fp({ region: 'Tirol' }, 'housing')).not.toBe(housing);
    expect(fp({ homeId: 'flat_city' }, 'housing')).not.toBe(housing);
    // An open question and a "no" must give different fingerprints, otherwise answering false for
    // the first time would go unnoticed.
    const open = fp({ answers: { familyDirect: undefined } }, 'family');
    expect(fp({ answers: { familyDirect: false } }, 'family')).not.toBe(open);
  });
});

describe('requiredDocuments', () => {
  const consent = 'Zustimmung zur Direktauszahlung oder Weiterleitung';
  it.each([
    [undefined, 3],
    [true, 3],
    [false, 2],
  ])('asks the family consent unless "familyDirect" is false (%s)', (familyDirect, count) => {
    // Only an explicit false takes the consent off the list, from three documents to two; an open
    // answer still asks for it.
    const documents = BenefitEngine.requiredDocuments('family', benefitState({ answers: { familyDirect } }));
    expect(documents).toHaveLength(count);
    expect(documents.includes(consent)).toBe(count === 3);
  });

  it('equals the definition for every other key, as a new list', () => {
    // The refusal is set on purpose: it shows that the consent filter leaves the other seven keys
    // alone.
    const state = benefitState({ answers: { familyDirect: false } });
    for (const { key, documents } of BenefitEngine.catalog) {
      if (key !== 'family') expect(BenefitEngine.requiredDocuments(key, state)).toEqual(documents);
    }
    // Removing an element from the returned list must leave the three labels of the catalogue
    // entry in place.
    BenefitEngine.requiredDocuments('study', state).pop();
    expect(BenefitEngine.definition('study').documents).toHaveLength(3);
  });
});

describe('eur', () => {
  // For -5 the whole-euro part is zero, so the minus sign has to be written separately or it is
  // lost. The last row is the largest safe integer, where the cents must still come out exactly.
  it.each([
    [123456, '1234,56 EUR'],
    [5, '0,05 EUR'],
    [-5, '-0,05 EUR'],
    [-150, '-1,50 EUR'],
    [0, '0,00 EUR'],
    [10, '0,10 EUR'],
    [100, '1,00 EUR'],
    [-100000000, '-1000000,00 EUR'],
    [9007199254740991, '90071992547409,91 EUR'],
  ])('writes %i cents as %s', (cents, text) => {
    expect(BenefitEngine.eur(cents)).toBe(text);
  });
});

describe('month keys', () => {
  it('maps dates to month keys and back, in UTC', () => {
    // Date.UTC counts months from 0, so 11 is December and the key is 2026 × 100 + 12 = 202612.
    expect(BenefitEngine.monthKey(new Date(Date.UTC(2026, 11, 31)))).toBe(202612);
    expect(BenefitEngine.monthDate(202703).getTime()).toBe(Date.UTC(2027, 2, 1));
    for (const key of [202610, 202611, 202612, 202701, 202702, 202703]) {
      // The round trip crosses the turn of the year. It also guards the use of UTC: midnight UTC
      // on the first is still the previous month in time zones west of it, so local getters would
      // return the wrong key there.
      expect(BenefitEngine.monthKey(BenefitEngine.monthDate(key))).toBe(key);
    }
  });
});

describe('example', () => {
  it('answers a young figure in a Vienna dorm', () => {
    // The support of 25000 is above the expected 24270, so this case shows the upper limit at age
    // 18.
    const example = BenefitEngine.example(benefitState({ age: 18, support: 25000, homeId: 'dorm_basic' }));
    expect(example).toMatchObject({
      selfMonths: 0,
      selfIncomeQualified: false,
      familyIncluded: 24270,
      mainTenant: false,
      mobilityVienna: true,
    });
  });

  it('answers an older figure elsewhere', () => {
    const example = BenefitEngine.example(
      benefitState({ age: 22, support: 20000, homeId: 'flat_city', region: 'Tirol' }),
    );
    expect(example).toMatchObject({
      selfMonths: 48,
      selfIncomeQualified: true,
      familyIncluded: 20000,
      mainTenant: true,
      mobilityVienna: false,
    });
    // The limit depends on age: at 19 a support of 30000 is cut to 27130, whereas the 20000 above
    // stays whole because it is below the limit.
    expect(BenefitEngine.example(benefitState({ age: 19, support: 30000 })).familyIncluded).toBe(27130);
  });

  it('answers 48 questions in table order, each passing the profile check', () => {
    const example = BenefitEngine.example(benefitState());
    const keys = Object.keys(example);
    expect(keys).toHaveLength(48);
    expect(keys.slice(0, 10)).toEqual([
      'austrian',
      'ordinary',
      'firstStudy',
      'away',
      'children',
      'specialCase',
      'married',
      'orphan',
      'disabilitySupplement',
      'parentContribution',
    ]);
    // Index 17 is included and 21 is not, so this checks four neighbouring keys in the middle of
    // the order.
    expect(keys.slice(17, 21)).toEqual(['familyResident', 'familyStudyProgress', 'familyService', 'familyExtension']);
    expect(keys.at(-1)).toBe('mobilityVienna');
    // These questions stay unanswered in the example, so a rule that needs one of them still finds
    // it missing.
    for (const open of ['warmRent', 'equalStatus', 'parentBasis', 'housingIncome', 'ownAnnualIncome', 'floorArea']) {
      expect(keys).not.toContain(open);
    }
    // Zero support and ages on both sides of the other cases check that the derived answers stay
    // within what validate accepts.
    for (const age of [16, 22, 25]) {
      expect(() => BenefitFields.validate(BenefitEngine.example(benefitState({ age, support: 0 })))).not.toThrow();
    }
  });

  it('gives a new map on every call', () => {
    const state = benefitState();
    // The example answers true for "austrian"; overwriting it in one result must not reach the
    // next.
    BenefitEngine.example(state).austrian = false;
    expect(BenefitEngine.example(state).austrian).toBe(true);
  });
});

/**
 * Returns the thrown value so that its text can be checked, which toThrow with a class does not
 * do. Null means that the action finished without throwing.
 */
function catchError(action: () => unknown): unknown {
  try {
    action();
  } catch (e) {
    return e;
  }
  return null;
}
