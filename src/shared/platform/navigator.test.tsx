/*
 * Exercises the navigator through rendered hosts: pushed pages, dialogs, sheets and snack bars,
 * and how browser history, focus and touch act on them. Many tests mount a host with `host()`,
 * where `Grab` publishes the navigator in the shared `nav`; they then open layers inside `act` and
 * read the outcome from the DOM, the returned promises or `window.history`. The browser steps
 * through its history asynchronously, so tests that depend on its entries wait with `settle()`
 * between steps. Test pages report back through the shared `probe` and `closeForm`.
 */
import { act, fireEvent, render, screen, waitFor } from '@testing-library/react';
import { type ReactNode, StrictMode, useLayoutEffect, useRef, useState } from 'react';
import { afterEach, describe, expect, it, vi } from 'vitest';
import { StateError } from '../../domain/errors';
import { AppLanguage } from '../app_language';
import { money } from '../formatting';
import {
  type AppNavigator,
  NavigatorHost,
  useCloseSelf,
  useNavigator,
  usePageStorage,
  usePopGuard,
  useStillShown,
} from './navigator';

/**
 * Filled by `Grab` while it renders and cleared after each test, so that `host()` cannot hand out
 * a navigator left by an earlier test.
 */
let nav: AppNavigator | null = null;
/** What the guarded test pages report to the test. */
const probe = { asked: vi.fn(), mounted: vi.fn(), allowBase: false, stillShown: (): boolean => true };

function Grab() {
  nav = useNavigator();
  return <p>Basis</p>;
}

function Guarded() {
  const [allow, setAllow] = useState(false);
  // The guard closes over `allow` of its own render. After the click on "Freigeben" the page only
  // closes if the navigator asks the guard of the latest render, not the one from the mount.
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
    // Read when the guard is asked, not when the page renders; while it is false, the base page
    // refuses the back gesture.
    return probe.allowBase;
  });
  return <p>Vorlauf</p>;
}

/** Pushes a page as the app starts, before the host's own effect has run. */
function EarlyPush() {
  const navigator = useNavigator();
  const pushed = useRef(false);
  useLayoutEffect(() => {
    // Strict mode runs the effect twice on mount while the ref keeps its value, so the flag limits
    // it to one push. Two pushes would add two history entries and spoil the count the test makes.
    if (pushed.current) return;
    pushed.current = true;
    void navigator.push(() => <p>Eins</p>);
  }, [navigator]);
  return null;
}

/** A button in the base page that opens a page, dialog or sheet over it. */
function Opener({ kind }: { kind: 'page' | 'dialog' | 'sheet' }) {
  const navigator = useNavigator();
  const open = () => {
    if (kind === 'page') void navigator.push(() => <p>Oben</p>);
    else if (kind === 'dialog') void navigator.showDialog(() => <p>Oben</p>);
    else void navigator.showSheet(() => <p>Oben</p>);
  };
  return (
    <button type="button" onClick={open}>
      Öffnen
    </button>
  );
}

function MountCounted() {
  // The empty dependency list makes this count mounts and not renders. The mock returns undefined,
  // so the effect has no cleanup.
  useLayoutEffect(() => probe.mounted(), []);
  return <p>Oben</p>;
}

function StillShownPage() {
  // Handed out as a function, so that the test can still ask it after the page has gone.
  probe.stillShown = useStillShown();
  return <p>Seite</p>;
}

/**
 * Replaced when `SelfClosingPage` renders; until then a call does nothing.
 */
let closeForm: (result?: unknown) => void = () => {};
function SelfClosingPage() {
  closeForm = useCloseSelf();
  return <p>Formular</p>;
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
        // The count lives in the page storage and not in component state; this state only makes
        // the button render again after the write.
        rebuild((n) => n + 1);
      }}
    >
      Zähler {count}
    </button>
  );
}

