/** The records of the benefit rules: a catalogue entry and the verdict on one benefit. */

/** How a benefit was judged, in display order. */
export type AssessmentStatus = 'eligible' | 'ineligible' | 'needsInformation' | 'notCovered' | 'needsManualReview';

/** One support scheme of the catalogue. */
export class BenefitDefinition {
  readonly key: string;
  readonly title: string;
  readonly sourceUrl: string;
  readonly authority: string;
  /** Informational only: no rule reads it. */
  readonly regional: boolean;
  /** The proofs an application needs, in the order the player ticks them. */
  readonly documents: readonly string[];

  constructor(fields: {
    key: string;
    title: string;
    sourceUrl: string;
    authority: string;
    regional: boolean;
    documents: readonly string[];
  }) {
    this.key = fields.key;
    this.title = fields.title;
    this.sourceUrl = fields.sourceUrl;
    this.authority = fields.authority;
    this.regional = fields.regional;
    this.documents = Object.freeze([...fields.documents]);
    Object.freeze(this);
  }
}

const NO_TEXTS: readonly string[] = Object.freeze([]);

/**
 * The verdict on one benefit. Amounts are integer cents; `null` means the rule
 * computed no such amount.
 */
export class BenefitAssessment {
  readonly status: AssessmentStatus;
  readonly explanation: string;
  readonly monthlyCents: number | null;
  readonly onceCents: number | null;
  readonly costCents: number | null;
  /** Study grant only: twelve monthly entitlements minus the yearly deductions; may be negative. */
  readonly annualBasisCents: number | null;
  /** The profile keys still to answer, in the order the rule asks them. */
  readonly missingKeys: readonly string[];
  /** The lines of the computation, shown under the explanation. */
  readonly details: readonly string[];

  constructor(fields: {
    status: AssessmentStatus;
    explanation: string;
    monthlyCents?: number | null;
    onceCents?: number | null;
    costCents?: number | null;
    annualBasisCents?: number | null;
    missingKeys?: readonly string[];
    details?: readonly string[];
  }) {
    this.status = fields.status;
    this.explanation = fields.explanation;
    this.monthlyCents = fields.monthlyCents ?? null;
    this.onceCents = fields.onceCents ?? null;
    this.costCents = fields.costCents ?? null;
    this.annualBasisCents = fields.annualBasisCents ?? null;
    this.missingKeys = frozenTexts(fields.missingKeys);
    this.details = frozenTexts(fields.details);
    Object.freeze(this);
  }

  /** A fixed verdict: a status and a text, no amounts, no detail lines. */
  static verdict(status: AssessmentStatus, explanation: string, missingKeys?: readonly string[]): BenefitAssessment {
    return new BenefitAssessment({ status, explanation, missingKeys });
  }
}

function frozenTexts(texts: readonly string[] | undefined): readonly string[] {
  if (texts === undefined || texts.length === 0) return NO_TEXTS;
  return Object.isFrozen(texts) ? texts : Object.freeze([...texts]);
}
