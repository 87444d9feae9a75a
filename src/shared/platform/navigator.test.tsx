import { act, fireEvent, render, screen, waitFor } from '@testing-library/react';
import { useState } from 'react';
import { afterEach, describe, expect, it, vi } from 'vitest';
import {
  type AppNavigator,
  NavigatorHost,
  useNavigator,
  usePageStorage,
  usePopGuard,
  useStillShown,
} from './navigator';

let nav: AppNavigator | null = null;
/** What the guarded test pages report to the test. */
const probe = { asked: vi.fn(), allowBase: false, stillShown: (): boolean => true };

function Grab() {
  nav = useNavigator();
  return <p>Basis</p>;
}

function Guarded() {
  const [allow, setAllow] = useState(false);
  usePopGuard(() => {
    probe.asked();
    return allow;
  });
  return (
    <button type="button" onClick={() => setAllow(true)}>
      Freigeben
    </button>
  );
}

function Skip() {
  usePopGuard(() => {
    probe.asked();
    return probe.allowBase;
  });
  return <p>Vorlauf</p>;
}

function StillShownPage() {
  probe.stillShown = useStillShown();
  return <p>Seite</p>;
}

function Counter() {
  const storage = usePageStorage();
  const [, rebuild] = useState(0);
  const count = (storage.get('n') as number | undefined) ?? 0;
  return (
    <button
      type="button"
      onClick={() => {
        storage.set('n', count + 1);
        rebuild((n) => n + 1);
      }}
    >
      Zähler {count}
    </button>
  );
}

function host() {
  render(
    <NavigatorHost>
      <Grab />
    </NavigatorHost>,
  );
  if (nav === null) throw new Error('no navigator');
  return nav;
}

/** Lets the history queue and the browser's asynchronous traversal settle. */
async function settle(): Promise<void> {
  for (let i = 0; i < 5; i++) {
    await act(() => new Promise((resolve) => setTimeout(resolve, 10)));
  }
}

async function back(): Promise<void> {
  await act(async () => {
    window.history.back();
  });
  await settle();
}

afterEach(async () => {
  nav = null;
  probe.asked.mockReset();
  probe.allowBase = false;
  await settle();
});

describe('the navigator', () => {
  it.each([
    ['a value', 'gewählt'],
    ['no value', undefined],
  ])('pop answers the push with %s', async (_name, result) => {
    const navigator = host();
    let answer: Promise<unknown> = Promise.resolve();
    act(() => {
      answer = navigator.push(() => <p>Seite</p>, { name: 'seite' });
    });
    expect(screen.getByText('Seite')).toBeTruthy();
    await settle();
    act(() => navigator.pop(result));
    await expect(answer).resolves.toBe(result);
    expect(screen.queryByText('Seite')).toBeNull();
  });

  it('pops the top page on the browser back, and leaves the pages below', async () => {
    const navigator = host();
    const first = vi.fn();
    act(() => {
      void navigator.push(() => <p>Eins</p>).then(first);
      void navigator.push(() => <p>Zwei</p>);
    });
    await settle();
    await back();
    expect(screen.queryByText('Zwei')).toBeNull();
    expect(screen.getByText('Eins')).toBeTruthy();
    expect(first).not.toHaveBeenCalled();
    await back();
    expect(screen.queryByText('Eins')).toBeNull();
    expect(first).toHaveBeenCalledWith(undefined);
  });

  it('closes a dialog first on back, with no result', async () => {
    const navigator = host();
    let dialog: Promise<unknown> = Promise.resolve();
    act(() => {
      void navigator.push(() => <p>Seite</p>);
    });
    await settle();
    act(() => {
      dialog = navigator.showDialog<string>((close) => (
        <button type="button" onClick={() => close('ja')}>
          Ja
        </button>
      ));
    });
    await settle();
    await back();
    await expect(dialog).resolves.toBeUndefined();
    await waitFor(() => expect(screen.queryByRole('button', { name: 'Ja' })).toBeNull());
    expect(screen.getByText('Seite')).toBeTruthy();
  });

  it('keeps a page whose guard refuses the back, and asks again on the next back', async () => {
    const navigator = host();
    act(() => {
      void navigator.push(() => <Guarded />);
    });
    await settle();
    await back();
    expect(probe.asked).toHaveBeenCalledTimes(1);
    fireEvent.click(screen.getByRole('button', { name: 'Freigeben' }));
    await back();
    expect(probe.asked).toHaveBeenCalledTimes(2);
    expect(screen.queryByRole('button', { name: 'Freigeben' })).toBeNull();
  });

  it('lets the base page refuse the back gesture without piling up history entries', async () => {
    render(
      <NavigatorHost>
        <Skip />
      </NavigatorHost>,
    );
    await settle();
    const length = window.history.length;
    await back();
    await back();
    expect(probe.asked).toHaveBeenCalledTimes(2);
    expect(screen.getByText('Vorlauf')).toBeTruthy();
    expect(window.history.length).toBe(length);
  });

  it('answers false from useStillShown once the page is gone', () => {
    const navigator = host();
    act(() => {
      void navigator.push(() => <StillShownPage />);
    });
    expect(probe.stillShown()).toBe(true);
    act(() => navigator.pop());
    expect(probe.stillShown()).toBe(false);
  });

  it('keeps page storage per page across rebuilds', () => {
    const navigator = host();
    act(() => {
      void navigator.push(() => <Counter />);
    });
    fireEvent.click(screen.getByRole('button', { name: 'Zähler 0' }));
    expect(screen.getByRole('button', { name: 'Zähler 1' })).toBeTruthy();
    act(() => {
      void navigator.push(() => <Counter />);
    });
    // The new page starts with storage of its own; the covered one is hidden from the accessibility tree.
    expect(screen.getByRole('button', { name: 'Zähler 0' })).toBeTruthy();
    act(() => navigator.pop());
    expect(screen.getByRole('button', { name: 'Zähler 1' })).toBeTruthy();
  });
});
