/**
 * Whole semesters with the shipped content, played through the routine
 * autopilot from a new game to day 182: several seeds, every degree and
 * several homes, some of which the money does not last for. Every state
 * keeps its ledger balanced and no balance below 0, reads back from its own
 * text unchanged at every week end and after every decision, and the same
 * start gives the same game, byte for byte. The reading back of every single
 * state is in semester_read_back.test.ts.
 */

import { describe, expect, it } from 'vitest';
import text from '../../../public/assets/content/game.json?raw';
import { BenefitEngine } from '../benefits/benefit_engine';
import { GameContent } from '../content';
import { type CheckedSemester, checkedSemester, type SemesterStart } from './semester.fixtures';
import { SimulationEngine } from './simulation_engine';

const content = GameContent.decode(text);
const engine = new SimulationEngine(content, new BenefitEngine());

const degrees = content.degreeRecords.map((degree) => degree.id);
const homes = content.homeRecords.map((home) => home.id);

/** Every degree, and every home but the start home, which semester_read_back.test.ts plays. */
const STARTS: readonly SemesterStart[] = [42, 7, 2026, 99991, 31337].map((seed, i) => ({
  seed,
  degreeId: degrees[i % degrees.length],
  homeId: homes[(i + 1) % homes.length],
}));

const runs = new Map<SemesterStart, CheckedSemester>();
function run(start: SemesterStart): CheckedSemester {
  let found = runs.get(start);
  if (found === undefined) {
    found = checkedSemester(engine, start, false);
    runs.set(start, found);
  }
  return found;
}

describe('a whole semester through the routine', () => {
  it.each(STARTS)(
    'from seed $seed, $degreeId in $homeId, reaches day 182 with every state sound',
    (start) => {
      const { final, commands, faults, opened } = run(start);
      expect(faults.slice(0, 3)).toEqual([]);
      expect(final.day).toBe(182);
      expect(final.revision - opened.revision).toBe(commands);
      expect(final.summaries.map((s) => s.day)).toEqual(Array.from({ length: 182 }, (_, day) => day));
    },
    30_000,
  );

  it('gives the same game twice from the same start, byte for byte', () => {
    const first = run(STARTS[1]);
    const second = checkedSemester(engine, STARTS[1], false);
    expect(second.commands).toBe(first.commands);
    expect(second.dayTexts.length).toBe(182);
    for (let i = 0; i < first.dayTexts.length; i++) {
      if (second.dayTexts[i] !== first.dayTexts[i]) expect.fail(`the games part at the end of day ${i}`);
    }
    expect(second.final.encode()).toBe(first.final.encode());
  }, 30_000);
});
