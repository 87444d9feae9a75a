/*
 * Runs the appearance state, its brightness hook and both forms of the switch against a preference
 * store kept in a plain Map. A click travels from the button through select to the map and then to
 * the mode observable, and the assertions read that path at both ends. The map, the static state
 * of AppAppearance and the device flag are shared by the tests, so they are reset around every
 * one. A test that expects a write has to call initialize first, because that call is what hands
 * the store to select.
 */
import { act, fireEvent, renderHook, screen, waitFor } from '@testing-library/react';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { AppAppearance, AppearanceSwitch, type ThemeMode, useResolvedBrightness } from './app_appearance';
import { deviceDark } from './platform/device';
import type { PreferencesStore } from './platform/preferences';
import { renderThemed } from './ui/ui.fixtures';

/**
 * The mock factory below is lifted above the imports, so the map it closes over has to be lifted
 * with it.
 */
const stored = vi.hoisted(() => new Map<string, string | boolean | number>());

vi.mock('./platform/preferences', () => ({
  obtainPreferences: async (): Promise<PreferencesStore> => ({
    getString: (key) => (typeof stored.get(key) === 'string' ? (stored.get(key) as string) : null),
    // A stored false comes back as false and not as null; that difference separates light from
    // system.
    getBool: (key) => (typeof stored.get(key) === 'boolean' ? (stored.get(key) as boolean) : null),
    getInt: (key) => (typeof stored.get(key) === 'number' ? (stored.get(key) as number) : null),
    setString: async (key, value) => void stored.set(key, value),
    setBool: async (key, value) => void stored.set(key, value),
    setInt: async (key, value) => void stored.set(key, value),
    remove: async (key) => void stored.delete(key),
  }),
}));

beforeEach(() => {
  stored.clear();
  // Also drops the store an earlier test obtained; otherwise a test that skips initialize would
  // still write to the map.
  AppAppearance.reset();
  deviceDark.value = false;
});

afterEach(() => {
  AppAppearance.reset();
  deviceDark.value = false;
});

describe('AppAppearance', () => {
  it.each([
    [true, 'dark'],
    [false, 'light'],
    [undefined, 'system'],
  ] as const)('starts from a stored "darkMode" of %s as %s', async (value, mode) => {
    if (value !== undefined) stored.set('darkMode', value);
    await AppAppearance.initialize();
    expect(AppAppearance.mode.value).toBe(mode);
  });

  it('changes the mode for the running app only while no store was obtained', async () => {
    // Without initialize the store is still null, so select skips the write and goes straight to
    // setting the mode.
    await AppAppearance.select('dark');
    expect(AppAppearance.mode.value).toBe('dark');
    expect(stored.has('darkMode')).toBe(false);
  });
});

