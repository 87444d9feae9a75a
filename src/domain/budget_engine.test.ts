/*
 * Checks the monthly budget preview against sums worked out by hand: income from support, wages
 * and benefits on one side, housing, planned costs and saving on the other. Planning fixtures
 * supply the states, and each test changes one part, such as the job, the contracts, the plan or
 * an insurance application. The last test instead plays the game forward and compares the preview
 * with what was really paid.
 */
import { describe, expect, it } from 'vitest';
import { BenefitApplication } from './benefits/benefit_application';
import { BudgetEngine } from './budget_engine';
import { ContractCatalog } from './contracts';
import { jobPatch, openedGame, planningContent, planState, playUntil } from './planning.fixtures';

const engine = new BudgetEngine(planningContent);

/**
 * Only the stage and the first month vary, since these decide whether the 6000 premium counts.
 */
function insurance(stage: 'approved' | 'waiting', startMonth: number): BenefitApplication {
  return new BenefitApplication({
    id: 'insurance',
    ruleVersion: '2026-10-20.1',
    explanation: 'Selbstversicherung',
    profileFingerprint: 'x',
    stage,
    submittedDay: 0,
    decisionDay: 0,
    startMonth,
    endMonth: 202703,
    monthlyCents: 0,
    onceCents: 0,
    costCents: 6000,
    documents: [],
    manual: false,
  });
}

describe('BudgetEngine.preview', () => {
  it('plans a new game’s month: support, rent, the planned costs and the saving', () => {
    const preview = engine.preview(planState());
    expect([preview.income, preview.housing, preview.costs, preview.saving]).toEqual([25000, 33500, 34200, 10000]);
    expect(preview.beforeSaving).toBe(25000 - 33500 - 34200);
    expect(preview.afterSaving).toBe(25000 - 33500 - 34200 - 10000);
  });

  it('counts the side job at its current rate, four weeks a month', () => {
    // Six shifts worked: the raised rate of 1375 cents.
    const preview = engine.preview(planState(jobPatch('cafe', 8, 6)));
    // The wage part is 1375 * 8 * 4 = 44000, which makes 69000 with the support.
    expect(preview.income).toBe(25000 + 1375 * 8 * 4);
  });

  it('takes the running contracts when they cost more than the plan reserves', () => {
    const contracts = [
      ContractCatalog.starter().toJson(),
      ContractCatalog.find('netflix').start('n', planState().date).toJson(),
    ];
    const plan = { food: 24000, mobility: 2000, leisure: 6000, contracts: 1000, saving: 10000 };
    // The two contracts cost 3499, more than the 1000 reserved, so 3499 is used. With 5000
    // reserved below, the plan's figure wins. The other entries add 32000 both times.
    expect(engine.preview(planState({ contracts, budgetPlan: plan })).costs).toBe(2200 + 1299 + 32000);
    expect(engine.preview(planState({ contracts, budgetPlan: { ...plan, contracts: 5000 } })).costs).toBe(5000 + 32000);
  });

  it.each([
    ['approved and running', insurance('approved', 202610), 6000],
    ['approved from next month', insurance('approved', 202611), 0],
    ['still waiting', insurance('waiting', 202610), 0],
  ])('adds the premium of a student insurance %s', (_name, application, premium) => {
    const preview = engine.preview(planState({ benefitApplications: [application.toJson()] }));
    expect(preview.costs).toBe(34200 + premium);
  });

  it('plans no saving for a plan without the entry', () => {
    const preview = engine.preview(planState({ budgetPlan: { food: 1000, mobility: 0, leisure: 0, contracts: 0 } }));
    expect([preview.costs, preview.saving]).toEqual([1000, 0]);
  });

  it('counts the family allowance of an opened game as the engine then pays it', () => {
    const opened = openedGame();
    const paid = playUntil(opened, 8).ledger.find((entry) => entry.id === 'benefit_family_202610');
    expect(paid).toBeDefined();
    // The fallback to 0 only satisfies the type, as a missing entry already fails the check above.
    expect(engine.preview(opened).income).toBe(opened.support + (paid?.cashDelta ?? 0));
  });
});
