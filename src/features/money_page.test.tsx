/*
 * Drives the whole money page through real games instead of mocked state. Each test plays a game
 * to the point it needs with `openMoneyGame`, renders `MoneyPage` on that game's controller, then
 * acts as a player would and checks both the screen and `controller.state`. Amounts in commands
 * and state are cents, while the page shows euros in German notation. The open game is kept in one
 * variable shared by the tests, so that it can be closed after each of them.
 */
import { act, screen, waitFor, within } from '@testing-library/react';
import userEvent from '@testing-library/user-event';
import { afterEach, describe, expect, it } from 'vitest';
import { BudgetEngine } from '../domain/budget_engine';
import { PayInvoice, PayStudyContribution, TransferSavings, UpdateBudgetPlan } from '../domain/commands/game_command';
import { money } from '../shared/formatting';
import type { TestController } from './controller.fixtures';
import { renderWithApp } from './controller.fixtures';
import { type MoneyGameOptions, openMoneyGame } from './money/money.fixtures';
import { MoneyPage } from './money_page';

/**
 * Holds the running test's game; `showMoney` sets it, and the hook below closes and clears it.
 */
let fixture: TestController | null = null;

// The optional call covers a test that failed before its game was open, and the reset keeps a
// closed game from being closed again after the next test.
afterEach(async () => {
  await fixture?.close();
  fixture = null;
});

/** A new game (rent 430,00 due on day 4, the phone bill 22,00 due on day 9) played to `options`. */
async function showMoney(options: MoneyGameOptions = {}) {
  // Stored before rendering, so the game is closed even if the render throws.
  fixture = await openMoneyGame(options);
  renderWithApp(<MoneyPage />, { controller: fixture.controller });
  return { controller: fixture.controller, user: userEvent.setup() };
}

/** A text as Testing Library reads it from the page (no-break spaces become blanks). */
function shown(text: string): string {
  // Testing Library normalises the page's text but not the string searched for, so an amount from
  // `money` has to be brought to the same form before the two can match.
  return text.replace(/\s+/g, ' ');
}

function card(title: string): HTMLElement {
  // Finds a bill by the `aria-label` that `InvoiceCard` puts on its article; it throws when no
  // card or more than one has that title.
  return screen.getByRole('article', { name: title });
}

