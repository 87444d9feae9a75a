/**
 * The player's commands: small immutable records of an action's arguments.
 *
 * A command does nothing by itself and checks nothing: any value may travel in
 * it, and the engine refuses it only when it is applied. The engine tells
 * commands apart by their class alone (`instanceof`); several commands have no
 * fields and would look alike to a structural test. Each class therefore
 * carries a type-only brand so that TypeScript keeps them apart too.
 */

import { DomainError } from '../errors';

/**
 * Passed on so that callers can take the error, the refusal texts and the commands from one
 * module, as the test beside it does.
 */
export { DomainError };

/** The German refusals of the rules, shared by the engine, the rules and the previews. */
export const Refusal = {
  // Guards of every command but the tutorial's.
  semesterFinished: 'Das Semester ist abgeschlossen.',
  minigameRunning: 'Beende zuerst die laufende Tätigkeit.',
  eventPending: 'Entscheide zuerst über das aktuelle Ereignis.',

  // The clock and the money, for every command that moves them.
  notEnoughTime: 'Dafür ist heute nicht mehr genug Zeit.',
  departure: 'Dafür reicht die Zeit bis zur Abfahrt nicht. Nimm zuerst den Termin wahr oder sage ihn ausdrücklich ab.',
  notEnoughMoney: 'Dafür reicht dein verfügbares Geld nicht.',
  invalidPurchaseAmount: 'Ungültiger Kaufbetrag.',

  // Contracts.
  contractNotFound: 'Vertrag nicht gefunden.',
  contractAlreadyEnded: 'Dieser Vertrag ist bereits beendet oder gekündigt.',
  contractEndUnknown: 'Das Vertragsende konnte nicht berechnet werden.',
  tooManyBillingPeriods: 'Zu viele offene Abrechnungszeiträume.',
  planNotFound: 'Dieses Vertragsangebot gibt es nicht.',
  planAlreadyRunning: 'Dieses Angebot läuft bereits. Es wird nicht doppelt abgeschlossen.',
  switchSourceNotRunning: 'Der bisherige Vertrag läuft nicht.',
  switchTargetInvalid: 'Wähle ein anderes, noch nicht laufendes Angebot derselben Kategorie.',

  // Budget, routine, savings, invoices.
  budgetInvalid: 'Bitte prüfe die Budgetbeträge.',
  groceryLimitInvalid: 'Ungültiges Einkaufsbudget.',
  transferUnavailable: 'Der Betrag ist nicht verfügbar.',
  invoiceNotFound: 'Rechnung nicht gefunden.',
  paymentPlanUnavailable: 'Für diese Rechnung ist keine neue Vereinbarung möglich.',
  paymentAmountInvalid: 'Bitte wähle höchstens den offenen Betrag.',

  // Tuition contribution.
  contributionRange: 'Beitrag muss zwischen 0,01 und 10.000 EUR liegen.',
  contributionExists: 'Für dieses Semester ist bereits ein Beitrag erfasst. Nutze die bestehende Rechnung.',

  // Benefits.
  recoveryInvalid: 'Leistung, eindeutige Spielbescheid-Kennung und Begründung prüfen.',
  recoveryExists: 'Dieser Rückforderungsbescheid ist bereits erfasst.',
  recoveryTooHigh:
    'Die Rückforderung darf nur tatsächlich zusätzlich erhaltene und noch nicht zurückgeforderte Spielzahlungen umfassen.',
  noApplication: 'Kein Antrag vorhanden.',
  noRunningApplication: 'Kein laufender Antrag/Bezug.',
  decisionTooEarly: 'Erst vollständig einreichen und die simulierte Prüfung abwarten.',
  decisionReasonInvalid: 'Eine konkrete fiktive Entscheidungsbegründung ist erforderlich (8–500 Zeichen).',
  decisionAmountInvalid: 'Betrag oder Zahlungsart passt nicht zur Leistung.',
  decisionCostProduct: 'Für Kostenprodukte wird kein frei gewählter Förderbetrag verwendet.',
  noDocumentsRequested: 'Derzeit keine Nachreichung offen.',
  unknownDocument: 'Unbekannter Nachweis.',
  unknownBenefit: 'Unbekannte Leistung.',
  applicationExists: 'Dieser Antrag besteht bereits. Reiche Nachweise nach oder bearbeite die Entscheidung.',
  grantVariants:
    'Studienbeihilfe und Selbsterhalt sind zwei Varianten derselben Leistung. Beende zuerst den anderen Antrag.',
  socialFundRepeat:
    'Im sechsmonatigen Semester ist nach einer Sozialfondsförderung kein zweiter Bezug innerhalb von zwölf Monaten vorgesehen.',
  unknownProfileField: 'Unbekanntes Förderprofil-Feld.',

  // Minigames, moves, purchases, events.
  minigameStepsOpen: 'Erledige zuerst die vier Schritte.',
  noMinigameTask: 'Keine offene Minispielaufgabe.',
  moveNotPossible: 'Ein Umzug ist ab Tag 31 möglich, höchstens zweimal und nur in eine andere Wohnung.',
  moveUnaffordable: 'Für neue Kaution und 60 EUR Umzugskosten reichen die Mittel nicht.',
  itemOwned: 'Du besitzt diesen funktionsfähigen Gegenstand bereits.',
  noOpenDecision: 'Keine offene Entscheidung.',
  invalidOption: 'Ungültige Auswahl.',

  // Side jobs.
  noOpenApplication: 'Keine passende offene Bewerbung oder Zusage.',
  jobWrongDegree: 'Dieser Fachjob ist nur für den passenden Studiengang verfügbar.',
  jobHoursInvalid: 'Wähle vier, acht oder zwölf Wochenstunden.',
  jobMinor: 'Für minderjährige Figuren sind Arbeitszeiten noch nicht freigegeben.',
  jobNoticeRunning: 'Deine Kündigungsfrist läuft. Warte den vorgemerkten Jobwechsel ab.',
  jobAlreadyWorking: 'Du arbeitest bereits in diesem Job.',
  jobTooLate: 'Vor Semesterende ist keine Antwort mehr möglich.',
  jobApplicationRunning: 'Für diesen Job läuft eine Bewerbung oder Wartezeit.',
  jobNoOffer: 'Für diesen Job brauchst du eine gültige Zusage mit diesen Wochenstunden.',

  // Challenges.
  noActiveChallenge: 'Keine aktive Herausforderung.',

  // Activities and appointments.
  needFoodOrRest: 'Du brauchst zuerst Essen oder Erholung.',
  appointmentNotOpen: 'Dieser Termin ist nicht offen.',
  earlierAppointmentOpen: 'Vorher ist noch ein Termin offen. Nimm ihn zuerst wahr oder sage ihn ab.',
  appointmentUnreachable: 'Du erreichst diesen Termin nicht mehr rechtzeitig. Sage ihn ab und plane den nächsten Tag.',
  appointmentNotFound: 'Termin nicht gefunden.',
  appointmentDone: 'Dieser Termin ist bereits erledigt.',
  twoMealsEaten: 'Du hast heute bereits zwei Mahlzeiten gegessen.',
  noPortion: 'Es ist keine fertige Portion vorhanden.',
  cookMissing: 'Zutaten oder Kochplatte fehlen.',
  cookMinigameMissing: 'Zum Kochen brauchst du Zutaten und eine funktionierende Kochplatte.',
  repairPartCost: 'Das Ersatzteil kostet 5 EUR.',
  moduleUnknown: 'Dieses Lernmodul gibt es nicht.',
  moduleEnough: 'Für dieses Modul hast du heute genug gelernt. Wähle ein anderes Modul oder erhole dich.',
  careNotUseful: 'Pflege ist bei einem gebrauchten, noch funktionierenden Gegenstand sinnvoll.',
  restEnough: 'Zwei Erholungspausen reichen für heute. Schlafen bringt neue Energie.',
  walkDone: 'Heute warst du schon draußen. Morgen geht der nächste Spaziergang.',
  contactNotFound: 'Kontakt nicht gefunden.',
  noGig: 'Heute ist kein weiterer Gelegenheitsauftrag verfügbar.',
  actionUnavailable: 'Diese Aktion ist nicht verfügbar.',
} as const;

