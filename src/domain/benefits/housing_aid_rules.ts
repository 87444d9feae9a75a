/**
 * Regional housing aid: the common checks, the special tests of three states,
 * and the full 2026 computation for Upper Austria and Carinthia. Every other
 * case goes to the state's own assessment.
 */

import { roundDiv } from '../int';
import type { GameState } from '../model/game_state';
import { amount, eur, isYes, missingAnswers } from './assessment_helpers';
import { BenefitAssessment } from './benefit_models';
import { RegionalBenefit } from './regional_benefits';

const DORM_REVIEW = BenefitAssessment.verdict(
  'needsManualReview',
  'Ein Heim-/Nutzungsvertrag ist nicht automatisch eine förderfähige Hauptmietwohnung. Landesspezifische Heim- oder Sonderförderung individuell klären.',
);
const TENANCY_REVIEW_PREFIX = 'Wohn-/Mietform muss landesspezifisch geprüft werden. ';
const STATUS_REVIEW_PREFIX = 'Landesspezifische Gleichstellung oder Sonderverhältnisse prüfen. ';
const REGIONAL_REVIEW_PREFIX =
  'Regionale Basisprüfung und Antragsablauf verfügbar. Der Betrag wird durch die zuständige Stelle bemessen, nicht aus dem Spiel-Nettoeinkommen geschätzt. ';
const NOE_NOT_SUBSIDIZED = BenefitAssessment.verdict(
  'ineligible',
  'Der NÖ-Wohnzuschuss/die NÖ-Wohnbeihilfe setzt eine bestehende Landesförderung des Objekts voraus.',
);
const SOCIAL_ASSISTANCE = BenefitAssessment.verdict(
  'ineligible',
  'Diese Wohnleistung wird nicht parallel zur angegebenen Mindest-/Sozialunterstützung gewährt.',
);

/**
 * Asked whatever the region. Keys that matter to one state, such as `subsidizedHome`, are
 * requested later in that state's branch, so players elsewhere are not held up by them.
 */
const HOUSING_REQUIRED: readonly string[] = [
  'austrian',
  'mainResidence',
  'mainTenant',
  'relatedLandlord',
  'specialCase',
];

/**
 * The tests run from general to regional, and the first one that settles the case returns.
 * `RegionalBenefit.find` comes first and throws on an unknown region before the answers are looked
 * at. Amounts come from the Upper Austrian and Carinthian branches; the remaining states end in a
 * refusal, a question or a review that quotes `regional.note`.
 */
export function housingAid(state: GameState): BenefitAssessment {
  const regional = RegionalBenefit.find(state.region);
  const profile = state.benefitProfile;
  const incomplete = missingAnswers(profile, HOUSING_REQUIRED);
  if (incomplete !== null) return incomplete;

  // Judged by the home in the game, not by the profile, yet after the questions: a dorm resident
  // with open answers is asked for those first.
  if (state.homeId.startsWith('dorm')) return DORM_REVIEW;
  if (!isYes(profile, 'mainResidence') || !isYes(profile, 'mainTenant')) {
    return BenefitAssessment.verdict('needsManualReview', TENANCY_REVIEW_PREFIX + regional.note);
  }
  // `equalStatus` can stand in for `austrian`, but `specialCase` leads to review on its own, even
  // when `austrian` is yes.
  if ((!isYes(profile, 'austrian') && !isYes(profile, 'equalStatus')) || isYes(profile, 'specialCase')) {
    return BenefitAssessment.verdict('needsManualReview', STATUS_REVIEW_PREFIX + regional.note);
  }

  const region = regional.state;
  if (region === 'Niederösterreich') {
    const missingSubsidy = missingAnswers(profile, ['subsidizedHome']);
    if (missingSubsidy !== null) return missingSubsidy;
    if (!isYes(profile, 'subsidizedHome')) return NOE_NOT_SUBSIDIZED;
  }
  if (region === 'Wien' || region === 'Steiermark') {
    const missingAssistance = missingAnswers(profile, ['socialAssistance']);
    if (missingAssistance !== null) return missingAssistance;
    if (isYes(profile, 'socialAssistance')) return SOCIAL_ASSISTANCE;
  }
  // Both functions rely on the checks above. They read `relatedLandlord`, which is asked for in
  // `HOUSING_REQUIRED` and not in their own lists, and they do not test main residence or main
  // tenancy again.
  if (region === 'Oberösterreich') return housingAidUpperAustria(state);
  if (region === 'Kärnten') return housingAidCarinthia(state);
  return BenefitAssessment.verdict('needsManualReview', REGIONAL_REVIEW_PREFIX + regional.note);
}

