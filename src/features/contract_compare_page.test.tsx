/*
 * Tests the contract comparison page against a real test game: its figures, its empty and closed
 * states, and the whole path of a switch. Every test opens the page from a small opener page
 * through the navigator, because closing it is part of what is checked. Figures are compared with
 * a comparison the test builds itself from the same contract, plan and date. The switch tests then
 * click through the dialog and look at both the page and the controller's state. The game fixture
 * is shared at module level and closed after each test.
 */
import { readFileSync } from 'node:fs';
import { act, fireEvent, screen, waitFor, within } from '@testing-library/react';
import { afterEach, describe, expect, it } from 'vitest';
import { CancelContract, EndDay, SetContractAutoPay, SubscribeContract } from '../domain/commands/game_command';
import { ContractCatalog, ContractComparison } from '../domain/contracts';
import type { GameState } from '../domain/model/game_state';
import { AppLanguage } from '../shared/app_language';
import { fullGameDate, money } from '../shared/formatting';
import { useNavigator } from '../shared/platform/navigator';
import { ContractComparePage, costLines } from './contract_compare_page';
import { openTestController, renderWithApp, startGame, type TestController } from './controller.fixtures';
import { type MoneyGameOptions, openMoneyGame } from './money/money.fixtures';

/**
 * Assigned by the open helper, or directly by the one test that prepares its own game.
 */
let fixture: TestController | null = null;

afterEach(async () => {
  await fixture?.close();
  fixture = null;
});

/**
 * Makes expected and rendered texts comparable: every run of whitespace, no-break spaces included,
 * becomes one plain space, and the ends are trimmed because cutting a label out of a line can
 * leave a space behind.
 */
const shown = (text: string) => text.replace(/\s+/g, ' ').trim();

/** A page that opens the comparison as the contracts page does, so that a close has somewhere to go back to. */
function Opener({ instanceId }: { instanceId: string }) {
  // The navigator takes a function that builds the page, not a finished element.
  const navigator = useNavigator();
  return (
    <button type="button" onClick={() => void navigator.push(() => <ContractComparePage instanceId={instanceId} />)}>
      open
    </button>
  );
}

/**
 * Returns the state from before the page was opened; opening changes nothing in the game, so
 * figures computed from it must match the page. The wait for the heading is needed before any test
 * queries the page.
 */
async function openCompare(instanceId: string, options: MoneyGameOptions = {}): Promise<GameState> {
  fixture = await openMoneyGame(options);
  const state = fixture.controller.state;
  if (state === null) throw new Error('no game');
  renderWithApp(<Opener instanceId={instanceId} />, { controller: fixture.controller });
  fireEvent.click(screen.getByRole('button', { name: 'open' }));
  await screen.findByRole('heading', { name: 'Verträge vergleichen' });
  return state;
}

/**
 * Reads the amount beside a label: it finds the label, takes the text of its parent and cuts the
 * label out. The label is normalised in both places, or the cut would miss it. A line without a
 * parent text yields an empty string, which fails the comparison.
 */
function lineValue(scope: ReturnType<typeof within>, label: string): string {
  return shown(scope.getByText(shown(label)).parentElement?.textContent?.replace(shown(label), '') ?? '');
}

