/**
 * The benefit applications on their way through the game calendar: submitting,
 * handing in proofs, the player's fictitious decisions, ending, and the daily
 * step that decides waiting applications and lists what falls due.
 *
 * The workflow never moves money. It changes only the applications of its
 * state and hands payments and bills to the engine as `BenefitEffect`s, each
 * with a fixed id: an effect whose booking the ledger already holds is not
 * listed again, so the daily step may run any number of times a day.
 */

import { dayOf, LAST_MONTH_KEY, monthKeyOf, SEMESTER_END_DAY, SUMMER_SEMESTER_MONTH_KEY } from '../calendar';
import { type RecordBenefitDecision, Refusal } from '../commands/game_command';
import { DomainError } from '../errors';
import type { JsonArray, JsonObject, JsonValue, MutableJsonObject } from '../json';
import { newObject } from '../json';
import { GameState } from '../model/game_state';
import { BenefitApplication, type BenefitStage, isActiveBenefitStage } from './benefit_application';
import { findDefinition } from './benefit_catalog';
import { BenefitEngine } from './benefit_engine';
import type { AssessmentStatus, BenefitAssessment } from './benefit_models';
import { KTN_MAXIMUM } from './housing_aid_rules';
import { SEMESTER_TUITION_FEE } from './tuition_subsidy_rules';

/** The version of the rules package every application records. */
export const BENEFIT_RULES_VERSION = '2026-10-20.1';

const SUBMITTED_COMPLETE = 'Im Spiel eingereicht. Entscheidung und Zahlung folgen getrennt.';
const SUBMITTED_INCOMPLETE = 'Bitte die aufgeführten fiktiven Nachweise nachreichen.';
const DOCUMENTS_UPDATED = 'Nachweise im Spiel aktualisiert. Prüfung folgt frühestens am nächsten Spieltag.';
const DECISION_NOTE = 'Fiktive Entscheidung erfasst. Zahlung erfolgt separat über den Spielkalender.';
const ENDED_BY_PLAYER =
  'Im Spiel beendet. Bereits bezahlte Monate bleiben dokumentiert; keine automatische Rückforderung.';
const PERIOD_OVER = 'Bewilligter Spielzeitraum beendet.';
const PROFILE_CHANGED =
  'Relevante Figurenangaben oder Wohnung geändert. Zukünftige Zahlungen pausieren bis zur erneuten Prüfung.';
const NO_LONGER_VALID = 'Zeitraum oder Voraussetzungen geändert. Bezug pausiert bis zur Prüfung.';
const FAMILY_START =
  'Fiktives Startszenario: laufende Familienbeihilfe mit Zustimmung zur Auszahlung/Weiterleitung. Figurenangaben sind bearbeitbar.';

const TICKET_ID = 'benefit_mobility_ticket';
const TICKET_TITLE = 'Jugend-Jahresticket · Einmalzahlung';
const INSURANCE_TITLE = 'Studentische Krankenversicherung';

/** Keys for which the player may record a decision with a chosen amount. */
const DECIDABLE: ReadonlySet<string> = new Set(['study', 'self', 'family', 'housing', 'fees', 'hardship']);
const MONTHLY_ONLY: ReadonlySet<string> = new Set(['study', 'self', 'family', 'housing']);
const DECISION_MONTHLY_MAX = 200000;
const DECISION_ONCE_MAX = 1000000;
const REASON_MIN = 8;
const REASON_MAX = 500;

/** The answers a new game assumes for its running family allowance, in stored order. */
const FAMILY_START_ANSWERS: readonly (readonly [string, boolean | number])[] = [
  ['ordinary', true],
  ['familyResident', true],
  ['familyStudyProgress', true],
  ['familyExtension', false],
  ['familyService', false],
  ['familyChildren', 1],
  ['familyDisabled', false],
  ['familyDirect', true],
  ['familyIncluded', 0],
  ['familyTaxable2026', 0],
  ['familyTaxable2027', 0],
  ['specialCase', false],
];