// Upper Austria, parameters of 2026.
const OOE_BASE_AREA = 45;
const OOE_AREA_PER_PERSON = 15;
/**
 * Money is held in whole cents: 3,70 EUR per square metre here, then 551,10 EUR, 300 EUR and 7
 * EUR.
 */
const OOE_COST_PER_M2 = 370;
const OOE_MINIMUM_INCOME = 55110;
const OOE_MAXIMUM = 30000;
const OOE_MINIMUM_PAYMENT = 700;

const OOE_REQUIRED: readonly string[] = [
  'flatRent',
  'householdPeople',
  'housingIncome',
  'netRent',
  'floorArea',
  'ooeAdditionalRules',
  'otherHousingAid',
];
const OOE_NOT_ELIGIBLE_TENANCY = BenefitAssessment.verdict(
  'ineligible',
  'OÖ: Pauschalmiete bzw. Mietverhältnis mit nahestehender Person ist nicht förderfähig.',
);
const OOE_PARAMETER_REVIEW = BenefitAssessment.verdict(
  'needsManualReview',
  'OÖ: Zusätzliche Aufenthalts-/Miet-/Einkommensvoraussetzungen oder gültige Parameter für 2027 bestätigen.',
);
const HOUSEHOLD_AT_LEAST_ONE = BenefitAssessment.verdict(
  'needsInformation',
  'Haushaltsgröße und Fläche müssen mindestens eins sein.',
  ['householdPeople', 'floorArea'],
);
const OOE_MINIMUM_INCOME_REVIEW = BenefitAssessment.verdict(
  'needsManualReview',
  'OÖ: Mindesteinkommen nicht überschritten. Für Studierende kann eine um 50 % verminderte Beihilfe infrage kommen; Studienbeihilfenbezug und Nachweise individuell prüfen.',
);

/** The weighted monthly income limit of a household of `people`, including the inflation allowance. */
function upperAustriaIncomeLimit(people: number): number {
  // One person has a weight of its own, since the formula for larger households would give 304
  // instead of 244. One person: 244 × 580 + 10000 = 151520 cents; two: 384 × 580 + 10000 = 232720
  // cents.
  const weight = people === 1 ? 244 : 80 * people + 224;
  return weight * 580 + 10000;
}

export function housingAidUpperAustria(state: GameState): BenefitAssessment {
  const profile = state.benefitProfile;
  const incomplete = missingAnswers(profile, OOE_REQUIRED);
  if (incomplete !== null) return incomplete;
  if (isYes(profile, 'flatRent') || isYes(profile, 'relatedLandlord')) return OOE_NOT_ELIGIBLE_TENANCY;
  // The constants hold for 2026, so another calendar year (in UTC) goes to review instead of being
  // computed with them.
  if (!isYes(profile, 'ooeAdditionalRules') || state.date.getUTCFullYear() !== 2026) return OOE_PARAMETER_REVIEW;
  const people = amount(profile, 'householdPeople');
  const floorArea = amount(profile, 'floorArea');
  if (people < 1 || floorArea < 1) return HOUSEHOLD_AT_LEAST_ONE;
  const income = amount(profile, 'housingIncome');
  // Income must exceed the minimum: exactly 551,10 EUR still goes to review.
  if (income <= OOE_MINIMUM_INCOME) return OOE_MINIMUM_INCOME_REVIEW;

  const area = Math.min(OOE_BASE_AREA + OOE_AREA_PER_PERSON * (people - 1), floorArea);
  const housingCost = Math.min(area * OOE_COST_PER_M2, amount(profile, 'netRent'));
  const limit = upperAustriaIncomeLimit(people);
  // Income above the limit counts in full against the aid. Below the limit the burden is zero, not
  // negative, so a low income cannot raise the aid.
  const burden = Math.max(0, income - limit);
  const otherAid = amount(profile, 'otherHousingAid');
  // One person, 50 m², net rent 500 EUR, income 1600 EUR, no other aid: costs 45 × 370 = 16650,
  // burden 160000 − 151520 = 8480, aid 8170 cents. The cap can take effect from four people on, as
  // the 75 m² for three yield at most 27750.
  const aid = Math.min(Math.max(0, housingCost - burden - otherAid), OOE_MAXIMUM);
  const details = [
    `Anrechenbarer Wohnungsaufwand: ${eur(housingCost)}`,
    `Gewichtete Einkommensgrenze inkl. Teuerungsfreibetrag: ${eur(limit)}`,
    `Zumutbare Belastung: ${eur(burden)}`,
    `Andere Wohnhilfe: ${eur(otherAid)}`,
  ];
  // Exactly 700 cents is paid. Less is refused with 0 cents, and the details stay attached so that
  // the figures behind the refusal remain visible.
  if (aid < OOE_MINIMUM_PAYMENT) {
    return new BenefitAssessment({
      status: 'ineligible',
      explanation: 'OÖ: Auszahlungsminimum von 7 EUR monatlich nicht erreicht.',
      monthlyCents: 0,
      details,
    });
  }
  return new BenefitAssessment({
    status: 'eligible',
    explanation: 'OÖ-Standardhaushalt 2026 ohne Sondergewichtung berechenbar; im Spiel auf das Semester begrenzt.',
    monthlyCents: aid,
    details,
  });
}

