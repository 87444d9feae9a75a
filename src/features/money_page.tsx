/**
 * The money desk ("Geld" tab): today's cash, the family allowance, every open
 * bill with "Zahlen" and "Neue Frist", moving money into and out of savings,
 * the doors to the other money pages, the savings goal, net worth, this
 * month's figures, the budget plan and the newest bookings. Every figure is
 * read anew from the open game; the page changes it only through the
 * controller, and a refusal shows in the game screen's banner.
 */
import AutoGraph from '@mui/icons-material/AutoGraph';
import CalendarMonthOutlined from '@mui/icons-material/CalendarMonthOutlined';
import CheckCircleOutlineOutlined from '@mui/icons-material/CheckCircleOutlineOutlined';
import CompareArrows from '@mui/icons-material/CompareArrows';
import History from '@mui/icons-material/History';
import OutputOutlined from '@mui/icons-material/OutputOutlined';
import ReceiptLongOutlined from '@mui/icons-material/ReceiptLongOutlined';
import SavingsOutlined from '@mui/icons-material/SavingsOutlined';
import SchoolOutlined from '@mui/icons-material/SchoolOutlined';
import Button from '@mui/material/Button';
import DialogContent from '@mui/material/DialogContent';
import DialogTitle from '@mui/material/DialogTitle';
import Stack from '@mui/material/Stack';
import { memo, startTransition, useCallback, useEffect, useMemo, useState } from 'react';
import { PayInvoice, PaymentPlan, TransferSavings } from '../domain/commands/game_command';
import type { GameState, Invoice } from '../domain/model/game_state';
import { LText, useTranslate } from '../shared/app_language';
import { type AppNavigator, useNavigator } from '../shared/platform/navigator';
import { nextPaint } from '../shared/platform/next_paint';
import { textSize, usePalette } from '../shared/theme';
import { ActionTile, Callout, PageHeader, SectionHeader, TileGrid } from '../shared/ui';
import { moneyDialog } from './amount_dialog';
import { useAppServices, useGameState } from './app_services';
import { BudgetPlanForm } from './budget_form';
import { CashFlowPage } from './cash_flow_page';
import { BenefitsPage, ContractsPage, ReviewsPage, ScenarioPage } from './lazy_menu_pages';
import { lazyImport, pushLazy } from './lazy_page';
import { Bookings } from './money/bookings';
import { CashCard, FamilyCard } from './money/cash_cards';
import { InvoiceCard } from './money/invoice_card';
import { moneyFigures } from './money/money_figures';
import { NavCard, type NavTileProps } from './money/nav_card';
import { BudgetPanel, MonthPanel, WealthPanel } from './money/summary_panels';
import { SavingsGoalCard } from './savings_goal';

// Rarely opened pages load on first use.
const BenefitDetailPage = lazyImport(
  () => import('./benefit_detail_page'),
  (m) => m.BenefitDetailPage,
);
const ProjectionScreen = lazyImport(
  () => import('./results_page'),
  (m) => m.ProjectionScreen,
);

/** The navigation rows; each opens its page lazily. */
function navigationTiles(navigator: AppNavigator, snapshot: GameState): NavTileProps[] {
  // Building the list only creates descriptions and handlers; a page element is made when its row
  // is tapped. The three rows that receive `snapshot` close over the state passed to this
  // function, so the list has to be built again for them to see a newer game.
  return [
    {
      icon: ReceiptLongOutlined,
      title: 'Abos und Verträge verwalten',
      subtitle: 'Preise vergleichen, Kündigungen vormerken',
      // Unlike the reviews, scenario and projection pages, this page and the benefits page get no
      // state from here, so a stale list cannot hand them an old game.
      onTap: () => pushLazy(navigator, 'contracts', () => <ContractsPage />),
    },
    {
      icon: SchoolOutlined,
      title: 'Förderungen prüfen und beantragen',
      subtitle: 'Antrag, Nachweise und Zahlungen im Blick',
      onTap: () => pushLazy(navigator, 'benefits', () => <BenefitsPage />),
    },
    {
      icon: History,
      title: 'Monatsrückblicke',
      subtitle: 'Was war los, wohin ging das Geld?',
      // The reviews show the game as it was when this page was built.
      onTap: () => pushLazy(navigator, 'reviews', () => <ReviewsPage state={snapshot} />),
    },
    {
      icon: CompareArrows,
      title: 'Was wäre, wenn?',
      subtitle: 'Wohnung, Job und Verträge für 28 Tage vergleichen',
      // The comparison starts from the state the list was built with. The caller rebuilds the list
      // whenever the state changes, so a tap uses the newest state this page was rendered with.
      onTap: () => pushLazy(navigator, 'scenario', () => <ScenarioPage state={snapshot} />),
    },
    {
      icon: AutoGraph,
      title: 'Was verändert sich langfristig?',
      subtitle: 'Ein, fünf und zehn Jahre vorausrechnen',
      // Takes the same snapshot as the reviews and the scenario page; the module behind it is
      // imported on first use through `lazyImport`.
      onTap: () =>
        pushLazy(navigator, 'projection', () => <ProjectionScreen state={snapshot} title="Deine Zukunftsmaschine" />),
    },
  ];
}