describe('ContractComparePage figures', () => {
  // The second case cancels the contract first, so the figures are also checked for a contract
  // that already has an end date.
  it.each([
    ['the starter phone', []],
    ['the starter phone once cancelled', [new CancelContract('starter_phone')]],
  ])("shows the domain's 6- and 12-month figures for %s", async (_name, commands) => {
    const state = await openCompare('starter_phone', { day: 3, commands });
    const contract = state.contracts.find((c) => c.id === 'starter_phone');
    if (contract === undefined) throw new Error('no contract');
    // Built with the game's date as now, as the page does; another date would shift the remaining
    // months and so the amounts.
    const comparison = new ContractComparison({
      instance: contract,
      plan: ContractCatalog.find('phone_bound'),
      now: state.date,
    });
    const alternative = within(screen.getByRole('article', { name: 'Handy mit Bindung' }));
    // Pins that the catalogue has exactly one other offer in this category. Adding a phone plan
    // makes this fail, and the single switch button that later tests look for would no longer be
    // unique.
    expect(screen.getAllByRole('article')).toHaveLength(1);
    for (const m of [6, 12]) {
      expect(lineValue(alternative, `Bisher weiterführen · ${m} Monate`)).toBe(shown(money(comparison.oldCost(m))));
      // A switch costs what the old contract still demands after cancelling plus the new plan for
      // the full period. The monthly 1500 cents are written out, so the new plan's share is 9000
      // for 6 months and 18000 for 12, and a changed price in the catalogue is noticed here.
      expect(lineValue(alternative, `Sofort wechseln · ${m} Monate`)).toBe(
        shown(money(comparison.oldCost(m, { cancel: true }) + m * 1500)),
      );
    }
    // Checks the order of the lines, which the lookups by label above cannot see.
    expect(costLines(comparison).map(([label]) => label)).toEqual([
      'Bisher weiterführen · 6 Monate',
      'Sofort wechseln · 6 Monate',
      'Bisher weiterführen · 12 Monate',
      'Sofort wechseln · 12 Monate',
    ]);
    // A cancelled contract already has its end, and the page must show that same date; a running
    // one has none yet, so the end a cancellation today would give is used.
    const end = contract.endsAt ?? comparison.cancelEnd;
    expect(
      alternative.getByText(
        shown(`Alter Vertrag endet bei Wechsel am ${fullGameDate(end)}. Bis dahin laufen beide Verträge parallel.`),
      ),
    ).toBeTruthy();
  });

  it('says so when the category has no other offer', async () => {
    await openCompare('subscription_netflix_1', { commands: [new SubscribeContract('netflix')] });
    expect(screen.getByText(/^Derzeit gibt es kein alternatives Angebot derselben Kategorie\./)).toBeTruthy();
    expect(screen.queryAllByRole('article')).toHaveLength(0);
  });

  it('offers a way back when the contract is gone', async () => {
    await openCompare('no_such_contract');
    expect(screen.getByText('Vertrag nicht mehr verfügbar.')).toBeTruthy();
    // Going back leads to the opener page, so the missing text shows that the page was really
    // left.
    fireEvent.click(screen.getByRole('button', { name: 'Zurück' }));
    await waitFor(() => expect(screen.queryByText('Vertrag nicht mehr verfügbar.')).toBeNull());
  });

  it('disables every switch once the semester is over', async () => {
    // Day 182 is the first day on which the page's own limit turns switching off, while the
    // comparison itself is still shown.
    await openCompare('starter_phone', { day: 182 });
    expect((screen.getByRole('button', { name: 'Jetzt wechseln' }) as HTMLButtonElement).disabled).toBe(true);
  });
});

