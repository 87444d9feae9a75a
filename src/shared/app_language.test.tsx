/*
 * Renders the translating components and the language switch and watches them follow changes of
 * choice and device language. One initialize for the whole file loads a small table through a
 * stubbed fetch. The tests share that module state, so the hook before each of them clears the
 * choice, sets a German device and empties the store. Changes made without a click while something
 * is rendered are wrapped in act, so that the components have redrawn before the next assertion.
 */
import { act, fireEvent, render, screen, waitFor } from '@testing-library/react';
import { useMemo } from 'react';
import { afterAll, beforeAll, beforeEach, describe, expect, it, vi } from 'vitest';
import { AppLanguage, LanguageSwitch, LText, useTranslate } from './app_language';
import { deviceLanguages } from './platform/device';

/**
 * Lifted together with the mock factory, which closes over it and is itself moved above the
 * imports.
 */
const stored = vi.hoisted(() => new Map<string, string>());

vi.mock('./platform/preferences', () => ({
  obtainPreferences: async () => ({
    getString: (key: string) => stored.get(key) ?? null,
    getBool: () => null,
    getInt: () => null,
    setString: async (key: string, value: string) => void stored.set(key, value),
    setBool: async () => {},
    setInt: async () => {},
    remove: async (key: string) => void stored.delete(key),
  }),
}));

const TABLE = {
  Gerät: 'Device',
  'Sprache des Geräts verwenden': 'Use the device language',
  Geld: 'Money',
  'noch {0} Tage': '{0} days left',
};

beforeAll(async () => {
  // The stub must be in place before initialize, which fetches the table.
  vi.stubGlobal('fetch', async () => new Response(JSON.stringify(TABLE)));
  deviceLanguages.value = ['de-AT'];
  await AppLanguage.initialize();
});

afterAll(() => {
  vi.unstubAllGlobals();
});

beforeEach(async () => {
  // Clearing the choice makes the layer follow the device, so the assignment after it also brings
  // the locale back to de_AT.
  await act(() => AppLanguage.select(null));
  deviceLanguages.value = ['de-AT'];
  stored.clear();
});

function Translated({ text }: { text: string }) {
  const translate = useTranslate();
  return (
    <button type="button" aria-label={translate(text)}>
      {translate(text)}
    </button>
  );
}

function MemoTranslated({ text }: { text: string }) {
  const translate = useTranslate();
  // Recomputed when the translate function changes; if the hook returned the same function in both
  // languages, the old text would stay.
  const shown = useMemo(() => translate(text), [translate, text]);
  return <p>{shown}</p>;
}

describe('LText and useTranslate', () => {
  it('lets texts memoised on the translate function follow the language', async () => {
    render(<MemoTranslated text="Geld" />);
    expect(screen.getByText('Geld')).toBeTruthy();
    await act(() => AppLanguage.select('en'));
    expect(screen.getByText('Money')).toBeTruthy();
  });

  it('shows the line breaks of a composed text', () => {
    render(<LText text={'Geld\nMiete'} />);
    // pre-line keeps the line break that HTML would otherwise collapse to a blank.
    expect(getComputedStyle(screen.getByText(/Geld/)).whiteSpace).toBe('pre-line');
  });

  it('follow every change of the language at once', async () => {
    render(
      <>
        <LText text="Geld" variant="h2" component="h1" />
        <LText text="noch 3 Tage" maxLines={1} />
        <Translated text="Geld" />
      </>,
    );
    expect(screen.getByRole('heading', { level: 1 }).textContent).toBe('Geld');
    expect(screen.getByText('noch 3 Tage')).toBeTruthy();
    expect(screen.getByLabelText('Geld').textContent).toBe('Geld');

    await act(() => AppLanguage.select('en'));
    expect(screen.getByRole('heading', { level: 1 }).textContent).toBe('Money');
    expect(screen.getByText('3 days left')).toBeTruthy();
    expect(screen.getByLabelText('Money').textContent).toBe('Money');

    act(() => {
      // "en" is still chosen, so the device has no say here.
      deviceLanguages.value = ['fr-FR'];
    });
    expect(screen.getByRole('heading', { level: 1 }).textContent).toBe('Money');
    // Still English, now for another reason: fr-FR is neither German nor English and falls back to
    // en_GB.
    await act(() => AppLanguage.select(null));
    expect(screen.getByRole('heading', { level: 1 }).textContent).toBe('Money');
    act(() => {
      deviceLanguages.value = ['de-CH'];
    });
    expect(screen.getByRole('heading', { level: 1 }).textContent).toBe('Geld');
  });
});

