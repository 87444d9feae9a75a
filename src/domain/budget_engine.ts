/**
 * The planned month as the money tab shows it: the income the player can
 * count on, the housing cost, the planned costs and saving, and what is left
 * before and after saving. Reads the state, changes nothing.
 */

import { BenefitEngine } from './benefits/benefit_engine';
import { BenefitWorkflow } from './benefits/benefit_workflow';
import type { GameContent } from './content';
import type { GameState } from './model/game_state';

/** A month has four working weeks in the plan. */
const WEEKS_PER_MONTH = 4;

export class BudgetPreview {
  /** Planned monthly income: support, payable benefits and the side job's wages. */
  readonly income: number;
  /** Monthly housing cost of the current home. */
  readonly housing: number;
  /** Planned monthly costs apart from housing and saving. */
  readonly costs: number;
  /** Planned monthly saving. */
  readonly saving: number;

  constructor(fields: { income: number; housing: number; costs: number; saving: number }) {
    this.income = fields.income;
    this.housing = fields.housing;
    this.costs = fields.costs;
    this.saving = fields.saving;
    Object.freeze(this);
  }

  get beforeSaving(): number {
    return this.income - this.housing - this.costs;
  }

  get afterSaving(): number {
    return this.income - this.housing - this.costs - this.saving;
  }
}

export class BudgetEngine {
  readonly content: GameContent;

  constructor(content: GameContent) {
    this.content = content;
    Object.freeze(this);
  }

  preview(state: GameState): BudgetPreview {
    const benefits = new BenefitEngine();
    let income = state.support + BenefitWorkflow.monthlyIncome(state, benefits);
    if (state.jobId !== null) income += this.content.hourlyNet(state) * state.weeklyHours * WEEKS_PER_MONTH;

    const plan = state.budgetPlan;
    // The running contracts count even when the plan reserves less for them.
    let costs = Math.max(state.monthlyContractCost, Object.hasOwn(plan, 'contracts') ? plan.contracts : 0);
    for (const key of Object.keys(plan)) {
      if (key !== 'contracts' && key !== 'saving') costs += plan[key];
    }
    costs += BenefitWorkflow.monthlyCost(state);

    return new BudgetPreview({
      income,
      housing: this.content.housingCost(state.homeId),
      costs,
      // Only an edited import can lack the entry; it plans no saving then.
      saving: Object.hasOwn(plan, 'saving') ? plan.saving : 0,
    });
  }
}