/**
 * The union follows the keys of Refusal, so a new text extends it without further work and a
 * misspelt key does not compile.
 */
export type RefusalKey = keyof typeof Refusal;

/** Raises the refusal with the given key. */
export function refuse(key: RefusalKey): never {
  // Just the text goes into the error, not the key. Code that catches it and must tell refusals
  // apart has to compare with the entries of Refusal, so equal texts under two keys would be
  // indistinguishable.
  throw new DomainError(Refusal[key]);
}

/** The base of all commands; it declares nothing of its own. */
export abstract class GameCommand {}

/**
 * The slice comes first so that the freeze hits the copy and the caller's array stays writable.
 * The copy is shallow, which is enough for the strings stored here.
 */
function frozenList<T>(values: readonly T[]): readonly T[] {
  return Object.freeze(values.slice());
}

/** A copy that keeps the caller's key order and cannot reach a prototype. */
function frozenMap<V>(values: Readonly<Record<string, V>>): Readonly<Record<string, V>> {
  // Without a prototype, a key such as __proto__ becomes an ordinary entry instead of setting the
  // prototype. The result also lacks inherited methods, so test for a key with Object.hasOwn and
  // not with a method call on the map.
  const copy = Object.create(null) as Record<string, V>;
  // Only own enumerable string keys are copied, in the order Object.keys gives them, so inherited
  // values do not slip in.
  for (const key of Object.keys(values)) copy[key] = values[key];
  return Object.freeze(copy);
}

