/**
 * Saved games for the journeys, reached by play in Node with the shipped
 * content and the game's own engine, and handed over as the exported JSON
 * text that a player pastes into the import form.
 */
import { readFileSync } from 'node:fs';
import { BenefitEngine } from '../src/domain/benefits/benefit_engine';
import { GameContent } from '../src/domain/content';
import { SimulationEngine } from '../src/domain/simulation/simulation_engine';
import { FixturePlayer } from '../src/features/fixture_play';
import { ROOT } from './harness';

let engine: SimulationEngine | null = null;

function shippedEngine(): SimulationEngine {
  if (engine === null) {
    const content = GameContent.decode(readFileSync(`${ROOT}public/assets/content/game.json`, 'utf8'));
    const problems = content.validate();
    if (problems.length > 0) throw new Error(problems.join('\n'));
    engine = new SimulationEngine(content, new BenefitEngine());
  }
  return engine;
}

/** The export text of a game played by the routine to the first morning of `day`. */
export function playedGame(options: { id: string; name: string; day: number }): string {
  const player = new FixturePlayer(shippedEngine(), { id: options.id, name: options.name });
  player.toMorningOf(options.day);
  return player.state.encode();
}

/** The export text of a game played by the routine until a decision waits, on `day` or later. */
export function gameAwaitingDecision(options: { id: string; name: string; day: number }): string {
  const player = new FixturePlayer(shippedEngine(), { id: options.id, name: options.name });
  player.toMorningOf(options.day);
  player.routineUntil((state) => state.pending !== null);
  return player.state.encode();
}
