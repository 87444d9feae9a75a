/**
 * The questions of the fictitious benefit questionnaire and the check that
 * every stored profile and every profile change must pass.
 */

import { DocumentTypeError, FormatError, StateError } from '../errors';
import type { JsonValue } from '../json';

/**
 * Decides which answers `BenefitField.accepts` takes: yes/no needs a boolean, while money and
 * integer share one rule for whole numbers and differ there only by their `max`. A further kind
 * would fall under the number rule unless `accepts` gets its own branch for it.
 */
export type BenefitFieldKind = 'yesNo' | 'money' | 'integer';

/** One question of the questionnaire. */
export class BenefitField {
  /**
   * The name under which answers are stored in a profile. Renaming it makes `validate` refuse
   * profiles that still hold the old name, and the question lists in the benefit profile module
   * refer to it as plain text.
   */
  readonly key: string;
  /**
   * Also serves as the error text when an answer is refused, so the tests compare it literally.
   */
  readonly label: string;
  /**
   * Plays no part in checking an answer.
   */
  readonly help: string;
  readonly kind: BenefitFieldKind;
  /** Largest accepted answer (cents for money); carried but unused by yes/no questions. */
  readonly max: number;

  /**
   * Takes named fields because three of the five are strings that could be swapped unnoticed.
   * Nothing is checked here; the table itself has to supply a sensible `max`.
   */
  constructor(fields: {
    key: string;
    label: string;
    help: string;
    kind: BenefitFieldKind;
    max: number;
  }) {
    this.key = fields.key;
    this.label = fields.label;
    this.help = fields.help;
    this.kind = fields.kind;
    this.max = fields.max;
    // The fields hold only strings and a number, so this shallow freeze makes the whole record
    // immutable. That matters because every caller receives the same shared instances.
    Object.freeze(this);
  }

  /** Whether `value` is an acceptable answer to this question. */
  accepts(value: unknown): boolean {
    // Strict on purpose of type: 0, 1, 'ja' and null are all refused, with no conversion from
    // truthy or falsy values.
    if (this.kind === 'yesNo') return typeof value === 'boolean';
    // The safe-integer test rejects NaN, infinities and fractions such as 1.5. Both ends of the
    // range are included: with a `max` of 12, the answers 0 and 12 fit while -1 and 13 do not.
    // Money follows the same rule in cents, so 1021 euros are given as 102100 and never as a
    // decimal amount.
    return typeof value === 'number' && Number.isSafeInteger(value) && value >= 0 && value <= this.max;
  }
}

/** Every money question accepts up to one million euros; yes/no questions carry the same figure. */
const MONEY_MAX = 100000000;

/**
 * Keeps the table rows short. The label comes before the help text, and since both are strings the
 * compiler does not notice if they are swapped.
 */
function q(key: string, kind: BenefitFieldKind, max: number, label: string, help: string): BenefitField {
  return new BenefitField({ key, label, help, kind, max });
}

/**
 * The array order is the questionnaire order and is exposed unchanged as `BenefitFields.all`; the
 * tests pin several positions, the total and the count per kind. The rows are built while the
 * module loads, so `BenefitField` and `MONEY_MAX` must stay above this point, or loading fails on
 * a constant that is not yet initialised. Labels speak of EUR, but the accepted numbers are cents.
 */