/**
 * The further commands repeat this shape: a brand, readonly fields and a freeze at the end of the
 * constructor. Nothing registers a class by itself; a new one has to be entered in COMMAND_CLASSES
 * by hand, and the test's count of 31 changes with it.
 */
export class SetContractAutoPay extends GameCommand {
  /**
   * With declare the field is typed but never created, so the object gets no extra key. Being
   * private, it makes the compiler treat two classes of equal shape as different types.
   */
  declare private readonly brand: 'SetContractAutoPay';
  constructor(
    readonly instanceId: string,
    readonly autoPay: boolean,
  ) {
    super();
    // The freeze has to come last. Parameter properties are assigned right after super(), and a
    // write to a frozen object would throw.
    Object.freeze(this);
  }
}

export class CancelContract extends GameCommand {
  declare private readonly brand: 'CancelContract';
  /**
   * An instance id names a contract the player holds, not the offer behind it. In the forecast
   * test the offer netflix is started under the instance id stream.
   */
  constructor(readonly instanceId: string) {
    super();
    Object.freeze(this);
  }
}

export class SubscribeContract extends GameCommand {
  declare private readonly brand: 'SubscribeContract';
  /**
   * Takes an offer's id, since no instance exists before the contract is concluded.
   */
  constructor(readonly planId: string) {
    super();
    Object.freeze(this);
  }
}

/** The monthly budget plan: "food", "mobility", "leisure", "contracts", "saving" in cents. */
export class UpdateBudgetPlan extends GameCommand {
  declare private readonly brand: 'UpdateBudgetPlan';
  /**
   * Declared apart from the constructor because the field holds a frozen copy and not the argument
   * itself. Missing keys and negative amounts are kept as given.
   */
  readonly plan: Readonly<Record<string, number>>;
  constructor(plan: Readonly<Record<string, number>>) {
    super();
    this.plan = frozenMap(plan);
    Object.freeze(this);
  }
}

export class SetRoutine extends GameCommand {
  declare private readonly brand: 'SetRoutine';
  /**
   * The limit has to be passed even when autoGroceries is false, as the two settings travel
   * together.
   */
  constructor(
    readonly autoGroceries: boolean,
    readonly groceryLimit: number,
  ) {
    super();
    Object.freeze(this);
  }
}

export class PayStudyContribution extends GameCommand {
  declare private readonly brand: 'PayStudyContribution';
  /**
   * The type admits zero, negative and fractional numbers; the range named in the
   * contributionRange text is not enforced here.
   */
  constructor(readonly amount: number) {
    super();
    Object.freeze(this);
  }
}

export class RecordBenefitRecovery extends GameCommand {
  declare private readonly brand: 'RecordBenefitRecovery';
  /**
   * The first three arguments are all strings, so the compiler does not notice when two of them
   * are swapped; keep to the order benefit, decision, reason.
   */
  constructor(
    readonly benefitId: string,
    readonly decisionId: string,
    readonly reason: string,
    readonly amount: number,
  ) {
    super();
    Object.freeze(this);
  }
}

export class EndBenefit extends GameCommand {
  declare private readonly brand: 'EndBenefit';
  /**
   * Names the benefit and not a particular decision or payment, so the engine must find the
   * matching application in the state.
   */
  constructor(readonly benefitId: string) {
    super();
    Object.freeze(this);
  }
}

export class RecordBenefitDecision extends GameCommand {
  declare private readonly brand: 'RecordBenefitDecision';
  /**
   * Nothing ties the amounts to approved: a rejection may carry cents, and an approval may carry 0
   * in both. The monthly amount comes before the single one, and a swap compiles.
   */
  constructor(
    readonly benefitId: string,
    readonly reason: string,
    readonly approved: boolean,
    readonly monthlyCents: number,
    readonly onceCents: number,
  ) {
    super();
    Object.freeze(this);
  }
}