/** "Rücklage bilden" and "Rücklage entnehmen". */
function SavingsTiles({
  cash,
  savings,
  onTransfer,
}: {
  /**
   * In cents, like all amounts on this page. A tile without `onTap` has no action, so from 1 cent
   * upwards money can be put aside and at 0 it cannot.
   */
  cash: number;
  /**
   * In cents; gates the withdrawing tile in the same way as `cash` gates the saving tile.
   */
  savings: number;
  /**
   * `true` moves money out of savings into cash, `false` moves cash into savings. The sign of the
   * command is worked out later, in `transfer`.
   */
  onTransfer: (withdraw: boolean) => void;
}) {
  const palette = usePalette();
  return (
    <TileGrid
      tiles={[
        <ActionTile
          key="save"
          icon={SavingsOutlined}
          title="Rücklage bilden"
          onTap={cash >= 1 ? () => onTransfer(false) : undefined}
        />,
        <ActionTile
          key="withdraw"
          icon={OutputOutlined}
          title="Rücklage entnehmen"
          accentColor={palette.gold}
          softColor={palette.goldSoft}
          onTap={savings >= 1 ? () => onTransfer(true) : undefined}
        />,
      ]}
    />
  );
}

// The parts rebuild only when what they show changes, not at every change of the game.
const CashCardOnce = memo(CashCard);
/**
 * `memo` compares props by identity, so this only helps while both `figures` and `onOpen` keep
 * their references. That is why the page memoizes the figures and wraps `openFamily` in
 * `useCallback`; an inline arrow would rebuild the card at every render.
 */
const FamilyCardOnce = memo(FamilyCard);
/**
 * Relies on the memoized `tiles`: the rows hold new closures each time they are built, and an
 * unmemoized array would never compare equal.
 */
const NavCardOnce = memo(NavCard);
const WealthPanelOnce = memo(WealthPanel);
const MonthPanelOnce = memo(MonthPanel);
/**
 * Receives just the ledger instead of the whole state, so a change of the game that keeps the same
 * ledger object leaves the bookings alone.
 */
const BookingsOnce = memo(Bookings);

/**
 * Drawing uses `state` from the hook, while the payment and transfer handlers read
 * `controller.state` again when tapped. Changes go out as commands through `controller.send`;
 * nothing here edits the state directly, and the new figures arrive with the next render.
 */
