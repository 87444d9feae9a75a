/*
 * Drives the setup page as a player would, through titles, buttons, sliders and selection fields,
 * and then reads the controller to see which game came out. Small helpers hide the page's timing:
 * a form opens a frame after its title is tapped, and a step that is left stays mounted for a
 * short transition. Each test opens its own controller, which the cleanup hook closes. Amounts are
 * expected in cents, whereas the page's own choices are in euros.
 */
import { act, fireEvent, screen, waitFor, within } from '@testing-library/react';
import { afterEach, describe, expect, it } from 'vitest';
import { CompleteTutorial } from '../domain/commands/game_command';
import { money } from '../shared/formatting';
import { nextPaint } from '../shared/platform/next_paint';
import { openTestController, renderWithApp, startGame, type TestController } from './controller.fixtures';
import { SetupScreen, startIsTight } from './setup_screen';

let fixture: TestController | null = null;

/** A text as Testing Library reads it from the page: runs of spaces (the amounts' no-break ones too) as one blank. */
const seen = (text: string) => text.replace(/\s+/g, ' ');

// Runs after a failed test too, so no controller stays open; the reset to null keeps it from being
// closed again.
afterEach(async () => {
  await fixture?.close();
  fixture = null;
});

/**
 * `setup` works on the controller before the page is rendered, so an earlier run or an open game
 * is there from the first render.
 */
async function openSetup(setup?: (t: TestController) => Promise<unknown>) {
  fixture = await openTestController();
  await setup?.(fixture);
  renderWithApp(<SetupScreen />, { controller: fixture.controller });
  return fixture.controller;
}

/** Opens a step by its title; its form opens in the frame after the tap. */
async function step(title: string) {
  // `expanded: false` restricts the match to the titles of steps that are not marked, so asking
  // for the step already open fails here instead of passing unnoticed.
  fireEvent.click(screen.getByRole('button', { name: new RegExp(title), expanded: false }));
  await act(() => nextPaint());
}

/** "Weiter" once the step before has closed, then until its own step has closed (each leaves with a short transition). */
async function next() {
  // While one step closes and the next opens, both can have a "Weiter" on the page; a single one
  // means the change is over.
  await waitFor(() => expect(screen.getAllByRole('button', { name: 'Weiter' })).toHaveLength(1));
  const button = screen.getByRole('button', { name: 'Weiter' });
  fireEvent.click(button);
  // Waits for this very element to leave the page. A search by name would find the next step's
  // button, which is called the same.
  await waitFor(() => expect(button.isConnected).toBe(false));
}

async function choose(label: string, option: string) {
  fireEvent.click(screen.getByRole('button', { name: label }));
  fireEvent.click(await screen.findByRole('option', { name: new RegExp(`^${option}`) }));
  // An open list can hide the rest of the page from role queries, so the helper returns only once
  // it has gone.
  await waitFor(() => expect(screen.queryByRole('listbox')).toBeNull());
}

