/*
 * Renders the contracts page on a freshly opened game and checks its German texts, buttons and
 * switches, and calls the two functions that compose the dialog texts directly. The fixture opens
 * the game and hands out its controller, so a game must be open before the controller is asked
 * for. Expected dates and sums come mostly from the same domain objects the page uses, which ties
 * the tests to the wording and the rules rather than to fixed calendar days. Tests that send
 * commands wait for the DOM to change and then read the state again from the controller.
 */
import { act, fireEvent, screen, waitFor, within } from '@testing-library/react';
import { describe, expect, it } from 'vitest';
import { CancelContract, SubscribeContract, TransferSavings } from '../domain/commands/game_command';
import { ContractCatalog, ContractPolicy } from '../domain/contracts';
import type { GameState } from '../domain/model/game_state';
import { fullGameDate, money } from '../shared/formatting';
import { ContractsPage, cancelText, subscribeText } from './contracts_page';
import { renderWithApp } from './controller.fixtures';
import { gameOfEachTest, type MoneyGameOptions } from './money/money.fixtures';

const { open: game, controller: controllerOf } = gameOfEachTest();

/**
 * The testing library collapses white space in the DOM text but not in the string it is asked to
 * find. Formatted sums may hold non-breaking spaces, which \s also matches, so expected strings
 * pass through here first.
 */
const shown = (text: string) => text.replace(/\s+/g, ' ').trim();

/**
 * The game is opened before rendering because controllerOf() is evaluated for the render call. The
 * returned state is the one at opening; after a command, read controllerOf().state instead.
 */
async function showPage(options: MoneyGameOptions = {}): Promise<GameState> {
  const state = await game(options);
  renderWithApp(<ContractsPage />, { controller: controllerOf() });
  return state;
}

/**
 * getByRole throws on more than one match, so this works only while a name has a single card. A
 * plan that is also among the player's contracts has two.
 */
const card = (name: string) => within(screen.getByRole('article', { name: `${name}` }));

function starter(state: GameState) {
  const contract = state.contracts.find((c) => c.id === 'starter_phone');
  if (contract === undefined) throw new Error('no starter contract');
  return contract;
}

describe('ContractsPage contract cards', () => {
  it('shows a running contract with its next bill, the switch, compare and cancel', async () => {
    const state = await showPage();
    const contract = starter(state);
    // The name occurs twice: contracts are rendered above the offers, so the first article is the
    // contract and the last one the catalogue's offer.
    const phone = within(screen.getAllByRole('article', { name: 'Handy Flex' })[0]);
    expect(phone.getByText(shown(`Beginn: ${fullGameDate(contract.startedAt)}`))).toBeTruthy();
    // The page computes this day as billingDate(minimumMonths), so the line also holds that date
    // equal to minimumEnd.
    expect(phone.getByText(shown(`Mindestlaufzeit bis ${fullGameDate(contract.minimumEnd)}`))).toBeTruthy();
    expect(phone.getByText('Kündbar zum Ende des Abrechnungszeitraums.')).toBeTruthy();
    expect(
      phone.getByText(shown(`Nächste Rechnung: ${fullGameDate(contract.billingDate(contract.nextBillingIndex))}`)),
    ).toBeTruthy();
    expect(phone.getByRole('button', { name: 'Angebote vergleichen' })).toBeTruthy();
    expect(screen.getByTestId('cancel-contract-starter_phone')).toBeTruthy();
    expect((phone.getByRole('switch', { name: 'Automatisch bezahlen' }) as HTMLInputElement).checked).toBe(true);
    // Its offer is taken.
    const offers = screen.getAllByRole('article', { name: 'Handy Flex' });
    const offer = within(offers[offers.length - 1]);
    expect((offer.getByRole('button', { name: 'Läuft bereits' }) as HTMLButtonElement).disabled).toBe(true);
    // textContent is raw, unlike what getByText compares, so both sides are normalised. The sum is
    // given in cents.
    expect(shown(screen.getByText(/^Laufend:/).textContent ?? '')).toBe(shown(`Laufend: ${money(2200)}/Monat`));
  });

  // Both rows cancel the same contract. On day 5 its end still lies ahead, on day 40 it has
  // passed; the last column says whether the compare button is expected.
  it.each([
    ['notice given, still running', 5, 'Gekündigt – läuft noch bis ', true],
    ['past its end', 40, 'Beendet am ', false],
  ])('shows a cancelled contract %s', async (_name, day, prefix, running) => {
    const state = await showPage({ first: [new CancelContract('starter_phone')], day });
    const contract = starter(state);
    const end = contract.endsAt;
    if (end === null) throw new Error('no end');
    const phone = within(screen.getAllByRole('article', { name: 'Handy Flex' })[0]);
    expect(phone.getByText(shown(`${prefix}${fullGameDate(end)}`))).toBeTruthy();
    // Gone in both rows, because the button needs a contract without an end, not merely a running
    // one.
    expect(screen.queryByTestId('cancel-contract-starter_phone')).toBeNull();
    expect(phone.queryByRole('button', { name: 'Angebote vergleichen' }) !== null).toBe(running);
    // The switch stays even after the end, since the card renders it without a condition.
    expect(phone.getByRole('switch', { name: 'Automatisch bezahlen' })).toBeTruthy();
    expect(
      phone.getByText('Keine weitere Vertragsperiode wird berechnet. Offene Rechnungen bleiben bestehen.'),
    ).toBeTruthy();
    expect(phone.queryByText(/^Nächste Rechnung/)).toBeNull();
  });

  it('shows a contract with a notice period in calendar months', async () => {
    // The contract card says "Kalendermonat(e)" where the offer card says "Monat(e)", so this
    // sentence can come only from the contract.
    await showPage({ commands: [new SubscribeContract('internet')] });
    expect(
      within(screen.getAllByRole('article', { name: 'Internet Zuhause' })[0]).getByText(
        'Kündigungsfrist: 1 Kalendermonat(e), Ende zum passenden Abrechnungstermin.',
      ),
    ).toBeTruthy();
  });
});