export function MoneyPage() {
  const { controller, content } = useAppServices();
  const state = useGameState();
  const navigator = useNavigator();
  const palette = usePalette();
  const translate = useTranslate();
  const benefits = controller.repository.engine.benefits;
  // Computed once per state and shared by the family card, the list of open invoices, the month
  // panel and the budget panel, so these parts show figures from the same moment.
  const figures = useMemo(() => moneyFigures(state, content, benefits), [state, content, benefits]);
  // Once the game is finished the savings tiles disappear, the budget panel loses its edit handler
  // and the invoice cards are told through their `active` prop.
  const active = !state.finished;
  // `state` has to stay in the dependencies: it is the snapshot the rows hand to their pages, and
  // without it they would keep opening an outdated game.
  const tiles = useMemo(() => navigationTiles(navigator, state), [navigator, state]);
  // The part below the first screen follows right after the first paint, so switching to the tab answers at once.
  const [lowerShown, setLowerShown] = useState(false);
  // The empty dependency list runs this once per mount, and the flag never goes back to false, so
  // the lower part stays until the page unmounts. The transition marks that larger render as
  // interruptible, so input can come before it.
  useEffect(() => {
    startTransition(() => setLowerShown(true));
  }, []);

  const pay = async (invoice: Invoice) => {
    // Read at the moment of the tap, not taken from the rendered state. Without an open game the
    // cash counts as 0, which makes the amount passed to the dialog 0 as well.
    const cash = controller.state?.cash ?? 0;
    // The amount passed in is the smaller of what is owed and what is there: with 43000 cents open
    // and 30000 in cash it is 30000, with 50000 in cash it is 43000.
    const amount = await moneyDialog(navigator, `Zahlung für ${invoice.title}`, Math.min(invoice.remaining, cash));
    // `null` means the dialog gave no amount, so nothing is sent; the same holds in `transfer`.
    if (amount === null) return;
    // Lets the browser paint before the command is worked on, so the screen can update after the
    // dialog first.
    await nextPaint();
    await controller.send(new PayInvoice(invoice.id, amount));
  };

  const transfer = async (withdraw: boolean) => {
    const current = controller.state;
    if (current === null) return;
    // The side the money leaves: savings for a withdrawal, cash for a deposit.
    const base = withdraw ? current.savings : current.cash;
    // At most 10000 cents (100 €) is passed to the dialog, less if the source holds less: 25000 in
    // cash gives 10000, 4000 in savings gives 4000.
    const amount = await moneyDialog(
      navigator,
      withdraw ? 'Rücklage entnehmen' : 'Rücklage bilden',
      Math.min(base, 10000),
    );
    if (amount === null) return;
    await nextPaint();
    // One command serves both directions by its sign: a positive amount goes from cash to savings,
    // a negative one back. Withdrawing 2000 cents sends -2000.
    await controller.send(new TransferSavings(withdraw ? -amount : amount));
  };

  // Must keep its identity between renders, or `FamilyCardOnce` would rebuild each time.
  const openFamily = useCallback(
    () => pushLazy(navigator, 'benefit-family', () => <BenefitDetailPage benefitKey="family" />),
    [navigator],
  );

  const openBudget = () => {
    // The form ends the dialog itself through the `close` it is given. The dialog yields no value,
    // so its promise is dropped on purpose.
    void navigator.showDialog<void>((close) => (
      <>
        <DialogTitle>{translate('Monatsbudget planen')}</DialogTitle>
        <DialogContent>
          <BudgetPlanForm close={() => close()} />
        </DialogContent>
      </>
    ));
  };

  // The bills stand above the deferred part, so they are there at the first paint. Invoices are
  // keyed by id, which keeps each card tied to its bill when another one is paid and leaves the
  // list.
  return (
    <Stack spacing="14px" sx={{ p: '16px', pb: '32px', maxWidth: '720px', mx: 'auto' }}>
      <PageHeader title="Dein Geld im Blick" subtitle="Zahle Rechnungen, lege Geld zurück oder prüfe Förderungen." />
      <CashCardOnce state={state} />
      <Button
        variant="outlined"
        startIcon={<CalendarMonthOutlined />}
        onClick={() => void navigator.push(() => <CashFlowPage />, { name: 'cash-flow' })}
      >
        {translate('Zahlungsverlauf ansehen')}
      </Button>
      <FamilyCardOnce figures={figures} onOpen={openFamily} />
      <SectionHeader title="Offene Rechnungen" />
      {state.debt === 0 ? (
        <Callout
          icon={CheckCircleOutlineOutlined}
          text="Alle bisherigen Rechnungen sind bezahlt."
          foreground={palette.forest}
          background={palette.mint}
        />
      ) : null}
      {figures.openInvoices.map((invoice) => (
        <InvoiceCard
          key={invoice.id}
          invoice={invoice}
          day={state.day}
          cash={state.cash}
          active={active}
          onPay={() => void pay(invoice)}
          onPlan={() => void controller.send(new PaymentPlan(invoice.id))}
        />
      ))}
      {active ? (
        <SavingsTiles cash={state.cash} savings={state.savings} onTransfer={(withdraw) => void transfer(withdraw)} />
      ) : null}
      {lowerShown ? (
        <>
          <SectionHeader title="Das kannst du hier tun" />
          <NavCardOnce tiles={tiles} />
          <SavingsGoalCard onSave={state.cash >= 1 ? () => void transfer(false) : undefined} />
          <WealthPanelOnce state={state} />
          <MonthPanelOnce state={state} figures={figures} />
          <BudgetPanel state={state} figures={figures} onEdit={active ? openBudget : undefined} />
          <LText
            text="Eine Rechnung zählt als Aufwand, wenn sie entsteht. Ihre spätere Zahlung wird nicht ein zweites Mal als Ausgabe gezählt. Rücklagen sind ein Transfer."
            sx={{ color: palette.inkSoft, fontSize: textSize(12) }}
          />
          <BookingsOnce ledger={state.ledger} />
        </>
      ) : null}
    </Stack>
  );
}
