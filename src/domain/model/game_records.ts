/**
 * The small records of the saved game's lists and slots: bookings, bills, the
 * event waiting for a decision and the running minigame. They check only their
 * JSON types; the document-wide rules (balanced bookings, open amounts within
 * the bill) are checked when the whole saved game is read.
 */

import type { JsonValue, MutableJsonObject } from '../json';
import { RecordReader } from './record_reader';

/** The keys of a booking, as it is stored and as it is built. */
export type LedgerEntryFields = {
  id: string;
  title: string;
  category: string;
  day: number;
  cashDelta: number;
  savingsDelta: number;
  depositDelta: number;
  payableDelta: number;
  income: number;
  expense: number;
};

/** One booking of the money journal. */
export class LedgerEntry {
  /** Booking id; the engine books idempotently by it. */
  readonly id: string;
  readonly title: string;
  readonly category: string;
  readonly day: number;
  readonly cashDelta: number;
  readonly savingsDelta: number;
  readonly depositDelta: number;
  /** Change of the open bill amounts. */
  readonly payableDelta: number;
  readonly income: number;
  readonly expense: number;

  constructor(fields: LedgerEntryFields) {
    this.id = fields.id;
    this.title = fields.title;
    this.category = fields.category;
    this.day = fields.day;
    this.cashDelta = fields.cashDelta;
    this.savingsDelta = fields.savingsDelta;
    this.depositDelta = fields.depositDelta;
    this.payableDelta = fields.payableDelta;
    this.income = fields.income;
    this.expense = fields.expense;
    Object.freeze(this);
  }

  /** Reads a stored booking; a missing or mistyped key is a DocumentTypeError. */
  static fromJson(json: JsonValue): LedgerEntry {
    const r = RecordReader.of('LedgerEntry', json);
    return new LedgerEntry({
      id: r.text('id'),
      title: r.text('title'),
      category: r.text('category'),
      day: r.int('day'),
      cashDelta: r.int('cashDelta'),
      savingsDelta: r.int('savingsDelta'),
      depositDelta: r.int('depositDelta'),
      payableDelta: r.int('payableDelta'),
      income: r.int('income'),
      expense: r.int('expense'),
    });
  }

  /** Whether the money moved equals income minus expense, as every booking must. */
  get balanced(): boolean {
    return this.cashDelta + this.savingsDelta + this.depositDelta - this.payableDelta === this.income - this.expense;
  }

  toJson(): MutableJsonObject {
    return {
      id: this.id,
      title: this.title,
      category: this.category,
      day: this.day,
      cashDelta: this.cashDelta,
      savingsDelta: this.savingsDelta,
      depositDelta: this.depositDelta,
      payableDelta: this.payableDelta,
      income: this.income,
      expense: this.expense,
    };
  }

  toJSON(): MutableJsonObject {
    return this.toJson();
  }
}

/** The keys of a bill; one built without `paymentPlan` has none. */
export type InvoiceFields = {
  id: string;
  title: string;
  category: string;
  amount: number;
  remaining: number;
  dueDay: number;
  paymentPlan?: boolean;
};

/** One bill, open or paid. */
export class Invoice {
  readonly id: string;
  readonly title: string;
  readonly category: string;
  readonly amount: number;
  /** The amount still open; 0 once paid. */
  readonly remaining: number;
  readonly dueDay: number;
  /** A payment plan was granted. */
  readonly paymentPlan: boolean;

  constructor(fields: InvoiceFields) {
    this.id = fields.id;
    this.title = fields.title;
    this.category = fields.category;
    this.amount = fields.amount;
    this.remaining = fields.remaining;
    this.dueDay = fields.dueDay;
    this.paymentPlan = fields.paymentPlan ?? false;
    Object.freeze(this);
  }

  /**
   * Reads a stored bill; "paymentPlan" may be missing or null (no plan). Any
   * other missing or mistyped key is a DocumentTypeError.
   */
  static fromJson(json: JsonValue): Invoice {
    const r = RecordReader.of('Invoice', json);
    return new Invoice({
      id: r.text('id'),
      title: r.text('title'),
      category: r.text('category'),
      amount: r.int('amount'),
      remaining: r.int('remaining'),
      dueDay: r.int('dueDay'),
      paymentPlan: r.has('paymentPlan') && r.json.paymentPlan !== null ? r.bool('paymentPlan') : false,
    });
  }

  /**
   * A copy with new open amount, due day or plan flag; a value left out or
   * null keeps the old one. Unchecked: the next reading of the game checks it.
   */
  change(fields: { remaining?: number | null; dueDay?: number | null; paymentPlan?: boolean | null } = {}): Invoice {
    return new Invoice({
      id: this.id,
      title: this.title,
      category: this.category,
      amount: this.amount,
      remaining: fields.remaining ?? this.remaining,
      dueDay: fields.dueDay ?? this.dueDay,
      paymentPlan: fields.paymentPlan ?? this.paymentPlan,
    });
  }

  toJson(): MutableJsonObject {
    return {
      id: this.id,
      title: this.title,
      category: this.category,
      amount: this.amount,
      remaining: this.remaining,
      dueDay: this.dueDay,
      paymentPlan: this.paymentPlan,
    };
  }

  toJSON(): MutableJsonObject {
    return this.toJson();
  }
}

/** The event that waits for the player's decision. */
export class PendingEvent {
  /** Id of this occurrence of the event. */
  readonly occurrenceId: string;
  /** Id of the event in the content. */
  readonly definitionId: string;

  constructor(fields: { occurrenceId: string; definitionId: string }) {
    this.occurrenceId = fields.occurrenceId;
    this.definitionId = fields.definitionId;
    Object.freeze(this);
  }

  static fromJson(json: JsonValue): PendingEvent {
    const r = RecordReader.of('PendingEvent', json);
    return new PendingEvent({ occurrenceId: r.text('occurrenceId'), definitionId: r.text('definitionId') });
  }

  toJson(): MutableJsonObject {
    return { occurrenceId: this.occurrenceId, definitionId: this.definitionId };
  }

  toJSON(): MutableJsonObject {
    return this.toJson();
  }
}

/** The running minigame: the steps to tap in order, and how far the player got. */
export class MinigameSession {
  readonly id: string;
  /** The activity kind that started it, such as "work". */
  readonly activity: string;
  /** Step numbers in the order in which they must be tapped. */
  readonly order: readonly number[];
  /** Steps tapped correctly so far; the next expected step is `order[progress]`. */
  readonly progress: number;
  readonly mistakes: number;

  constructor(fields: {
    id: string;
    activity: string;
    order: readonly number[];
    progress: number;
    mistakes: number;
  }) {
    this.id = fields.id;
    this.activity = fields.activity;
    // Our own copy, so that no caller can change the record afterwards.
    this.order = Object.freeze([...fields.order]);
    this.progress = fields.progress;
    this.mistakes = fields.mistakes;
    Object.freeze(this);
  }

  static fromJson(json: JsonValue): MinigameSession {
    const r = RecordReader.of('MinigameSession', json);
    return new MinigameSession({
      id: r.text('id'),
      activity: r.text('activity'),
      order: r.ints('order'),
      progress: r.int('progress'),
      mistakes: r.int('mistakes'),
    });
  }

  toJson(): MutableJsonObject {
    return {
      id: this.id,
      activity: this.activity,
      order: [...this.order],
      progress: this.progress,
      mistakes: this.mistakes,
    };
  }

  toJSON(): MutableJsonObject {
    return this.toJson();
  }
}
