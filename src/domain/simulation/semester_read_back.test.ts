/**
 * One whole semester with the shipped content, through the routine from a
 * new game, in which every single state reads back from its own saved text
 * to the same text. Reading a late game back takes milliseconds, so this
 * file plays one start only; semester.test.ts plays several.
 */

import { describe, expect, it } from 'vitest';
import text from '../../../public/assets/content/game.json?raw';
import { BenefitEngine } from '../benefits/benefit_engine';
import { GameContent } from '../content';
import { checkedSemester } from './semester.fixtures';
import { SimulationEngine } from './simulation_engine';

const engine = new SimulationEngine(GameContent.decode(text), new BenefitEngine());

describe('every state of a semester', () => {
  it('reads back from its own text, from seed 42, informatics in dorm_basic', () => {
    const { final, faults } = checkedSemester(
      engine,
      { seed: 42, degreeId: 'informatics', homeId: 'dorm_basic' },
      true,
    );
    expect(faults.slice(0, 3)).toEqual([]);
    expect(final.day).toBe(182);
  }, 30_000);
});