/** One payment or bill that the daily step hands to the engine. */
export class BenefitEffect {
  /** Ledger id of a payment, or invoice id of a bill. */
  readonly id: string;
  readonly title: string;
  /** "benefit", "insurance" or "mobility". */
  readonly category: string;
  /** Above 0. */
  readonly amountCents: number;
  /** Pay day of a monthly payment, today for a one-off payment, due day of a bill. */
  readonly day: number;
  /** True for a bill the player must pay, false for income. */
  readonly invoice: boolean;

  constructor(fields: {
    id: string;
    title: string;
    category: string;
    amountCents: number;
    day: number;
    invoice: boolean;
  }) {
    this.id = fields.id;
    this.title = fields.title;
    this.category = fields.category;
    this.amountCents = fields.amountCents;
    this.day = fields.day;
    this.invoice = fields.invoice;
    Object.freeze(this);
  }
}

/** The fields of a recorded decision that the workflow reads. */
export type BenefitDecision = Pick<
  RecordBenefitDecision,
  'benefitId' | 'reason' | 'approved' | 'monthlyCents' | 'onceCents'
>;

export class BenefitWorkflow {
  /** The current state; every operation replaces it with a changed copy. */
  state: GameState;
  readonly engine: BenefitEngine;
  /** Monthly housing cost of the current home in cents; caps housing payments. */
  readonly housingCost: number;
  /** Payments and bills listed by `advance`. */
  readonly effects: BenefitEffect[] = [];
  /** German texts for the day's notes. */
  readonly notes: string[] = [];

  constructor(state: GameState, engine: BenefitEngine, housingCost: number) {
    this.state = state;
    this.engine = engine;
    this.housingCost = housingCost;
  }

  // ---- The player's operations ---------------------------------------------

  /** A new application (`ApplyBenefit`). */
  submit(key: string, documents: readonly string[]): void {
    const definition = findDefinition(key);
    if (definition === null) throw new DomainError(Refusal.unknownBenefit);
    const applications = this.state.benefitApplications;
    const existing = applications.find((a) => a.id === key);
    if (existing !== undefined && isActiveBenefitStage(existing.stage)) {
      throw new DomainError(Refusal.applicationExists);
    }
    if (
      (key === 'study' || key === 'self') &&
      applications.some((a) => (a.id === 'study' || a.id === 'self') && isActiveBenefitStage(a.stage))
    ) {
      throw new DomainError(Refusal.grantVariants);
    }
    if (key === 'hardship' && existing !== undefined && this.#ledgerHasPrefix('benefit_hardship_')) {
      throw new DomainError(Refusal.socialFundRepeat);
    }
    const assessment = this.engine.assess(key, this.state);
    refuseUnlessAssessable(assessment);
    const handedIn = this.#knownDocuments(key, documents);

    const date = this.state.date;
    const today = this.state.day;
    const complete = this.#complete(key, handedIn);
    const processing = BenefitWorkflow.processingDays(key);
    const startMonth = BenefitWorkflow.startMonth(key, date);
    this.put(
      new BenefitApplication({
        id: key,
        ruleVersion: BENEFIT_RULES_VERSION,
        explanation: complete ? SUBMITTED_COMPLETE : SUBMITTED_INCOMPLETE,
        profileFingerprint: fingerprint(this.state, key),
        stage: complete ? 'waiting' : 'needsDocuments',
        submittedDay: today,
        decisionDay: today + processing,
        startMonth,
        endMonth: BenefitWorkflow.endMonth(key, startMonth, assessment.status),
        monthlyCents: 0,
        onceCents: 0,
        costCents: 0,
        documents: handedIn,
        manual: false,
      }),
    );
    this.notes.push(
      `Antrag für ${definition.title} gespeichert. Kein echter Behördenantrag. Bearbeitungszeit ${processing} Spieltage ist eine Simulationsannahme.`,
    );
  }

  /** Proofs handed in later (`SubmitBenefitDocuments`); they replace the earlier list. */
  documents(key: string, documents: readonly string[]): void {
    const application = this.get(key);
    if (application.stage !== 'needsDocuments' && application.stage !== 'reviewRequired') {
      throw new DomainError(Refusal.noDocumentsRequested);
    }
    const handedIn = this.#knownDocuments(key, documents);
    const complete = this.#complete(key, handedIn);
    this.put(
      application.change({
        documents: handedIn,
        profileFingerprint: fingerprint(this.state, key),
        stage: complete ? 'waiting' : 'needsDocuments',
        decisionDay: Math.max(application.decisionDay, this.state.day + 1),
        explanation: DOCUMENTS_UPDATED,
      }),
    );
  }