describe('ContractComparePage switch', () => {
  // Opens the dialog and stops there. The confirming click is left to the caller and must be
  // scoped to the returned dialog, since the button on the page carries the same label.
  async function confirmSwitch() {
    fireEvent.click(screen.getByRole('button', { name: 'Jetzt wechseln' }));
    const dialog = await screen.findByRole('dialog');
    expect(within(dialog).getByText('Sofort zusätzlich wechseln?')).toBeTruthy();
    return dialog;
  }

  it('shows every line of the switch dialog in English, each looked up on its own', async () => {
    // The dictionary is static and shared by every test in this module, and has to be filled
    // before English is selected. The path is relative, so the tests must run from the project
    // root.
    AppLanguage.english = new Map(
      Object.entries(JSON.parse(readFileSync('public/assets/content/en.json', 'utf8')) as Record<string, string>),
    );
    await openCompare('starter_phone');
    // Selecting a language re-renders the open page; act lets those updates finish before the
    // button is looked up by its English name.
    await act(() => AppLanguage.select('en'));
    try {
      fireEvent.click(screen.getByRole('button', { name: 'Switch now' }));
      const dialog = await screen.findByRole('dialog');
      const text = dialog.textContent ?? '';
      expect(text).toContain('Until then you pay for both contracts.');
      expect(text).toContain('Existing cancellations and unpaid bills are kept.');
      // German words left in the dialog would mean that a line was not found in the dictionary and
      // was shown as it stands.
      expect(text).not.toMatch(/Vertrag|Rechnung|bleiben/);
    } finally {
      // Restored in finally, so a failed expectation above does not leave the following tests in
      // English.
      await act(() => AppLanguage.select('de'));
      AppLanguage.english = new Map();
    }
  });

  it('closes the page after a stored switch, and shows the new plan as running', async () => {
    await openCompare('starter_phone');
    const dialog = await confirmSwitch();
    fireEvent.click(within(dialog).getByRole('button', { name: 'Jetzt wechseln' }));
    await waitFor(() => expect(screen.queryByRole('heading', { name: 'Verträge vergleichen' })).toBeNull());
    // The page closing alone would not prove a stored switch, so the new plan is looked up in the
    // controller's state as well.
    expect(fixture?.controller.state?.contracts.some((c) => c.planId === 'phone_bound')).toBe(true);
    // Opened again, the old contract still runs until its end, beside the new one.
    fireEvent.click(screen.getByRole('button', { name: 'open' }));
    await screen.findByRole('heading', { name: 'Verträge vergleichen' });
    expect((screen.getByRole('button', { name: 'Läuft bereits' }) as HTMLButtonElement).disabled).toBe(true);
  });

  it('stays open with a text when the send is refused for being busy', async () => {
    await openCompare('starter_phone');
    const controller = fixture?.controller;
    if (controller === undefined) throw new Error('no controller');
    const dialog = await confirmSwitch();
    // The starting value only satisfies TypeScript, which cannot see that the callback below
    // assigns the variable.
    let other: Promise<boolean> = Promise.resolve(true);
    // The send is started but not awaited, so the controller is still busy when the dialog's
    // button is clicked. Awaiting it here would let the switch go through and the test would prove
    // nothing.
    act(() => {
      other = controller.send(new SetContractAutoPay('starter_phone', false));
    });
    fireEvent.click(within(dialog).getByRole('button', { name: 'Jetzt wechseln' }));
    // Lets the first command finish, so that the last check below reads a settled state.
    await other;
    await screen.findByText('Der Wechsel wurde nicht übernommen. Bitte versuche es erneut.');
    expect(screen.getByRole('heading', { name: 'Verträge vergleichen' })).toBeTruthy();
    expect(controller.state?.contracts.some((c) => c.planId === 'phone_bound')).toBe(false);
  });

  it("stays open with the game's refusal while a decision waits", async () => {
    // A waiting decision is reached by ending days directly on the engine until one is pending;
    // the loop stops only then. The result goes through the save import and a load, so the
    // controller holds it like any stored game.
    fixture = await openTestController({
      setup: async (controller) => {
        let state = await startGame(controller);
        const engine = controller.repository.engine;
        while (state.pending === null) state = engine.apply(state, EndDay.instance);
        await controller.repository.importSave(state.encode());
        await controller.load();
      },
    });
    // Repeats the steps of openCompare by hand, because that helper would open a game of its own
    // and replace the prepared one.
    renderWithApp(<Opener instanceId="starter_phone" />, { controller: fixture.controller });
    fireEvent.click(screen.getByRole('button', { name: 'open' }));
    await screen.findByRole('heading', { name: 'Verträge vergleichen' });
    const dialog = await confirmSwitch();
    fireEvent.click(within(dialog).getByRole('button', { name: 'Jetzt wechseln' }));
    // Here the controller names a reason, and the page shows it in place of its general text for a
    // switch that was not taken.
    await screen.findByText('Entscheide zuerst über das aktuelle Ereignis.');
    expect(screen.getByRole('heading', { name: 'Verträge vergleichen' })).toBeTruthy();
  });
});
