/**
 * The monthly contracts: the built-in offers, a game's running or ended
 * contracts and the calendar that places every bill and every end.
 *
 * All dates are UTC. A contract runs in whole billing periods counted from
 * its start date, so that the billing day never drifts (31 January, 28
 * February, 31 March …).
 */

import { dayOf, GAME_START } from './calendar';
import { Refusal } from './commands/game_command';
import { DomainError, FormatError } from './errors';
import { daysInMonth, parseIsoDate, utcDateMs } from './iso_date';
import type { JsonValue, MutableJsonObject } from './json';
import { RecordReader } from './model/record_reader';

/** No contract is followed further than this many billing periods. */
const MAX_PERIODS = 600;
/**
 * Unbilled periods a forecast looks at per contract: more than a semester's
 * months, as a valid game never has more periods open before its horizon.
 */
export const FORECAST_CHARGES = 8;
const INVALID_TERMS = 'Der Spielstand enthält ungültige Vertragsbedingungen.';

/** `months` months after the UTC date given by its fields, clamped to the month's last day, at midnight. */
function addMonthsMs(year: number, month0: number, day: number, months: number): number {
  const total = year * 12 + month0 + months;
  const y = Math.floor(total / 12);
  const m0 = total - y * 12;
  return utcDateMs(y, m0, Math.min(day, daysInMonth(y, m0 + 1)));
}

function isoText(ms: number): string {
  return new Date(ms).toISOString();
}

function dateOrNull(reader: RecordReader, key: string): Date | null {
  const text = reader.textOrNull(key);
  return text === null ? null : parseIsoDate(text);
}

export class ContractPlan {
  readonly id: string;
  readonly name: string;
  /** A switch stays within one category. */
  readonly category: string;
  readonly description: string;
  readonly monthlyCents: number;
  /** Minimum term in months. */
  readonly minimumMonths: number;
  /** Notice period in months. */
  readonly noticeMonths: number;

  constructor(fields: {
    id: string;
    name: string;
    category: string;
    description: string;
    monthlyCents: number;
    minimumMonths: number;
    noticeMonths: number;
  }) {
    this.id = fields.id;
    this.name = fields.name;
    this.category = fields.category;
    this.description = fields.description;
    this.monthlyCents = fields.monthlyCents;
    this.minimumMonths = fields.minimumMonths;
    this.noticeMonths = fields.noticeMonths;
    Object.freeze(this);
  }

  /** A new contract of this offer, with no cancellation and no end. */
  start(
    id: string,
    startedAt: Date,
    options: { autoPay?: boolean; initialGraceDays?: number; nextBillingIndex?: number } = {},
  ): ContractInstance {
    return new ContractInstance({
      id,
      planId: this.id,
      name: this.name,
      category: this.category,
      monthlyCents: this.monthlyCents,
      minimumMonths: this.minimumMonths,
      noticeMonths: this.noticeMonths,
      nextBillingIndex: options.nextBillingIndex ?? 0,
      initialGraceDays: options.initialGraceDays ?? 0,
      startedAt,
      autoPay: options.autoPay ?? true,
    });
  }
}

export class ContractCatalog {
  /** The seven offers, in the order every screen lists them. */
  static readonly plans: readonly ContractPlan[] = Object.freeze([
    new ContractPlan({
      id: 'phone_flex',
      name: 'Handy Flex',
      category: 'Handy',
      description: 'Flexibler Mobilfunktarif ohne lange Bindung.',
      monthlyCents: 2200,
      minimumMonths: 1,
      noticeMonths: 0,
    }),
    new ContractPlan({
      id: 'phone_bound',
      name: 'Handy mit Bindung',
      category: 'Handy',
      description: 'Günstiger pro Monat, aber zwölf Monate Mindestlaufzeit.',
      monthlyCents: 1500,
      minimumMonths: 12,
      noticeMonths: 1,
    }),
    new ContractPlan({
      id: 'netflix',
      name: 'Netflix – Spielangebot',
      category: 'Streaming',
      description: 'Serien und Filme im monatlichen Abrechnungszeitraum.',
      monthlyCents: 1299,
      minimumMonths: 1,
      noticeMonths: 0,
    }),
    new ContractPlan({
      id: 'spotify',
      name: 'Spotify – Spielangebot',
      category: 'Musik',
      description: 'Musikabo mit monatlicher Verlängerung.',
      monthlyCents: 1099,
      minimumMonths: 1,
      noticeMonths: 0,
    }),
    new ContractPlan({
      id: 'internet',
      name: 'Internet Zuhause',
      category: 'Internet',
      description: 'Eigener Anschluss mit sechs Monaten Mindestlaufzeit.',
      monthlyCents: 2800,
      minimumMonths: 6,
      noticeMonths: 1,
    }),
    new ContractPlan({
      id: 'fitness',
      name: 'Fitnessstudio',
      category: 'Freizeit',
      description: 'Training mit sechs Monaten Mindestlaufzeit.',
      monthlyCents: 2490,
      minimumMonths: 6,
      noticeMonths: 1,
    }),
    new ContractPlan({
      id: 'cloud',
      name: 'Cloud-Speicher',
      category: 'Digital',
      description: 'Kleiner monatlicher Speichervertrag.',
      monthlyCents: 299,
      minimumMonths: 1,
      noticeMonths: 0,
    }),
  ]);

