/*
 * Checks which texts the lookup adds to `AppLanguage.misses`. Table, locale and set are static, so
 * each test starts in English with two known entries and leaves German behind.
 */
import { afterEach, beforeEach, describe, expect, it } from 'vitest';
import { AppLanguage } from './app_language';

describe('the miss collector of development builds', () => {
  beforeEach(async () => {
    AppLanguage.english = new Map([
      ['Geld', 'Money'],
      ['Tag {0}', 'Day {0}'],
    ]);
    AppLanguage.misses.clear();
    await AppLanguage.select('en');
  });
  afterEach(async () => {
    await AppLanguage.select('de');
    AppLanguage.misses.clear();
  });

  it('records the English-mode texts the table leaves unchanged, and only those', () => {
    // "Tag 3" matches the template, "€5.00" and "12:30" hold no letter, and the set keeps the
    // repeated "Miete" once.
    for (const text of ['Geld', 'Tag 3', 'Miete', '€5.00', '12:30', 'Miete']) AppLanguage.translate(text);
    expect([...AppLanguage.misses]).toEqual(['Miete']);
  });

  it('records nothing in German mode', async () => {
    await AppLanguage.select('de');
    AppLanguage.translate('Miete');
    expect(AppLanguage.misses.size).toBe(0);
  });
});
