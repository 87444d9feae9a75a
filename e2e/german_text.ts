/**
 * Finds German text on a page shown in English: every visible text node and
 * the shown attributes (aria-label, title, placeholder, alt) are read, and a
 * text counts as German when it holds a German letter, a common German word or
 * a word that only the table's German side uses, or when it is itself a German
 * entry of the English table. Names and words that read the same in English
 * come from scripts/english_same.txt.
 */
import { readFileSync } from 'node:fs';
import { join } from 'node:path';
import type { Page } from 'playwright-core';
import { ROOT } from './harness';

const GERMAN_WORDS = new Set(
  (
    'und oder nicht mit für der das ist sind ein eine einen einem zum zur im auf noch nach bei wird werden kein ' +
    'keine du dein deine deinen dir dich sich aus über wenn schon heute morgen tage offen fällig bezahlt von bis ' +
    'vom dem des wie als'
  ).split(' '),
);

function wordsOf(text: string): string[] {
  return text.match(/\p{L}+/gu) ?? [];
}

function readTable(): Map<string, string> {
  const text = readFileSync(join(ROOT, 'public/assets/content/en.json'), 'utf8');
  return new Map(Object.entries(JSON.parse(text) as Record<string, string>));
}

function readSame(): Set<string> {
  return new Set(
    readFileSync(join(ROOT, 'scripts/english_same.txt'), 'utf8')
      .split('\n')
      .map((line) => line.trim())
      .filter((line) => line !== '' && !line.startsWith('#')),
  );
}

// Runs in the page; kept as source text so that no helper of the test's own
// compiler ends up inside it.
const SHOWN_TEXTS = `(() => {
  const found = [];
  const visible = (element) => {
    for (let e = element; e !== null; e = e.parentElement) {
      const style = getComputedStyle(e);
      if (style.display === 'none' || style.visibility === 'hidden') return false;
      if (e.getAttribute('aria-hidden') === 'true') return false;
    }
    return true;
  };
  const walker = document.createTreeWalker(document.body, NodeFilter.SHOW_TEXT);
  for (let node = walker.nextNode(); node !== null; node = walker.nextNode()) {
    const text = node.textContent ?? '';
    if (text.trim() !== '' && visible(node.parentElement)) found.push(text);
  }
  for (const element of document.querySelectorAll('[aria-label], [title], [placeholder], img[alt]')) {
    for (const name of ['aria-label', 'title', 'placeholder', 'alt']) {
      const value = element.getAttribute(name);
      if (value && value.trim() !== '' && visible(element)) found.push(value);
    }
  }
  return found;
})()`;

export class GermanTextFinder {
  readonly #table = readTable();
  readonly #same = readSame();
  readonly #sameWords = new Set([...this.#same].flatMap(wordsOf));
  /** Words of four letters or more that the table's German texts use and none of its English texts. */
  readonly #germanOnly = (() => {
    const english = new Set([...this.#table.values()].flatMap(wordsOf));
    return new Set([...this.#table.keys()].flatMap(wordsOf).filter((word) => word.length >= 4 && !english.has(word)));
  })();

  /** Whether a shown text reads as German. */
  isGerman(text: string): boolean {
    const core = text.trim();
    if (core === '' || this.#same.has(core)) return false;
    const english = this.#table.get(core);
    if (english !== undefined && english !== core) return true;
    const words = wordsOf(core).filter((word) => !this.#sameWords.has(word));
    return words.some(
      (word) => /[äöüßÄÖÜ]/.test(word) || GERMAN_WORDS.has(word.toLowerCase()) || this.#germanOnly.has(word),
    );
  }

  /** The German texts the page shows now, each once. */
  async germanOn(page: Page): Promise<string[]> {
    const texts = (await page.evaluate(SHOWN_TEXTS)) as string[];
    return [...new Set(texts.map((text) => text.trim()))].filter((text) => this.isGerman(text));
  }
}
