/**
 * What-if scenarios: the next 28 game days (fewer near the semester's end)
 * under the current situation and under an alternative home, other weekly
 * hours, contracts cancelled today and offers subscribed today. A comparison
 * only: no command is built, no money booked, no game time passes.
 *
 * Assumed: every reachable shift is worked without bonus and none missed; a
 * confirmed job switch and pay raises count; wages arrive at the month end;
 * only approved benefits pay, for the assumed home; every bill due in the
 * period is paid; food, mobility and leisure are spent day by day from the
 * plan; no savings transfers and no new events. A negative end balance is a
 * financing need, and a deposit moves wealth without being an expense.
 */

import { BenefitEngine } from './benefits/benefit_engine';
import { BenefitWorkflow } from './benefits/benefit_workflow';
import { DAY_END_MINUTE, dayDate, daysInMonthOf, isMonthEnd, isMonthStart, LAST_PLAY_DAY } from './calendar';
import type { Appointment, GameContent } from './content';
import { ContractCatalog, type ContractInstance, ContractPolicy, FORECAST_CHARGES } from './contracts';
import { DomainError } from './errors';
import { roundDiv } from './int';
import type { GameState } from './model/game_state';
import { JOB_HOURS } from './model/job_application';
import { RENT_DUE_DAYS } from './simulation/day_end';
import { FIRST_MOVE_DAY, MAX_MOVES, MOVE_RENT_DUE_DAYS, MOVING_COST, restOfMonthCost } from './simulation/moves';
import { WageProjection } from './wage_projection';

/** Days a scenario compares at most. */
export const SCENARIO_DAYS = 28;
/** The cost of a removal, in cents. */
export { MOVING_COST };

const DAILY_BUDGET_KEYS: readonly string[] = ['food', 'mobility', 'leisure'];

export const ScenarioRefusal = {
  weeklyHours: 'Ungültige Wochenstunden.',
  moveUnavailable: 'Ein Wohnungswechsel ist derzeit nicht verfügbar.',
  planRunning: 'Dieses Angebot läuft bereits.',
} as const;

export class ScenarioOptions {
  /** The content home assumed for the whole period. */
  readonly homeId: string;
  /** The weekly side-job hours assumed. */
  readonly weeklyHours: number;
  /** Running contracts whose cancellation is assumed to be requested today. */
  readonly cancelContractIds: ReadonlySet<string>;
  /** Catalogue plans assumed to be subscribed today, in this order. */
  readonly addPlanIds: ReadonlySet<string>;

  constructor(fields: {
    homeId: string;
    weeklyHours: number;
    cancelContractIds?: Iterable<string>;
    addPlanIds?: Iterable<string>;
  }) {
    this.homeId = fields.homeId;
    this.weeklyHours = fields.weeklyHours;
    this.cancelContractIds = new Set(fields.cancelContractIds ?? []);
    this.addPlanIds = new Set(fields.addPlanIds ?? []);
    Object.freeze(this);
  }

  /** The player's current situation: own home and hours, no contract changes. */
  static of(state: GameState): ScenarioOptions {
    return new ScenarioOptions({ homeId: state.homeId, weeklyHours: state.weeklyHours });
  }
}

/** One side of a comparison; amounts in cents, times in minutes. */
export class ScenarioOutcome {
  /** Payments of already approved benefits within the period. */
  readonly benefitIncome: number;
  /** Days compared. */
  readonly horizonDays: number;
  /** Expected cash at the end of the period; negative means a financing need. */
  readonly endBalance: number;
  /** Wages of all projected shifts of the period. */
  readonly wagesEarned: number;
  /** Wages paid out at the month ends of the period, earlier earned wages included. */
  readonly wagesPaid: number;
  /** Bills due in the period, the prorated rent of a move, contract charges, benefit bills and rents. */
  readonly dueCosts: number;
  /** Daily spending for food, mobility and leisure from the monthly plan. */
  readonly budgetSpending: number;
  readonly movingCost: number;
  /** Old deposit back less new deposit paid, with a move. */
  readonly depositMovement: number;
  readonly workMinutes: number;
  readonly commuteMinutes: number;
  /** Time from the earliest usable minute to 23:00 not taken by appointments and their ways. */
  readonly freeMinutes: number;

