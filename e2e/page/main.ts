/**
 * The test page: only the e2e build contains it. It puts the browser driver,
 * the driver contract and the browser benchmarks on `window.kalmoraTest`,
 * where the Playwright tests and the benchmark runner call them.
 */
import { openBrowserDatabase } from '../../src/data/sql/browser_driver';
import { DRIVER_CONTRACT } from '../../src/data/sql/driver_contract_cases';
import type { SqlConnection } from '../../src/data/sql/sql_driver';
import type { BenchFigure, CaseOutcome, TestPageApi } from './api';

/**
 * One file name serves every contract case, so a case's first open has to start fresh or it would
 * meet the tables of the case before.
 */
const CONTRACT_FILE = 'contract.db';

async function runContractCase(name: string): Promise<CaseOutcome> {
  const contractCase = DRIVER_CONTRACT.find((c) => c.name === name);
  if (contractCase === undefined) return { ok: false, message: `no contract case named ${name}` };
  const opened: SqlConnection[] = [];
  // Cleared before the await below, so two opens started together cannot both pass fresh: true.
  // Opens two and later pass false and reach the file the first one set up.
  let first = true;
  try {
    await contractCase.run({
      async open(schema) {
        const fresh = first;
        first = false;
        const db = await openBrowserDatabase({ filename: CONTRACT_FILE, fresh, ...(schema ? { schema } : {}) });
        opened.push(db);
        return db;
      },
    });
    return { ok: true };
  } catch (error) {
    return {
      ok: false,
      message: error instanceof Error ? `${error.name}: ${error.message}\n${error.stack ?? ''}` : String(error),
    };
  } finally {
    // Runs after success and failure alike. A close that rejects, for instance on a connection the
    // case closed itself, is swallowed, because a throw in here would replace the outcome already
    // being returned.
    for (const db of opened) await db.close().catch(() => {});
  }
}

const benchmarks = import.meta.glob<{ default: () => Promise<BenchFigure[]> }>('../../bench/browser/*.bench.ts');

/**
 * Strips the folders, then the ending: `../../bench/browser/start.bench.ts` becomes `start`.
 * Listing and lookup both go through it, so a listed name can be run.
 */
function benchName(path: string): string {
  return path.replace(/^.*\//, '').replace(/\.bench\.ts$/, '');
}

const scenarios = import.meta.glob<{ default: (input: unknown) => Promise<unknown> }>('./scenarios/*.ts');

const api: TestPageApi = {
  openBrowserDatabase,
  contractCases: () => DRIVER_CONTRACT.map((c) => ({ name: c.name, needsSecondConnection: !!c.needsSecondConnection })),
  runContractCase,
  benchmarks: () => Object.keys(benchmarks).map(benchName),
  async runBenchmark(name) {
    const entry = Object.entries(benchmarks).find(([path]) => benchName(path) === name);
    if (entry === undefined) throw new Error(`no browser benchmark named ${name}`);
    const module = await entry[1]();
    return module.default();
  },
  async runScenario(name, input) {
    const entry = Object.entries(scenarios).find(([path]) => path === `./scenarios/${name}.ts`);
    if (entry === undefined) throw new Error(`no scenario named ${name}`);
    const module = await entry[1]();
    return module.default(input);
  },
};

window.kalmoraTest = api;
// Set last: whoever waits for this title finds `window.kalmoraTest` in place.
document.title = 'Kalmora · Testseite bereit';