  /** The offer with this id; refuses an id that is not in the catalogue. */
  static find(planId: string): ContractPlan {
    for (const plan of ContractCatalog.plans) if (plan.id === planId) return plan;
    throw new DomainError(Refusal.planNotFound);
  }

  /**
   * The new game's phone contract: "phone_flex" from 1 October 2026 with
   * nine days to pay the first bill. Old saved games are read with a later
   * billing index and automatic payment off.
   */
  static starter(options: { nextBillingIndex?: number; autoPay?: boolean } = {}): ContractInstance {
    return ContractCatalog.find('phone_flex').start('starter_phone', GAME_START, {
      autoPay: options.autoPay ?? true,
      initialGraceDays: 9,
      nextBillingIndex: options.nextBillingIndex ?? 0,
    });
  }
}

/** One billing period of a contract: its index, its start and the day its bill falls due. */
export interface ContractCharge {
  readonly index: number;
  readonly date: Date;
  readonly dueDay: number;
}

export class ContractInstance {
  readonly id: string;
  readonly planId: string;
  readonly name: string;
  readonly category: string;
  readonly monthlyCents: number;
  readonly minimumMonths: number;
  readonly noticeMonths: number;
  /** The next billing period not yet billed; period 0 begins on the start date. */
  readonly nextBillingIndex: number;
  /** Days added to the due day of the first bill only. */
  readonly initialGraceDays: number;
  readonly autoPay: boolean;

  // Dates are kept as time values: a `Date` handed out can be changed by its
  // holder, a number cannot.
  readonly #startedAt: number;
  readonly #requestedAt: number | null;
  readonly #endsAt: number | null;
  // The start's UTC calendar fields, from which every billing date is counted.
  readonly #startYear: number;
  readonly #startMonth0: number;
  readonly #startDay: number;

  constructor(fields: {
    id: string;
    planId: string;
    name: string;
    category: string;
    monthlyCents: number;
    minimumMonths: number;
    noticeMonths: number;
    nextBillingIndex: number;
    initialGraceDays?: number;
    startedAt: Date;
    autoPay: boolean;
    cancellationRequestedAt?: Date | null;
    endsAt?: Date | null;
  }) {
    this.id = fields.id;
    this.planId = fields.planId;
    this.name = fields.name;
    this.category = fields.category;
    this.monthlyCents = fields.monthlyCents;
    this.minimumMonths = fields.minimumMonths;
    this.noticeMonths = fields.noticeMonths;
    this.nextBillingIndex = fields.nextBillingIndex;
    this.initialGraceDays = fields.initialGraceDays ?? 0;
    this.autoPay = fields.autoPay;
    const start = fields.startedAt;
    this.#startedAt = start.getTime();
    this.#requestedAt = fields.cancellationRequestedAt?.getTime() ?? null;
    this.#endsAt = fields.endsAt?.getTime() ?? null;
    this.#startYear = start.getUTCFullYear();
    this.#startMonth0 = start.getUTCMonth();
    this.#startDay = start.getUTCDate();
    Object.freeze(this);
  }

