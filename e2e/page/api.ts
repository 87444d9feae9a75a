/** What the test page offers its callers, shared by the page and the tests that drive it. */
import type { openBrowserDatabase } from '../../src/data/sql/browser_driver';

export interface CaseOutcome {
  ok: boolean;
  message?: string;
}

export interface BenchFigure {
  name: string;
  value: number;
  unit: string;
}

export interface TestPageApi {
  openBrowserDatabase: typeof openBrowserDatabase;
  contractCases(): { name: string; needsSecondConnection: boolean }[];
  runContractCase(name: string): Promise<CaseOutcome>;
  /** The browser benchmarks bundled into the page, by file name without `.bench.ts`. */
  benchmarks(): string[];
  runBenchmark(name: string): Promise<BenchFigure[]>;
  /** Scenarios bundled into the page (e2e/page/scenarios/NAME.ts): JSON in, JSON out. */
  runScenario(name: string, input?: unknown): Promise<unknown>;
}

declare global {
  interface Window {
    kalmoraTest: TestPageApi;
  }
}
