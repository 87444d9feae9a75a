/**
 * The benefit rules: judges each of the eight support schemes against the game
 * state and the figure's fictitious questionnaire. Pure and stateless, so any
 * number of engines are interchangeable.
 */

import { monthKeyOf } from '../calendar';
import type { MutableJsonObject } from '../json';
import type { GameState } from '../model/game_state';
import { type BenefitProfile, eur, missingAnswers, monthDate } from './assessment_helpers';
import { BENEFIT_CATALOG, benefitDefinition, findDefinition } from './benefit_catalog';
import { BenefitAssessment, type BenefitDefinition } from './benefit_models';
import { benefitFields, exampleProfile, profileFingerprint } from './benefit_profile';
import { familyAllowance } from './family_allowance_rules';
import { hardshipFund } from './hardship_fund_rules';
import { housingAid, housingAidCarinthia, housingAidUpperAustria } from './housing_aid_rules';
import { mobilityDiscount } from './mobility_discount_rules';
import { studentInsurance } from './student_insurance_rules';
import { parentContribution, partnerContribution, studyGrant } from './study_grant_rules';
import { tuitionSubsidy } from './tuition_subsidy_rules';

const NOT_COVERED = BenefitAssessment.verdict('notCovered', 'Unbekannte Leistung.');
const FAMILY_CONSENT = 'Zustimmung zur Direktauszahlung oder Weiterleitung';

export class BenefitEngine {
  /** The eight benefits, in the order the benefit pages list them. */
  static readonly catalog: readonly BenefitDefinition[] = BENEFIT_CATALOG;

  /** Judges benefit `key` for `state`; a key outside the catalogue is notCovered. */
  assess(key: string, state: GameState): BenefitAssessment {
    if (findDefinition(key) === null) return NOT_COVERED;
    switch (key) {
      case 'study':
        return this.study(state, false);
      case 'self':
        return this.study(state, true);
      case 'family':
        return this.family(state);
      case 'housing':
        return this.housing(state);
      case 'fees':
        return this.fees(state);
      case 'hardship':
        return this.hardship(state);
      case 'insurance':
        return this.insurance(state);
      case 'mobility':
        return this.mobility(state);
      default:
        // Every catalogue key has its rule above.
        return NOT_COVERED;
    }
  }

  /** The profile keys benefit `key` asks, in questionnaire order; a new list on every call. */
  fields(key: string, state: GameState): string[] {
    return benefitFields(key, state);
  }

  /** The needsInformation verdict for the keys of `keys` that `profile` lacks, or null when all are answered. */
  missing(profile: BenefitProfile, keys: readonly string[]): BenefitAssessment | null {
    return missingAnswers(profile, keys);
  }

  study(state: GameState, selfSupporting: boolean): BenefitAssessment {
    return studyGrant(state, selfSupporting);
  }

  family(state: GameState): BenefitAssessment {
    return familyAllowance(state);
  }

  housing(state: GameState): BenefitAssessment {
    return housingAid(state);
  }

  housingOoe(state: GameState): BenefitAssessment {
    return housingAidUpperAustria(state);
  }

  housingCarinthia(state: GameState): BenefitAssessment {
    return housingAidCarinthia(state);
  }

  fees(state: GameState): BenefitAssessment {
    return tuitionSubsidy(state);
  }

  hardship(state: GameState): BenefitAssessment {
    return hardshipFund(state);
  }

  insurance(state: GameState): BenefitAssessment {
    return studentInsurance(state);
  }

  mobility(state: GameState): BenefitAssessment {
    return mobilityDiscount(state);
  }

  /** The catalogue entry of `key`; a key outside the catalogue is a caller fault (StateError). */
  static definition(key: string): BenefitDefinition {
    return benefitDefinition(key);
  }

  /** The documents an application for `key` needs now. */
  static requiredDocuments(key: string, state: GameState): string[] {
    const documents = benefitDefinition(key).documents;
    // A refused consent needs no consent form; an open question still asks for one.
    if (key === 'family' && state.benefitProfile.familyDirect === false) {
      return documents.filter((document) => document !== FAMILY_CONSENT);
    }
    return documents.slice();
  }

  /** The fingerprint of the answers benefit `key` depends on, as stored in its application. */
  static fingerprint(state: GameState, key: string): string {
    return profileFingerprint(state, key);
  }

  /** The example profile the questionnaire offers; a new map on every call. */
  static example(state: GameState): MutableJsonObject {
    return exampleProfile(state);
  }

  /** Year × 100 + month, e.g. 202610 for October 2026. */
  static monthKey(date: Date): number {
    return monthKeyOf(date);
  }

  /** Midnight UTC of the first day of month `monthKey`. */
  static monthDate(monthKey: number): Date {
    return monthDate(monthKey);
  }

  /** An amount for explanation lines: two decimals, a decimal comma, no grouping, then " EUR". */
  static eur(cents: number): string {
    return eur(cents);
  }

  static parentContribution(basis: number): number {
    return parentContribution(basis);
  }

  static partnerContribution(basis: number): number {
    return partnerContribution(basis);
  }
}