describe('SetupScreen', () => {
  it('opens on the figure with Alex, 18 years and informatics chosen', async () => {
    await openSetup();
    expect((screen.getByLabelText('Spitzname') as HTMLInputElement).value).toBe('Alex');
    // The field's label is the button's name and the chosen option its description, so both can be
    // checked on one element.
    expect(screen.getByRole('button', { name: 'Alter der Figur' }).getAttribute('aria-description')).toBe('18 Jahre');
    expect(screen.getByRole('button', { name: 'Studiengang' }).getAttribute('aria-description')).toBe('Informatik');
    // The finance form is not mounted until its step opens, so its text cannot be on the first
    // page.
    expect(screen.queryByText(/^Startguthaben/)).toBeNull();
  });

  it('jumps to any step by its title and moves through the steps with the buttons', async () => {
    await openSetup();
    await step('Deine Finanzen');
    // The initial 2500 euros, as 250000 cents.
    expect(screen.getByText(seen(`Startguthaben: ${money(250000)}`))).toBeTruthy();
    // The step's own "Zurück", not the page's back button at the top.
    fireEvent.click(screen.getAllByRole('button', { name: 'Zurück' }).at(-1)!);
    await screen.findByText(/Razaduzozor ist fiktiv/);
    // Going back from the finances led to the home step, so it takes two steps forward, over the
    // finances, to reach the last one.
    await next();
    await next();
    expect(await screen.findByRole('button', { name: 'Studium beginnen' })).toBeTruthy();
  });

  it('hands the focus of "Weiter" and "Zurück" on to the title of the step they open', async () => {
    await openSetup();
    await next();
    const home = screen.getByRole('button', { name: /Dein Zuhause/ });
    // Focus moves only when the opened step has finished its transition, so it has to be waited
    // for.
    await waitFor(() => expect(document.activeElement).toBe(home));
    fireEvent.click(screen.getAllByRole('button', { name: 'Zurück' }).at(-1)!);
    const figure = screen.getByRole('button', { name: /Deine Figur/ });
    await waitFor(() => expect(document.activeElement).toBe(figure));
  });

  it('moves the sliders in steps of 50 € from 0 to their maximum', async () => {
    await openSetup();
    await step('Deine Finanzen');
    const slider = screen.getByRole('slider', { name: 'Startguthaben' });
    fireEvent.keyDown(slider, { key: 'ArrowRight' });
    // One step up from the initial value: 2500 + 50 = 2550 euros, or 255000 cents.
    expect(screen.getByText(seen(`Startguthaben: ${money(255000)}`))).toBeTruthy();
    fireEvent.keyDown(slider, { key: 'End' });
    // The slider's maximum of 15000 euros, in cents.
    expect(screen.getByText(seen(`Startguthaben: ${money(1500000)}`))).toBeTruthy();
    fireEvent.keyDown(slider, { key: 'Home' });
    expect(screen.getByText(seen(`Startguthaben: ${money(0)}`))).toBeTruthy();
    // A balance of 0 is below the housing cost and deposit of the preselected home, so the warning
    // appears.
    expect(screen.getByText(/^Dein Start ist knapp/)).toBeTruthy();
  });

  // The ages sit on both sides of the page's two limits: the assumption changes at 18, and from 24
  // on a hint replaces the allowance amount. That is why 18 and 24 share the assumption but differ
  // in the last column.
  it.each([
    [16, 'Fiktive Annahme: Ein Elternteil leitet die Leistung weiter. Unter Geld bearbeitbar.', true],
    [18, 'Fiktive Annahme: Ein Elternteil stimmt der Direktauszahlung zu. Unter Geld bearbeitbar.', true],
    [24, 'Fiktive Annahme: Ein Elternteil stimmt der Direktauszahlung zu. Unter Geld bearbeitbar.', false],
  ])('shows the assumption and the allowance line for age %d', async (age, assumption, amountShown) => {
    await openSetup();
    await choose('Alter der Figur', `${age} Jahre`);
    await step('Deine Finanzen');
    expect(screen.getByText(assumption)).toBeTruthy();
    expect(screen.queryByText(/^Familienbeihilfe und Kinderabsetzbetrag: /) !== null).toBe(amountShown);
    // The amount and the hint exclude each other, hence the negated expectation.
    expect(screen.queryByText('Ab 24: Verlängerung oder individuellen Anspruch unter Geld prüfen.') !== null).toBe(
      !amountShown,
    );
  });

  it('counts no allowance once the switch is off, so the regular income is the support alone', async () => {
    await openSetup();
    await step('Deine Finanzen');
    const allowance = screen.getByText(/^Familienbeihilfe und Kinderabsetzbetrag: /).textContent;
    expect(allowance).not.toBe(`Familienbeihilfe und Kinderabsetzbetrag: ${money(0)} / Monat`);
    // Some digit other than zero must be there, or switching the allowance off would prove
    // nothing.
    expect(allowance).toMatch(/[1-9]/);
    fireEvent.click(screen.getByRole('switch'));
    expect(screen.getByText(seen(`Familienbeihilfe und Kinderabsetzbetrag: ${money(0)} / Monat`))).toBeTruthy();
    // What remains is the initial support of 250 euros, or 25000 cents.
    expect(screen.getByText(seen(`Regelmäßige Einnahmen: ${money(25000)} / Monat`))).toBeTruthy();
  });

  // Housing and deposit add up to 100000 cents. One cent less is tight; exactly that sum is
  // enough.
  it.each([
    [99_999, 60_000, 40_000, true],
    [100_000, 60_000, 40_000, false],
    [100_001, 60_000, 40_000, false],
  ])(
    'calls a start balance of %d cents tight against %d housing and %d deposit: %s',
    (cash, housing, deposit, tight) => {
      expect(startIsTight(cash, housing, deposit)).toBe(tight);
    },
  );

  it('keeps the page on the last step with the refusal when the nickname is blank', async () => {
    const controller = await openSetup();
    // The name is trimmed to an empty text on its way into the new game. The form lets it through,
    // and the refusal comes back from the controller.
    fireEvent.change(screen.getByLabelText('Spitzname'), { target: { value: '   ' } });
    await step('Dein persönliches Ziel');
    fireEvent.click(screen.getByRole('button', { name: 'Studium beginnen' }));
    expect((await screen.findByRole('alert')).textContent).toBe('Bitte prüfe die Angaben zur Spielfigur.');
    expect(controller.state).toBeNull();
    expect(screen.getByRole('button', { name: 'Studium beginnen' })).toBeTruthy();
  });

  it('takes its refusal along when it is left, so the start page does not show it as a failure to load', async () => {
    fixture = await openTestController();
    // Three archived games fill all the slots, so creating a fourth must be refused.
    for (const id of ['one', 'two', 'three']) {
      await startGame(fixture.controller, { id });
      await fixture.controller.archive();
    }
    const controller = fixture.controller;
    const page = renderWithApp(<SetupScreen />, { controller });
    await step('Dein persönliches Ziel');
    fireEvent.click(screen.getByRole('button', { name: 'Studium beginnen' }));
    expect((await screen.findByRole('alert')).textContent).toBe(
      'Alle drei Plätze sind belegt. Lösche zuerst bewusst einen Spielstand.',
    );
    // Leaving the page runs its effect cleanup, which is what takes the error away.
    page.unmount();
    expect(controller.error).toBeNull();
  });

  it("creates the chosen game with the last run's seed and the routine switched off", async () => {
    const controller = await openSetup(async (t) => {
      // A seed other than the fallback of 42, so the 7 below can only come from the earlier run.
      await startGame(t.controller, { id: 'earlier', seed: 7 });
      await t.controller.archive();
    });
    fireEvent.change(screen.getByLabelText('Spitzname'), { target: { value: '  Mira ' } });
    await step('Dein Zuhause');
    fireEvent.click(screen.getByRole('button', { name: /^Garçonnière am Stadtrand/ }));
    await step('Dein persönliches Ziel');
    fireEvent.click(screen.getByRole('radio', { name: /Finanziell stabil werden/ }));
    fireEvent.click(screen.getByRole('checkbox'));
    fireEvent.click(screen.getByRole('button', { name: 'Studium beginnen' }));
    await waitFor(() => expect(controller.state).not.toBeNull());
    const state = controller.state!;
    expect([state.name, state.homeId, state.goal, state.seed, state.autoGroceries]).toEqual([
      'Mira',
      'solo_basic',
      'stable',
      7,
      false,
    ]);
    // Microseconds since the epoch have had 16 digits since 2001 and keep them until 2286.
    expect(state.id).toMatch(/^\d{16}$/);
  });

  it('disables the primary button while the controller is busy', async () => {
    // The tutorial is left open here, so there is something for the command below to complete.
    const controller = await openSetup((t) => startGame(t.controller, { completeTutorial: false }));
    const next = screen.getByRole('button', { name: 'Weiter' }) as HTMLButtonElement;
    let sending: Promise<boolean> = Promise.resolve(false);
    // The promise is kept and not awaited, so the checks that follow see the page while the
    // command is still under way.
    act(() => {
      sending = controller.send(CompleteTutorial.instance);
    });
    expect(next.disabled).toBe(true);
    await act(() => sending);
    expect(next.disabled).toBe(false);
    expect(within(document.body).getAllByRole('button', { name: 'Weiter' })).toHaveLength(1);
  });
});
