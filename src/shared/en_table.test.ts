import { readFileSync } from 'node:fs';
import { describe, expect, it } from 'vitest';

// The English table as shipped. Its faults do not fail at start-up but show
// as wrong texts: a value slot the key lacks repeats the whole text inside
// itself, and a key made only of slots and separators swallows every text of
// that shape before the separators can split it.
const text = readFileSync(new URL('../../public/assets/content/en.json', import.meta.url), 'utf8');
const table: unknown = JSON.parse(text);
const entries: Array<[string, unknown]> =
  typeof table === 'object' && table !== null && !Array.isArray(table) ? Object.entries(table) : [];

const SLOTS = /\{\d+\}/g;
const slotsOf = (s: string): string[] => s.match(SLOTS) ?? [];

/** What is left of a key without its slots, the lookup's separators, the bullet and white space. */
function literalCore(key: string): string {
  return key
    .replace(SLOTS, '')
    .replaceAll(' · ', '')
    .replaceAll(': ', '')
    .replaceAll('• ', '')
    .replace(/[\s\u0085\ufeff]/g, '');
}

describe('the English table', () => {
  it('is a JSON object with entries', () => {
    expect(typeof table === 'object' && table !== null && !Array.isArray(table)).toBe(true);
    expect(entries.length).toBeGreaterThan(0);
  });

  it('holds only text values', () => {
    expect(entries.filter(([, value]) => typeof value !== 'string')).toEqual([]);
  });

  it('uses in each value only slots that its key has', () => {
    const faults = entries.flatMap(([key, value]) => {
      const own = new Set(slotsOf(key));
      const foreign = slotsOf(String(value)).filter((slot) => !own.has(slot));
      return foreign.length === 0 ? [] : [`${key} → ${foreign.join(', ')}`];
    });
    expect(faults).toEqual([]);
  });

  it('has no key made only of slots, separators and white space', () => {
    expect(entries.map(([key]) => key).filter((key) => literalCore(key) === '')).toEqual([]);
  });

  it('lists every key once', () => {
    const keys = [...text.matchAll(/^\s*("(?:[^"\\]|\\.)*")\s*:/gm)].map((match) => JSON.parse(match[1] ?? '""'));
    expect(keys.filter((key, index) => keys.indexOf(key) !== index)).toEqual([]);
  });
});

describe('a count of one', () => {
  // A slot right before a German plural noun takes any count; in English the
  // count of one needs a singular entry of its own.
  const COUNTED =
    /\{(\d+)\} (?:\S+ )?(?:Tage|Tagen|Spieltage|Monate|Monat\(e\)|Kalendermonat\(e\)|Wochen|Stunden|Jahre|Portionen|Zutatenpakete|Prozentpunkte)(?![a-zäöüß])/g;
  // Counts the screen writes with their sign.
  const SIGNED = new Set(['Vorbereitung {0} Prozentpunkte']);
  const PLURAL_AFTER_ONE = /(?:^|[^\d.,])1 (?:[a-z]+ ){0,2}(?:days|months|weeks|hours|years|portions|packs|points)\b/;

  it('is never hedged with "(s)" in English', () => {
    expect(entries.filter(([, value]) => String(value).includes('(s)')).map(([key]) => key)).toEqual([]);
  });

  it('reads in the singular in English', async () => {
    const { AppLanguage } = await import('./app_language');
    AppLanguage.english = new Map(entries.map(([key, value]) => [key, String(value)]));
    const faults = entries.flatMap(([key]) =>
      [...key.matchAll(COUNTED)].flatMap((match) => {
        const one = SIGNED.has(key) ? '+1' : '1';
        const german = key.replaceAll(`{${match[1]}}`, one).replace(SLOTS, '2');
        const english = AppLanguage.translateEnglish(german);
        return PLURAL_AFTER_ONE.test(english) ? [`${german} → ${english}`] : [];
      }),
    );
    expect(faults).toEqual([]);
  });
});