describe('ContractsPage dialogs', () => {
  const plan = (id: string) => ContractCatalog.find(id);
  const SAME =
    'Du hast bereits einen Vertrag dieser Kategorie. Dieses Angebot kommt zusätzlich dazu und ersetzt ihn nicht.';
  const SHORT = 'Dein Guthaben reicht für die erste Zahlung nicht. Es entsteht eine offene Rechnung.';

  // The last two columns tell whether the SAME and SHORT sentences are expected. Each of them
  // appears in one row and must be missing from the other two.
  it.each([
    ['another phone beside the running one', 'phone_bound', {}, true, false],
    ['a streaming plan', 'netflix', {}, false, false],
    ['a plan the cash does not cover', 'netflix', { cash: 0, first: [new TransferSavings(25000)] }, false, true],
  ])('subscribing to %s', async (_name, id, start, same, short) => {
    const state = await game(start);
    const text = subscribeText(state, plan(id));
    expect(text.includes(SAME)).toBe(same);
    expect(text.includes(SHORT)).toBe(short);
    const end = ContractPolicy.addMonths(state.date, plan(id).minimumMonths);
    expect(text).toContain(`Mindestlaufzeit bis ${fullGameDate(end)}.`);
    // The leading blank line is part of the check, and the notice must stay last whichever
    // optional sentences were added before it.
    expect(text.endsWith('\n\nFiktives Spielangebot; keine echte Bestellung oder Anbieteranmeldung.')).toBe(true);
  });

  it.each([
    ['a monthly phone contract ends within the semester', 'starter_phone', [], false],
    ['a twelve-month contract outlasts it', 'phone_bound', [new SubscribeContract('phone_bound')], true],
  ])('cancelling: %s', async (_name, id, commands, beyond) => {
    const state = await game({ commands });
    // The starter contract is found by its own id, a newly subscribed one by its plan.
    const contract = state.contracts.find((c) => c.id === id || c.planId === id);
    if (contract === undefined) throw new Error('no contract');
    const text = cancelText(state, contract);
    const end = ContractPolicy.cancellationEnd(contract, state.date);
    expect(text).toContain(`Wirksames Ende: ${fullGameDate(end)}`);
    // Mirrors cancelText: the commitment is asked of the contract with the end already set, not of
    // the one still without notice.
    const owed = contract.change({ cancellationRequestedAt: state.date, endsAt: end }).commitmentAfter(state.date);
    expect(text).toContain(`Noch nicht berechnete Zahlungen bis zum Ende: ${money(owed)}.`);
    expect(text.includes('Die Bindung reicht über dein sechsmonatiges Spielsemester hinaus.')).toBe(beyond);
  });

  it('subscribes through the terms dialog and cancels through the cancellation dialog', async () => {
    await showPage();
    fireEvent.click(card('Netflix – Spielangebot').getByRole('button', { name: 'Bedingungen ansehen' }));
    const terms = await screen.findByRole('dialog');
    expect(within(terms).getByText(/Automatische Zahlung wird aktiviert/)).toBeTruthy();
    fireEvent.click(within(terms).getByRole('button', { name: 'Im Spiel abschließen' }));
    // Sending is asynchronous, so the second article, the new contract, has to be waited for.
    await waitFor(() => expect(screen.getAllByRole('article', { name: 'Netflix – Spielangebot' })).toHaveLength(2));
    const offers = screen.getAllByRole('article', { name: 'Netflix – Spielangebot' });
    expect(within(offers[1]).getByRole('button', { name: 'Läuft bereits' })).toBeTruthy();

    // Read anew, because the state returned by showPage dates from before the subscription.
    const state = controllerOf().state;
    const netflix = state?.contracts.find((c) => c.planId === 'netflix');
    if (state === undefined || state === null || netflix === undefined) throw new Error('no contract');
    const end = ContractPolicy.cancellationEnd(netflix, state.date);
    fireEvent.click(screen.getByTestId(`cancel-contract-${netflix.id}`));
    const question = await screen.findByRole('dialog');
    expect(within(question).getByText('Wann endet dein Vertrag?')).toBeTruthy();
    fireEvent.click(within(question).getByRole('button', { name: 'Kündigung vormerken' }));
    await screen.findByText(shown(`Gekündigt – läuft noch bis ${fullGameDate(end)}`));
    expect(screen.queryByTestId(`cancel-contract-${netflix.id}`)).toBeNull();
  });

  it('sends nothing when the cancellation dialog is left with "Behalten"', async () => {
    await showPage();
    const before = controllerOf().state?.revision;
    fireEvent.click(screen.getByTestId('cancel-contract-starter_phone'));
    fireEvent.click(within(await screen.findByRole('dialog')).getByRole('button', { name: 'Behalten' }));
    // The dialog leaves the DOM with a delay; the revision is compared only once it is gone.
    await waitFor(() => expect(screen.queryByRole('dialog')).toBeNull());
    expect(controllerOf().state?.revision).toBe(before);
  });
});