export class SubmitBenefitDocuments extends GameCommand {
  declare private readonly brand: 'SubmitBenefitDocuments';
  readonly documents: readonly string[];
  constructor(
    readonly benefitId: string,
    documents: readonly string[],
  ) {
    super();
    // Freezing the command protects only the reference to the list, so the list needs its own
    // frozen copy or the caller could still add documents.
    this.documents = frozenList(documents);
    Object.freeze(this);
  }
}

/**
 * Has the same fields as SubmitBenefitDocuments. Only the brand stops the compiler from accepting
 * one for the other, and at run time only the class separates a new application from documents
 * handed in later.
 */
export class ApplyBenefit extends GameCommand {
  declare private readonly brand: 'ApplyBenefit';
  readonly documents: readonly string[];
  constructor(
    readonly benefitId: string,
    documents: readonly string[],
  ) {
    super();
    this.documents = frozenList(documents);
    Object.freeze(this);
  }
}

export class UpdateBenefitProfile extends GameCommand {
  declare private readonly brand: 'UpdateBenefitProfile';
  readonly values: Readonly<Record<string, boolean | number>>;
  /**
   * Removal needs a list of its own because values admits just booleans and numbers, which leaves
   * no way to say that a key should go. A key may stand in both; the class does not settle which
   * one wins.
   */
  readonly removedKeys: readonly string[];
  constructor(values: Readonly<Record<string, boolean | number>>, removedKeys: readonly string[]) {
    super();
    this.values = frozenMap(values);
    this.removedKeys = frozenList(removedKeys);
    Object.freeze(this);
  }
}

export class FinishMinigame extends GameCommand {
  declare private readonly brand: 'FinishMinigame';
  /**
   * Created once while the class is being set up, and shareable because it is frozen and has no
   * fields. The constructor stays public, so another object can exist: test with instanceof, not
   * by comparing with this instance.
   */
  static readonly instance = new FinishMinigame();
  constructor() {
    super();
    Object.freeze(this);
  }
}

export class MinigameInput extends GameCommand {
  declare private readonly brand: 'MinigameInput';
  /**
   * Any number fits, including a negative or fractional one; whether the step suits the running
   * minigame depends on the state.
   */
  constructor(readonly step: number) {
    super();
    Object.freeze(this);
  }
}

export class MoveHome extends GameCommand {
  declare private readonly brand: 'MoveHome';
  /**
   * Carries only the destination. The present home is part of the game state, where the forecast
   * reads it for the housing cost.
   */
  constructor(readonly homeId: string) {
    super();
    Object.freeze(this);
  }
}

/**
 * Identical in shape to WithdrawJobApplication. The two differ in what they call off, an offer
 * received or an application still open, and a job id alone would not show which is meant.
 */
export class DeclineJobOffer extends GameCommand {
  declare private readonly brand: 'DeclineJobOffer';
  constructor(readonly jobId: string) {
    super();
    Object.freeze(this);
  }
}

export class WithdrawJobApplication extends GameCommand {
  declare private readonly brand: 'WithdrawJobApplication';
  constructor(readonly jobId: string) {
    super();
    Object.freeze(this);
  }
}

export class ApplyForJob extends GameCommand {
  declare private readonly brand: 'ApplyForJob';
  /**
   * Hours are a plain number, although the jobHoursInvalid text allows just four, eight or twelve;
   * a 5 can be constructed and travels on.
   */
  constructor(
    readonly jobId: string,
    readonly weeklyHours: number,
  ) {
    super();
    Object.freeze(this);
  }
}

export class AcceptJob extends GameCommand {
  declare private readonly brand: 'AcceptJob';
  /**
   * The hours are given again although the application already had them. The jobNoOffer text asks
   * for an offer with these very hours, so pass on those of the offer and not a new wish.
   */
  constructor(
    readonly jobId: string,
    readonly weeklyHours: number,
  ) {
    super();
    Object.freeze(this);
  }
}

/** Positive: cash to savings; negative: savings to cash. */
export class TransferSavings extends GameCommand {
  declare private readonly brand: 'TransferSavings';
  /**
   * One signed number holds both size and direction, so a form that asks for a positive withdrawal
   * has to negate it: -500 brings 500 back to the cash.
   */
  constructor(readonly amount: number) {
    super();
    Object.freeze(this);
  }
}

export class PaymentPlan extends GameCommand {
  declare private readonly brand: 'PaymentPlan';
  /**
   * Has no terms such as instalments or a new due day; whatever is agreed has to come from the
   * engine's rules.
   */
  constructor(readonly invoiceId: string) {
    super();
    Object.freeze(this);
  }
}

