/**
 * `SimulationEngine.apply` on the synthetic end-of-semester game: the median
 * time of one payment on an open bill, in milliseconds. Every sample applies
 * the command to the same input state, as the store does with the open game.
 */

import { BenefitEngine } from '../src/domain/benefits/benefit_engine';
import { type GameCommand, PayInvoice } from '../src/domain/commands/game_command';
import { GameContent } from '../src/domain/content';
import { SimulationEngine } from '../src/domain/simulation/simulation_engine';
import { endOfSemesterState } from './fixtures/end_of_semester';
import { figure, perCallMedian, report } from './stats';

// A payment reads no content; an empty catalogue keeps the figure about the engine.
const content = GameContent.fromJson({
  degrees: [],
  homes: [],
  items: [],
  jobs: [],
  characters: [],
  events: [],
  regions: [],
});
const engine = new SimulationEngine(content, new BenefitEngine());
const state = endOfSemesterState();

/** Median milliseconds of one apply, each sample timing `batch` calls. */
function measure(command: GameCommand, samples: number, batch: number): number {
  const { ms, last } = perCallMedian(() => engine.apply(state, command), samples, batch);
  if (last.revision !== state.revision + 1) throw new Error('the command did not apply');
  return ms;
}

const bill = state.invoices.find((invoice) => invoice.remaining >= 1000);
if (bill === undefined) throw new Error('the fixture has no open bill');

report(figure('engine.apply.pay', measure(new PayInvoice(bill.id, 1000), 200, 10), 'ms'));
