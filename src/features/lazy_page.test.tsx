/*
 * Checks how a page behaves while its code loads, when the loading fails and when the code is
 * already there, and that a double tap pushes it once. Small components stand in for pages, and
 * promises with a chosen outcome or delay stand in for their imports. The push tests run inside a
 * real navigator host, whose navigator `Grab` hands out.
 */
import { act, render, screen } from '@testing-library/react';
import { lazy } from 'react';
import { describe, expect, it, vi } from 'vitest';
import { type AppNavigator, NavigatorHost, useNavigator } from '../shared/platform/navigator';
import { LazyPage, lazyFrom, moduleLoader, pushLazy } from './lazy_page';

function HerePage() {
  return <p>Seite da</p>;
}

/** The navigator of the host it stands in, for a test to push pages on. */
let grabbed: AppNavigator | null = null;
/**
 * Assigns while rendering, so `grabbed` is set as soon as `render` returns.
 */
function Grab() {
  grabbed = useNavigator();
  return null;
}

function LaterPage() {
  return <p>Später da</p>;
}

// Code that never arrives: the page stays on its fallback.
const Pending = lazy(() => new Promise<never>(() => {}));

describe('LazyPage', () => {
  // An undefined fallback counts as not given and brings the spinner; null is kept as a fallback
  // of its own.
  it.each([
    ['the page spinner by default', undefined, 1],
    ['nothing when the fallback is null', null, 0],
  ])('shows %s while the code loads', (_case, fallback, spinners) => {
    const { container } = render(
      <LazyPage fallback={fallback}>
        <Pending />
      </LazyPage>,
    );
    expect(screen.queryAllByRole('progressbar')).toHaveLength(spinners);
    if (spinners === 0) expect(container.textContent).toBe('');
  });

  // Browsers and the build's preloading each word a failed load differently; all three must lead
  // to the same German text.
  it.each([
    [
      'Chromium',
      new TypeError('Failed to fetch dynamically imported module: http://localhost/assets/benefits_page-x.js'),
    ],
    ['Safari', new TypeError('Importing a module script failed.')],
    ['the build', new Error('Unable to preload CSS for http://localhost/assets/ui-x.css')],
  ])('says in German that code %s could not load, and offers a new start and the way back', async (_case, failure) => {
    const back = vi.fn();
    const Missing = lazy(() => Promise.reject(failure));
    // React logs errors that a boundary catches; this keeps them out of the test output.
    vi.spyOn(console, 'error').mockImplementation(() => {});
    render(
      <LazyPage onBack={back}>
        <Missing />
      </LazyPage>,
    );
    expect(await screen.findByText('Diese Seite konnte nicht geladen werden.')).toBeTruthy();
    expect(screen.getByText(/^Vielleicht fehlt die Internetverbindung, oder es gibt eine neue Version/)).toBeTruthy();
    expect(screen.getByText(String(failure))).toBeTruthy();
    // The way back is there because `onBack` is given.
    expect(screen.getAllByRole('button').map((button) => button.textContent)).toEqual(['Neu laden', 'Zurück']);
  });

  it('shows any other failure in its own words only', async () => {
    const Broken = lazy(() => Promise.reject(new Error('Bad state: kaputt')));
    vi.spyOn(console, 'error').mockImplementation(() => {});
    render(
      <LazyPage>
        <Broken />
      </LazyPage>,
    );
    expect(await screen.findByText('Error: Bad state: kaputt')).toBeTruthy();
    expect(screen.queryAllByRole('button')).toHaveLength(0);
  });

  it('builds a page whose code has come at once, and one whose code is on its way after its spinner', async () => {
    const fetched = moduleLoader(async () => ({ Page: HerePage }));
    const Fetched = lazyFrom(fetched, (m) => m.Page);
    // Fills the loader before the first build, so the lazy component takes the module without
    // suspending.
    await fetched();
    const first = render(
      <LazyPage>
        <Fetched />
      </LazyPage>,
    );
    // In the first build: no spinner, no wait for the reveal.
    expect(screen.getByText('Seite da')).toBeTruthy();
    expect(screen.queryByRole('progressbar')).toBeNull();
    // Otherwise the queries below would search the first page as well.
    first.unmount();

    // Not called ahead, so the first build has to start the load and suspends, even though the
    // promise resolves almost at once.
    const later = moduleLoader(async () => ({ Page: LaterPage }));
    const Later = lazyFrom(later, (m) => m.Page);
    render(
      <LazyPage>
        <Later />
      </LazyPage>,
    );
    expect(screen.getByRole('progressbar')).toBeTruthy();
    expect(await screen.findByText('Später da')).toBeTruthy();
    expect(later.loaded()).not.toBeNull();
  });

  // The push waits up to 200 ms for the code: 20 ms falls within that, while at 400 ms the page is
  // pushed first and shows its spinner until the code arrives.
  it.each([
    ['that comes in time, without a spinner', 20, false],
    ['that is slow, with its spinner meanwhile', 400, true],
  ])('pushes a page once for two taps, with code %s', async (_case, delayMs, spinner) => {
    grabbed = null;
    const code = moduleLoader(
      () =>
        new Promise<{ Page: typeof LaterPage }>((resolve) => setTimeout(() => resolve({ Page: LaterPage }), delayMs)),
    );
    const Page = lazyFrom(code, (m) => m.Page);
    render(
      <NavigatorHost>
        <Grab />
      </NavigatorHost>,
    );
    const seen: boolean[] = [];
    // The spinner comes and goes, so it is sampled every 5 ms from before the taps until the page
    // shows.
    const watch = setInterval(() => seen.push(screen.queryByRole('progressbar') !== null), 5);
    act(() => {
      pushLazy(grabbed!, 'later', () => <Page />);
      // Finds the name still waiting from the first call and returns without pushing.
      pushLazy(grabbed!, 'later', () => <Page />);
    });
    expect(await screen.findByText('Später da', undefined, { timeout: 3000 })).toBeTruthy();
    clearInterval(watch);
    expect(screen.getAllByText('Später da')).toHaveLength(1);
    expect(seen.includes(true)).toBe(spinner);
  });
});