describe('ContractsPage enabling', () => {
  it('disables switches, cancel and offers while busy, and keeps compare enabled', async () => {
    await showPage();
    const controller = controllerOf();
    // The controller turns busy at once, before the store answers: look in that moment.
    let sending: Promise<boolean> = Promise.resolve(false);
    // The braces keep the callback from returning the promise. Otherwise act would turn
    // asynchronous and the busy moment could be over before the checks below.
    act(() => {
      sending = controller.send(new SubscribeContract('cloud'));
    });
    expect((screen.getByTestId('cancel-contract-starter_phone') as HTMLButtonElement).disabled).toBe(true);
    expect((screen.getAllByRole('switch')[0] as HTMLInputElement).disabled).toBe(true);
    expect((card('Spotify – Spielangebot').getByRole('button') as HTMLButtonElement).disabled).toBe(true);
    expect((screen.getByRole('button', { name: 'Angebote vergleichen' }) as HTMLButtonElement).disabled).toBe(false);
    // Lets the command finish inside this test instead of running on into the next one.
    await sending;
  });

  it('shows no cancel button and disabled offers and switches once the semester is over', async () => {
    // The first day on which the page's test "day < 182" fails.
    await showPage({ day: 182 });
    expect(screen.queryByRole('button', { name: 'Kündigung berechnen' })).toBeNull();
    for (const toggle of screen.getAllByRole('switch')) expect((toggle as HTMLInputElement).disabled).toBe(true);
    for (const offer of ContractCatalog.plans) {
      const articles = screen.getAllByRole('article', { name: offer.name });
      // The last article of that name is the offer, even if a contract of the same plan stands
      // above it.
      const button = within(articles[articles.length - 1]).getByRole('button') as HTMLButtonElement;
      expect(button.disabled).toBe(true);
    }
    // A contract still running can still be compared.
    expect(screen.getAllByRole('button', { name: 'Angebote vergleichen' }).length).toBeGreaterThan(0);
  }, 60_000);
});