describe('LanguageSwitch', () => {
  // Functions rather than values, so that every call reads the DOM as it stands after a redraw.
  const segments = () => screen.getAllByRole('button').map((button) => button.textContent);
  const pressed = () =>
    screen
      .getAllByRole('button')
      .filter((button) => button.getAttribute('aria-pressed') === 'true')
      .map((button) => button.textContent);

  it('shows the device segment chosen until a language is chosen', () => {
    render(<LanguageSwitch />);
    expect(segments()).toEqual(['Gerät', 'Deutsch', 'English']);
    // The device is German, yet "Deutsch" is not pressed: the pressed state follows the choice and
    // not the resulting locale.
    expect(pressed()).toEqual(['Gerät']);
  });

  // The "Deutsch" row changes the choice but not the locale, which is de_AT from the start; a wait
  // on the locale would end too early.
  it.each([
    ['English', 'en', 'en_GB', ['Device', 'Deutsch', 'English']],
    ['Deutsch', 'de', 'de_AT', ['Gerät', 'Deutsch', 'English']],
  ])('stores the choice %s and redraws in its language', async (label, code, locale, labels) => {
    render(<LanguageSwitch />);
    fireEvent.click(screen.getByRole('button', { name: label }));
    await waitFor(() => expect(AppLanguage.choice.value).toBe(code));
    // The store is written before the choice changes, so it can be read right after the wait.
    expect(stored.get('language')).toBe(code);
    expect(AppLanguage.choice.value).toBe(code);
    expect(AppLanguage.locale.value).toBe(locale);
    expect(segments()).toEqual(labels);
    expect(pressed()).toEqual([label]);
  });

  it('removes the stored choice for the device segment and follows the device again', async () => {
    deviceLanguages.value = ['en-US'];
    render(<LanguageSwitch />);
    fireEvent.click(screen.getByRole('button', { name: 'Deutsch' }));
    await waitFor(() => expect(AppLanguage.choice.value).toBe('de'));
    // Choosing German on an English device redraws the labels; the next click relies on that, as
    // it finds the button by its German name.
    expect(segments()[0]).toBe('Gerät');
    fireEvent.click(screen.getByRole('button', { name: 'Gerät (Sprache)' }));
    await waitFor(() => expect(AppLanguage.choice.value).toBeNull());
    expect(stored.has('language')).toBe(false);
    expect(AppLanguage.choice.value).toBeNull();
    expect(AppLanguage.locale.value).toBe('en_GB');
    expect(pressed()).toEqual(['Device']);
  });

  it('keeps the choice when the chosen segment is tapped again', async () => {
    render(<LanguageSwitch />);
    fireEvent.click(screen.getByRole('button', { name: 'English' }));
    await waitFor(() => expect(AppLanguage.choice.value).toBe('en'));
    fireEvent.click(screen.getByRole('button', { name: 'English' }));
    // A null choice would mean following the device, so a second tap must not clear it; the pause
    // leaves time for a late change.
    await act(() => new Promise((resolve) => setTimeout(resolve, 50)));
    expect(AppLanguage.choice.value).toBe('en');
    expect(pressed()).toEqual(['English']);
  });

  it('follows a choice made elsewhere', async () => {
    render(<LanguageSwitch />);
    await act(() => AppLanguage.select('en'));
    expect(pressed()).toEqual(['English']);
  });

  it('describes the device segment with its translated tooltip', async () => {
    render(<LanguageSwitch />);
    fireEvent.mouseOver(screen.getByRole('button', { name: 'Gerät (Sprache)' }));
    // The tooltip does not appear at once after the pointer event, so it is awaited.
    expect((await screen.findByRole('tooltip')).textContent).toBe('Sprache des Geräts verwenden');
    await act(() => AppLanguage.select('en'));
    // The tooltip stays open across the change, and its text must follow like the labels.
    expect((await screen.findByRole('tooltip')).textContent).toBe('Use the device language');
    // The table has no entry for "Sprache", so the pattern stops at the bracket.
    expect(screen.getByRole('button', { name: /^Device \(/ })).toBeTruthy();
  });
});