  /** The player's fictitious decision on an application under review (`RecordBenefitDecision`). */
  decision(command: BenefitDecision): void {
    const key = command.benefitId;
    const application = this.get(key);
    const assessment = this.engine.assess(key, this.state);
    const required = BenefitEngine.requiredDocuments(key, this.state);
    if (
      application.stage !== 'reviewRequired' ||
      this.state.day < application.decisionDay ||
      !required.every((document) => application.documents.includes(document))
    ) {
      throw new DomainError(Refusal.decisionTooEarly);
    }
    if (!DECIDABLE.has(key)) throw new DomainError(Refusal.decisionCostProduct);
    refuseUnlessAssessable(assessment);
    const reason = command.reason;
    const trimmed = typeof reason === 'string' ? reason.trim() : '';
    if (trimmed.length < REASON_MIN || reason.length > REASON_MAX) {
      throw new DomainError(Refusal.decisionReasonInvalid);
    }
    const approved = command.approved === true;
    const { monthlyCents, onceCents } = command;
    if (!this.#amountsFit(key, approved, monthlyCents, onceCents)) {
      throw new DomainError(Refusal.decisionAmountInvalid);
    }
    this.put(
      application.change({
        stage: approved ? 'approved' : 'rejected',
        monthlyCents: approved ? monthlyCents : 0,
        onceCents: approved ? onceCents : 0,
        manual: true,
        profileFingerprint: fingerprint(this.state, key),
        explanation: `Fiktiver Bescheid im Spiel: ${trimmed}. Kein automatisch ermittelter Rechtsanspruch.`,
      }),
    );
    this.notes.push(DECISION_NOTE);
  }

  /** Ends a running application or benefit (`EndBenefit`); booked months stay. */
  end(key: string): void {
    const application = this.get(key);
    if (!isActiveBenefitStage(application.stage)) throw new DomainError(Refusal.noRunningApplication);
    this.put(application.change({ stage: 'ended', explanation: ENDED_BY_PLAYER }));
  }

  /**
   * Keeps the running applications in line with the calendar and the answers:
   * past their months they end, with changed answers they pause for review.
   */
  refresh(): void {
    const month = monthKeyOf(this.state.date);
    for (const application of this.state.benefitApplications) {
      if (!isActiveBenefitStage(application.stage)) continue;
      if (application.endMonth < month) {
        this.put(application.change({ stage: 'ended', explanation: PERIOD_OVER }));
      } else if (application.profileFingerprint !== fingerprint(this.state, application.id)) {
        this.put(application.change({ stage: 'reviewRequired', explanation: PROFILE_CHANGED }));
      }
    }
  }

  // ---- The daily step --------------------------------------------------------

  /**
   * Decides the waiting applications whose day has come, pauses approvals that
   * no longer hold, and lists every payment and bill that has fallen due,
   * including months that were missed.
   */
  advance(): void {
    this.refresh();
    const today = this.state.day;
    const month = monthKeyOf(this.state.date);
    for (const stored of this.state.benefitApplications) {
      let application = stored;
      if (application.stage === 'waiting' && today >= application.decisionDay) {
        application = this.#decide(application);
      }
      if (application.stage !== 'approved') continue;
      if (!this.#stillValid(application)) {
        this.put(application.change({ stage: 'reviewRequired', explanation: NO_LONGER_VALID }));
        continue;
      }
      this.#emitMonths(application, today, month);
      if (month < application.startMonth) continue;
      const key = application.id;
      if (application.onceCents > 0) {
        this.emit(
          new BenefitEffect({
            id: `benefit_${key}_${onceSuffix(application)}`,
            title: `${BenefitEngine.definition(key).title} · Einmalzahlung`,
            category: 'benefit',
            amountCents: application.onceCents,
            day: today,
            invoice: false,
          }),
        );
      }
      if (key === 'mobility' && application.costCents > 0) {
        this.emit(
          new BenefitEffect({
            id: TICKET_ID,
            title: TICKET_TITLE,
            category: 'mobility',
            amountCents: application.costCents,
            day: today,
            invoice: true,
          }),
        );
      }
    }
  }