// Carinthia, parameters of 2026.
const KTN_PROTECTED_DEDUCTION = 20000;
/** Ceiling of the tested rent per square metre. */
const KTN_RENT_CEILING_PER_M2 = 1166;
/** A flat rent counts at 61.54 % of the warm rent. */
const KTN_FLAT_RENT_SHARE = 6154;
const KTN_FLAT_RENT_SCALE = 10000;
const KTN_BASE_AREA = 50;
const KTN_AREA_PER_PERSON = 10;
const KTN_COST_PER_M2 = 650;
/** The most Carinthia's housing aid pays a month: 500 EUR. */
export const KTN_MAXIMUM = 50000;
const KTN_ARREARS_REVIEW_COUNT = 3;

/** The reasonable burden: (from, to, percent) over the assessed monthly income in cents. */
const KTN_BURDEN_BANDS: readonly (readonly [number, number, number])[] = [
  [100000, 120000, 30],
  [120000, 140000, 40],
  [140000, 160000, 50],
  [160000, 180000, 60],
  [180000, 100000000, 70],
];

const KTN_REQUIRED: readonly string[] = [
  'householdPeople',
  'housingIncome',
  'netRent',
  'floorArea',
  'flatRent',
  'warmRent',
  'housingProtectedPeople',
  'carinthiaConditions',
];
const KTN_ADULT_UNRELATED = BenefitAssessment.verdict(
  'ineligible',
  'Kärnten: Volljährigkeit und kein nahestehender Vermieter erforderlich.',
);
const KTN_CONDITIONS_REVIEW = BenefitAssessment.verdict(
  'needsManualReview',
  'Persönliche Voraussetzungen, Einkommensbemessung oder Gültigkeit der Kärntner Parameter für den neuen Zeitraum sind zu prüfen.',
);
const KTN_INCONSISTENT = BenefitAssessment.verdict(
  'needsInformation',
  'Haushaltsgröße, geschützte Personen, Fläche und tatsächliche Kosten sind nicht konsistent.',
  ['householdPeople', 'floorArea', 'housingProtectedPeople', 'warmRent'],
);
const KTN_RENT_TOO_HIGH = BenefitAssessment.verdict(
  'ineligible',
  'Kärnten: Hauptmietzins über 11,66 EUR/m²; Pauschalmieten werden mit 61,54 % angesetzt.',
);
const KTN_ARREARS_REVIEW = BenefitAssessment.verdict(
  'needsManualReview',
  'Drei offene Monatsmieten: Kärntner Rückstands-Voraussetzung erneut prüfen.',
);

/** The reasonable burden of an assessed monthly income, each band rounded on its own. */
function carinthiaBurden(income: number): number {
  // Each band charges its rate on the income inside it, not on the whole. For 130000 cents: 30 %
  // of 20000 is 6000, 40 % of 10000 is 4000, together 10000. Up to 100000, and for a negative
  // income, the result is 0.
  let burden = 0;
  for (const [from, to, rate] of KTN_BURDEN_BANDS) {
    const part = Math.min(Math.max(Math.min(income, to) - from, 0), to - from);
    burden += roundDiv(part * rate, 100);
  }
  return burden;
}