  /**
   * Reads a stored contract. A missing key (but "initialGraceDays", which
   * defaults to 0) or a mistyped one is a DocumentTypeError; a date that is
   * not ISO-8601, or terms outside their limits, a FormatError.
   */
  static fromJson(json: JsonValue): ContractInstance {
    const r = RecordReader.of('ContractInstance', json);
    const id = r.text('id');
    const planId = r.text('planId');
    const name = r.text('name');
    const category = r.text('category');
    const monthlyCents = r.int('monthlyCents');
    const minimumMonths = r.int('minimumMonths');
    const noticeMonths = r.int('noticeMonths');
    const startedAt = parseIsoDate(r.text('startedAt'));
    const nextBillingIndex = r.int('nextBillingIndex');
    const initialGraceDays = r.has('initialGraceDays') ? r.int('initialGraceDays') : 0;
    const autoPay = r.bool('autoPay');
    const requestedAt = dateOrNull(r, 'cancellationRequestedAt');
    const endsAt = dateOrNull(r, 'endsAt');
    if (
      monthlyCents < 1 ||
      monthlyCents > 1_000_000 ||
      minimumMonths < 1 ||
      minimumMonths > 36 ||
      noticeMonths < 0 ||
      noticeMonths > 12 ||
      nextBillingIndex < 0 ||
      nextBillingIndex > MAX_PERIODS ||
      initialGraceDays < 0 ||
      initialGraceDays > 31 ||
      (requestedAt === null) !== (endsAt === null)
    ) {
      throw new FormatError(INVALID_TERMS);
    }
    const contract = new ContractInstance({
      id,
      planId,
      name,
      category,
      monthlyCents,
      minimumMonths,
      noticeMonths,
      nextBillingIndex,
      initialGraceDays,
      startedAt,
      autoPay,
      cancellationRequestedAt: requestedAt,
      endsAt,
    });
    if (endsAt !== null && endsAt.getTime() < contract.#billingMs(minimumMonths)) throw new FormatError(INVALID_TERMS);
    return contract;
  }

  toJson(): MutableJsonObject {
    return {
      id: this.id,
      planId: this.planId,
      name: this.name,
      category: this.category,
      monthlyCents: this.monthlyCents,
      minimumMonths: this.minimumMonths,
      noticeMonths: this.noticeMonths,
      startedAt: isoText(this.#startedAt),
      nextBillingIndex: this.nextBillingIndex,
      initialGraceDays: this.initialGraceDays,
      autoPay: this.autoPay,
      cancellationRequestedAt: this.#requestedAt === null ? null : isoText(this.#requestedAt),
      endsAt: this.#endsAt === null ? null : isoText(this.#endsAt),
    };
  }

  get startedAt(): Date {
    return new Date(this.#startedAt);
  }

  /** The day the cancellation was requested; null while not cancelled. */
  get cancellationRequestedAt(): Date | null {
    return this.#requestedAt === null ? null : new Date(this.#requestedAt);
  }

  /** The end of a cancelled contract: no period starting on or after it is billed. */
  get endsAt(): Date | null {
    return this.#endsAt === null ? null : new Date(this.#endsAt);
  }

  /** The time value of the start of billing period `k`. */
  #billingMs(k: number): number {
    return addMonthsMs(this.#startYear, this.#startMonth0, this.#startDay, k);
  }

  /** The start of billing period `k`, always counted from the start date. */
  billingDate(k: number): Date {
    return new Date(this.#billingMs(k));
  }

  get nextBillingDate(): Date {
    return this.billingDate(this.nextBillingIndex);
  }

  /**
   * The periods not billed yet that start by `last` and before the end, from
   * the next one on, at most `limit` of them: what the billing rule bills on
   * `last` and what the forecasts expect up to it. The first period's bill
   * falls due after the contract's grace days.
   */
  chargesUntil(last: Date, limit: number): ContractCharge[] {
    const lastMs = last.getTime();
    const charges: ContractCharge[] = [];
    for (let k = this.nextBillingIndex; charges.length < limit; k++) {
      const ms = this.#billingMs(k);
      if (ms > lastMs || (this.#endsAt !== null && ms >= this.#endsAt)) break;
      const date = new Date(ms);
      charges.push({ index: k, date, dueDay: dayOf(date) + (k === 0 ? this.initialGraceDays : 0) });
    }
    return charges;
  }

  /** The first date on which the contract may end. */
  get minimumEnd(): Date {
    return this.billingDate(this.minimumMonths);
  }

  /** Whether a period that has not been billed yet starts before the end. */
  get hasAnotherBill(): boolean {
    return this.#endsAt === null || this.#billingMs(this.nextBillingIndex) < this.#endsAt;
  }

  /** Started by `date` and not yet ended on it. */
  activeAt(date: Date): boolean {
    const t = date.getTime();
    if (t < this.#startedAt) return false;
    return this.#endsAt === null || t < this.#endsAt;
  }

  /**
   * Cents still to be billed from `date` on: up to the end of a cancelled
   * contract, else up to its minimum end.
   */
  commitmentAfter(date: Date): number {
    const end = this.#endsAt ?? this.#billingMs(this.minimumMonths);
    const from = date.getTime();
    let sum = 0;
    for (let k = this.nextBillingIndex; k < this.nextBillingIndex + MAX_PERIODS; k++) {
      const billing = this.#billingMs(k);
      if (billing >= end) break;
      if (billing >= from) sum += this.monthlyCents;
    }
    return sum;
  }

  /** A copy with the given values; a value left out (or null) keeps the old one, so a set end stays. */
  change(fields: {
    autoPay?: boolean;
    cancellationRequestedAt?: Date | null;
    endsAt?: Date | null;
    nextBillingIndex?: number;
  }): ContractInstance {
    return new ContractInstance({
      id: this.id,
      planId: this.planId,
      name: this.name,
      category: this.category,
      monthlyCents: this.monthlyCents,
      minimumMonths: this.minimumMonths,
      noticeMonths: this.noticeMonths,
      nextBillingIndex: fields.nextBillingIndex ?? this.nextBillingIndex,
      initialGraceDays: this.initialGraceDays,
      startedAt: new Date(this.#startedAt),
      autoPay: fields.autoPay ?? this.autoPay,
      cancellationRequestedAt: fields.cancellationRequestedAt ?? this.cancellationRequestedAt,
      endsAt: fields.endsAt ?? this.endsAt,
    });
  }
}

export class ContractPolicy {
  /**
   * The same day `months` months later (earlier when negative), or the
   * month's last day when it is shorter; at UTC midnight, the time of day
   * dropped. 31 January + 1 month is 28 or 29 February.
   */
  static addMonths(date: Date, months: number): Date {
    return new Date(addMonthsMs(date.getUTCFullYear(), date.getUTCMonth(), date.getUTCDate(), months));
  }

  /**
   * Where a contract cancelled at `now` ends: the first billing date that is
   * not before the notice period from `now`, the minimum end and the period
   * billed next. The contract thus runs in whole periods.
   */
  static cancellationEnd(instance: ContractInstance, now: Date): Date {
    let t = ContractPolicy.addMonths(now, instance.noticeMonths).getTime();
    const minimumEnd = instance.minimumEnd.getTime();
    if (t <= minimumEnd) t = minimumEnd;
    const next = instance.nextBillingDate.getTime();
    if (next > t) t = next;
    const first = instance.nextBillingIndex;
    for (let k = first; k < first + MAX_PERIODS; k++) {
      const billing = instance.billingDate(k);
      if (billing.getTime() >= t) return billing;
    }
    throw new DomainError(Refusal.contractEndUnknown);
  }
}

/** The figures for keeping or switching one running contract. */
export class ContractComparison {
  readonly instance: ContractInstance;
  /** The alternative offer. */
  readonly plan: ContractPlan;
  /** The contract's end, or where it would end if cancelled at `now`. */
  readonly cancelEnd: Date;
  /** Cents still to be billed from `now` up to `cancelEnd`. */
  readonly remainingCommitment: number;
  readonly now: Date;

  /** May refuse with "Das Vertragsende konnte nicht berechnet werden.". */
  constructor(fields: { instance: ContractInstance; plan: ContractPlan; now: Date }) {
    const { instance, plan } = fields;
    const now = new Date(fields.now.getTime());
    const cancelEnd = instance.endsAt ?? ContractPolicy.cancellationEnd(instance, now);
    this.instance = instance;
    this.plan = plan;
    this.cancelEnd = cancelEnd;
    this.remainingCommitment = instance.change({ endsAt: cancelEnd }).commitmentAfter(now);
    this.now = now;
    Object.freeze(this);
  }

  /**
   * The running contract's bills over the next `months` months: until its own
   * end, or with `cancel` until the end a cancellation now would give.
   */
  oldCost(months: number, options: { cancel?: boolean } = {}): number {
    const { instance } = this;
    const horizon = ContractPolicy.addMonths(this.now, months).getTime();
    const end = options.cancel === true ? this.cancelEnd.getTime() : (instance.endsAt?.getTime() ?? null);
    const first = instance.nextBillingIndex;
    let sum = 0;
    for (let k = first; k < first + months + 2; k++) {
      const billing = instance.billingDate(k).getTime();
      if (billing >= horizon || (end !== null && billing >= end)) break;
      sum += instance.monthlyCents;
    }
    return sum;
  }
}