  /** Lists an effect unless the ledger already holds its booking. */
  emit(effect: BenefitEffect): void {
    const bookingId = effect.invoice ? `issue_${effect.id}` : effect.id;
    if (ledgerIds(this.state).has(bookingId)) return;
    this.effects.push(effect);
  }

  // ---- Shared steps ----------------------------------------------------------

  /**
   * Stores the application in place of any with its key, at the end of the
   * list. The change checks the whole state, so an invalid record fails here.
   */
  put(application: BenefitApplication): void {
    const next: JsonValue[] = [];
    for (const element of rawList(this.state, 'benefitApplications')) {
      if ((element as JsonObject).id !== application.id) next.push(element);
    }
    next.push(application.toJson());
    this.state = this.state.change({ benefitApplications: next, rulesVersion: BENEFIT_RULES_VERSION });
  }

  /** The application with this key; without one the command is refused. */
  get(key: string): BenefitApplication {
    const application = this.state.benefitApplications.find((a) => a.id === key);
    if (application === undefined) throw new DomainError(Refusal.noApplication);
    return application;
  }

  // ---- Calendar rules --------------------------------------------------------

  /**
   * The first month an application covers. The study grant and the tuition
   * subsidy follow the grant's application periods: a winter application
   * made by 15 December covers the semester from October, one from
   * 20 February through March covers the summer semester.
   */
  static startMonth(key: string, date: Date): number {
    const month = monthKeyOf(date);
    if (key !== 'study' && key !== 'self' && key !== 'fees') return month;
    const dayOfMonth = date.getUTCDate();
    if (month === 202610 || month === 202611 || (month === 202612 && dayOfMonth <= 15)) return 202610;
    if ((month === 202702 && dayOfMonth >= 20) || month === SUMMER_SEMESTER_MONTH_KEY) return SUMMER_SEMESTER_MONTH_KEY;
    return month;
  }

  /**
   * The last month an application covers. A tuition subsidy covers one
   * semester: a winter application ends with February, so that the summer
   * semester gets an application (and a payment id) of its own.
   */
  static endMonth(key: string, startMonth: number, status: AssessmentStatus): number {
    switch (key) {
      case 'fees':
        return startMonth < SUMMER_SEMESTER_MONTH_KEY ? 202702 : LAST_MONTH_KEY;
      case 'housing':
        return status === 'eligible' ? 202612 : LAST_MONTH_KEY;
      case 'insurance':
        return 202612;
      default:
        return LAST_MONTH_KEY;
    }
  }

  /** The simulated processing time in game days. */
  static processingDays(key: string): number {
    switch (key) {
      case 'housing':
        return 30;
      case 'hardship':
        return 90;
      case 'insurance':
      case 'mobility':
        return 0;
      default:
        return 14;
    }
  }

  /** The date on which a monthly payment of `key` for `month` falls due. */
  static payDate(key: string, month: number): Date {
    const year = Math.trunc(month / 100);
    const monthIndex = (month % 100) - 1;
    if (key !== 'family') return new Date(Date.UTC(year, monthIndex, 1));
    const dayOfMonth = month === 202611 ? 6 : month === 202612 ? 7 : 8;
    return new Date(Date.UTC(year, monthIndex, dayOfMonth));
  }

  // ---- Figures for the money and budget views ----------------------------------

  /** The monthly amount that reaches the player's account. */
  static payableMonthlyAmount(state: GameState, application: BenefitApplication): number {
    if (application.id !== 'family') return application.monthlyCents;
    const profile = state.benefitProfile;
    if (profile.familyDirect !== true) return 0;
    const included = Object.hasOwn(profile, 'familyIncluded') ? (profile.familyIncluded as number) : 0;
    return Math.max(0, application.monthlyCents - included);
  }

