/*
 * Checks the cash forecast page on three levels. The row grouping, the sign and the shortfall
 * sentence are tested as plain functions on hand-made entries, without a game. The page itself is
 * rendered over a real test game and compared with a forecast that the test computes from the same
 * state and content, so most expectations are derived instead of typed in. One game fixture is
 * held at module level; it is opened by the page helper and closed after each test.
 */
import { screen, within } from '@testing-library/react';
import { afterEach, describe, expect, it } from 'vitest';
import { dayDate } from '../domain/calendar';
import { CashFlowDay, CashFlowEngine, CashFlowEntry } from '../domain/cash_flow_engine';
import { TransferSavings } from '../domain/commands/game_command';
import { gameDate, money } from '../shared/formatting';
import { CashFlowPage, forecastRows, shortfallText, signedAmount } from './cash_flow_page';
import { renderWithApp, type TestController } from './controller.fixtures';
import { type MoneyGameOptions, openMoneyGame } from './money/money.fixtures';

/**
 * Null for the tests that need no game; the optional call in the teardown relies on that.
 */
let fixture: TestController | null = null;

afterEach(async () => {
  await fixture?.close();
  fixture = null;
});

/**
 * Testing Library collapses whitespace in the page's text but not in the string it is given to
 * search for. A formatted amount or date may hold a no-break space, which \s also matches, so
 * expected texts go through here first.
 */
const shown = (text: string) => text.replace(/\s+/g, ' ');

/**
 * The id doubles as the label, and the fixed day 5 has no influence on the grouping.
 */
function entry(id: string, amount: number, overdue = false): CashFlowEntry {
  return new CashFlowEntry({ id, label: id, day: 5, amount, overdue });
}

/**
 * Flattens rows to strings so that order and headings can be compared in one list: a heading
 * becomes "# text", an entry becomes its id.
 */
function rowTexts(entries: CashFlowEntry[]): string[] {
  return forecastRows(new CashFlowDay({ day: 5, balance: 0, entries })).map((row) =>
    row.kind === 'heading' ? `# ${row.text}` : row.entry.id,
  );
}

describe('forecastRows', () => {
  it.each([
    [
      'an income, an overdue bill and two payments',
      [entry('support', 25000), entry('rent', -43000, true), entry('food', -800), entry('phone', -2200)],
      ['support', '# Heute überfällig', 'rent', '# Weitere Zahlungen', 'food', 'phone'],
    ],
    ['ordinary payments only', [entry('food', -800), entry('phone', -2200)], ['food', 'phone']],
    ['an overdue bill alone', [entry('rent', -43000, true)], ['# Heute überfällig', 'rent']],
    ['an income and payments', [entry('wage', 9000), entry('food', -800)], ['wage', 'food']],
    ['no entries', [], []],
  ])('%s', (_name, entries, expected) => {
    expect(rowTexts(entries)).toEqual(expected);
  });

  // Both signs expect money(1234), which proves that the amount's own minus is dropped and only
  // the prefix carries the sign.
  it.each([
    [1234, '+'],
    [-1234, '\u2212'],
  ])('signs %i with %j before the absolute amount', (cents, sign) => {
    expect(signedAmount(cents)).toBe(`${sign}${money(1234)}`);
  });

  it('names the missing sum as a positive amount', () => {
    const day = new CashFlowDay({ day: 10, balance: -1234, entries: [] });
    expect(shortfallText(day)).toBe(`Ab ${gameDate(dayDate(10))} fehlen voraussichtlich ${money(1234)}.`);
  });
});

/**
 * The fixture is stored before anything renders, so the teardown can close the game even if
 * rendering throws. The forecast returned here comes from a second engine run over the same state.
 */
async function showPage(options: MoneyGameOptions = {}) {
  fixture = await openMoneyGame(options);
  renderWithApp(<CashFlowPage />, { controller: fixture.controller });
  const state = fixture.controller.state;
  if (state === null) throw new Error('no game');
  return { state, forecast: new CashFlowEngine(fixture.content).forecast(state) };
}

describe('CashFlowPage', () => {
  it("agrees with the engine's forecast, day by day", async () => {
    const { state, forecast } = await showPage({ day: 5 });
    expect(screen.getByRole('heading', { name: 'Dein Zahlungsverlauf' })).toBeTruthy();
    const last = forecast.days[forecast.days.length - 1].day;
    expect(screen.getByText(shown(`${gameDate(state.date)} bis ${gameDate(dayDate(last))}`))).toBeTruthy();
    const cards = screen.getAllByRole('region');
    expect(cards).toHaveLength(forecast.days.length);
    forecast.days.forEach((day, index) => {
      const card = within(cards[index]);
      expect(shown(card.getByRole('heading', { level: 2 }).textContent ?? '')).toBe(shown(gameDate(dayDate(day.day))));
      // The label and its amount are separate elements, so the check reads the text of their
      // common parent.
      expect(shown(card.getByText('Kontostand am Tagesende').parentElement?.textContent ?? '')).toContain(
        shown(money(day.balance)),
      );
    });
  });

  it("puts today's overdue rent under its heading, before the other payments", async () => {
    const { forecast } = await showPage({ day: 5 });
    // The first card is today's, because cards follow the order of the forecast's days.
    const today = within(screen.getAllByRole('region')[0]);
    const headings = today.getAllByRole('heading', { level: 3 }).map((heading) => heading.textContent);
    expect(headings).toEqual(['Heute überfällig', 'Weitere Zahlungen']);
    expect(today.getByText('Überfällig')).toBeTruthy();
    expect(forecast.days[0].entries.some((e) => e.overdue)).toBe(true);
  });

  it('raises the shortfall callout on the first day below zero', async () => {
    const { forecast } = await showPage({ commands: [new TransferSavings(189000 - 1000)] });
    const shortfall = forecast.firstShortfall;
    // Checked before the cast below, so a forecast without a shortfall fails here with a clear
    // message.
    expect(shortfall).not.toBeNull();
    expect(screen.getByText(shown(shortfallText(shortfall as CashFlowDay)))).toBeTruthy();
  });

  it('shows no callout while the balance stays above zero', async () => {
    const { forecast } = await showPage({ commands: [new TransferSavings(-50000)] });
    expect(forecast.firstShortfall).toBeNull();
    expect(screen.queryByText(/fehlen voraussichtlich/)).toBeNull();
  });

  it('on day 181 shows one day, its date twice in the period', async () => {
    const { state } = await showPage({ day: 181 });
    expect(screen.getAllByRole('region')).toHaveLength(1);
    // The period's end is the last forecast day; with a single day left it equals the start, hence
    // the same date twice.
    expect(screen.getByText(shown(`${gameDate(state.date)} bis ${gameDate(state.date)}`))).toBeTruthy();
  });

  it('from day 182 shows only the semester-end text', async () => {
    await showPage({ day: 182 });
    expect(
      screen.getByText('Das Semester ist beendet. Es werden keine weiteren Zahlungen vorausberechnet.'),
    ).toBeTruthy();
    // The query variants return an empty list or null where the get variants would throw, which is
    // what a check for absence needs.
    expect(screen.queryAllByRole('region')).toEqual([]);
    expect(screen.queryByText('Aktueller Kontostand')).toBeNull();
  });
});