/** Opens the sheet from `menu` and takes its entry "Weiter", which closes it and opens "Seite". */
async function throughClosingSheet(menu: HTMLElement): Promise<void> {
  // `fireEvent.click` does not move the focus as a real click can, so the focus is set by hand. It
  // makes `menu` the element the navigator should later give the focus back to.
  menu.focus();
  fireEvent.click(menu);
  const item = await screen.findByRole('button', { name: 'Weiter' });
  act(() => item.focus());
  fireEvent.click(item);
  await screen.findByText('Seite');
  // The next layer's text can appear while the closing sheet is still in the document. Waiting
  // until the entry is detached makes sure the sheet has really gone before the caller looks at
  // the focus.
  await waitFor(() => expect(item.isConnected).toBe(false));
}

/** A menu sheet whose entry closes it and opens a page or a dialog at once. */
function SheetMenu({ then }: { then: 'page' | 'dialog' }) {
  const navigator = useNavigator();
  // Page and dialog show the same text, so `throughClosingSheet` can wait for either.
  const next = () =>
    then === 'page'
      ? void navigator.push(() => <p>Seite</p>, { name: 'seite' })
      : void navigator.showDialog(() => <p>Seite</p>);
  const item = (close: () => void) => (
    <button
      type="button"
      onClick={() => {
        // Both calls run in the one click handler, with no wait for the sheet to leave in between;
        // that overlap is what the focus tests need.
        close();
        next();
      }}
    >
      Weiter
    </button>
  );
  return (
    <button type="button" onClick={() => void navigator.showSheet(item)}>
      Menü
    </button>
  );
}

function Typed() {
  const [text, setText] = useState('');
  // The text is held in component state, so it is lost if the field is mounted anew. That makes it
  // a test of whether a rebuild keeps the state.
  return <input aria-label="Feld" value={text} onChange={(event) => setText(event.target.value)} />;
}

function host() {
  render(
    <NavigatorHost>
      <Grab />
    </NavigatorHost>,
  );
  // `render` has already run `Grab` by now, so null means that no navigator was provided. The
  // check also narrows the type for the return.
  if (nav === null) throw new Error('no navigator');
  return nav;
}

/** Lets the history queue and the browser's asynchronous traversal settle. */
async function settle(): Promise<void> {
  // Five waits of 10 ms, at least 50 ms in all. Each has its own `act`, so React applies what one
  // step set off before the next wait begins.
  for (let i = 0; i < 5; i++) {
    await act(() => new Promise((resolve) => setTimeout(resolve, 10)));
  }
}

async function back(): Promise<void> {
  await act(async () => {
    // `history.back()` returns before the browser has moved, so the outcome can only be checked
    // after the `settle()` below.
    window.history.back();
  });
  await settle();
}

afterEach(async () => {
  nav = null;
  probe.asked.mockReset();
  probe.allowBase = false;
  // The tests share one `window.history`, so a step still under way has to land before the next
  // test starts.
  await settle();
});