  /** Whether the application pays for the current month. */
  static isPayable(state: GameState, application: BenefitApplication, engine: BenefitEngine): boolean {
    if (application.stage !== 'approved') return false;
    const month = monthKeyOf(state.date);
    if (application.startMonth > month || month > application.endMonth) return false;
    if (application.profileFingerprint !== fingerprint(state, application.id)) return false;
    return application.manual || engine.assess(application.id, state).status === 'eligible';
  }

  /** The benefit income of the current month, without the housing cap and without one-off amounts. */
  static monthlyIncome(state: GameState, engine: BenefitEngine): number {
    let total = 0;
    for (const application of state.benefitApplications) {
      if (BenefitWorkflow.isPayable(state, application, engine)) {
        total += BenefitWorkflow.payableMonthlyAmount(state, application);
      }
    }
    return total;
  }

  /** The monthly premium of an approved student insurance covering the current month. */
  static monthlyCost(state: GameState): number {
    const month = monthKeyOf(state.date);
    let total = 0;
    for (const application of state.benefitApplications) {
      if (
        application.id === 'insurance' &&
        application.stage === 'approved' &&
        application.startMonth <= month &&
        month <= application.endMonth
      ) {
        total += application.costCents;
      }
    }
    return total;
  }

  /** The date of the next family-allowance payment not yet booked, or null. */
  static nextFamilyPayment(state: GameState, engine: BenefitEngine): Date | null {
    const application = state.benefitApplications.find((a) => a.id === 'family');
    if (application === undefined) return null;
    if (!BenefitWorkflow.isPayable(state, application, engine)) return null;
    if (BenefitWorkflow.payableMonthlyAmount(state, application) === 0) return null;
    const booked = ledgerIds(state);
    const today = state.date;
    for (let month = application.startMonth; month <= application.endMonth; month = nextMonth(month)) {
      if (booked.has(`benefit_family_${month}`)) continue;
      const date = BenefitWorkflow.payDate('family', month);
      return date.getTime() < today.getTime() ? today : date;
    }
    return null;
  }

  /**
   * The payments and bills that the approved applications would bring from
   * today up to `toDay` (within the semester), each under its id with the
   * first day that lists it. Waiting applications are not decided here.
   */
  static forecast(
    state: GameState,
    engine: BenefitEngine,
    housingCost: number,
    toDay: number,
    { homeId }: { readonly homeId?: string | null } = {},
  ): BenefitEffect[] {
    const result = new Map<string, BenefitEffect>();
    if (state.day > toDay || state.day >= SEMESTER_END_DAY) return [];
    const kept = rawList(state, 'benefitApplications').filter(
      (element) => (element as JsonObject).stage === 'approved',
    );
    // Day, job switch, home and applications are separate keys, so the home and
    // the kept applications can be set once and every day projected from there.
    const base = state.change({ homeId: homeId ?? state.homeId, benefitApplications: kept });
    for (let day = state.day; day <= toDay && day < SEMESTER_END_DAY; day++) {
      const workflow = new BenefitWorkflow(base.projectJobDay(day), engine, housingCost);
      workflow.advance();
      for (const effect of workflow.effects) {
        if (!result.has(effect.id)) result.set(effect.id, effect);
      }
    }
    return [...result.values()];
  }

  /**
   * A new game's running family allowance: removes the new-game flag and,
   * when it was set, fills in the family answers the start assumes (answers
   * already given win) and adds an approved application when the allowance
   * is then granted.
   */
  static initializeFamilyBenefit(state: GameState, engine: BenefitEngine): GameState {
    const json = state.toJson();
    const requested = json.familyBenefitAtStart === true;
    delete json.familyBenefitAtStart;
    const opened = GameState.fromJson(json);
    if (
      !requested ||
      opened.day !== 0 ||
      opened.age >= 24 ||
      opened.benefitApplications.some((a) => a.id === 'family')
    ) {
      return opened;
    }
    const existing = opened.benefitProfile;
    const profile: MutableJsonObject = newObject();
    for (const [key, value] of FAMILY_START_ANSWERS) {
      profile[key] = Object.hasOwn(existing, key) ? existing[key] : value;
    }
    for (const key of Object.keys(existing)) {
      if (!Object.hasOwn(profile, key)) profile[key] = existing[key];
    }
    const answered = opened.change({ benefitProfile: profile });
    const assessment = engine.assess('family', answered);
    if (assessment.status !== 'eligible') return answered;
    const workflow = new BenefitWorkflow(answered, engine, 0);
    workflow.put(
      new BenefitApplication({
        id: 'family',
        ruleVersion: BENEFIT_RULES_VERSION,
        explanation: FAMILY_START,
        profileFingerprint: fingerprint(answered, 'family'),
        stage: 'approved',
        submittedDay: 0,
        decisionDay: 0,
        startMonth: 202610,
        endMonth: 202703,
        monthlyCents: assessment.monthlyCents ?? 0,
        onceCents: 0,
        costCents: 0,
        documents: [],
        manual: false,
      }),
    );
    return workflow.state;
  }

