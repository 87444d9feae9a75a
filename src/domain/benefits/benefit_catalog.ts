/** The eight support schemes of the game, in the order the benefit pages list them. */

import { StateError } from '../errors';
import { BenefitDefinition } from './benefit_models';

/**
 * Each key here must match an id accepted by the BenefitApplication constructor and a case in
 * BenefitEngine.assess. A key without the id could be listed but never stored as an application,
 * and one without the case would be judged notCovered. The document labels count as data too:
 * requiredDocuments drops the family consent by comparing the full text, so rewording that label
 * here alone would keep it in the list after a refusal. The freeze keeps entries from being added,
 * swapped or reordered at run time.
 */
export const BENEFIT_CATALOG: readonly BenefitDefinition[] = Object.freeze([
  new BenefitDefinition({
    key: 'study',
    title: 'Studienbeihilfe',
    sourceUrl: 'https://www.stipendium.at/studienfoerderung/studienbeihilfe/',
    authority: 'Studienbeihilfenbehörde',
    regional: false,
    documents: ['Studienbestätigung', 'Einkommens-/Unterhaltsnachweise', 'Studienverlauf und Erfolgsnachweise'],
  }),
  new BenefitDefinition({
    key: 'self',
    title: 'Studienbeihilfe nach Selbsterhalt',
    sourceUrl: 'https://www.stipendium.at/studienfoerderung/studienbeihilfe/',
    authority: 'Studienbeihilfenbehörde',
    regional: false,
    documents: [
      'Studienbestätigung',
      'Versicherungsdatenauszug / Selbsterhaltsnachweise',
      'Partner-/Einkommensnachweise',
      'Studienverlauf und Erfolgsnachweise',
    ],
  }),
  new BenefitDefinition({
    key: 'family',
    title: 'Familienbeihilfe',
    sourceUrl: 'https://www.bmf.gv.at/',
    authority: 'Finanzamt Österreich',
    regional: false,
    documents: [
      'Studienbestätigung und Studienerfolg',
      'Anspruch des Elternteils / Einkommensnachweise',
      'Zustimmung zur Direktauszahlung oder Weiterleitung',
    ],
  }),
  new BenefitDefinition({
    key: 'housing',
    title: 'Wohnbeihilfe / Wohnunterstützung',
    sourceUrl: 'https://www.oesterreich.gv.at/',
    authority: 'Land / Wohnsitzgemeinde',
    regional: true,
    documents: [
      'Mietvertrag und Mietaufschlüsselung',
      'Meldebestätigung des Haushalts',
      'Einkommensnachweise aller Haushaltsmitglieder',
      'Landesspezifische Nachweise',
    ],
  }),
  new BenefitDefinition({
    key: 'fees',
    title: 'Studienzuschuss',
    sourceUrl: 'https://www.stipendium.at/',
    authority: 'Studienbeihilfenbehörde',
    regional: false,
    documents: ['Studienbestätigung', 'Nachweis bezahlter Studienbeiträge', 'Studienbeihilfen-/Einkommensnachweise'],
  }),
  new BenefitDefinition({
    key: 'hardship',
    title: 'ÖH- und Hochschul-Härtefonds',
    sourceUrl: 'https://www.oeh.ac.at/',
    authority: 'ÖH-Sozialfonds / Hochschule',
    regional: false,
    documents: [
      'Studienblatt und Studienerfolg',
      'Meldezettel und Mietvertrag',
      'Kontoauszüge der letzten drei Monate',
      'Nachweise zur besonderen Notlage',
    ],
  }),
  new BenefitDefinition({
    key: 'insurance',
    title: 'Studentische Krankenversicherung',
    sourceUrl: 'https://www.gesundheitskasse.at/',
    authority: 'Österreichische Gesundheitskasse',
    regional: false,
    documents: [
      'Studienbestätigung und Studienverlauf',
      'Wohnsitz-/Einkommensnachweise',
      'Angaben zur bisherigen Krankenversicherung',
    ],
  }),
  new BenefitDefinition({
    key: 'mobility',
    title: 'Mobilitätsvergünstigungen',
    sourceUrl: 'https://www.klimaticket.at/',
    authority: 'Verkehrsverbund / Ticketanbieter',
    regional: true,
    documents: ['Altersnachweis', 'Gewünschter Geltungsbereich'],
  }),
]);

/** The catalogue entry of `key`, or null for a key outside the catalogue. */
export function findDefinition(key: string): BenefitDefinition | null {
  // A scan over the entries compares real keys only, so names that plain objects inherit, such as
  // "toString" or "constructor", find nothing.
  for (const definition of BENEFIT_CATALOG) {
    // The match is exact and case-sensitive: "study" returns the first entry, while "Study" and
    // the empty string run through to null.
    if (definition.key === key) return definition;
  }
  // Null instead of an error lets BenefitEngine.assess answer an unknown key with its notCovered
  // verdict.
  return null;
}

/** The catalogue entry of `key`; every caller passes a catalogue key. */
export function benefitDefinition(key: string): BenefitDefinition {
  const definition = findDefinition(key);
  // Here the same miss is a caller fault: "Study" ends in a StateError reading "Unbekannte
  // Leistung: Study". BenefitEngine.definition and requiredDocuments rely on this and make no
  // check of their own.
  if (definition === null) throw new StateError(`Unbekannte Leistung: ${key}`);
  return definition;
}
