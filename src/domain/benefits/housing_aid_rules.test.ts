/*
 * Checks the housing aid assessment through the shared engine, region by region. The cases cover
 * the checks common to the regions, then the outcomes without a calculation, and finally the two
 * calculated ones, Upper Austria and Carinthia. The helpers layer the answers: ooe and ktn add
 * regional defaults and call housing, which adds the basic answers, builds the state and runs the
 * engine. Later layers override earlier ones, so a row lists just what it varies. Amounts are in
 * cents, and day 92 moves the date into 2027.
 */
import { describe, expect, it } from 'vitest';
import { BenefitEngine } from './benefit_engine';
import { type Answers, benefitState, engine, invoice } from './benefit_state.fixtures';
import { RegionalBenefit } from './regional_benefits';

/**
 * Passes the common checks, so a case reaches the regional rules unless it overrides one of these.
 */
const BASIC: Answers = {
  austrian: true,
  mainResidence: true,
  mainTenant: true,
  relatedLandlord: false,
  specialCase: false,
};
const REGIONAL_REVIEW =
  'Regionale Basisprüfung und Antragsablauf verfügbar. Der Betrag wird durch die zuständige Stelle bemessen, nicht aus dem Spiel-Nettoeinkommen geschätzt. ';

/**
 * The home defaults to a flat so that the dorm check does not end the case; the options can
 * replace it. An answers entry inside the options would be lost, as the merged answers are written
 * last.
 */
const housing = (region: string, answers: Answers, options: Parameters<typeof benefitState>[0] = {}) =>
  engine.housing(benefitState({ region, homeId: 'flat_city', ...options, answers: { ...BASIC, ...answers } }));

describe('housing aid: common checks', () => {
  // Calls the engine directly because the helper would fill in the basic answers. mainTenant is
  // answered, so four keys are left, and the regional question about the subsidised home is not
  // asked yet.
  it('asks the five basic keys before anything else, even in a dorm', () => {
    const result = engine.housing(benefitState({ region: 'Niederösterreich', answers: { mainTenant: false } }));
    expect(result.missingKeys).toEqual(['austrian', 'mainResidence', 'relatedLandlord', 'specialCase']);
  });

  // In a flat either of these answers would lead to a review with another text; here the dorm text
  // has to win.
  it('sends a dorm contract to review before any regional test', () => {
    const result = housing('Niederösterreich', { mainTenant: false, austrian: false }, { homeId: 'dorm_basic' });
    expect([result.status, result.explanation]).toEqual([
      'needsManualReview',
      'Ein Heim-/Nutzungsvertrag ist nicht automatisch eine förderfähige Hauptmietwohnung. Landesspezifische Heim- oder Sonderförderung individuell klären.',
    ]);
  });

  // The tenancy form is judged before the special case, as the first row fails both. Equal status
  // makes up for missing citizenship but not for a special case, and leaving it unanswered leads
  // to review rather than to a question.
  it.each([
    [{ mainTenant: false, specialCase: true }, 'Wohn-/Mietform muss landesspezifisch geprüft werden. '],
    [{ mainResidence: false }, 'Wohn-/Mietform muss landesspezifisch geprüft werden. '],
    [{ austrian: false }, 'Landesspezifische Gleichstellung oder Sonderverhältnisse prüfen. '],
    [{ austrian: false, equalStatus: false }, 'Landesspezifische Gleichstellung oder Sonderverhältnisse prüfen. '],
    [{ specialCase: true, equalStatus: true }, 'Landesspezifische Gleichstellung oder Sonderverhältnisse prüfen. '],
    [{ austrian: false, equalStatus: true }, REGIONAL_REVIEW],
  ])('%j: review quoting the state note', (answers, prefix) => {
    const result = housing('Salzburg', answers);
    expect(result.status).toBe('needsManualReview');
    expect(result.explanation).toBe(prefix + RegionalBenefit.find('Salzburg').note);
  });

  it.each([['Burgenland'], ['Salzburg'], ['Tirol'], ['Vorarlberg']])('leaves %s to its own assessment', (region) => {
    const result = housing(region, {});
    expect(result).toMatchObject({
      status: 'needsManualReview',
      explanation: REGIONAL_REVIEW + RegionalBenefit.find(region).note,
      monthlyCents: null,
      details: [],
    });
  });

  // Social assistance rules out the aid in Vienna and Styria but not in Lower Austria, where the
  // subsidised home decides. Each region asks just for its own missing key.
  it.each([
    ['Niederösterreich', {}, 'needsInformation', ['subsidizedHome']],
    ['Niederösterreich', { subsidizedHome: false }, 'ineligible', []],
    ['Niederösterreich', { subsidizedHome: true, socialAssistance: true }, 'needsManualReview', []],
    ['Wien', {}, 'needsInformation', ['socialAssistance']],
    ['Wien', { socialAssistance: true }, 'ineligible', []],
    ['Wien', { socialAssistance: false }, 'needsManualReview', []],
    ['Steiermark', { socialAssistance: true }, 'ineligible', []],
    ['Steiermark', { socialAssistance: false, subsidizedHome: false }, 'needsManualReview', []],
  ])('%s with %j: %s', (region, answers, status, missingKeys) => {
    const result = housing(region, answers);
    expect([result.status, result.missingKeys]).toEqual([status, missingKeys]);
    if (status === 'needsManualReview') {
      expect(result.explanation).toBe(REGIONAL_REVIEW + RegionalBenefit.find(region).note);
    }
  });

  it('names the reason of the special refusals', () => {
    expect(housing('Niederösterreich', { subsidizedHome: false }).explanation).toBe(
      'Der NÖ-Wohnzuschuss/die NÖ-Wohnbeihilfe setzt eine bestehende Landesförderung des Objekts voraus.',
    );
    expect(housing('Wien', { socialAssistance: true }).explanation).toBe(
      'Diese Wohnleistung wird nicht parallel zur angegebenen Mindest-/Sozialunterstützung gewährt.',
    );
  });
});

