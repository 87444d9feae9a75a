/**
 * The content records that the rules' test fixtures and benchmarks share, and
 * the builder that puts a small catalogue together from them. A new game
 * starts in informatics, in the dorm, in Vienna, so every catalogue holds
 * those; each fixture adds what its rules read. No test imports here, so the
 * benchmarks can use it too.
 */

import { GameContent } from './content';
import type { JsonObject } from './json';

/** The start degree; its hours give a Thursday lecture of 3 hours at 09:00 on day 0. */
export const INFORMATICS: JsonObject = {
  id: 'informatics',
  name: 'Informatik',
  description: 'Programmieren und Mathematik',
  hours: [2, 2, 2, 3, 1],
  modules: ['Programmieren', 'Mathematik', 'Datenbanken', 'Netzwerke', 'Projekt'],
};

/** The start home, with a commute of 20 minutes. */
export const DORM_BASIC: JsonObject = {
  id: 'dorm_basic',
  name: 'Wohnheim',
  type: 'Heim',
  rent: 30000,
  utilities: 2000,
  energy: 1500,
  deposit: 40000,
  commute: 20,
};

/** A dearer home farther out, to move to. */
export const FAR_FLAT: JsonObject = {
  id: 'far_flat',
  name: 'WG am Stadtrand',
  type: 'WG',
  rent: 35000,
  utilities: 3000,
  energy: 2000,
  deposit: 70000,
  commute: 45,
};

export const BED: JsonObject = { id: 'bed', name: 'Bett', price: 15000, comfort: 2, study: 0, slot: 'Schlafen' };
export const LAMP: JsonObject = { id: 'lamp', name: 'Lampe', price: 2500, comfort: 1, study: 1, slot: 'Lernen' };
export const STOVE: JsonObject = { id: 'stove', name: 'Kochplatte', price: 3000, comfort: 0, study: 0, slot: 'Küche' };
export const POT: JsonObject = { id: 'pot', name: 'Topf', price: 1500, comfort: 0, study: 0, slot: 'Küche' };
export const FRIDGE: JsonObject = {
  id: 'fridge',
  name: 'Kühlschrank',
  price: 12000,
  comfort: 1,
  study: 0,
  slot: 'Küche',
};

/** The side job most fixtures take; its acceptance chance is the one fixtures most often change. */
export const CAFE: JsonObject = {
  id: 'cafe',
  name: 'Café Central',
  task: 'Service',
  hourlyNet: 1250,
  acceptanceChance: 50,
};

/** A side job that always takes the player. */
export const LIBRARY: JsonObject = {
  id: 'library',
  name: 'Bibliothek',
  task: 'Ausleihe',
  hourlyNet: 1200,
  acceptanceChance: 100,
};

/** The records a fixture adds to the start degree and home; lists it leaves out stay empty. */
export interface CatalogueRecords {
  readonly degrees?: readonly JsonObject[];
  readonly homes?: readonly JsonObject[];
  readonly items?: readonly JsonObject[];
  readonly jobs?: readonly JsonObject[];
  readonly characters?: readonly JsonObject[];
  readonly events?: readonly JsonObject[];
}

/** The catalogue document: the start degree and home first, then the fixture's own records in their order. */
export function testCatalogue(records: CatalogueRecords = {}): JsonObject {
  return {
    degrees: [INFORMATICS, ...(records.degrees ?? [])],
    homes: [DORM_BASIC, ...(records.homes ?? [])],
    items: [...(records.items ?? [])],
    jobs: [...(records.jobs ?? [])],
    characters: [...(records.characters ?? [])],
    events: [...(records.events ?? [])],
    regions: ['Wien'],
  };
}

/** The content of `testCatalogue(records)`. */
export function testGameContent(records: CatalogueRecords = {}): GameContent {
  return GameContent.fromJson(testCatalogue(records));
}
