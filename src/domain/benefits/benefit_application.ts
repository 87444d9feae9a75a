/**
 * One benefit application of the saved game. Records are immutable and
 * always valid: every way of making one runs the same tests, so a stored
 * application can be trusted by the workflow and the payment rules.
 */

import { DocumentTypeError, FormatError } from '../errors';
import { type JsonValue, type MutableJsonObject, newObject } from '../json';
import { RecordReader } from '../model/record_reader';

export type BenefitStage = 'needsDocuments' | 'waiting' | 'approved' | 'rejected' | 'reviewRequired' | 'ended';
export const BENEFIT_STAGES: readonly BenefitStage[] = Object.freeze([
  'needsDocuments',
  'waiting',
  'approved',
  'rejected',
  'reviewRequired',
  'ended',
]);

/** Every stage but rejected and ended: the record may still change or pay. */
export function isActiveBenefitStage(stage: BenefitStage): boolean {
  return stage !== 'rejected' && stage !== 'ended';
}

/** The text form of a stage, e.g. "BenefitStage.waiting". */
export function benefitStageText(stage: BenefitStage): string {
  return `BenefitStage.${stage}`;
}

const STAGES: ReadonlySet<string> = new Set(BENEFIT_STAGES);
const IDS: ReadonlySet<string> = new Set([
  'study',
  'self',
  'family',
  'housing',
  'fees',
  'hardship',
  'insurance',
  'mobility',
]);
/** The six months of the game, as month keys. */
const MONTHS: ReadonlySet<number> = new Set([202610, 202611, 202612, 202701, 202702, 202703]);
const MAX_CENTS = 10000000;
const INVALID = 'Ungültiger Förderungsantrag.';
const INTEGER_FIELDS = [
  'submittedDay',
  'decisionDay',
  'startMonth',
  'endMonth',
  'monthlyCents',
  'onceCents',
  'costCents',
] as const;

/** The JSON form, keys in their stored order. */
export interface BenefitApplicationJson {
  id: string;
  stage: BenefitStage;
  submittedDay: number;
  decisionDay: number;
  startMonth: number;
  endMonth: number;
  ruleVersion: string;
  profileFingerprint: string;
  explanation: string;
  monthlyCents: number;
  onceCents: number;
  costCents: number;
  documents: readonly string[];
  manual: boolean;
}

/** Keys to overwrite in `change`; a key given as undefined is left as it is. */
export type BenefitApplicationPatch = { readonly [K in keyof BenefitApplicationJson]?: BenefitApplicationJson[K] };

export class BenefitApplication {
  /** The benefit key. */
  readonly id: string;
  readonly ruleVersion: string;
  /** German explanation of the last change. */
  readonly explanation: string;
  /** Fingerprint of the relevant profile answers at the last hand-in or decision. */
  readonly profileFingerprint: string;
  readonly stage: BenefitStage;
  readonly submittedDay: number;
  /** Game day from which the application may be decided. */
  readonly decisionDay: number;
  /** First month covered, as year × 100 + month. */
  readonly startMonth: number;
  /** Last month covered, as year × 100 + month. */
  readonly endMonth: number;
  readonly monthlyCents: number;
  readonly onceCents: number;
  /** Cost to the player: per month for insurance, once for the ticket. */
  readonly costCents: number;
  /** Proofs handed in, as the catalogue's German labels. */
  readonly documents: readonly string[];
  /** True when the player recorded the decision. */
  readonly manual: boolean;