  constructor(fields: {
    benefitIncome: number;
    horizonDays: number;
    endBalance: number;
    wagesEarned: number;
    wagesPaid: number;
    dueCosts: number;
    budgetSpending: number;
    movingCost: number;
    depositMovement: number;
    workMinutes: number;
    commuteMinutes: number;
    freeMinutes: number;
  }) {
    this.benefitIncome = fields.benefitIncome;
    this.horizonDays = fields.horizonDays;
    this.endBalance = fields.endBalance;
    this.wagesEarned = fields.wagesEarned;
    this.wagesPaid = fields.wagesPaid;
    this.dueCosts = fields.dueCosts;
    this.budgetSpending = fields.budgetSpending;
    this.movingCost = fields.movingCost;
    this.depositMovement = fields.depositMovement;
    this.workMinutes = fields.workMinutes;
    this.commuteMinutes = fields.commuteMinutes;
    this.freeMinutes = fields.freeMinutes;
    Object.freeze(this);
  }
}

export class ScenarioComparison {
  /** Under the current situation. */
  readonly baseline: ScenarioOutcome;
  /** Under the given options. */
  readonly alternative: ScenarioOutcome;

  constructor(fields: { baseline: ScenarioOutcome; alternative: ScenarioOutcome }) {
    this.baseline = fields.baseline;
    this.alternative = fields.alternative;
    Object.freeze(this);
  }
}

/** An occupied part of a day, in minutes. */
interface TimeSpan {
  readonly start: number;
  readonly end: number;
}

/** Work, commute and free minutes of one projected day. */
class TimeAccount {
  work = 0;
  commute = 0;
  free = 0;

  addDay(appointments: readonly Appointment[], earliest: number, commute: number): void {
    const spans: TimeSpan[] = [];
    for (const appointment of appointments) {
      const a = appointment.startMinute;
      const finish = a + appointment.durationMinutes;
      const start = Math.max(earliest, a - commute);
      const end = Math.min(finish + commute, DAY_END_MINUTE);
      if (start >= end) continue;
      spans.push({ start, end });
      this.commute += Math.max(0, Math.min(a - start, commute)) + Math.max(0, Math.min(end - finish, commute));
      if (appointment.kind === 'work') {
        this.work += Math.max(0, Math.min(finish, DAY_END_MINUTE) - Math.max(a, earliest));
      }
    }
    spans.sort((x, y) => x.start - y.start);
    let cursor = earliest;
    let busy = 0;
    for (const span of spans) {
      if (span.end <= cursor) continue;
      busy += span.end - Math.max(cursor, span.start);
      cursor = span.end;
    }
    this.free += Math.max(0, DAY_END_MINUTE - earliest - busy);
  }
}

export class ScenarioEngine {
  readonly content: GameContent;

  constructor(content: GameContent) {
    this.content = content;
    Object.freeze(this);
  }

  /** The current situation against the options; the baseline runs first, so its refusal wins. */
  compare(state: GameState, options: ScenarioOptions): ScenarioComparison {
    const baseline = this.forecast(state, ScenarioOptions.of(state));
    const alternative = this.forecast(state, options);
    return new ScenarioComparison({ baseline, alternative });
  }

