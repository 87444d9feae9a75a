/*
 * Renders the logo and checks its size attributes, paint order, stretching and spoken label. The
 * language is static state on `AppLanguage`, shared by these tests, so a test that changes it
 * relies on the `afterEach` hook to restore German and an empty table.
 */
import { render, screen } from '@testing-library/react';
import { afterEach, describe, expect, it } from 'vitest';
import { AppLanguage } from './app_language';
import { BrandMark } from './brand_mark';

afterEach(() => {
  AppLanguage.locale.value = 'de_AT';
  AppLanguage.english = new Map();
});

describe('BrandMark', () => {
  it.each([64, 30])('draws the same 100-unit picture as one labelled image at %i pixels', (size) => {
    render(<BrandMark size={size} />);
    const mark = screen.getByRole('img', { name: 'Kalmora Logo: Geldbörse mit Münze und Blatt' });
    expect([mark.getAttribute('width'), mark.getAttribute('height')]).toEqual([String(size), String(size)]);
    expect(mark.getAttribute('viewBox')).toBe('0 0 100 100');
    // The list follows paint order. The leaf's line has no `fill`, so its `stroke` supplies the
    // fifth entry.
    expect([...mark.children].map((shape) => shape.getAttribute('fill') ?? shape.getAttribute('stroke'))).toEqual([
      '#173F35',
      '#EDC86B',
      '#D9AE48',
      '#A9D6B7',
      '#173F35',
      '#F5F1DF',
      '#6FAE91',
      '#173F35',
    ]);
  });

  it('stretches the drawing over a box that is not square', () => {
    render(<BrandMark size={80} height={40} />);
    const mark = screen.getByRole('img');
    // With `none`, the 100-unit grid scales by 0.8 across and 0.4 down to fill 80 × 40.
    expect(mark.getAttribute('preserveAspectRatio')).toBe('none');
    expect(mark.getAttribute('height')).toBe('40');
  });

  it('speaks the translated label in English', () => {
    // The key must equal the component's German source text exactly.
    AppLanguage.english = new Map([
      ['Kalmora Logo: Geldbörse mit Münze und Blatt', 'Kalmora logo: wallet with coin and leaf'],
    ]);
    AppLanguage.locale.value = 'en_GB';
    render(<BrandMark size={30} />);
    expect(screen.getByRole('img', { name: 'Kalmora logo: wallet with coin and leaf' })).toBeTruthy();
  });
});