  /**
   * Fails with "Ungültiger Förderungsantrag." when the values break a
   * reading test, so that no invalid record can exist.
   */
  constructor(fields: {
    id: string;
    ruleVersion: string;
    explanation: string;
    profileFingerprint: string;
    stage: BenefitStage;
    submittedDay: number;
    decisionDay: number;
    startMonth: number;
    endMonth: number;
    monthlyCents: number;
    onceCents: number;
    costCents: number;
    documents: readonly string[];
    manual: boolean;
  }) {
    for (const name of INTEGER_FIELDS) {
      if (!Number.isSafeInteger(fields[name])) throw new DocumentTypeError(`BenefitApplication.${name}: no integer`);
    }
    if (
      !IDS.has(fields.id) ||
      fields.submittedDay < 0 ||
      fields.decisionDay < fields.submittedDay ||
      !MONTHS.has(fields.startMonth) ||
      !MONTHS.has(fields.endMonth) ||
      fields.endMonth < fields.startMonth ||
      !isCents(fields.monthlyCents) ||
      !isCents(fields.onceCents) ||
      !isCents(fields.costCents)
    ) {
      throw new FormatError(INVALID);
    }
    this.id = fields.id;
    this.ruleVersion = fields.ruleVersion;
    this.explanation = fields.explanation;
    this.profileFingerprint = fields.profileFingerprint;
    this.stage = fields.stage;
    this.submittedDay = fields.submittedDay;
    this.decisionDay = fields.decisionDay;
    this.startMonth = fields.startMonth;
    this.endMonth = fields.endMonth;
    this.monthlyCents = fields.monthlyCents;
    this.onceCents = fields.onceCents;
    this.costCents = fields.costCents;
    this.documents = Object.isFrozen(fields.documents) ? fields.documents : Object.freeze([...fields.documents]);
    this.manual = fields.manual;
    Object.freeze(this);
  }

  /**
   * Reads one stored record. A missing or mistyped required key, or an
   * unknown stage, is an internal fault (DocumentTypeError); values of the
   * right types that break a test fail with "Ungültiger Förderungsantrag.".
   */
  static fromJson(json: JsonValue): BenefitApplication {
    const r = RecordReader.of('BenefitApplication', json);
    const id = r.text('id');
    const stageName = r.text('stage');
    if (!STAGES.has(stageName)) throw new DocumentTypeError(`BenefitApplication.stage: unknown stage ${stageName}`);
    const submittedDay = r.int('submittedDay');
    const decisionDay = r.int('decisionDay');
    const startMonth = r.int('startMonth');
    const endMonth = r.int('endMonth');
    const ruleVersion = r.text('ruleVersion');
    const profileFingerprint = r.text('profileFingerprint');
    const explanation = r.optionalText('explanation', '');
    const monthlyCents = r.optionalInt('monthlyCents', 0);
    const onceCents = r.optionalInt('onceCents', 0);
    const costCents = r.optionalInt('costCents', 0);
    const documents = r.optionalTexts('documents');
    const manual = r.optionalBool('manual', false);
    return new BenefitApplication({
      id,
      ruleVersion,
      explanation,
      profileFingerprint,
      stage: stageName as BenefitStage,
      submittedDay,
      decisionDay,
      startMonth,
      endMonth,
      monthlyCents,
      onceCents,
      costCents,
      documents,
      manual,
    });
  }

  /** The stored form: all 14 keys, always in the same order. */
  toJson(): MutableJsonObject {
    const out = newObject();
    out.id = this.id;
    out.stage = this.stage;
    out.submittedDay = this.submittedDay;
    out.decisionDay = this.decisionDay;
    out.startMonth = this.startMonth;
    out.endMonth = this.endMonth;
    out.ruleVersion = this.ruleVersion;
    out.profileFingerprint = this.profileFingerprint;
    out.explanation = this.explanation;
    out.monthlyCents = this.monthlyCents;
    out.onceCents = this.onceCents;
    out.costCents = this.costCents;
    out.documents = [...this.documents];
    out.manual = this.manual;
    return out;
  }

  /**
   * A new record with the patch's keys overwritten, read back through
   * `fromJson`, so that every change passes the same tests and keeps the
   * key order. Keys that are not part of the record are ignored, as reading
   * ignores them.
   */
  change(patch: BenefitApplicationPatch): BenefitApplication {
    const json = this.toJson();
    const values = patch as { readonly [key: string]: JsonValue | undefined };
    for (const key of Object.keys(values)) {
      const value = values[key];
      if (value !== undefined && Object.hasOwn(json, key)) json[key] = value;
    }
    return BenefitApplication.fromJson(json);
  }
}

function isCents(value: number): boolean {
  return value >= 0 && value <= MAX_CENTS;
}
