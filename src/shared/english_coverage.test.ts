/*
 * Holds the German texts collected from the game content, the domain rules and the listed source
 * files against the shipped English table, then tests the collector and the judge of misses on
 * small samples. Both halves share AppLanguage.english: it is filled while the module loads, and
 * the last group of cases overwrites it without putting it back. The coverage cases therefore have
 * to run before that group, as they do in file order.
 */
import { readFileSync } from 'node:fs';
import { describe, expect, it } from 'vitest';
import {
  collectContent,
  collectRefusals,
  collectSource,
  type GermanText,
  readSameList,
  sourceFiles,
  untranslated,
} from '../../scripts/english_coverage';
import { AppLanguage } from './app_language';

// Every German text a player can meet, checked against the shipped English
// table through the real lookup. The source check covers the files listed in
// scripts/english_coverage_files.txt, so screens still being written join it
// once their texts are in the table.
const root = new URL('../../', import.meta.url).pathname;
/**
 * The root ends in a slash, so paths are appended without one, and reading does not depend on the
 * working directory.
 */
const read = (path: string) => readFileSync(`${root}${path}`, 'utf8');

AppLanguage.english = new Map(
  Object.entries(JSON.parse(read('public/assets/content/en.json')) as Record<string, string>),
);
const same = readSameList(root);
/**
 * Reads the table at the time of the call, so it follows a table swapped in later; no case here
 * selects a language.
 */
const english = (text: string) => AppLanguage.translateEnglish(text);
/**
 * Gives each miss as file, line and key, so a failed comparison with the empty list shows where to
 * look.
 */
const describeMisses = (misses: readonly GermanText[]) => misses.map((miss) => `${miss.file}:${miss.line} ${miss.key}`);

/**
 * Read while the module loads, because it.each needs the list when the tests are declared.
 * Trimming comes before the filter, so an indented # line is skipped too.
 */
const covered = read('scripts/english_coverage_files.txt')
  .split('\n')
  .map((line) => line.trim())
  .filter((line) => line !== '' && !line.startsWith('#'));

describe('the English table covers', () => {
  it('every text of the game content', () => {
    const texts = collectContent(JSON.parse(read('public/assets/content/game.json')));
    // An empty collection would have no misses and pass unnoticed.
    expect(texts.length).toBeGreaterThan(0);
    expect(describeMisses(untranslated(texts, english, same))).toEqual([]);
  });

  it("every refusal message of the game's rules", () => {
    // Each file is collected on its own, so a miss carries the path it came from.
    const texts = sourceFiles(root, ['src/domain']).flatMap((file) => collectRefusals(read(file), file));
    expect(texts.length).toBeGreaterThan(0);
    expect(describeMisses(untranslated(texts, english, same))).toEqual([]);
  });

  it.each(covered)('every German text of %s', (file) => {
    expect(describeMisses(untranslated(collectSource(read(file), file), english, same))).toEqual([]);
  });
});

describe('the German text collector', () => {
  it.each([
    ['a plain literal', `const a = 'Rechnung bezahlen';`, ['Rechnung bezahlen']],
    // biome-ignore lint/suspicious/noTemplateCurlyInString: the source text of a template literal
    ['a template literal as a keyed template', 'const a = `Noch ${n} Tage bis ${d}`;', ['Noch {0} Tage bis {1}']],
    ['a concatenation', `const a = 'Kosten: ' + money(x) + ' pro Monat';`, ['Kosten: {0} pro Monat']],
    [
      'JSX text and a shown attribute',
      `const a = <Button aria-label="Zurück gehen">Weiter</Button>;`,
      ['Zurück gehen', 'Weiter'],
    ],
    [
      'nothing from imports, ids, comparisons, types, keys or style values',
      `import x from 'Öffnen'; type T = 'Übung'; const a = { Mahlzeit: 1, sx: { display: 'flex' } };
       if (b === 'Geld') f(); switch (c) { case 'Heute': break; } const id = 'study_grant';`,
      [],
    ],
  ])('collects %s', (_name, source, keys) => {
    // Keys are compared in source order, with expressions numbered from {0}: 'Kosten: ' + money(x)
    // + ' pro Monat' becomes one key with the whole call as {0}.
    expect(collectSource(source, 'sample.tsx').map((text) => text.key)).toEqual(keys);
  });

  it('finds refusal texts in refusal tables and DomainError calls, also through a constant', () => {
    const source = `
      export const Refusal = { noTime: 'Dafür ist heute nicht mehr genug Zeit.', id: 'no_time' } as const;
      const SHIFT_DONE = 'Diese Schicht ist bereits erledigt.';
      const label = 'Unbenutzte Beschriftung';
      function f() { throw new DomainError(SHIFT_DONE); }
      function g(n) { throw new DomainError(\`Noch \${n} Versuche übrig.\`); }`;
    // Order counts here: the constant's text comes last although it is declared before the
    // template. The id 'no_time' and the unused label must stay out.
    expect(collectRefusals(source, 'rules.ts').map((text) => text.key)).toEqual([
      'Dafür ist heute nicht mehr genug Zeit.',
      'Noch {0} Versuche übrig.',
      'Diese Schicht ist bereits erledigt.',
    ]);
  });

  // The composed rows all give the key 'Kaution {0} · {1} Min. Weg'. With only 'Kaution' and '{0}
  // Min. Weg' in the table, the {0} could take in everything before ' Min. Weg' and leave
  // 'Kaution' German, so that row must be reported.
  it.each([
    ['a whole text left German', { 'Rechnung bezahlen': 'Pay the bill' }, `'Miete bezahlen'`, true],
    ['a translated text', { 'Miete bezahlen': 'Pay the rent' }, `'Miete bezahlen'`, false],
    [
      'a composed text with one piece left German',
      { 'Kaution {0}': 'Deposit {0}' },
      `'Kaution ' + a + ' · ' + b + ' Min. Weg'`,
      true,
    ],
    [
      'a short template that swallows a piece the separators would have split off',
      { Kaution: 'Deposit', '{0} Min. Weg': '{0} min. commute' },
      `'Kaution ' + a + ' · ' + b + ' Min. Weg'`,
      true,
    ],
    [
      'a composed text whose pieces all have templates',
      { 'Kaution {0}': 'Deposit {0}', '{0} Min. Weg': '{0} min. commute' },
      `'Kaution ' + a + ' · ' + b + ' Min. Weg'`,
      false,
    ],
  ])('judges %s', (_name, table, expression, reported) => {
    // Replaces the shipped table for good; a coverage case run after this would see only these few
    // entries.
    AppLanguage.english = new Map(Object.entries(table));
    const texts = collectSource(`const t = ${expression};`, 'a.ts');
    // A concatenation has to count as one text, not one for each literal.
    expect(texts).toHaveLength(1);
    expect(untranslated(texts, english).length > 0).toBe(reported);
  });
});