describe('AppearanceSwitch, full form', () => {
  it.each([
    ['Hell', 'light', false],
    ['Dunkel', 'dark', true],
    ['Gerät (Darstellung)', 'system', undefined],
  ] as const)('"%s" selects %s and stores %s', async (label, mode, preference) => {
    // Seeds a preference that differs from the target: the dark row starts from false (light), the
    // other two from true (dark). Every click is then a real change of both mode and map.
    stored.set('darkMode', mode !== 'dark');
    await AppAppearance.initialize();
    renderThemed(<AppearanceSwitch compact={false} />);
    fireEvent.click(screen.getByRole('button', { name: label }));
    // select writes before it sets the mode, so once the mode has changed the map can be read
    // without further waiting.
    await waitFor(() => expect(AppAppearance.mode.value).toBe(mode));
    expect(stored.get('darkMode')).toBe(preference);
    expect(screen.getByRole('button', { name: label }).getAttribute('aria-pressed')).toBe('true');
  });

  it('starts the next run on the device setting after "Gerät"', async () => {
    stored.set('darkMode', true);
    await AppAppearance.initialize();
    renderThemed(<AppearanceSwitch compact={false} />);
    fireEvent.click(screen.getByRole('button', { name: 'Gerät (Darstellung)' }));
    await waitFor(() => expect(AppAppearance.mode.value).toBe('system'));
    AppAppearance.reset();
    // reset already left the mode on system; moving it to dark makes the last assertion depend on
    // initialize finding no key.
    AppAppearance.mode.value = 'dark';
    await AppAppearance.initialize();
    expect(AppAppearance.mode.value).toBe('system');
  });

  it('shows the picked segment at once and applies the mode after the next frame', async () => {
    renderThemed(<AppearanceSwitch compact={false} />);
    fireEvent.click(screen.getByRole('button', { name: 'Dunkel' }));
    expect(screen.getByRole('button', { name: 'Dunkel' }).getAttribute('aria-pressed')).toBe('true');
    // With no store obtained, select would set the mode synchronously, so a mode still on system
    // proves that select has not been called yet.
    expect(AppAppearance.mode.value).toBe('system');
    await waitFor(() => expect(AppAppearance.mode.value).toBe('dark'));
    expect(screen.getByRole('button', { name: 'Dunkel' }).getAttribute('aria-pressed')).toBe('true');
  });

  it('applies only the last of quick taps', async () => {
    // The spy calls through to the real method; the switch reaches it because selectMode looks
    // select up on the class at each call.
    const select = vi.spyOn(AppAppearance, 'select');
    renderThemed(<AppearanceSwitch compact={false} />);
    fireEvent.click(screen.getByRole('button', { name: 'Dunkel' }));
    fireEvent.click(screen.getByRole('button', { name: 'Hell' }));
    expect(screen.getByRole('button', { name: 'Hell' }).getAttribute('aria-pressed')).toBe('true');
    await waitFor(() => expect(AppAppearance.mode.value).toBe('light'));
    // Leaves time for a delayed call from the first tap, which the exact call list below would
    // then catch.
    await act(() => new Promise((resolve) => setTimeout(resolve, 50)));
    expect(select.mock.calls).toEqual([['light']]);
    expect(screen.getByRole('button', { name: 'Hell' }).getAttribute('aria-pressed')).toBe('true');
    select.mockRestore();
  });

  it('shows the mode chosen elsewhere', async () => {
    renderThemed(<AppearanceSwitch compact={false} />);
    expect(screen.getByRole('button', { name: 'Gerät (Darstellung)' }).getAttribute('aria-pressed')).toBe('true');
    act(() => {
      AppAppearance.mode.value = 'dark';
    });
    expect(screen.getByRole('button', { name: 'Dunkel' }).getAttribute('aria-pressed')).toBe('true');
    expect(screen.getByRole('button', { name: 'Gerät (Darstellung)' }).getAttribute('aria-pressed')).toBe('false');
  });
});

describe('AppearanceSwitch, compact form', () => {
  // The button offers the opposite of the brightness in force: mode light on a dark device draws
  // light, so it offers dark. In the last two rows the device contradicts the mode, which shows
  // that an explicit mode wins.
  it.each<[ThemeMode, boolean, string, string, ThemeMode]>([
    ['system', true, 'Hellmodus aktivieren', 'LightModeOutlinedIcon', 'light'],
    ['system', false, 'Dunkelmodus aktivieren', 'DarkModeOutlinedIcon', 'dark'],
    ['light', true, 'Dunkelmodus aktivieren', 'DarkModeOutlinedIcon', 'dark'],
    ['dark', false, 'Hellmodus aktivieren', 'LightModeOutlinedIcon', 'light'],
  ])('in mode %s with a dark device %s shows "%s" and selects accordingly', async (mode, dark, tooltip, icon, next) => {
    await AppAppearance.initialize();
    await AppAppearance.select(mode);
    deviceDark.value = dark;
    renderThemed(<AppearanceSwitch compact />);
    const button = screen.getByRole('button', { name: tooltip });
    expect(button.querySelector(`[data-testid="${icon}"]`)).not.toBeNull();
    fireEvent.click(button);
    await waitFor(() => expect(AppAppearance.mode.value).toBe(next));
    // Even from system the compact form stores a boolean, so one tap ends following the device.
    expect(stored.get('darkMode')).toBe(next === 'dark');
  });

  it('follows the device while the mode is system', () => {
    renderThemed(<AppearanceSwitch compact />);
    expect(screen.getByRole('button', { name: 'Dunkelmodus aktivieren' })).toBeTruthy();
    act(() => {
      deviceDark.value = true;
    });
    expect(screen.getByRole('button', { name: 'Hellmodus aktivieren' })).toBeTruthy();
  });
});

describe('useResolvedBrightness', () => {
  // The explicit modes are paired with the contrary device setting, so a hook that read the device
  // for them would fail.
  it.each<[ThemeMode, boolean, 'light' | 'dark']>([
    ['system', false, 'light'],
    ['system', true, 'dark'],
    ['light', true, 'light'],
    ['dark', false, 'dark'],
  ])('mode %s with a dark device %s gives %s', (mode, dark, brightness) => {
    AppAppearance.mode.value = mode;
    deviceDark.value = dark;
    const { result } = renderHook(() => useResolvedBrightness());
    expect(result.current).toBe(brightness);
  });
});
