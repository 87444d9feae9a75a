/*
 * Checks that the device module takes its starting values from the browser and follows the
 * browser's events. The module reads everything while it loads, so a test puts its stubs in place
 * first and only then imports it. The hook after each test drops the loaded module, which makes
 * the next import read the browser afresh.
 */
import { afterEach, describe, expect, it, vi } from 'vitest';

afterEach(() => {
  vi.unstubAllGlobals();
  // Without this the next `import('./device')` would return the cached module, still tied to the
  // previous test's media lists.
  vi.resetModules();
});

/** A matchMedia whose queries match as `matches` says and can be changed later. */
function fakeMatchMedia(matches: Record<string, boolean>) {
  // Keyed by query, so that a test can reach the very list the module listens to.
  const lists = new Map<string, MediaQueryList & { change: (to: boolean) => void }>();
  return {
    lists,
    matchMedia: (query: string) => {
      const target = new EventTarget();
      const state = { matches: matches[query] ?? false };
      const list = Object.assign(target, {
        media: query,
        get matches() {
          return state.matches;
        },
        change(to: boolean) {
          state.matches = to;
          // The event carries `matches` itself because `followMedia` reads the event and not the
          // list.
          target.dispatchEvent(Object.assign(new Event('change'), { matches: to, media: query }));
        },
      }) as unknown as MediaQueryList & { change: (to: boolean) => void };
      lists.set(query, list);
      return list;
    },
  };
}

describe('the device settings', () => {
  it('load without matchMedia and read as neither dark nor reduced', async () => {
    vi.stubGlobal('matchMedia', undefined);
    const device = await import('./device');
    expect([device.deviceDark.value, device.reducedMotion.value, device.textScale.value]).toEqual([false, false, 1]);
  });

  it.each([
    ['dark mode', '(prefers-color-scheme: dark)', 'deviceDark'],
    ['reduced motion', '(prefers-reduced-motion: reduce)', 'reducedMotion'],
  ] as const)('follow the device %s', async (_name, query, key) => {
    const fake = fakeMatchMedia({ [query]: true });
    vi.stubGlobal('matchMedia', fake.matchMedia);
    const device = await import('./device');
    expect(device[key].value).toBe(true);
    fake.lists.get(query)?.change(false);
    expect(device[key].value).toBe(false);
  });

  it('follow the preferred languages', async () => {
    const languages = vi.spyOn(navigator, 'languages', 'get').mockReturnValue(['de-AT', 'en']);
    const device = await import('./device');
    expect(device.deviceLanguages.value).toEqual(['de-AT', 'en']);
    // The new list counts only once `languagechange` makes the module read it again.
    languages.mockReturnValue(['en-GB']);
    window.dispatchEvent(new Event('languagechange'));
    expect(device.deviceLanguages.value).toEqual(['en-GB']);
    languages.mockRestore();
  });

  it('read the text scale from the root font size', async () => {
    document.documentElement.style.fontSize = '20px';
    const device = await import('./device');
    // 20 / 16 = 1.25.
    expect(device.textScale.value).toBe(1.25);
    document.documentElement.style.fontSize = '24px';
    // Setting the style fires no resize, so the event is sent by hand: 24 / 16 = 1.5.
    window.dispatchEvent(new Event('resize'));
    expect(device.textScale.value).toBe(1.5);
    document.documentElement.style.fontSize = '';
  });
});