const ALL: readonly BenefitField[] = Object.freeze([
  q(
    'tuitionForSummer',
    'yesNo',
    MONEY_MAX,
    'Zahlungsnachweis gilt für Sommersemester 2027 (sonst Wintersemester 2026/27)',
    '',
  ),
  q(
    'tuitionBeforeStart',
    'yesNo',
    MONEY_MAX,
    'Winterbeitrag vor Spielbeginn bezahlt und im Startguthaben berücksichtigt',
    '',
  ),
  q(
    'studyIncome2026',
    'money',
    MONEY_MAX,
    'StudFG-Einkommen während Bezugsmonaten 2026 (EUR)',
    'Nur Einkommen im Beihilfen-Bezugszeitraum, inkl. Sonderzahlungen. Kein Spiel-Netto- oder Bruttolohn.',
  ),
  q('warmRent', 'money', MONEY_MAX, 'Tatsächliche monatliche Wohn-, Betriebs- und Heizkosten (EUR)', ''),
  q(
    'housingProtectedPeople',
    'integer',
    20,
    'Haushaltsangehörige Minderjährige oder Menschen mit Behinderung (einmal je Person)',
    '',
  ),
  q(
    'carinthiaConditions',
    'yesNo',
    MONEY_MAX,
    'Kärnten: § 4-Voraussetzungen und § 5-Einkommen vollständig geklärt',
    'Keine Grundversorgung, keine unzulässige Dienstgebermiete/Verwandtschaft, keine dreimonatigen Mietrückstände, dringender Wohnbedarf. Landesrechtlich bemessenes Familieneinkommen verwenden.',
  ),
  q('austrian', 'yesNo', MONEY_MAX, 'Österreichische Staatsbürgerschaft', ''),
  q(
    'equalStatus',
    'yesNo',
    MONEY_MAX,
    'Gleichstellung von der zuständigen Stelle geklärt',
    'Keine Ableitung allein aus Staatsangehörigkeit; fiktiver bestätigter Fall.',
  ),
  q('ordinary', 'yesNo', MONEY_MAX, 'Ordentliches Studium an einer anerkannten Hochschule', ''),
  q('firstStudy', 'yesNo', MONEY_MAX, 'Erststudium ohne Vorstudium/Wechsel', ''),
  q(
    'away',
    'yesNo',
    MONEY_MAX,
    'Auswärtig im Sinne des Studienförderungsgesetzes',
    'Elternweg über 60 Minuten, eigener Weg höchstens 60 Minuten; am Studienort gemeldet.',
  ),
  q('specialCase', 'yesNo', MONEY_MAX, 'Weitere ungeklärte Sonderumstände', ''),
  q('children', 'integer', 20, 'Eigene unterhaltsberechtigte Kinder', ''),
  q('married', 'yesNo', MONEY_MAX, 'Verheiratet oder eingetragene Partnerschaft', ''),
  q('orphan', 'yesNo', MONEY_MAX, 'Beide Eltern verstorben', ''),
  q(
    'disabilitySupplement',
    'money',
    MONEY_MAX,
    'Festgestellter monatlicher Studien-Zuschlag (EUR)',
    'Nur bestätigter Zuschlag: 0, 240 oder 630 EUR; Grad allein reicht nicht immer.',
  ),
  q(
    'parentContribution',
    'money',
    MONEY_MAX,
    'Ermittelte jährliche Eltern-Unterhaltsleistung (EUR)',
    'Bereits ermittelte zumutbare Unterhaltsleistung, nicht Bruttogehalt. Alternativ Bemessungsgrundlage darunter.',
  ),
  q(
    'parentBasis',
    'money',
    MONEY_MAX,
    'Bereinigte jährliche Eltern-Bemessungsgrundlage (EUR)',
    'Einkommen nach StudFG nach Absetz-/Freibeträgen; daraus werden Tarifstufen berechnet.',
  ),
  q('partnerContribution', 'money', MONEY_MAX, 'Ermittelte jährliche Partner-Unterhaltsleistung (EUR)', ''),
  q('partnerBasis', 'money', MONEY_MAX, 'Bereinigte jährliche Partner-Bemessungsgrundlage (EUR)', ''),
  q('otherAnnualAid', 'money', MONEY_MAX, 'Andere anrechenbare jährliche Ausbildungsförderung (EUR)', ''),
  q(
    'ownAnnualIncome',
    'money',
    MONEY_MAX,
    'Eigenes Einkommen während Bezugsmonaten 2026 (EUR)',
    'Einkommen nach StudFG inklusive Sonderzahlungen, nicht Spiel-Nettolohn; außerhalb des Bezugszeitraums nicht einrechnen.',
  ),
  q('incomeMonths2026', 'integer', 12, 'Beihilfen-Bezugsmonate im Kalenderjahr 2026', ''),
  q('studyIncome2027', 'money', MONEY_MAX, 'Eigenes Einkommen während Bezugsmonaten 2027 (EUR)', ''),
  q('selfMonths', 'integer', 600, 'Nachgewiesene Monate des Selbsterhalts vor dem Studium', ''),
  q(
    'selfIncomeQualified',
    'yesNo',
    MONEY_MAX,
    'Alle erforderlichen Selbsterhaltsjahre erreichen 11.000 EUR oder sind anerkannte Dienstzeiten',
    '',
  ),
  q(
    'familyResident',
    'yesNo',
    MONEY_MAX,
    'Anspruchsberechtigter Elternteil erfüllt die österreichischen Wohn-/Aufenthaltsvoraussetzungen',
    '',
  ),
  q(
    'familyStudyProgress',
    'yesNo',
    MONEY_MAX,
    'Mindeststudiendauer/Toleranz und Studienerfolg eingehalten',
    'Im ersten Studienjahr Aufnahme; danach grundsätzlich 16 ECTS oder 8 SWS aus dem vorigen Studienjahr.',
  ),
  q('familyExtension', 'yesNo', MONEY_MAX, 'Nachgewiesener Verlängerungsgrund bis zum 25. Geburtstag', ''),
  q('familyService', 'yesNo', MONEY_MAX, 'Aktuell Präsenz-, Ausbildungs- oder Zivildienst', ''),
  q(
    'familyTaxable2026',
    'money',
    MONEY_MAX,
    'Eigenes zu versteuerndes Einkommen 2026 (EUR)',
    'Familienbeihilfen-Begriff, ohne 13./14. Bezug; nicht dasselbe wie StudFG-Einkommen.',
  ),
  q('familyTaxable2027', 'money', MONEY_MAX, 'Eigenes zu versteuerndes Einkommen 2027 (EUR)', ''),
  q('familyChildren', 'integer', 20, 'Kinder insgesamt, für die die Eltern Familienbeihilfe beziehen', ''),
  q('familyDisabled', 'yesNo', MONEY_MAX, 'Erhöhte Familienbeihilfe für die Figur amtlich festgestellt', ''),
  q('familyDirect', 'yesNo', MONEY_MAX, 'Eltern stimmen der Auszahlung/Weiterleitung an die Figur zu', ''),
  q(
    'familyIncluded',
    'money',
    MONEY_MAX,
    'Davon bereits in monatlicher Familienunterstützung enthalten (EUR)',
    'Wird von der zusätzlichen Auszahlung abgezogen, damit derselbe Betrag nicht doppelt im Konto landet.',
  ),
  q(
    'tuitionPaid',
    'money',
    MONEY_MAX,
    'Für dieses Semester tatsächlich bezahlter Studienbeitrag (EUR)',
    'Ohne ÖH-Beitrag. Erstattung höchstens 363,36 EUR je Semester.',
  ),
  q('mainResidence', 'yesNo', MONEY_MAX, 'Hauptwohnsitz und tatsächlicher Aufenthalt in der Regelregion', ''),
  q('mainTenant', 'yesNo', MONEY_MAX, 'Gültiger Hauptmietvertrag für die Wohnung', ''),
  q('relatedLandlord', 'yesNo', MONEY_MAX, 'Vermieter ist nahe verwandt', ''),
  q('flatRent', 'yesNo', MONEY_MAX, 'Pauschalmietvertrag ohne getrennten Hauptmietzins', ''),
  q('subsidizedHome', 'yesNo', MONEY_MAX, 'Wohnung hat eine laufende Landes-Wohnbauförderung', ''),
  q('socialAssistance', 'yesNo', MONEY_MAX, 'Bezug von Sozial-/Mindestsicherung', ''),
  q('municipalityMonths', 'integer', 1200, 'Hauptwohnsitz-Monate in der Tiroler Gemeinde', ''),
  q(
    'municipalityTotalYears',
    'integer',
    100,
    'Frühere und aktuelle Hauptwohnsitz-Jahre in dieser Gemeinde insgesamt',
    '',
  ),
  q('employment', 'yesNo', MONEY_MAX, 'Nachgewiesene Teilzeit-/Vollzeitbeschäftigung', ''),
  q('householdPeople', 'integer', 20, 'Personen im gemeinsamen Haushalt', ''),
  q(
    'housingIncome',
    'money',
    MONEY_MAX,
    'Anrechenbares monatliches Haushaltseinkommen (EUR)',
    'Landes-Einkommensbegriff inkl. anrechenbarer Unterstützung und Beihilfen, bei OÖ Jahreszwölftel inkl. Sonderzahlungen.',
  ),
  q('netRent', 'money', MONEY_MAX, 'Monatlicher Hauptmietzins inkl. USt ohne Betriebskosten (EUR)', ''),
  q('floorArea', 'integer', 500, 'Wohnungsfläche in m²', ''),
  q(
    'ooeAdditionalRules',
    'yesNo',
    MONEY_MAX,
    'OÖ: Aufenthalts-/Sprach-/Mietobergrenzen und Einkommensnachweise geprüft',
    'Bestätigte Grundlagen der fiktiven Figur; Sondergewichtungen werden gesondert geprüft.',
  ),
  q('otherHousingAid', 'money', MONEY_MAX, 'Andere monatliche Wohnkostenzuschüsse (EUR)', ''),
  q('hardshipNeed', 'yesNo', MONEY_MAX, 'Besondere finanzielle Notlage liegt vor', ''),
  q('oehMember', 'yesNo', MONEY_MAX, 'ÖH-Mitglied und keine ausgeschlossene Funktion/Beschäftigung', ''),
  q('oehCooperation', 'yesNo', MONEY_MAX, 'Hochschule kooperiert mit dem ÖH-Sozialfonds', ''),
  q(
    'oehStudyProgress',
    'yesNo',
    MONEY_MAX,
    'Im ersten Semester oder Studienerfolg und doppelte Mindeststudienzeit eingehalten',
    '',
  ),
  q('hardshipLastYear', 'yesNo', MONEY_MAX, 'In den letzten zwölf Monaten bereits Sozialfondsförderung erhalten', ''),
  q('fullStudyAid', 'yesNo', MONEY_MAX, 'Bereits ausreichend unterstützt bzw. volle Studienbeihilfe', ''),
  q(
    'otherInsurance',
    'yesNo',
    MONEY_MAX,
    'Anderweitige Krankenversicherung vorhanden (z. B. Mit-/Pflichtversicherung)',
    '',
  ),
  q(
    'insuranceConditions',
    'yesNo',
    MONEY_MAX,
    'Studien-/Aufenthalts-/Wechselbedingungen der studentischen Selbstversicherung erfüllt',
    '',
  ),
  q(
    'insuranceIncome2026',
    'money',
    MONEY_MAX,
    'Für die studentische Selbstversicherung maßgebliches Jahreseinkommen 2026 (EUR)',
    '',
  ),
  q('mobilityVienna', 'yesNo', MONEY_MAX, 'Benötigt wird nur die Kernzone Wien', ''),
]);