describe('housing aid: Upper Austria', () => {
  // Supplies the answers that let the calculation go ahead, so a row needs just the household
  // figures.
  const ooe = (answers: Answers, options: Parameters<typeof benefitState>[0] = {}) =>
    housing('Oberösterreich', { flatRent: false, ooeAdditionalRules: true, otherHousingAid: 0, ...answers }, options);

  // The expected costs fit 370 cents per m², counting up to 45 m² for one person and 15 more for
  // each further one, capped by the net rent: 90 m² for two people count as 60, so 22200. Income
  // above the limit is the burden, 160000 - 151520 = 8480, which leaves 14800 - 8480 = 6320. Other
  // aid is deducted too, 16650 - 8480 - 2000 = 6170, and five people stop at 30000 although their
  // cost is 38850.
  it.each([
    // people, m², net rent, income, other aid → housing cost, limit, burden, aid
    [1, 40, 45000, 160000, 0, 14800, 151520, 8480, 6320],
    [2, 90, 40000, 200000, 0, 22200, 232720, 0, 22200],
    [5, 120, 60000, 200000, 0, 38850, 371920, 0, 30000],
    [1, 40, 10000, 151520, 0, 10000, 151520, 0, 10000],
    [1, 45, 45000, 160000, 2000, 16650, 151520, 8480, 6170],
    [3, 40, 45000, 100000, 0, 14800, 279120, 0, 14800],
  ])(
    '%i people, %i m², rent %i, income %i, other aid %i',
    (householdPeople, floorArea, netRent, housingIncome, otherHousingAid, cost, limit, burden, aid) => {
      const result = ooe({ householdPeople, floorArea, netRent, housingIncome, otherHousingAid });
      expect(result.status).toBe('eligible');
      expect(result.explanation).toBe(
        'OÖ-Standardhaushalt 2026 ohne Sondergewichtung berechenbar; im Spiel auf das Semester begrenzt.',
      );
      expect(result.monthlyCents).toBe(aid);
      expect(result.details).toEqual([
        `Anrechenbarer Wohnungsaufwand: ${BenefitEngine.eur(cost)}`,
        `Gewichtete Einkommensgrenze inkl. Teuerungsfreibetrag: ${BenefitEngine.eur(limit)}`,
        `Zumutbare Belastung: ${BenefitEngine.eur(burden)}`,
        `Andere Wohnhilfe: ${BenefitEngine.eur(otherHousingAid)}`,
      ]);
    },
  );

  // The burden of 48480 exceeds the cost of 14800; the result is 0 rather than a negative amount,
  // and the detail lines are still filled in.
  it('pays nothing below 7 EUR a month', () => {
    const result = ooe({ householdPeople: 1, floorArea: 40, netRent: 45000, housingIncome: 200000 });
    expect(result).toMatchObject({
      status: 'ineligible',
      explanation: 'OÖ: Auszahlungsminimum von 7 EUR monatlich nicht erreicht.',
      monthlyCents: 0,
    });
    expect(result.details[2]).toBe('Zumutbare Belastung: 484,80 EUR');
  });

  // An income of 165620 is 14100 over the limit of 151520 and leaves 14800 - 14100 = 700, which is
  // still paid. One cent more income leaves 699, and the aid drops to 0.
  it.each([
    [165619, 'eligible', 701],
    [165620, 'eligible', 700],
    [165621, 'ineligible', 0],
  ])('income %i leaves %s with %i', (housingIncome, status, monthly) => {
    const result = ooe({ householdPeople: 1, floorArea: 40, netRent: 45000, housingIncome });
    expect([result.status, result.monthlyCents]).toEqual([status, monthly]);
  });

  // Can be calculated as it stands. The rows below vary it to pin the order of verdicts: flat rent
  // or related landlord, then additional rules and year, then household figures, then minimum
  // income. An income of 55110 is still too low, 55111 is enough.
  const FULL = { householdPeople: 1, floorArea: 40, netRent: 45000, housingIncome: 160000 };
  it.each([
    [
      { ...FULL, housingIncome: 55110 },
      {},
      'needsManualReview',
      'OÖ: Mindesteinkommen nicht überschritten. Für Studierende kann eine um 50 % verminderte Beihilfe infrage kommen; Studienbeihilfenbezug und Nachweise individuell prüfen.',
    ],
    [
      { ...FULL, housingIncome: 55111 },
      {},
      'eligible',
      'OÖ-Standardhaushalt 2026 ohne Sondergewichtung berechenbar; im Spiel auf das Semester begrenzt.',
    ],
    [
      FULL,
      { day: 92 },
      'needsManualReview',
      'OÖ: Zusätzliche Aufenthalts-/Miet-/Einkommensvoraussetzungen oder gültige Parameter für 2027 bestätigen.',
    ],
    [
      { ...FULL, ooeAdditionalRules: false },
      {},
      'needsManualReview',
      'OÖ: Zusätzliche Aufenthalts-/Miet-/Einkommensvoraussetzungen oder gültige Parameter für 2027 bestätigen.',
    ],
    [
      { ...FULL, flatRent: true, ooeAdditionalRules: false },
      { day: 92 },
      'ineligible',
      'OÖ: Pauschalmiete bzw. Mietverhältnis mit nahestehender Person ist nicht förderfähig.',
    ],
    [
      { ...FULL, relatedLandlord: true },
      {},
      'ineligible',
      'OÖ: Pauschalmiete bzw. Mietverhältnis mit nahestehender Person ist nicht förderfähig.',
    ],
    [
      { ...FULL, householdPeople: 0, housingIncome: 0 },
      {},
      'needsInformation',
      'Haushaltsgröße und Fläche müssen mindestens eins sein.',
    ],
    [
      { ...FULL, floorArea: 0 },
      { day: 92 },
      'needsManualReview',
      'OÖ: Zusätzliche Aufenthalts-/Miet-/Einkommensvoraussetzungen oder gültige Parameter für 2027 bestätigen.',
    ],
  ])('%j on %j: %s', (answers, options, status, explanation) => {
    const result = ooe(answers, options);
    expect([result.status, result.explanation]).toEqual([status, explanation]);
  });

  // Goes through housing instead of ooe, whose defaults would answer three of these keys. netRent
  // is given and therefore not listed.
  it('asks the Upper Austrian keys once the common checks pass', () => {
    const result = housing('Oberösterreich', { netRent: 1 });
    expect(result.missingKeys).toEqual([
      'flatRent',
      'householdPeople',
      'housingIncome',
      'floorArea',
      'ooeAdditionalRules',
      'otherHousingAid',
    ]);
  });
});