describe('invoice cards', () => {
  // The three days lie around the due day: 4 is day + 1 on day 3, equal on day 4 and past on day
  // 5, one for each marker of `dueMarker`.
  it.each([
    [3, 'Morgen fällig'],
    [4, 'Heute fällig'],
    [5, 'Überfällig – Zahlung oder Kontakt aufnehmen'],
  ])('on day %i the rent bill due on day 4 shows %j', async (day, marker) => {
    await showMoney({ day });
    const rent = card('Wohnen 10/2026');
    expect(within(rent).getByText(marker)).toBeTruthy();
    expect(within(rent).getByText(/^€ 430,00 offen · fällig /)).toBeTruthy();
  });

  it('shows no due marker two days ahead, and both buttons', async () => {
    await showMoney({ day: 2 });
    const rent = card('Wohnen 10/2026');
    // Anchored at the end, because the line with the open amount also contains "fällig" but goes
    // on with the date. The overdue text ends differently, hence the separate check below.
    expect(within(rent).queryByText(/fällig$/)).toBeNull();
    expect(within(rent).queryByText(/^Überfällig/)).toBeNull();
    expect(within(rent).getByRole('button', { name: 'Zahlen' })).toBeTruthy();
    expect(within(rent).getByRole('button', { name: 'Neue Frist' })).toBeTruthy();
  });

  it('lists open bills by due day', async () => {
    await showMoney();
    // Read in document order, so the comparison proves the sorting: the rent is due on day 4, the
    // phone bill on day 9.
    const titles = screen.getAllByRole('article').map((element) => element.getAttribute('aria-label'));
    expect(titles).toEqual(['Wohnen 10/2026', 'Handy Flex · 1.10.2026']);
  });

  it('shows an agreed plan and only "Zahlen" once "Neue Frist" is taken', async () => {
    const { user, controller } = await showMoney();
    await user.click(within(card('Wohnen 10/2026')).getByRole('button', { name: 'Neue Frist' }));
    // The command runs asynchronously, so the agreed plan shows up only some time after the click.
    await waitFor(() =>
      expect(within(card('Wohnen 10/2026')).getByText('Neue Zahlungsfrist im Spiel vereinbart')).toBeTruthy(),
    );
    const rent = card('Wohnen 10/2026');
    expect(within(rent).queryByRole('button', { name: 'Neue Frist' })).toBeNull();
    expect(within(rent).getByRole('button', { name: 'Zahlen' })).toBeTruthy();
    // The plan was taken on day 0, and the new due day replaces the old 4.
    expect(controller.state?.invoices.find((invoice) => invoice.id === 'rent_2026_10')?.dueDay).toBe(14);
  });

  it('offers no new deadline for a bill already due on the day a plan would give', async () => {
    // With no cash, the contribution bill stays open in full, due in 14 days.
    await showMoney({ commands: [new TransferSavings(189000), new PayStudyContribution(36336)] });
    const bill = screen
      .getAllByRole('article')
      .find((element) => element.getAttribute('aria-label')?.startsWith('Studienbeitrag'));
    // Makes a missing bill fail here, since the cast on the next line would otherwise hide an
    // undefined element.
    expect(bill).toBeTruthy();
    expect(within(bill as HTMLElement).queryByRole('button', { name: 'Neue Frist' })).toBeNull();
    // The counter-check: the rent, due on day 4, still offers a new deadline in the same cashless
    // game, so it is the due day that removes the button and not the lack of money.
    expect(within(card('Wohnen 10/2026')).getByRole('button', { name: 'Neue Frist' })).toBeTruthy();
  });

  it('with no cash disables "Zahlen", "Rücklage bilden" and "Rücklage aufbauen" but not "Rücklage entnehmen"', async () => {
    // A new game starts with 189000 cents of cash, so this moves all of it into savings and leaves
    // exactly 0.
    await showMoney({ commands: [new TransferSavings(189000)] });
    expect((within(card('Wohnen 10/2026')).getByRole('button', { name: 'Zahlen' }) as HTMLButtonElement).disabled).toBe(
      true,
    );
    // A pattern instead of the exact name, since a tile's accessible name can hold more text than
    // its title.
    expect((screen.getByRole('button', { name: /Rücklage bilden/ }) as HTMLButtonElement).disabled).toBe(true);
    expect((screen.getByRole('button', { name: 'Rücklage aufbauen' }) as HTMLButtonElement).disabled).toBe(true);
    expect((screen.getByRole('button', { name: /Rücklage entnehmen/ }) as HTMLButtonElement).disabled).toBe(false);
  });

  it('shows the paid callout and no card once every bill is paid', async () => {
    await showMoney({
      commands: [new PayInvoice('rent_2026_10', 43000), new PayInvoice('contract_starter_phone_0', 2200)],
    });
    expect(screen.getByText('Alle bisherigen Rechnungen sind bezahlt.')).toBeTruthy();
    expect(screen.queryAllByRole('article')).toEqual([]);
    // The page uses the same words as a section heading; leaving out the `h2` picks the label in
    // the cash card, whose parent also holds the value.
    const debt = screen.getByText('Offene Rechnungen', { selector: ':not(h2)' }).parentElement as HTMLElement;
    expect(within(debt).getByText(shown(money(0)))).toBeTruthy();
  });
});

describe('paying and moving money', () => {
  it('opens "Zahlen" at the cash when the cash is below the open amount, and pays what was typed', async () => {
    // Leaves 8000 cents of cash against 43000 of rent, so the dialog has to open at 80,00 and not
    // at 430,00. Typing 50 then pays 5000 cents: cash falls to 3000 and the bill to 380,00.
    const { user, controller } = await showMoney({ commands: [new TransferSavings(189000 - 8000)] });
    await user.click(within(card('Wohnen 10/2026')).getByRole('button', { name: 'Zahlen' }));
    const field = (await screen.findByLabelText('Betrag in EUR')) as HTMLInputElement;
    expect(field.value).toBe('80,00');
    expect(screen.getByRole('heading', { name: 'Zahlung für Wohnen 10/2026' })).toBeTruthy();
    await user.clear(field);
    await user.type(field, '50');
    await user.click(screen.getByRole('button', { name: 'Übernehmen' }));
    await waitFor(() => expect(controller.state?.cash).toBe(3000));
    expect(within(card('Wohnen 10/2026')).getByText(/^€ 380,00 offen/)).toBeTruthy();
  });

  it('pays a bill in full and removes its card', async () => {
    const { user, controller } = await showMoney();
    await user.click(within(card('Handy Flex · 1.10.2026')).getByRole('button', { name: 'Zahlen' }));
    expect(((await screen.findByLabelText('Betrag in EUR')) as HTMLInputElement).value).toBe('22,00');
    await user.click(screen.getByRole('button', { name: 'Übernehmen' }));
    // The card goes because `moneyFigures` lists only bills with at least one cent remaining.
    await waitFor(() => expect(screen.queryByRole('article', { name: 'Handy Flex · 1.10.2026' })).toBeNull());
    expect(controller.state?.cash).toBe(189000 - 2200);
  });

  // `delta` is the expected change of the savings; cash moves by the opposite amount. Typing 20
  // into "Rücklage bilden" gives savings of 52000 and cash of 187000, while "Rücklage entnehmen"
  // gives 48000 and 191000. The player types a positive number in both cases.
  it.each([
    ['Rücklage bilden', '100,00', '20', 2000],
    ['Rücklage entnehmen', '100,00', '20', -2000],
  ])('%s opens at %s and sends the typed amount with its sign', async (tile, proposed, typed, delta) => {
    const { user, controller } = await showMoney();
    await user.click(screen.getByRole('button', { name: new RegExp(tile) }));
    const field = (await screen.findByLabelText('Betrag in EUR')) as HTMLInputElement;
    expect(field.value).toBe(proposed);
    await user.clear(field);
    await user.type(field, typed);
    await user.click(screen.getByRole('button', { name: 'Übernehmen' }));
    await waitFor(() => expect(controller.state?.savings).toBe(50000 + delta));
    expect(controller.state?.cash).toBe(189000 - delta);
  });

  it('proposes savings below 100,00 € as they are', async () => {
    // A negative transfer takes from the savings: 50000 - 46450 leaves 3550 cents, less than the
    // usual proposal of 100,00.
    const { user } = await showMoney({ commands: [new TransferSavings(-50000 + 3550)] });
    await user.click(screen.getByRole('button', { name: /Rücklage entnehmen/ }));
    expect(((await screen.findByLabelText('Betrag in EUR')) as HTMLInputElement).value).toBe('35,50');
  });

  it('sends nothing after "Zurück"', async () => {
    const { user, controller } = await showMoney();
    const before = controller.state;
    await user.click(screen.getByRole('button', { name: /Rücklage bilden/ }));
    await user.click(await screen.findByRole('button', { name: 'Zurück' }));
    await waitFor(() => expect(screen.queryByLabelText('Betrag in EUR')).toBeNull());
    // Compares by identity: the very same state object shows that no command replaced it, not
    // merely that the amounts are equal.
    expect(controller.state).toBe(before);
  });
});

