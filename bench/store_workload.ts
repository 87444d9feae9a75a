/**
 * The save store's command path, as benchmarks both drivers run: one
 * `execute` after another on a game as large as it is on day 150, and a week
 * of fast-forward late in the semester.
 */
import type { GameRepository } from '../src/data/game_repository';
import { TransferSavings } from '../src/domain/commands/game_command';
import { encodeJson } from '../src/domain/json';
import { GameState } from '../src/domain/model/game_state';
import { nextCommand } from '../src/domain/simulation/autoplay';
import { GameController } from '../src/features/game_controller';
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

/**
 * Seconds that fast-forward spends on 7 days from day 140 of a played game.
 * The game is played to day 140 by the engine alone (not timed), with the
 * player's decisions where the routine leaves them; it is then imported and
 * fast-forwarded. Where a run stops for a decision, the decision is sent
 * (not timed) and fast-forward goes on until the seven days have passed.
 */
export async function timeFastForward(repository: GameRepository, from = 140, days = 7): Promise<number> {
  const engine = repository.engine;
  let state = engine.create(GameState.initial('fast-forward', { name: 'Mara' }));
  while (state.day < from) state = engine.apply(state, nextCommand(engine, state));
  await repository.importSave(state.encode());
  const controller = new GameController(repository);
  await controller.load();
  const target = from + days;
  let spent = 0;
  for (let round = 0; (controller.state?.day ?? target) < target; round++) {
    if (round > 100) throw new Error(`fast-forward is stuck on day ${controller.state?.day}: ${controller.notice}`);
    const current = controller.state!;
    const started = performance.now();
    await controller.fastForward(target - current.day);
    spent += performance.now() - started;
    const stopped = controller.state!;
    if (stopped.day < target && !(await controller.send(nextCommand(engine, stopped)))) {
      throw new Error(`the decision after "${controller.notice}" was refused: ${controller.error}`);
    }
  }
  return spent / 1000;
}
