/**
 * Which questions each benefit asks, the fingerprint over those answers and
 * the example profile the questionnaire offers.
 */

import { encodeJson, type MutableJsonObject, newObject } from '../json';
import type { GameState } from '../model/game_state';
import { singleChildAllowance } from './family_allowance_rules';

/** The questions the standard and the self-supporting study grant share. */
export const STUDY_CORE: readonly string[] = [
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
];

const STUDY_FIELDS: readonly string[] = [
  ...STUDY_CORE,
  'equalStatus',
  'parentContribution',
  'parentBasis',
  'partnerBasis',
  'incomeMonths2026',
  'studyIncome2027',
];

const HOUSING_COMMON: readonly string[] = [
  'austrian',
  'equalStatus',
  'mainResidence',
  'mainTenant',
  'relatedLandlord',
  'householdPeople',
  'housingIncome',
  'netRent',
  'floorArea',
  'flatRent',
  'socialAssistance',
  'subsidizedHome',
  'municipalityMonths',
  'municipalityTotalYears',
  'employment',
  'ooeAdditionalRules',
  'otherHousingAid',
];

const HOUSING_FIELDS: readonly string[] = [...HOUSING_COMMON, 'specialCase'];
const HOUSING_CARINTHIA_FIELDS: readonly string[] = [
  ...HOUSING_COMMON,
  'warmRent',
  'housingProtectedPeople',
  'carinthiaConditions',
  'specialCase',
];

const FIELDS: ReadonlyMap<string, readonly string[]> = new Map([
  ['study', STUDY_FIELDS],
  [
    'self',
    [
      ...STUDY_CORE.filter((key) => key !== 'away'),
      'equalStatus',
      'partnerBasis',
      'selfMonths',
      'selfIncomeQualified',
      'incomeMonths2026',
      'studyIncome2027',
    ],
  ],
  [
    'family',
    [
      'ordinary',
      'familyResident',
      'familyStudyProgress',
      'familyExtension',
      'familyService',
      'familyTaxable2026',
      'familyTaxable2027',
      'familyChildren',
      'familyDisabled',
      'familyDirect',
      'familyIncluded',
      'specialCase',
    ],
  ],
  ['fees', [...STUDY_FIELDS, 'tuitionPaid', 'tuitionForSummer', 'tuitionBeforeStart']],
  ['hardship', ['hardshipNeed', 'oehMember', 'oehCooperation', 'oehStudyProgress', 'hardshipLastYear', 'fullStudyAid']],
  ['insurance', ['ordinary', 'otherInsurance', 'insuranceConditions', 'insuranceIncome2026']],
  ['mobility', ['mobilityVienna']],
]);

const NO_FIELDS: readonly string[] = [];

/** The shared, unsorted question list of `key` in questionnaire order. */
function fieldList(key: string, region: string): readonly string[] {
  if (key === 'housing') return region === 'Kärnten' ? HOUSING_CARINTHIA_FIELDS : HOUSING_FIELDS;
  return FIELDS.get(key) ?? NO_FIELDS;
}

/** The profile keys that benefit `key` asks, in questionnaire order; a new list on every call. */
export function benefitFields(key: string, state: GameState): string[] {
  return fieldList(key, key === 'housing' ? state.region : '').slice();
}

// The fingerprint walks its keys in code-unit order; the sorted lists are fixed, so sort once.
const sortedCache = new Map<readonly string[], readonly string[]>();

function sortedFields(list: readonly string[]): readonly string[] {
  let sorted = sortedCache.get(list);
  if (sorted === undefined) {
    sorted = Object.freeze([...list].sort());
    sortedCache.set(list, sorted);
  }
  return sorted;
}

/**
 * The answers benefit `key` depends on, with the age (and, for housing, the
 * region and the home), as compact JSON. Saves keep it and compare it as text,
 * so the key order here is part of the save format.
 */
export function profileFingerprint(state: GameState, key: string): string {
  const housing = key === 'housing';
  const keys = sortedFields(fieldList(key, housing ? state.region : ''));
  const out = newObject();
  if (housing) {
    out.region = state.region;
    out.home = state.homeId;
  }
  out.age = state.age;
  const profile = state.benefitProfile;
  const answers = newObject();
  for (const field of keys) {
    if (Object.hasOwn(profile, field)) answers[field] = profile[field];
  }
  out.profile = answers;
  return encodeJson(out);
}

/** A filled-in starting point for the questionnaire; offered, never stored by itself. */
export function exampleProfile(state: GameState): MutableJsonObject {
  const age = state.age;
  const adult = age >= 22;
  const out = newObject();
  out.austrian = true;
  out.ordinary = true;
  out.firstStudy = true;
  out.away = true;
  out.children = 0;
  out.specialCase = false;
  out.married = false;
  out.orphan = false;
  out.disabilitySupplement = 0;
  out.parentContribution = 102100;
  out.partnerContribution = 0;
  out.otherAnnualAid = 0;
  out.studyIncome2026 = 0;
  out.studyIncome2027 = 0;
  out.incomeMonths2026 = 3;
  out.selfMonths = adult ? 48 : 0;
  out.selfIncomeQualified = adult;
  out.familyResident = true;
  out.familyStudyProgress = true;
  out.familyService = false;
  out.familyExtension = false;
  out.familyTaxable2026 = 0;
  out.familyTaxable2027 = 0;
  out.familyChildren = 1;
  out.familyDisabled = false;
  out.familyDirect = true;
  // The allowance of a single child of that age without supplements, so the
  // family rule's check that the passed-on share fits both amounts holds.
  out.familyIncluded = Math.min(state.support, singleChildAllowance(age));
  out.tuitionPaid = 0;
  out.tuitionForSummer = false;
  out.tuitionBeforeStart = false;
  out.mainResidence = true;
  out.mainTenant = !state.homeId.startsWith('dorm');
  out.relatedLandlord = false;
  out.flatRent = false;
  out.socialAssistance = false;
  out.subsidizedHome = false;
  out.householdPeople = 1;
  out.otherHousingAid = 0;
  out.hardshipNeed = true;
  out.oehMember = true;
  out.oehCooperation = true;
  out.oehStudyProgress = true;
  out.hardshipLastYear = false;
  out.fullStudyAid = false;
  out.otherInsurance = true;
  out.insuranceConditions = true;
  out.insuranceIncome2026 = 0;
  out.mobilityVienna = state.region === 'Wien';
  return out;
}
