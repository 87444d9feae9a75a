/** The housing conditions of the nine federal states. */

import { StateError } from '../errors';

/**
 * One immutable record per federal state. The housing rules look a record up with `find`, branch
 * on its `state` and append its `note` to review verdicts. They compare `state` with literal
 * names, so a new spelling here must be made there too; otherwise Kärnten, for example, would drop
 * from the computed branch to the general review.
 */
export class RegionalBenefit {
  /** The federal state, spelt exactly as the game state's `region`. */
  readonly state: string;
  /**
   * The housing rules read neither this nor `sourceUrl`; they work with `state` and `note`.
   */
  readonly authority: string;
  readonly sourceUrl: string;
  /** The state's conditions in brief; housing review verdicts quote it. */
  readonly note: string;

  /**
   * Takes one object with named fields, since four strings in a row could be swapped without a
   * type error.
   */
  constructor(fields: { state: string; authority: string; sourceUrl: string; note: string }) {
    this.state = fields.state;
    this.authority = fields.authority;
    this.sourceUrl = fields.sourceUrl;
    // Some notes repeat figures that the housing rules hold as constants, such as 45 m², 3,70
    // EUR/m² and 300 EUR for Oberösterreich. Nothing links the two, so a new tariff has to be
    // entered in both.
    this.note = fields.note;
    // Freezing also stops writes at run time, which `readonly` does not. It must come last,
    // because assigning a field afterwards would throw; the fields are strings, so the shallow
    // freeze covers them fully.
    Object.freeze(this);
  }

  /** The nine federal states, in display order. */
  static readonly all: readonly RegionalBenefit[] = Object.freeze([
    new RegionalBenefit({
      state: 'Wien',
      authority: 'Stadt Wien, MA 50',
      sourceUrl: 'https://www.wien.gv.at/',
      note: 'Hauptwohnsitz und tatsächlicher Aufenthalt, Miete ohne Verwandtschaft zum Eigentümer, Mindest-/Höchsteinkommen; keine gleichzeitige Mindestsicherung. Landesbemessung erforderlich.',
    }),
    new RegionalBenefit({
      state: 'Niederösterreich',
      authority: 'Land Niederösterreich, Wohnbauförderung',
      sourceUrl: 'https://www.noe.gv.at/',
      note: 'Wohnzuschuss/Wohnbeihilfe knüpft an eine laufende Landesförderung des Wohnobjekts an. Einkommen und förderbare Rückzahlungsverpflichtungen werden individuell bemessen.',
    }),
    new RegionalBenefit({
      state: 'Burgenland',
      authority: 'Land Burgenland',
      sourceUrl: 'https://www.burgenland.at/',
      note: 'Mietobjekt im Burgenland, Hauptwohnsitz, anrechenbarer Wohnungsaufwand und Haushaltsverhältnisse nach der Landesrichtlinie 2026. Aufenthalts- und Einkommensnachweise erforderlich.',
    }),
    new RegionalBenefit({
      state: 'Kärnten',
      authority: 'Land Kärnten, Wohnbeihilfe',
      sourceUrl: 'https://www.ktn.gv.at/',
      note: 'Wohn- und Betriebskostenbeihilfe nach K-WBHG; Haushaltsgröße, Wohnfläche und zumutbare Belastung sind zu bemessen. Gesetzliche Gesamtobergrenze 500 EUR monatlich.',
    }),
    new RegionalBenefit({
      state: 'Oberösterreich',
      authority: 'Land Oberösterreich, Wohnbauförderung',
      sourceUrl: 'https://www.land-oberoesterreich.gv.at/551841.htm',
      note: 'Hauptmiete, keine Pauschalmiete, Hauptmietzins ohne Betriebskosten, gewichtetes Haushaltseinkommen; anrechenbare Fläche 45 m² plus 15 m² je weitere Person, höchstens 3,70 EUR/m² und 300 EUR monatlich.',
    }),
    new RegionalBenefit({
      state: 'Salzburg',
      authority: 'Land Salzburg, Wohnberatung',
      sourceUrl: 'https://www.salzburg.gv.at/',
      note: 'Hauptmiete und Hauptwohnsitz; geförderte oder erweiterte Wohnbeihilfe unterscheiden. Maßgeblicher und zumutbarer Wohnungsaufwand sowie Mietgrenzen sind individuell zu prüfen.',
    }),
    new RegionalBenefit({
      state: 'Steiermark',
      authority: 'Land Steiermark, Abteilung 11',
      sourceUrl: 'https://www.verwaltung.steiermark.at/',
      note: 'Hauptmiete und Hauptwohnsitz, anrechenbares Einkommen und Vermögen; keine gleichzeitige Sozialunterstützung. Bei Studierenden sind zusätzliche Einkommens-/Unterhaltsnachweise relevant.',
    }),
    new RegionalBenefit({
      state: 'Tirol',
      authority: 'Wohnsitzgemeinde / Land Tirol',
      sourceUrl: 'https://www.tirol.gv.at/',
      note: 'Mietzinsbeihilfe: grundsätzlich zwei Jahre Hauptwohnsitz in der Gemeinde oder insgesamt 15 Jahre; Ausnahmen/Anrechnungen gesondert prüfen. Studierende brauchen einen Mietvertrag für das gesamte Objekt, in WGs gemeinsame Antragstellung.',
    }),
    new RegionalBenefit({
      state: 'Vorarlberg',
      authority: 'Land Vorarlberg, Wohnbauförderung',
      sourceUrl: 'https://vorarlberg.at/',
      note: 'Hauptwohnsitz, anerkannte Wohnkosten und Einkommensbemessung nach Wohnbeihilferichtlinie. Für Studierende ist die Beschäftigungs-/Einkommensvoraussetzung zusätzlich zu prüfen.',
    }),
  ]);

  /** The conditions of `region`; start-up keeps the region among these nine. */
  static find(region: string): RegionalBenefit {
    // The match is exact, with capitals and umlauts: `Karnten` or `wien` finds nothing.
    for (const regional of RegionalBenefit.all) {
      if (regional.state === region) return regional;
    }
    // Throwing instead of returning null lets `housingAid` use `note` and `state` without a check.
    throw new StateError(`Unbekanntes Bundesland: ${region}`);
  }
}
