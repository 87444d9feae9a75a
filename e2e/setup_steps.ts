// The new-game setup's steps as the journeys go through them.
import type { Page } from 'playwright-core';
import { expect } from 'vitest';

/** A field of each following step, shown once that step has opened. */
const NEXT_STEP_MARKS = ['Bundesland', 'Startguthaben: € 2 500,00', 'Standardroutine für Schnellvorlauf erlauben'];

/**
 * Goes from the setup's first step to its last with "Weiter", each time
 * waiting for the next step to open and the one before to close.
 */
export async function throughSetupSteps(page: Page): Promise<void> {
  const next = () => page.getByRole('button', { name: 'Weiter', exact: true });
  for (const mark of NEXT_STEP_MARKS) {
    await next().last().click();
    await page.getByText(mark, { exact: true }).waitFor();
    await expect.poll(() => next().count()).toBeLessThan(2);
  }
}