// Profile keys come from saved games and imports, so lookups go through a Map:
// "__proto__", "constructor" or "toString" must never pass for a question.
const BY_KEY: ReadonlyMap<string, BenefitField> = (() => {
  const map = new Map<string, BenefitField>();
  // The first question with a key wins; a plain `set` would let a later duplicate replace it. With
  // distinct keys, as the tests demand, the map has exactly one entry per table row.
  for (const field of ALL) if (!map.has(field.key)) map.set(field.key, field);
  return map;
})();

/** A profile as stored in the saved game or as sent by the questionnaire. */
export type BenefitProfileInput = { readonly [key: string]: JsonValue | undefined } | ReadonlyMap<string, unknown>;

/**
 * Static access to the table, for the whole list, for one key, or for checking a profile. There is
 * no state beyond the frozen table and its map, so calls do not influence each other.
 */
export class BenefitFields {
  /** The 62 questions in questionnaire order. */
  static readonly all: readonly BenefitField[] = ALL;

  /** Whether `key` is the key of a question. */
  static has(key: string): boolean {
    // Exact, case-sensitive match: 'austrian' is found, 'Austrian' is not.
    return BY_KEY.has(key);
  }

  /** The question with that key; asking for any other key is a fault of the caller. */
  static field(key: string): BenefitField {
    const field = BY_KEY.get(key);
    // Raises StateError, whereas `check` raises FormatError for an unknown key: here the key comes
    // from the program, there from profile data. Call `has` first when the key is not known to
    // exist.
    if (field === undefined) throw new StateError(`Kein Förderprofil-Feld: ${key}`);
    return field;
  }