export function housingAidCarinthia(state: GameState): BenefitAssessment {
  const profile = state.benefitProfile;
  const incomplete = missingAnswers(profile, KTN_REQUIRED);
  if (incomplete !== null) return incomplete;
  if (state.age < 18 || isYes(profile, 'relatedLandlord')) return KTN_ADULT_UNRELATED;
  if (!isYes(profile, 'carinthiaConditions') || state.date.getUTCFullYear() !== 2026) return KTN_CONDITIONS_REVIEW;

  const people = amount(profile, 'householdPeople');
  const floorArea = amount(profile, 'floorArea');
  const protectedPeople = amount(profile, 'housingProtectedPeople');
  const warmRent = amount(profile, 'warmRent');
  const netRent = amount(profile, 'netRent');
  if (people < 1 || floorArea < 1 || protectedPeople > people || warmRent < netRent) return KTN_INCONSISTENT;

  // A warm flat rent of 900 EUR is tested as 90000 × 6154 / 10000 = 55386 cents; otherwise the net
  // rent is tested as it stands.
  const testedRent = isYes(profile, 'flatRent')
    ? roundDiv(warmRent * KTN_FLAT_RENT_SHARE, KTN_FLAT_RENT_SCALE)
    : netRent;
  // Multiplying the ceiling by the area avoids rounding a rent per square metre. For 50 m² it is
  // 58300 cents, and a rent of just that amount passes.
  if (testedRent > floorArea * KTN_RENT_CEILING_PER_M2) return KTN_RENT_TOO_HIGH;

  // Open monthly rent bills, due or not: three of them touch the arrears condition.
  let openRents = 0;
  for (const invoice of state.invoices) {
    // A partly paid bill still counts as long as something remains open.
    if (invoice.id.startsWith('rent_') && invoice.remaining > 0) openRents++;
  }
  if (openRents >= KTN_ARREARS_REVIEW_COUNT) return KTN_ARREARS_REVIEW;

  // The deduction may push the income below zero, which `carinthiaBurden` turns into no burden.
  // 1500 EUR with two protected people gives 110000 cents and a burden of 3000.
  const income = amount(profile, 'housingIncome') - KTN_PROTECTED_DEDUCTION * protectedPeople;
  const burden = carinthiaBurden(income);
  // A small flat is raised to 50 m² before the household's limit applies, so one person has 50 m²
  // at any size: 50 × 650 = 32500 cents. Two people in 70 m² count 60.
  const costs =
    Math.min(Math.max(floorArea, KTN_BASE_AREA), KTN_BASE_AREA + KTN_AREA_PER_PERSON * (people - 1)) * KTN_COST_PER_M2;
  // With costs of 32500 and a burden of 10000 the aid is 22500 cents, unless the warm rent is
  // lower. `KTN_MAXIMUM` can matter from four people on, where 80 m² cost 52000.
  const aid = Math.min(Math.max(0, costs - burden), warmRent, KTN_MAXIMUM);
  // The ceiling line is fixed text and has to change together with `KTN_MAXIMUM`.
  const details = [
    `Förderrelevante Wohn-/Betriebskosten: ${eur(costs)}`,
    `Zumutbare Belastung nach Einkommensteilen: ${eur(burden)}`,
    `Tatsächlich geleistete Kosten: ${eur(warmRent)}`,
    'Obergrenze: 500 EUR monatlich',
  ];
  // No minimum payment applies here, so one cent already counts as eligible.
  if (aid === 0) {
    return new BenefitAssessment({
      status: 'ineligible',
      explanation: 'Kärnten: Anrechenbare Kosten sind durch die zumutbare Belastung gedeckt.',
      monthlyCents: 0,
      details,
    });
  }
  return new BenefitAssessment({
    status: 'eligible',
    explanation:
      'Kärntner Standardberechnung nach §§ 4–6 K-WBHG, Parameter 2026. Im Spiel bis Jahresende; andere besondere Wohn-/Aufenthaltsfälle benötigen individuelle Prüfung.',
    monthlyCents: aid,
    details,
  });
}