  // ---- Internals -------------------------------------------------------------

  /** The handed-in proofs without repeats; a proof the benefit does not know is refused. */
  #knownDocuments(key: string, documents: readonly string[]): string[] {
    const known = BenefitEngine.definition(key).documents;
    const out: string[] = [];
    for (const document of documents) {
      if (!known.includes(document)) throw new DomainError(Refusal.unknownDocument);
      if (!out.includes(document)) out.push(document);
    }
    return out;
  }

  #complete(key: string, handedIn: readonly string[]): boolean {
    return BenefitEngine.requiredDocuments(key, this.state).every((document) => handedIn.includes(document));
  }

  #amountsFit(key: string, approved: boolean, monthly: number, once: number): boolean {
    if (!Number.isSafeInteger(monthly) || !Number.isSafeInteger(once)) return false;
    if (monthly < 0 || once < 0 || monthly > DECISION_MONTHLY_MAX || once > DECISION_ONCE_MAX) return false;
    if (monthly > 0 && once > 0) return false;
    if (approved && monthly + once === 0) return false;
    if ((key === 'hardship' || key === 'fees') && monthly !== 0) return false;
    if (MONTHLY_ONLY.has(key) && once !== 0) return false;
    if (key === 'fees') {
      const profile = this.state.benefitProfile;
      const paid = Object.hasOwn(profile, 'tuitionPaid') ? (profile.tuitionPaid as number) : 0;
      if (once > Math.min(paid, SEMESTER_TUITION_FEE)) return false;
    }
    if (key === 'housing') {
      if (monthly > this.housingCost) return false;
      if (this.state.region === 'Kärnten' && monthly > KTN_MAXIMUM) return false;
    }
    return true;
  }

  /** The daily step's decision on a waiting application, by a fresh assessment. */
  #decide(application: BenefitApplication): BenefitApplication {
    const assessment = this.engine.assess(application.id, this.state);
    const stage = stageFor(assessment.status);
    const decided = application.change({
      stage,
      monthlyCents: assessment.monthlyCents ?? 0,
      onceCents: assessment.onceCents ?? 0,
      costCents: assessment.costCents ?? 0,
      explanation: assessment.explanation,
    });
    this.put(decided);
    const outcome =
      stage === 'approved'
        ? 'im Spiel bewilligt'
        : stage === 'reviewRequired'
          ? 'individuelle Entscheidung erforderlich'
          : 'Prüfung abgeschlossen';
    this.notes.push(`${BenefitEngine.definition(application.id).title}: ${outcome}.`);
    return decided;
  }

  /**
   * An approval holds while the player decided it, while the ticket it bought
   * exists, or while the benefit is still assessed eligible.
   */
  #stillValid(application: BenefitApplication): boolean {
    if (application.manual) return true;
    if (application.id === 'mobility' && hasInvoice(this.state, TICKET_ID)) return true;
    return this.engine.assess(application.id, this.state).status === 'eligible';
  }

  /** The monthly payments and insurance bills from the first month to now, each once. */
  #emitMonths(application: BenefitApplication, today: number, month: number): void {
    const key = application.id;
    const last = Math.min(month, application.endMonth);
    for (let covered = application.startMonth; covered <= last; covered = nextMonth(covered)) {
      const payDay = dayOf(BenefitWorkflow.payDate(key, covered));
      if (payDay > today) continue;
      const label = `${covered % 100}/${Math.trunc(covered / 100)}`;
      let amount = BenefitWorkflow.payableMonthlyAmount(this.state, application);
      if (key === 'housing') amount = Math.min(amount, this.housingCost);
      if (amount > 0) {
        this.emit(
          new BenefitEffect({
            id: `benefit_${key}_${covered}`,
            title: `${BenefitEngine.definition(key).title} · ${label}`,
            category: 'benefit',
            amountCents: amount,
            day: payDay,
            invoice: false,
          }),
        );
      }
      if (key === 'insurance' && application.costCents > 0) {
        this.emit(
          new BenefitEffect({
            id: `benefit_insurance_${covered}`,
            title: `${INSURANCE_TITLE} · ${label}`,
            category: 'insurance',
            amountCents: application.costCents,
            day: Math.max(today, payDay) + 14,
            invoice: true,
          }),
        );
      }
    }
  }

  #ledgerHasPrefix(prefix: string): boolean {
    for (const entry of rawList(this.state, 'ledger')) {
      const id = (entry as JsonObject).id;
      if (typeof id === 'string' && id.startsWith(prefix)) return true;
    }
    return false;
  }
}

