/**
 * The save store's command path, as one benchmark both drivers run: a game as
 * large as it is on day 150, imported into a fresh store, then one `execute`
 * after another (a small savings transfer each, which books one entry).
 */
import type { GameRepository } from '../src/data/game_repository';
import { TransferSavings } from '../src/domain/commands/game_command';
import { encodeJson } from '../src/domain/json';
import { endOfSemesterDocument } from './fixtures/end_of_semester';
import { median } from './stats';

const DAY = 150;

/** The synthetic end-of-semester game, cut to the sizes and the day of day 150. */
export function day150Text(): string {
  const share = (n: number) => Math.round((n * DAY) / 182);
  const doc = endOfSemesterDocument({
    ledger: share(1500),
    summaries: DAY,
    changes: 400,
    invoices: share(60),
    contracts: 10,
    benefitApplications: 8,
  });
  doc.id = 'day-150';
  doc.day = DAY;
  doc.minute = 600;
  doc.jobProgress = { jobId: 'cafe', startedDay: 12, completedShifts: 58, missedDays: [140], dismissedDay: null };
  return encodeJson(doc);
}

/** Median milliseconds of one `execute` on the imported day-150 game. */
export async function timeExecute(repository: GameRepository, runs = 40, warmup = 5): Promise<number> {
  let state = await repository.importSave(day150Text());
  const times: number[] = [];
  for (let run = 0; run < warmup + runs; run++) {
    const command = new TransferSavings(run % 2 === 0 ? 100 : -100);
    const started = performance.now();
    state = await repository.execute(state.id, `${state.id}_${state.revision}_${run}`, state.revision, command);
    if (run >= warmup) times.push(performance.now() - started);
  }
  return median(times);
}