describe('while the game is busy', () => {
  // The game screen locks the whole tab page meanwhile; the page itself neither greys out nor
  // sends twice, since the controller answers a second command with no and changes nothing.
  it('keeps its controls as they are, and a "Neue Frist" tapped meanwhile changes nothing', async () => {
    const { controller } = await showMoney();
    const rent = card('Wohnen 10/2026');
    // A function, so the buttons' state is read at the moment of the call. The rent card
    // contributes two buttons, which makes five with the three named ones.
    const enabled = () =>
      [
        ...within(rent).getAllByRole('button'),
        screen.getByRole('button', { name: /Rücklage bilden/ }),
        screen.getByRole('button', { name: /Rücklage entnehmen/ }),
        screen.getByRole('button', { name: 'Sparziel anlegen' }),
      ].map((button) => !(button as HTMLButtonElement).disabled);
    // Starts as a promise of false, so the later check for true can pass only if `send` was really
    // called.
    let sent: Promise<boolean> = Promise.resolve(false);
    // The promise is deliberately not awaited here: the command must still be under way for the
    // next steps.
    act(() => {
      sent = controller.send(new TransferSavings(100));
    });
    expect(controller.busy).toBe(true);
    expect(enabled()).toEqual([true, true, true, true, true]);
    // A direct `click()` is synchronous and so lands while the first command is running; an
    // awaited user event could give that command time to finish.
    act(() => {
      within(rent).getByRole('button', { name: 'Neue Frist' }).click();
    });
    // Waiting inside `act` lets React apply the updates that the finished command causes before
    // anything is checked.
    await act(async () => {
      expect(await sent).toBe(true);
    });
    await waitFor(() => expect(controller.busy).toBe(false));
    expect(controller.error).toBeNull();
    // The refused tap left no trace: there is no error and the bill has no plan, so the button is
    // still offered below.
    expect(controller.state?.invoices.find((invoice) => invoice.title === 'Wohnen 10/2026')?.paymentPlan).toBe(false);
    expect(within(card('Wohnen 10/2026')).getByRole('button', { name: 'Neue Frist' })).toBeTruthy();
  });
});