describe('the navigator', () => {
  it.each([
    ['a value', 'gewählt'],
    ['no value', undefined],
  ])('pop answers the push with %s', async (_name, result) => {
    const navigator = host();
    // The starting value only satisfies the compiler, which cannot tell that `act` runs its
    // callback at once; the push replaces it.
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
      // The spy stands for the lower page's answer: it has to stay silent while only the upper
      // page is popped, and gets undefined on the second back.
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
    // The button would have answered "ja"; nobody presses it, so undefined shows that the back
    // closed the dialog.
    await expect(dialog).resolves.toBeUndefined();
    // The answer can arrive before the dialog has left the document, hence the wait.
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
    // Both variants keep the host at the same place in the tree, so `rerender` leaves the
    // navigator mounted while the guard comes and goes.
    const frame = (skipping: boolean) => <NavigatorHost>{skipping ? <Skip /> : <p>Spiel</p>}</NavigatorHost>;
    const { rerender } = render(frame(false));
    await settle();
    // Taken while no guard is set, as the mark of the app's own entry for the comparison at the
    // end.
    const appEntry = window.history.state;
    rerender(frame(true));
    await settle();
    // Measured after the guard has settled in, so whatever entry the guard itself needs is already
    // counted. From here on two refused backs must add nothing.
    const length = window.history.length;
    await back();
    await back();
    expect(probe.asked).toHaveBeenCalledTimes(2);
    expect(screen.getByText('Vorlauf')).toBeTruthy();
    expect(window.history.length).toBe(length);
    // Once the guard is gone, the app's own entry is current again: the next back leaves the app.
    rerender(frame(false));
    await settle();
    expect(window.history.state).toEqual(appEntry);
  });

  it("keeps a new navigator's dialog when the one before it was unmounted while stepping back", async () => {
    const before = render(
      <NavigatorHost>
        <Grab />
      </NavigatorHost>,
    );
    act(() => {
      void nav?.showDialog(() => <p>Alt</p>);
    });
    await settle();
    // Closing steps back through the history; the host goes before the browser gets there.
    act(() => nav?.pop());
    before.unmount();
    const navigator = host();
    const answer = vi.fn();
    act(() => {
      // Opened without a wait, so the old navigator's step back may land while this dialog is up.
      // It must not be taken for a back gesture meant for the new one.
      void navigator.showDialog(() => <p>Neu</p>).then(answer);
    });
    await settle();
    // Past the time a step that never lands is given: the old navigator has stopped for good.
    await act(() => new Promise((resolve) => setTimeout(resolve, 1200)));
    expect(screen.getByRole('dialog').textContent).toContain('Neu');
    expect(answer).not.toHaveBeenCalled();
    // Its own history entry is in place: the back gesture closes it.
    await back();
    expect(answer).toHaveBeenCalledWith(undefined);
  });

  it.each([
    ['after the mount', false],
    ['before the host listens', true],
  ])('keeps one history entry for a page pushed %s, mounted twice over as in strict mode', async (_when, early) => {
    // A fresh last entry, so that the history's length counts what the navigator adds.
    window.history.pushState(null, '');
    const length = window.history.length;
    render(
      <StrictMode>
        <NavigatorHost>
          <Grab />
          {early && <EarlyPush />}
        </NavigatorHost>
      </StrictMode>,
    );
    if (!early) {
      // Here the host gets time to settle before the page is pushed; in the early case `EarlyPush`
      // has already pushed it during the mount.
      await settle();
      act(() => {
        void nav?.push(() => <p>Eins</p>);
      });
    }
    await settle();
    // One page means one entry more. A second one would show that the repeated mount had written
    // the page's entry twice.
    expect(window.history.length).toBe(length + 1);
    // The base has index 0, so the first page has index 1. Only the start of the key is compared,
    // because the rest may differ from run to run.
    expect(window.history.state).toEqual({ kalmoraIndex: 1, kalmoraKey: expect.stringMatching(/^page-/) });
    // One back leaves the page and lands on the app's own entry, not on a second copy of the page's.
    await back();
    expect(screen.queryByText('Eins')).toBeNull();
    expect(screen.getByText('Basis')).toBeTruthy();
    expect(window.history.state).toEqual({ kalmoraIndex: 0, kalmoraKey: 'base' });
  });

  it('starts on its own entry after a reload on a page two deep, so that the next back is not lost', async () => {
    // The history as a reload leaves it: the app's entry, then those of two pages, the last one current.
    window.history.replaceState({ kalmoraIndex: 0, kalmoraKey: 'base', mark: 'start' }, '');
    window.history.pushState({ kalmoraIndex: 1, kalmoraKey: 'page-1' }, '');
    window.history.pushState({ kalmoraIndex: 2, kalmoraKey: 'page-2' }, '');
    render(
      <NavigatorHost>
        <Grab />
      </NavigatorHost>,
    );
    await settle();
    // `mark` was put only on the entry written at the start, so it tells that original from a new
    // base entry with the same index and key.
    expect(window.history.state).toEqual({ kalmoraIndex: 0, kalmoraKey: 'base', mark: 'start' });
    act(() => {
      void nav?.push(() => <p>Eins</p>);
    });
    await settle();
    await back();
    expect(screen.queryByText('Eins')).toBeNull();
    // The push and the back after the restart come out on the same marked entry, so one back was
    // enough to leave the page.
    expect(window.history.state).toEqual({ kalmoraIndex: 0, kalmoraKey: 'base', mark: 'start' });
  });

  it('answers false from useStillShown once the page is gone', () => {
    const navigator = host();
    act(() => {
      void navigator.push(() => <StillShownPage />);
    });
    // The default in `probe` answers true as well, so it is the false after the pop that proves
    // the page's own function is being asked.
    expect(probe.stillShown()).toBe(true);
    act(() => navigator.pop());
    expect(probe.stillShown()).toBe(false);
  });

  it('closes the calling page itself with the sheet opened over it meanwhile, and not the page below it', async () => {
    const navigator = host();
    act(() => {
      void navigator.push(() => <p>Darunter</p>);
    });
    let formClosed: Promise<unknown> = Promise.resolve();
    act(() => {
      formClosed = navigator.push(() => <SelfClosingPage />);
    });
    // "offen" differs from the expected undefined, so the check below passes only if the sheet's
    // own promise has replaced it and been answered.
    let sheetClosed: Promise<unknown> = Promise.resolve('offen');
    act(() => {
      sheetClosed = navigator.showSheet(() => <p>Auswahl</p>);
    });
    // The sheet is on top at this moment, so a plain `pop` would hit the sheet. The form has to
    // close itself with its result, while the sheet goes with it and answers undefined.
    act(() => closeForm('gespeichert'));
    expect(await formClosed).toBe('gespeichert');
    expect(await sheetClosed).toBeUndefined();
    await waitFor(() => expect(screen.queryByText('Formular')).toBeNull());
    await waitFor(() => expect(screen.queryByText('Auswahl')).toBeNull());
    expect(screen.getByText('Darunter')).toBeTruthy();
    // Once gone, a second close leaves the page below alone.
    act(() => closeForm());
    // "Darunter" still lies over the base page, so there is one page left to pop; a second effect
    // of `closeForm` would have taken it.
    expect(navigator.canPop()).toBe(true);
  });

  // The counterpart of the test before: a sheet directly over the closing form goes with it, but
  // here a page lies in between. The order from below is form, "Darüber", sheet, and only the form
  // may leave.
  it('leaves what lies over a page pushed above the one that closes itself', async () => {
    const navigator = host();
    act(() => {
      void navigator.push(() => <SelfClosingPage />);
    });
    act(() => {
      void navigator.push(() => <p>Darüber</p>);
    });
    act(() => {
      void navigator.showSheet(() => <p>Blatt oben</p>);
    });
    act(() => closeForm());
    await waitFor(() => expect(screen.queryByText('Formular')).toBeNull());
    expect(screen.getByText('Blatt oben')).toBeTruthy();
  });

  describe('a sheet pulled down', () => {
    const pause = (ms: number) => new Promise((resolve) => setTimeout(resolve, ms));
    /** Opens a sheet showing `content`; the answer tells whether it has closed since. */
    function openSheet(navigator: AppNavigator, content: ReactNode = <p>Auswahl</p>): () => boolean {
      let closed = false;
      act(() => {
        void navigator
          .showSheet(() => content)
          .then(() => {
            closed = true;
          });
      });
      // A function and not the flag itself, so that the caller reads its value at the time of
      // asking.
      return () => closed;
    }
    /** Moves a finger over the sheet from (50, 100) by the given steps, `gap` ms apart. */
    async function pull(steps: readonly (readonly [number, number])[], gap: number, on?: HTMLElement) {
      const surface = on ?? (await screen.findByRole('dialog'));
      // Steps are relative to the last position: three of [0, 60] move the finger from y = 100 to
      // y = 280.
      let [x, y] = [50, 100];
      fireEvent.touchStart(surface, { touches: [{ clientX: x, clientY: y }] });
      for (const [dx, dy] of steps) {
        // Waiting before each move sets the speed: 60 px after 20 ms is at most 3 px/ms, 10 px
        // after 120 ms only about 0.08 px/ms.
        await pause(gap);
        x += dx;
        y += dy;
        fireEvent.touchMove(surface, { touches: [{ clientX: x, clientY: y }] });
      }
      // A lifted finger is reported in `changedTouches`, no longer in `touches`.
      fireEvent.touchEnd(surface, { changedTouches: [{ clientX: x, clientY: y }] });
      return surface;
    }

    // The cases differ in distance, speed and direction: 180 px down closes the sheet, 20 px at a
    // slow pace does not, and neither does a pull of 90 px down that goes 180 px across.
    it.each([
      [
        'far down',
        true,
        [
          [0, 60],
          [0, 60],
          [0, 60],
        ],
        20,
      ],
      [
        'a little, slowly',
        false,
        [
          [0, 10],
          [0, 10],
        ],
        120,
      ],
      [
        'sideways',
        false,
        [
          [60, 30],
          [60, 30],
          [60, 30],
        ],
        20,
      ],
    ] as const)('%s: closes it %s', async (_name, closes, steps, gap) => {
      const navigator = host();
      const closed = openSheet(navigator);
      const surface = await pull(steps, gap);
      await settle();
      expect(closed()).toBe(closes);
      // A sheet that stays must be back in its place, with no leftover offset.
      if (!closes) expect(surface.style.transform).toBe('');
    });

    // One object serves all three events: start and move use `touches`, the end uses
    // `changedTouches`. The x position stays at 50, so the pull is straight down.
    const touch = (y: number) => ({
      touches: [{ clientX: 50, clientY: y }],
      changedTouches: [{ clientX: 50, clientY: y }],
    });

    it('goes back into place when a second finger comes, when the finger rests before letting go, and when covered', async () => {
      const navigator = host();
      const closed = openSheet(navigator);
      const surface = await screen.findByRole('dialog');
      // A second finger in the middle of a pull.
      fireEvent.touchStart(surface, touch(100));
      fireEvent.touchMove(surface, touch(130));
      // The sheet follows the finger: 130 - 100 = 30 px.
      expect(surface.style.transform).toBe('translateY(30px)');
      fireEvent.touchStart(surface, {
        touches: [
          { clientX: 50, clientY: 130 },
          { clientX: 90, clientY: 200 },
        ],
      });
      fireEvent.touchEnd(surface, touch(130));
      expect(surface.style.transform).toBe('');
      // A quick short pull held still before the finger lets go.
      fireEvent.touchStart(surface, touch(100));
      fireEvent.touchMove(surface, touch(115));
      fireEvent.touchMove(surface, touch(130));
      // The two moves of 15 px come with no wait between them, so a speed taken from them alone
      // would be high. The rest of 250 ms has to cancel that, or the short pull would count as a
      // flick.
      await pause(250);
      fireEvent.touchEnd(surface, touch(130));
      await settle();
      expect(closed()).toBe(false);
      expect(surface.style.transform).toBe('');
      // A dialog opens over it while the finger pulls.
      fireEvent.touchStart(surface, touch(100));
      fireEvent.touchMove(surface, touch(140));
      act(() => {
        void navigator.showDialog(() => <p>Neu</p>);
      });
      fireEvent.touchEnd(surface, touch(140));
      // Takes away the dialog, which is on top; `closed()` still speaks of the sheet beneath it.
      act(() => navigator.pop());
      await settle();
      expect(closed()).toBe(false);
      expect(surface.style.transform).toBe('');
    });

    it('scrolls a list inside it back up instead, while that list is not at its top', async () => {
      const navigator = host();
      const closed = openSheet(
        navigator,
        <div data-testid="list" style={{ overflowY: 'auto' }}>
          <p>Eintrag</p>
        </div>,
      );
      // jsdom does no layout, so nothing there scrolls by itself; the offset that says "not at the
      // top" is set by hand.
      (await screen.findByTestId('list')).scrollTop = 50;
      // The same 180 px that close the sheet in the "far down" case, but begun on an entry inside
      // the list, so only the list's scroll position makes the difference.
      await pull(
        [
          [0, 60],
          [0, 60],
          [0, 60],
        ],
        20,
        screen.getByText('Eintrag'),
      );
      await settle();
      expect(closed()).toBe(false);
    });
  });

  it('builds an open dialog again when the language changes: texts its opener composed follow, its parts keep their state', async () => {
    const navigator = host();
    act(() => {
      // The amount is formatted by the opener's function and not inside a component, so the text
      // can only change if the navigator calls this function again.
      void navigator.showDialog(() => (
        <>
          <p>{`Guthaben: ${money(123450)}`}</p>
          <Typed />
        </>
      ));
    });
    fireEvent.change(screen.getByRole('textbox'), { target: { value: 'getippt' } });
    expect(screen.getByText(/^Guthaben:/).textContent).toBe(`Guthaben: ${money(123450)}`);
    // Kept from before the change, to show below that the two languages really write the amount
    // differently; otherwise the English check could pass without a rebuild.
    const german = money(123450);
    try {
      await act(async () => {
        AppLanguage.locale.value = 'en_GB';
      });
      // 123450 reads as 1,234.50, so `money` takes hundredths.
      expect(screen.getByText(/^Guthaben:/).textContent).toBe('Guthaben: €1,234.50');
      expect(german).not.toBe('€1,234.50');
      expect((screen.getByRole('textbox') as HTMLInputElement).value).toBe('getippt');
    } finally {
      // The locale is shared by the whole file, so it is set back even when a check fails; later
      // tests would otherwise look for German texts in an English app.
      await act(async () => {
        AppLanguage.locale.value = 'de_AT';
      });
    }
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
    // Covering the page did not touch its storage: it still holds 1, while the page above began at
    // 0 with its own.
    expect(screen.getByRole('button', { name: 'Zähler 1' })).toBeTruthy();
  });
});

