import { describe, it } from 'vitest';
import { DRIVER_CONTRACT, type DriverHarness } from './driver_contract_cases';

export interface DriverFixture extends DriverHarness {
  /** Closes what the case left open and removes its file. */
  dispose(): Promise<void>;
}

/** Registers the driver contract as Vitest tests; `fixture` gives each case a fresh, empty file. */
export function defineDriverContract(driverName: string, fixture: () => Promise<DriverFixture>): void {
  describe(`${driverName} driver contract`, () => {
    for (const contractCase of DRIVER_CONTRACT) {
      it(contractCase.name, async (context) => {
        const harness = await fixture();
        try {
          if (contractCase.needsSecondConnection && !harness.openSecond) context.skip();
          await contractCase.run(harness);
        } finally {
          await harness.dispose();
        }
      });
    }
  });
}
