/*
 * Checks that an item is translated without its bullet, which is then put in front, in English and
 * in German. The table holds a template that would also match the bulleted text, so translating
 * bullet and item together could show up as a wrong result.
 */
import { render, screen } from '@testing-library/react';
import { afterEach, beforeEach, describe, expect, it } from 'vitest';
import { AppLanguage } from './app_language';
import { BulletText } from './bullet_text';

// A table whose template would swallow a bullet: "{0} Spiel-ECTS" matches
// "• Mindestens 20 Spiel-ECTS" as a whole, before the bullet is taken off.
const TABLE = new Map([
  ['Mindestens 20 Spiel-ECTS', 'At least 20 game ECTS'],
  ['{0} Spiel-ECTS', '{0} game ECTS'],
  ['Termin abgesagt: {0}', 'Appointment cancelled: {0}'],
]);

describe('BulletText', () => {
  beforeEach(async () => {
    AppLanguage.english = TABLE;
    await AppLanguage.select('en');
  });
  afterEach(async () => {
    await AppLanguage.select('de');
  });

  // In the second row `{0}` captures "Vorlesung", which has no entry of its own and stays German.
  it.each([
    ['Mindestens 20 Spiel-ECTS', '• At least 20 game ECTS'],
    ['Termin abgesagt: Vorlesung', '• Appointment cancelled: Vorlesung'],
  ])('shows %s translated behind its bullet', (text, shown) => {
    render(<BulletText text={text} component="li" />);
    expect(screen.getByRole('listitem').textContent).toBe(shown);
  });

  it('shows the German text in German', async () => {
    // Overrides the English chosen in `beforeEach`, while the English table stays set.
    await AppLanguage.select('de');
    render(<BulletText text="Mindestens 20 Spiel-ECTS" />);
    expect(screen.getByText('• Mindestens 20 Spiel-ECTS')).toBeTruthy();
  });
});