describe('figures', () => {
  it("shows the budget plan and the engine's preview of it", async () => {
    const plan = { food: 30000, mobility: 0, leisure: 5000, contracts: 2200, saving: 25000 };
    const { controller } = await showMoney({ commands: [new UpdateBudgetPlan(plan)] });
    const state = controller.state;
    if (state === null || fixture === null) throw new Error('no game');
    // Recomputed from the same state and content, so the test holds the page to the engine's
    // result and survives changes to the game's amounts.
    const preview = new BudgetEngine(fixture.content).preview(state);
    // The 30000 cents planned for food; `getByText` also fails if the same amount appears twice on
    // the page.
    expect(screen.getByText('€ 300,00')).toBeTruthy();
    expect(screen.getByText(shown(money(preview.income)))).toBeTruthy();
    const rest = screen.getByText('Planrest nach Sparziel').parentElement as HTMLElement;
    expect(within(rest).getByText(shown(money(preview.afterSaving)))).toBeTruthy();
    // Searched within its own row, since an equal amount elsewhere could satisfy a search of the
    // whole page. The figure is worked out from its parts: income less housing less costs, without
    // the savings goal.
    const room = screen.getByText('Plan-Spielraum vor Sparziel').parentElement as HTMLElement;
    expect(within(room).getByText(shown(money(preview.income - preview.housing - preview.costs)))).toBeTruthy();
  });

  it('shows the family allowance as the game pays it', async () => {
    await showMoney();
    expect(screen.getByText('Familienbeihilfe')).toBeTruthy();
    // Checks the form only, as the amount itself is left to the benefit rules.
    expect(screen.getByText(/^Aktiv: € \d+,\d\d \/ Monat$/)).toBeTruthy();
    expect(screen.getByText(/^Nächste Zahlung: /)).toBeTruthy();
  });

  it('from day 182 hides every command but keeps the doors and counts March', async () => {
    // Day 0 is 1 October, and October to February take 31 + 30 + 31 + 31 + 28 = 151 days, so March
    // begins on day 151 and day 182 is the first day after it. The calendar month would now be
    // April, which is why `currentMonthIndex` switches to a fixed month once play has ended.
    const { controller } = await showMoney({ day: 182 });
    expect(screen.queryByRole('button', { name: 'Zahlen' })).toBeNull();
    expect(screen.queryByRole('button', { name: /Rücklage bilden/ })).toBeNull();
    expect(screen.queryByRole('button', { name: /Rücklage entnehmen/ })).toBeNull();
    expect(screen.queryByRole('button', { name: 'Budget bearbeiten' })).toBeNull();
    expect(screen.queryByRole('button', { name: 'Sparziel anlegen' })).toBeNull();
    // MUI's `ListItemButton` is not a native button by default and marks itself with
    // `aria-disabled`, so the `disabled` property would say nothing about it. An absent attribute
    // counts as enabled too.
    expect(
      (screen.getByRole('button', { name: /Monatsrückblicke/ }) as HTMLButtonElement).getAttribute('aria-disabled'),
    ).not.toBe('true');
    const state = controller.state;
    if (state === null) throw new Error('no game');
    // Day 182 is 1 April; "Dieser Monat" still sums March (days 151 to 181).
    const march = state.ledger.filter((entry) => entry.day >= 151 && entry.day <= 181);
    const income = march.reduce((sum, entry) => sum + entry.income, 0);
    const row = screen.getByText('Erhaltene Einnahmen').parentElement as HTMLElement;
    expect(within(row).getByText(shown(money(income)))).toBeTruthy();
    // Without this, a March with no income would let the row match a meaningless zero.
    expect(income).toBeGreaterThan(0);
  });

  it('lists the newest bookings first with their cash change', async () => {
    // Played last, so its booking is the final ledger entry and must come out as the first row.
    const { user } = await showMoney({ commands: [new TransferSavings(2000)] });
    // The bookings are folded away at first, so the section has to be opened before its rows can
    // be read.
    await user.click(screen.getByText('Letzte Buchungen'));
    const rows = screen.getAllByRole('listitem');
    expect(within(rows[0]).getByText('Rücklagen übertragen')).toBeTruthy();
    expect(within(rows[0]).getByText(shown(money(-2000)))).toBeTruthy();
    expect(within(rows[0]).getByText(/ · transfer$/)).toBeTruthy();
  });
});

describe('doors', () => {
  it.each([
    ['Familienbeihilfe', 'benefit-family'],
    ['Abos und Verträge verwalten', 'contracts'],
    ['Förderungen prüfen und beantragen', 'benefits'],
    ['Monatsrückblicke', 'reviews'],
    ['Was wäre, wenn?', 'scenario'],
    ['Was verändert sich langfristig?', 'projection'],
  ])('%s opens its page', async (title, name) => {
    const { user } = await showMoney();
    // The title is anchored at the start because a subtitle may follow it in the accessible name.
    // The question mark is escaped, as it would otherwise make the letter before it optional
    // instead of standing for itself.
    await user.click(await screen.findByRole('button', { name: new RegExp(`^${title.replace(/[?]/g, '\\?')}`) }));
    // Each page is recognised by its `data-page` name, so the test does not depend on the page's
    // wording.
    await waitFor(() => expect(document.querySelector(`[data-page="${name}"]`)).not.toBeNull());
  });

  it('opens the cash-flow page', async () => {
    const { user } = await showMoney();
    await user.click(screen.getByRole('button', { name: 'Zahlungsverlauf ansehen' }));
    expect(await screen.findByRole('heading', { name: 'Dein Zahlungsverlauf' })).toBeTruthy();
  });
});