function Broken(): never {
  throw new StateError('Kein Eintrag gefunden.');
}

describe('the navigator around its pages', () => {
  it('shows a failing page as its failure text, and leaves it by "Zurück"', async () => {
    const navigator = host();
    const answer = vi.fn();
    // React reports a caught render failure on the console as well. The mock keeps that out of the
    // test output and is taken off right after the push, so later errors show again.
    const quiet = vi.spyOn(console, 'error').mockImplementation(() => {});
    act(() => {
      void navigator.push(() => <Broken />).then(answer);
    });
    quiet.mockRestore();
    // The page throws only "Kein Eintrag gefunden."; the words before it belong to the failure's
    // text form.
    expect(screen.getByRole('alert').textContent).toContain('Bad state: Kein Eintrag gefunden.');
    fireEvent.click(screen.getByRole('button', { name: 'Zurück' }));
    await waitFor(() => expect(answer).toHaveBeenCalledWith(undefined));
    expect(screen.getByText('Basis')).toBeTruthy();
  });

  it.each(['page', 'sheet'] as const)(
    'keeps the focus in a new %s while it is on top, and gives it back to the opener once it has gone',
    async (kind) => {
      const navigator = host();
      const open = () => {
        if (kind === 'page') void navigator.push(() => <p>Oben</p>, { name: 'oben' });
        else void navigator.showSheet(() => <p>Oben</p>);
      };
      // Rendered outside the host, so the navigator does not hide this button and the test can try
      // to move the focus onto it while the layer is open.
      render(
        <button type="button" onClick={open}>
          Öffnen
        </button>,
      );
      const opener = screen.getByRole('button', { name: 'Öffnen' });
      opener.focus();
      fireEvent.click(opener);
      // The two kinds are marked differently: a page by `data-page`, a sheet by its dialog role.
      const layer = (await screen.findByText('Oben')).closest(kind === 'page' ? '[data-page]' : '[role="dialog"]');
      expect(document.activeElement).toBe(layer);
      // The page beneath is hidden from screen readers, and the focus cannot wander onto it.
      expect(screen.getByText('Basis').closest('[aria-hidden="true"]')).not.toBeNull();
      // An attempt to leave the open layer; the next check expects the focus to be back on it.
      act(() => opener.focus());
      expect(document.activeElement).toBe(layer);
      act(() => navigator.pop());
      await waitFor(() => expect(screen.queryByText('Oben')).toBeNull());
      expect(document.activeElement).toBe(opener);
      expect(screen.getByText('Basis').closest('[aria-hidden="true"]')).toBeNull();
    },
  );

  it.each(['page', 'dialog', 'sheet'] as const)(
    'never leaves the focus in the page it hides as a %s opens over it, and gives it back after',
    async (kind) => {
      render(
        <NavigatorHost>
          <Grab />
          <Opener kind={kind} />
        </NavigatorHost>,
      );
      const opener = screen.getByRole('button', { name: 'Öffnen' });
      opener.focus();
      // Whether the opener was already hidden when the focus left it.
      let hiddenWithFocus: boolean | null = null;
      opener.addEventListener('focusout', () => {
        // `??=` assigns only while the value is null, and false is not null, so the first reading
        // stays and a later loss of focus cannot overwrite it.
        hiddenWithFocus ??= opener.closest('[aria-hidden="true"]') !== null;
      });
      fireEvent.click(opener);
      await screen.findByText('Oben');
      expect(opener.closest('[aria-hidden="true"]')).not.toBeNull();
      // Together with the check above this fixes the order: the focus leaves first, then the page
      // is hidden. A null would fail too, as it would mean the focus had not left the opener.
      expect(hiddenWithFocus).toBe(false);
      act(() => nav?.pop());
      await waitFor(() => expect(document.activeElement).toBe(opener));
    },
  );

  it('gives the focus back to what opened a sheet after a page that the sheet opened as it closed', async () => {
    const navigator = host();
    const fromSheet = (close: () => void) => (
      <button
        type="button"
        onClick={() => {
          close();
          void navigator.push(() => <p>Seite</p>, { name: 'seite' });
        }}
      >
        Weiter
      </button>
    );
    render(
      <button type="button" onClick={() => void navigator.showSheet(fromSheet)}>
        Menü
      </button>,
    );
    const menu = screen.getByRole('button', { name: 'Menü' });
    await throughClosingSheet(menu);
    act(() => navigator.pop());
    await waitFor(() => expect(screen.queryByText('Seite')).toBeNull());
    // The page was opened from "Weiter", which left the document with its sheet. The focus
    // therefore has to go back one step further, to the button that opened the sheet.
    expect(document.activeElement).toBe(menu);
  });

  it('never gives the focus back into the page beneath when a closing sheet opens a page or a dialog', async () => {
    for (const then of ['page', 'dialog'] as const) {
      // A host of its own for each round, unmounted at the end, so that "Menü" is found only once
      // and no layer carries over.
      const { unmount } = render(
        <NavigatorHost>
          <Grab />
          <SheetMenu then={then} />
        </NavigatorHost>,
      );
      const menu = screen.getByRole('button', { name: 'Menü' });
      const hiddenFocus: Element[] = [];
      const watch = (event: FocusEvent) => {
        // Judged at the moment the focus arrives: a short visit to a hidden element is recorded
        // even if the focus has moved on by the time of the check.
        if (event.target instanceof Element && event.target.closest('[aria-hidden="true"]'))
          hiddenFocus.push(event.target);
      };
      document.addEventListener('focusin', watch);
      await throughClosingSheet(menu);
      expect(hiddenFocus).toEqual([]);
      act(() => nav?.pop());
      await waitFor(() => expect(screen.queryByText('Seite')).toBeNull());
      await waitFor(() => expect(document.activeElement).toBe(menu));
      // The listener sits on the document, which outlives the host, so unmounting would not remove
      // it.
      document.removeEventListener('focusin', watch);
      unmount();
      await settle();
    }
  });

  it('lets a closing sheet leave as it was shown, without building its content again', async () => {
    // The exit animation runs until the test ends it.
    let endExit = () => {};
    const finished = new Promise<void>((resolve) => {
      // The promise runs its function at once, so `endExit` is the real resolver before anything
      // can call it.
      endExit = resolve;
    });
    // jsdom has no Web Animations: the surface's exit is this one animation.
    Object.defineProperty(Element.prototype, 'getAnimations', {
      configurable: true,
      // Any element asked reports one animation that stays unfinished until `endExit` is called,
      // which holds the sheet in its exit for as long as the checks need.
      value: () => [{ finished } as unknown as Animation],
    });
    try {
      const navigator = host();
      // The hook after each test does not reset this mock, so the count is cleared here.
      probe.mounted.mockReset();
      act(() => void navigator.showSheet(() => <MountCounted />));
      const shown = await screen.findByText('Oben');
      act(() => navigator.pop());
      await settle();
      // `toBe` compares the node itself: the same text in a newly built element would fail.
      expect(screen.getByText('Oben')).toBe(shown);
      expect(shown.closest('[data-leaving]')).not.toBeNull();
      expect(probe.mounted).toHaveBeenCalledTimes(1);
      // The asynchronous `act` also lets the code waiting for `finished` run before the check.
      await act(async () => endExit());
      await waitFor(() => expect(screen.queryByText('Oben')).toBeNull());
    } finally {
      delete (Element.prototype as { getAnimations?: unknown }).getAnimations;
    }
  });

  it('gives the focus to a dialog opened from a page, and lets Escape close it wherever the focus is', async () => {
    const navigator = host();
    act(() => void navigator.push(() => <p>Seite</p>, { name: 'seite' }));
    act(() => void navigator.showDialog(() => <p>Frage</p>));
    const dialog = await screen.findByRole('dialog');
    expect(document.activeElement).toBe(dialog);
    // With the focus gone from the dialog the key is sent from the body, outside the dialog's own
    // elements, and has to be heard there too.
    act(() => (document.activeElement as HTMLElement).blur());
    fireEvent.keyDown(document.body, { key: 'Escape' });
    await waitFor(() => expect(screen.queryByRole('dialog')).toBeNull());
    expect(screen.getByText('Seite')).toBeTruthy();
  });

  it('shows snack bars one at a time, in order', async () => {
    const navigator = host();
    act(() => {
      navigator.showSnackBar('Erste Nachricht', { duration: 50 });
      navigator.showSnackBar('Zweite Nachricht', { duration: 50 });
    });
    expect(screen.getByText('Erste Nachricht')).toBeTruthy();
    expect(screen.queryByText('Zweite Nachricht')).toBeNull();
    // The second message appears only once the first has run its time and left, so the wait allows
    // 2000 ms instead of the default 1000.
    await screen.findByText('Zweite Nachricht', {}, { timeout: 2000 });
    expect(screen.queryByText('Erste Nachricht')).toBeNull();
  });

  it('queues a message tapped for again only once, so that the next other one follows it', () => {
    const navigator = host();
    // `AppNavigator` does not offer these two, so the cast reaches them. They let the test step
    // through the queue without waiting for the bars' times.
    const core = navigator as unknown as {
      getSnapshot(): { snack: { id: number; text: string } | null };
      snackDone(id: number): void;
    };
    act(() => navigator.showSnackBar('Kopiert.'));
    const first = core.getSnapshot().snack;
    act(() => navigator.showSnackBar('Kopiert.'));
    const again = core.getSnapshot().snack;
    // Shown and nothing waiting: the same message starts its time again.
    expect(again?.text).toBe('Kopiert.');
    expect(again?.id).not.toBe(first?.id);
    // "Kopiert." is on show here. The first "Anderes" waits and its repeat is dropped. The next
    // "Kopiert." differs from the last one waiting, so it is queued, and its repeat is dropped
    // too: four calls leave two messages waiting.
    act(() => {
      navigator.showSnackBar('Anderes');
      navigator.showSnackBar('Anderes');
      navigator.showSnackBar('Kopiert.');
      navigator.showSnackBar('Kopiert.');
    });
    const shown: string[] = [];
    // Ends the bar on show and reads the next one until none is left, so `shown` lists the queue
    // in order.
    for (let snack = core.getSnapshot().snack; snack !== null; snack = core.getSnapshot().snack) {
      shown.push(snack.text);
      // Copied to a constant because the check for null on `snack` does not carry over into the
      // function given to `act`.
      const id = snack.id;
      act(() => core.snackDone(id));
    }
    expect(shown).toEqual(['Kopiert.', 'Anderes', 'Kopiert.']);
  });

  it('closes a dialog by Escape with no result, and keeps the page under it', async () => {
    const navigator = host();
    let answer: Promise<unknown> = Promise.resolve('offen');
    act(() => {
      answer = navigator.showDialog<string>(() => <p>Frage</p>);
    });
    // Here the key goes to the dialog itself, the usual case while it holds the focus.
    fireEvent.keyDown(await screen.findByRole('dialog'), { key: 'Escape' });
    await expect(answer).resolves.toBeUndefined();
    expect(screen.getByText('Basis')).toBeTruthy();
  });
});