  /**
   * Checks every answer in the profile's order and fails on the first one
   * that names no question or does not fit its question. Unanswered
   * questions are fine: an empty profile passes.
   */
  static validate(profile: BenefitProfileInput): void {
    // Maps must be handled before the object path. A Map is an object too, but `Object.keys` does
    // not list its entries, so a Map full of bad answers would pass as an empty profile.
    if (profile instanceof Map) {
      // Follows insertion order, and the first exception from `check` ends the loop, so later
      // entries are not looked at.
      for (const [key, value] of profile) check(key, value);
      return;
    }
    // `typeof` gives 'object' for null and for arrays as well, hence the two extra tests. Null
    // would otherwise crash in `Object.keys`, and an empty array would count as a profile without
    // answers.
    if (typeof profile !== 'object' || profile === null || Array.isArray(profile)) {
      throw new DocumentTypeError('benefitProfile: no object');
    }
    const map = profile as { readonly [key: string]: unknown };
    // Visits own enumerable keys only, so inherited names such as `toString` matter just when the
    // profile really contains them. A key whose value is undefined is still visited and refused;
    // an unanswered question has to be left out altogether. Keys that look like array indexes come
    // first in JavaScript whatever their place in the source: {children: 21, '7': 1} reports 7.
    for (const key of Object.keys(map)) check(key, map[key]);
  }
}

/**
 * Shared by both loops of `validate`, so a Map and a plain object get identical verdicts and
 * messages. It returns nothing on success and throws otherwise.
 */
function check(key: string, value: unknown): void {
  const field = BY_KEY.get(key);
  // The key must be tested before the value, because only the question found here knows which
  // answers fit. The message names the raw key, as there is no label to show.
  if (field === undefined) throw new FormatError(`Unbekanntes Förderprofil-Feld: ${key}`);
  // Names the question by its label and leaves out the refused value. For example, {floorArea:
  // 501} finds the question with a limit of 500, `accepts` returns false, and the text ends in
  // 'Wohnungsfläche in m²'.
  if (!field.accepts(value)) throw new FormatError(`Ungültiger Wert: ${field.label}`);
}