  forecast(state: GameState, options: ScenarioOptions): ScenarioOutcome {
    const today = state.day;
    if (today > LAST_PLAY_DAY) {
      return new ScenarioOutcome({
        benefitIncome: 0,
        horizonDays: 0,
        endBalance: state.cash,
        wagesEarned: 0,
        wagesPaid: 0,
        dueCosts: 0,
        budgetSpending: 0,
        movingCost: 0,
        depositMovement: 0,
        workMinutes: 0,
        commuteMinutes: 0,
        freeMinutes: 0,
      });
    }

    const home = this.content.home(options.homeId);
    if (state.jobId !== null && !JOB_HOURS.includes(options.weeklyHours)) {
      throw new DomainError(ScenarioRefusal.weeklyHours);
    }
    const moving = options.homeId !== state.homeId;
    if (moving && (today < FIRST_MOVE_DAY || state.housingMoves >= MAX_MOVES)) {
      throw new DomainError(ScenarioRefusal.moveUnavailable);
    }

    const horizonDays = Math.min(LAST_PLAY_DAY + 1 - today, SCENARIO_DAYS);
    const end = today + horizonDays - 1;
    const todayDate = dayDate(today);
    const commute = home.commute;
    const housingCost = home.housingCost;

    const invoices = state.invoices;
    let depositMovement = 0;
    if (moving) {
      let openDeposits = 0;
      for (const invoice of invoices) if (invoice.category === 'deposit') openDeposits += invoice.remaining;
      depositMovement = state.deposit - openDeposits - home.deposit;
    }
    const movingCost = moving ? MOVING_COST : 0;
    let balance = state.cash + depositMovement - movingCost;
    let dueCosts = 0;
    const due = (amount: number): void => {
      dueCosts += amount;
      balance -= amount;
    };

    const contracts = this.#contractsFor(state, options, todayDate);

    for (const invoice of invoices) {
      if (invoice.remaining <= 0 || invoice.dueDay > end) continue;
      // The old home's deposit comes back with the move; its open bill is settled there.
      if (moving && invoice.category === 'deposit') continue;
      due(invoice.remaining);
    }

    if (moving && end >= today + MOVE_RENT_DUE_DAYS) due(restOfMonthCost(housingCost, todayDate));

    for (const contract of contracts) {
      for (const charge of contract.chargesUntil(dayDate(end), FORECAST_CHARGES)) {
        if (charge.dueDay <= end) due(contract.monthlyCents);
      }
    }

    let benefitIncome = 0;
    const effects = BenefitWorkflow.forecast(state, new BenefitEngine(), housingCost, end, {
      homeId: options.homeId,
    });
    for (const effect of effects) {
      if (!effect.invoice) {
        benefitIncome += effect.amountCents;
        balance += effect.amountCents;
      } else if (effect.day <= end) {
        due(effect.amountCents);
      }
    }

    const plan = state.budgetPlan;
    let planned = 0;
    for (const key of DAILY_BUDGET_KEYS) if (Object.hasOwn(plan, key)) planned += plan[key];
    const support = state.support;
    const projection = new WageProjection(state, this.content, {
      homeId: options.homeId,
      weeklyHours: options.weeklyHours,
    });
    const time = new TimeAccount();
    let wagesEarned = 0;
    let wagesPaid = 0;
    let budgetSpending = 0;
    for (let day = today; day <= end; day++) {
      const projected = projection.project(day);
      wagesEarned += projected.wages;
      if (day > today && isMonthStart(day)) {
        balance += support;
        if (day + RENT_DUE_DAYS <= end) due(housingCost);
      }
      const daily = roundDiv(planned, daysInMonthOf(day));
      budgetSpending += daily;
      balance -= daily;
      time.addDay(projected.appointments, projected.earliestMinute, commute);
      if (isMonthEnd(day)) {
        const payout = projected.knownPayout + projected.estimatedPayout;
        wagesPaid += payout;
        balance += payout;
      }
    }

    return new ScenarioOutcome({
      benefitIncome,
      horizonDays,
      endBalance: balance,
      wagesEarned,
      wagesPaid,
      dueCosts,
      budgetSpending,
      movingCost,
      depositMovement,
      workMinutes: time.work,
      commuteMinutes: time.commute,
      freeMinutes: time.free,
    });
  }

  /**
   * The contracts of the period: the listed ones cancelled today where they
   * have started and have no end yet, then the added offers started today.
   */
  #contractsFor(state: GameState, options: ScenarioOptions, today: Date): ContractInstance[] {
    const own = state.contracts;
    const cancel = options.cancelContractIds;
    const list: ContractInstance[] = [];
    for (const contract of own) {
      if (cancel.has(contract.id) && today.getTime() >= contract.startedAt.getTime() && contract.endsAt === null) {
        const endsAt = ContractPolicy.cancellationEnd(contract, today);
        list.push(contract.change({ cancellationRequestedAt: today, endsAt }));
      } else {
        list.push(contract);
      }
    }
    for (const planId of options.addPlanIds) {
      if (own.some((contract) => contract.planId === planId && contract.activeAt(today))) {
        throw new DomainError(ScenarioRefusal.planRunning);
      }
      list.push(ContractCatalog.find(planId).start(`scenario_${planId}`, today));
    }
    return list;
  }
}