describe('housing aid: Carinthia', () => {
  // The figures fit together: actual costs of 50000 cover the net rent of 40000, and 40000 over 40
  // m² is 1000 cents per m², below the ceiling of 1166.
  const BASE = {
    householdPeople: 1,
    housingIncome: 130000,
    netRent: 40000,
    floorArea: 40,
    flatRent: false,
    warmRent: 50000,
    housingProtectedPeople: 0,
    carinthiaConditions: true,
  };
  const ktn = (answers: Answers, options: Parameters<typeof benefitState>[0] = {}) =>
    housing('Kärnten', { ...BASE, ...answers }, options);

  // Costs of 32500 less a burden of 10000 give 22500. The burden fits 30 % of the first 20000
  // above 100000 and 40 % of the next 10000, so 6000 + 4000.
  it('computes the standard case of 2026', () => {
    expect(ktn({})).toMatchObject({
      status: 'eligible',
      explanation:
        'Kärntner Standardberechnung nach §§ 4–6 K-WBHG, Parameter 2026. Im Spiel bis Jahresende; andere besondere Wohn-/Aufenthaltsfälle benötigen individuelle Prüfung.',
      monthlyCents: 22500,
      details: [
        'Förderrelevante Wohn-/Betriebskosten: 325,00 EUR',
        'Zumutbare Belastung nach Einkommensteilen: 100,00 EUR',
        'Tatsächlich geleistete Kosten: 500,00 EUR',
        'Obergrenze: 500 EUR monatlich',
      ],
    });
  });

  // The costs fit 650 cents per m² with at least 50 m² counted: 40 m² give 32500, 60 m² give
  // 39000. Between 100000 and 200000 five bands of 20000 take 30 to 70 %, in all 50000, more than
  // the costs, so nothing is paid. The last two rows show the caps: 78000 is cut to the upper
  // limit of 50000, and 39000 to the 30000 actually paid.
  it.each([
    // answers → recognised costs, burden, aid
    [{ housingIncome: 100000 }, 32500, 0, 32500],
    [{ housingIncome: 100001 }, 32500, 0, 32500], // 0.3 cents
    [{ housingIncome: 100002 }, 32500, 1, 32499], // 0.6 cents, each band on its own
    [{ housingIncome: 130000, housingProtectedPeople: 1, householdPeople: 2, floorArea: 60 }, 39000, 3000, 36000],
    [{ housingIncome: 50000, housingProtectedPeople: 1, householdPeople: 2, floorArea: 60 }, 39000, 0, 39000],
    [{ housingIncome: 50000, householdPeople: 2 }, 32500, 0, 32500],
    [{ housingIncome: 200000 }, 32500, 6000 + 8000 + 10000 + 12000 + 14000, 0],
    [{ floorArea: 120, householdPeople: 9, housingIncome: 0, warmRent: 60000, netRent: 60000 }, 78000, 0, 50000],
    [{ floorArea: 60, householdPeople: 3, housingIncome: 0, warmRent: 30000, netRent: 30000 }, 39000, 0, 30000],
  ])('%j: costs %i, burden %i, aid %i', (answers, costs, burden, aid) => {
    const result = ktn(answers);
    expect(result.monthlyCents).toBe(aid);
    expect(result.details.slice(0, 2)).toEqual([
      `Förderrelevante Wohn-/Betriebskosten: ${BenefitEngine.eur(costs)}`,
      `Zumutbare Belastung nach Einkommensteilen: ${BenefitEngine.eur(burden)}`,
    ]);
    // A burden that uses up the costs turns the verdict into a refusal, with the amounts still
    // listed.
    if (aid === 0) {
      expect([result.status, result.explanation]).toEqual([
        'ineligible',
        'Kärnten: Anrechenbare Kosten sind durch die zumutbare Belastung gedeckt.',
      ]);
    }
  });

  // For 40 m² the ceiling is 40 x 1166 = 46640, and reaching it exactly is allowed. With a flat
  // rent, 61,54 % of the warm rent is tested and not the netRent answer, which stays at 40000
  // here. The last two rows set warmRent equal to netRent, the least that the consistency check
  // accepts.
  it.each([
    [{ flatRent: true, warmRent: 80000 }, true], // 49232 > 46640
    [{ flatRent: true, warmRent: 75788 }, false], // 46639.9 rounds to 46640
    [{ flatRent: true, warmRent: 75789 }, true], // 46640.56 rounds to 46641
    [{ netRent: 46640, warmRent: 46640 }, false],
    [{ netRent: 46641, warmRent: 46641 }, true],
  ])('tests the rent ceiling of 11,66 EUR/m² (%j)', (answers, refused) => {
    const result = ktn(answers);
    expect(
      result.explanation === 'Kärnten: Hauptmietzins über 11,66 EUR/m²; Pauschalmieten werden mit 61,54 % angesetzt.',
    ).toBe(refused);
  });

  // Each row breaks one relation: more protected people than household members, an empty
  // household, no floor area, and actual costs one cent below the net rent of 40000. The same four
  // keys are reported whichever one fails.
  it.each([
    [{ housingProtectedPeople: 2 }],
    [{ householdPeople: 0, housingProtectedPeople: 0 }],
    [{ floorArea: 0 }],
    [{ warmRent: 39999 }],
  ])('refuses inconsistent household figures (%j)', (answers) => {
    const result = ktn(answers);
    expect([result.status, result.explanation, result.missingKeys]).toEqual([
      'needsInformation',
      'Haushaltsgröße, geschützte Personen, Fläche und tatsächliche Kosten sind nicht konsistent.',
      ['householdPeople', 'floorArea', 'housingProtectedPeople', 'warmRent'],
    ]);
  });

  // The third argument acts as the open amount: a single cent is enough to count, 0 is not. An
  // open deposit is not a monthly rent, so the review comes just with the third open rent bill.
  // The title prints the row index in place of the invoices.
  it.each([
    [[invoice('rent_202610', 50000, 1), invoice('rent_202611', 50000, 50000)], 'eligible'],
    [
      [invoice('rent_202610', 50000, 1), invoice('rent_202611', 50000, 50000), invoice('rent_202612', 50000, 0)],
      'eligible',
    ],
    [
      [invoice('rent_202610', 50000, 1), invoice('rent_202611', 50000, 50000), invoice('deposit', 50000, 50000)],
      'eligible',
    ],
    [
      [invoice('rent_202610', 50000, 1), invoice('rent_202611', 50000, 50000), invoice('rent_202612', 50000, 10)],
      'needsManualReview',
    ],
  ])('counts open rent bills, due or not (%#)', (invoices, status) => {
    const result = ktn({}, { invoices });
    expect(result.status).toBe(status);
    if (status === 'needsManualReview') {
      expect(result.explanation).toBe('Drei offene Monatsmieten: Kärntner Rückstands-Voraussetzung erneut prüfen.');
    }
  });

  // Age and landlord are judged first, then the personal conditions and the year, then the
  // household figures. So a figure of 17 is refused although the conditions fail too, and an empty
  // household goes unmentioned on day 92.
  it.each([
    [{}, { age: 17 }, 'ineligible', 'Kärnten: Volljährigkeit und kein nahestehender Vermieter erforderlich.'],
    [
      { carinthiaConditions: false, householdPeople: 0 },
      { age: 17 },
      'ineligible',
      'Kärnten: Volljährigkeit und kein nahestehender Vermieter erforderlich.',
    ],
    [
      { relatedLandlord: true },
      {},
      'ineligible',
      'Kärnten: Volljährigkeit und kein nahestehender Vermieter erforderlich.',
    ],
    [
      { carinthiaConditions: false, householdPeople: 0 },
      {},
      'needsManualReview',
      'Persönliche Voraussetzungen, Einkommensbemessung oder Gültigkeit der Kärntner Parameter für den neuen Zeitraum sind zu prüfen.',
    ],
    [
      { householdPeople: 0 },
      { day: 92 },
      'needsManualReview',
      'Persönliche Voraussetzungen, Einkommensbemessung oder Gültigkeit der Kärntner Parameter für den neuen Zeitraum sind zu prüfen.',
    ],
  ])('%j on %j: %s', (answers, options, status, explanation) => {
    const result = ktn(answers, options);
    expect([result.status, result.explanation]).toEqual([status, explanation]);
  });

  // Bypasses ktn, whose defaults would answer all of these; netRent and floorArea are given and
  // drop out of the list.
  it('asks the Carinthian keys, the flat-rent question included', () => {
    const result = housing('Kärnten', { netRent: 1, floorArea: 1 });
    expect(result.missingKeys).toEqual([
      'householdPeople',
      'housingIncome',
      'flatRent',
      'warmRent',
      'housingProtectedPeople',
      'carinthiaConditions',
    ]);
  });
});