/** An application is refused, and a decision too, while the rule says no or lacks answers. */
function refuseUnlessAssessable(assessment: BenefitAssessment): void {
  if (assessment.status === 'ineligible' || assessment.status === 'needsInformation') {
    throw new DomainError(assessment.explanation);
  }
}

function stageFor(status: AssessmentStatus): BenefitStage {
  switch (status) {
    case 'eligible':
      return 'approved';
    case 'ineligible':
      return 'rejected';
    case 'needsInformation':
      return 'needsDocuments';
    default:
      return 'reviewRequired';
  }
}

/** The one-off payment's id suffix: one per semester for the tuition subsidy. */
function onceSuffix(application: BenefitApplication): string {
  if (application.id !== 'fees') return 'semester';
  return application.startMonth < SUMMER_SEMESTER_MONTH_KEY ? '2026W' : '2027S';
}

function nextMonth(month: number): number {
  return month % 100 === 12 ? (Math.trunc(month / 100) + 1) * 100 + 1 : month + 1;
}

const EMPTY: JsonArray = Object.freeze([]);

/** A top-level list of the stored document; the state passed its checks, so its elements are valid. */
function rawList(state: GameState, key: string): JsonArray {
  const value = state.data[key];
  return Array.isArray(value) ? (value as JsonArray) : EMPTY;
}

/**
 * The ids of the ledger, built once per stored ledger: the workflow changes
 * only applications, so one step, and every projected day of a forecast,
 * shares the same frozen list.
 */
const LEDGER_IDS = new WeakMap<JsonArray, ReadonlySet<string>>();

function ledgerIds(state: GameState): ReadonlySet<string> {
  const ledger = rawList(state, 'ledger');
  let ids = LEDGER_IDS.get(ledger);
  if (ids === undefined) {
    const set = new Set<string>();
    for (const entry of ledger) set.add((entry as JsonObject).id as string);
    ids = set;
    LEDGER_IDS.set(ledger, ids);
  }
  return ids;
}

/**
 * A fingerprint reads only the answers, the age, the region and the home.
 * The frozen answers are shared by every state derived without changing them
 * (each projected day of a forecast), so each fingerprint is built once.
 */
const FINGERPRINTS = new WeakMap<JsonObject, Map<string, string>>();

function fingerprint(state: GameState, key: string): string {
  const profile = state.benefitProfile;
  let known = FINGERPRINTS.get(profile);
  if (known === undefined) {
    known = new Map();
    FINGERPRINTS.set(profile, known);
  }
  const memoKey = `${key}\u0000${state.age}\u0000${state.region}\u0000${state.homeId}`;
  let value = known.get(memoKey);
  if (value === undefined) {
    value = BenefitEngine.fingerprint(state, key);
    known.set(memoKey, value);
  }
  return value;
}

function hasInvoice(state: GameState, id: string): boolean {
  for (const invoice of rawList(state, 'invoices')) {
    if ((invoice as JsonObject).id === id) return true;
  }
  return false;
}