export class PayInvoice extends GameCommand {
  declare private readonly brand: 'PayInvoice';
  /**
   * The amount is separate from the invoice so that part payments can be expressed. What stays
   * open is kept in the invoice's remaining, which the forecast lists as the payment still due.
   */
  constructor(
    readonly invoiceId: string,
    readonly amount: number,
  ) {
    super();
    Object.freeze(this);
  }
}

export class Purchase extends GameCommand {
  declare private readonly brand: 'Purchase';
  /**
   * New and used goods share one item id, and the flag picks between them. No price is carried, so
   * it has to be worked out when the command is applied.
   */
  constructor(
    readonly itemId: string,
    readonly used: boolean,
  ) {
    super();
    Object.freeze(this);
  }
}

export class ChooseOption extends GameCommand {
  declare private readonly brand: 'ChooseOption';
  /**
   * A bare position without an event id: it has meaning only against the event that is open when
   * the command is applied, so an index kept from an earlier event may select something unrelated.
   */
  constructor(readonly index: number) {
    super();
    Object.freeze(this);
  }
}

export class EndDay extends GameCommand {
  declare private readonly brand: 'EndDay';
  /**
   * Ending the day needs no arguments, so this one object can be sent on each day again.
   */
  static readonly instance = new EndDay();
  constructor() {
    super();
    Object.freeze(this);
  }
}

/**
 * One activity of the day. `id` is the appointment id, the module index as
 * decimal text, the item id or the contact id, depending on the kind.
 */
export class Activity extends GameCommand {
  declare private readonly brand: 'Activity';
  /**
   * Read kind before id, because the same string field means different things; module 2, for
   * example, arrives as the text "2" and has to be parsed. Kinds that refer to nothing can pass
   * null.
   */
  constructor(
    readonly kind: string,
    readonly id: string | null,
    readonly skipMinigame: boolean,
  ) {
    super();
    Object.freeze(this);
  }
}

export class SwitchContract extends GameCommand {
  declare private readonly brand: 'SwitchContract';
  /**
   * The first id names the running contract to leave, the second the offer to start. Both are
   * strings, so a swap compiles and surfaces only when the ids are looked up.
   */
  constructor(
    readonly instanceId: string,
    readonly planId: string,
  ) {
    super();
    Object.freeze(this);
  }
}

export class AcknowledgeChallenge extends GameCommand {
  declare private readonly brand: 'AcknowledgeChallenge';
  static readonly instance = new AcknowledgeChallenge();
  constructor() {
    super();
    Object.freeze(this);
  }
}

/** Both fields null removes the goal. */
export class SetSavingsGoal extends GameCommand {
  declare private readonly brand: 'SetSavingsGoal';
  /**
   * The fields are nullable one by one, so the type also admits a name without a target or the
   * reverse; the class does not exclude these mixed forms.
   */
  constructor(
    readonly name: string | null,
    readonly target: number | null,
  ) {
    super();
    Object.freeze(this);
  }
}

export class DeclineEvent extends GameCommand {
  declare private readonly brand: 'DeclineEvent';
  /**
   * Names no event: what is declined is whatever stands open when the command is applied.
   */
  static readonly instance = new DeclineEvent();
  constructor() {
    super();
    Object.freeze(this);
  }
}

export class CompleteTutorial extends GameCommand {
  declare private readonly brand: 'CompleteTutorial';
  static readonly instance = new CompleteTutorial();
  constructor() {
    super();
    Object.freeze(this);
  }
}

/** Every command class, in the order of the command table. */
export const COMMAND_CLASSES = [
  SetContractAutoPay,
  CancelContract,
  SubscribeContract,
  UpdateBudgetPlan,
  SetRoutine,
  PayStudyContribution,
  RecordBenefitRecovery,
  EndBenefit,
  RecordBenefitDecision,
  SubmitBenefitDocuments,
  ApplyBenefit,
  UpdateBenefitProfile,
  FinishMinigame,
  MinigameInput,
  MoveHome,
  DeclineJobOffer,
  WithdrawJobApplication,
  ApplyForJob,
  AcceptJob,
  TransferSavings,
  PaymentPlan,
  PayInvoice,
  Purchase,
  ChooseOption,
  EndDay,
  Activity,
  SwitchContract,
  AcknowledgeChallenge,
  SetSavingsGoal,
  DeclineEvent,
  CompleteTutorial,
] as const;
