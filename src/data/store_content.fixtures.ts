/**
 * A small content catalogue that passes validation, for the save store's
 * tests and benchmarks. No platform imports, so the browser bundles it too.
 */

import { CONTACT_IDS, FEDERAL_STATES, GameContent, JOB_IDS } from '../domain/content';

const DEGREE_IDS = ['informatics', 'business', 'law', 'medicine', 'education'];
const HOME_IDS = ['dorm_basic', 'dorm_plus', 'shared_flat', 'studio', 'family_home', 'flat'];
const ITEM_IDS = ['bed', 'desk', 'lamp', 'stove', 'fridge', 'mattress', 'pot', 'laptop', 'chair'];

/** A content catalogue that passes validation, small enough to read in a test. */
export function testContent(): GameContent {
  return GameContent.fromJson({
    degrees: DEGREE_IDS.map((id) => ({
      id,
      name: `Studium ${id}`,
      description: 'Ein Studiengang.',
      hours: [2, 2, 2, 2, 2],
      modules: ['M0', 'M1', 'M2', 'M3', 'M4'],
    })),
    homes: HOME_IDS.map((id, i) => ({
      id,
      name: `Wohnung ${id}`,
      type: 'Heim',
      rent: 30000 + i * 5000,
      utilities: 3000,
      energy: 2000,
      deposit: 60000,
      commute: 20,
    })),
    items: ITEM_IDS.map((id) => ({ id, name: id, price: 5000, comfort: 1, study: 1, slot: 'Lernen' })),
    jobs: JOB_IDS.map((id, i) => ({
      id,
      name: `Job ${id}`,
      task: 'Arbeiten.',
      hourlyNet: 1200,
      acceptanceChance: 50,
      ...(i >= 5 ? { degreeId: DEGREE_IDS[i - 5] } : {}),
    })),
    characters: CONTACT_IDS.map((id) => ({ id, name: id, role: 'Kontakt', color: 0xff336699 })),
    events: ['arrears', 'lamp_break'].map((id) => ({
      id,
      title: `Ereignis ${id}`,
      text: 'Etwas passiert.',
      insight: 'Gelernt.',
      options: [{ label: 'Ja' }, { label: 'Nein' }],
    })),
    regions: [...FEDERAL_STATES],
  });
}
