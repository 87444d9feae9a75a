/**
 * "Abos und Verträge": what the running contracts cost each month and year and
 * still owe until their minimum ends, every contract of the game with its
 * terms, automatic payment, comparison and cancellation, and the catalogue's
 * offers. The page follows the controller, so each command shows at once; a
 * refusal shows as the controller's error text, since the game screen's banner
 * lies hidden under this page.
 */
import CloudOutlined from '@mui/icons-material/CloudOutlined';
import CompareArrows from '@mui/icons-material/CompareArrows';
import EventBusyOutlined from '@mui/icons-material/EventBusyOutlined';
import FitnessCenter from '@mui/icons-material/FitnessCenter';
import LiveTvOutlined from '@mui/icons-material/LiveTvOutlined';
import MusicNoteOutlined from '@mui/icons-material/MusicNoteOutlined';
import PhoneAndroid from '@mui/icons-material/PhoneAndroid';
import Wifi from '@mui/icons-material/Wifi';
import Box from '@mui/material/Box';
import Button from '@mui/material/Button';
import Card from '@mui/material/Card';
import { red } from '@mui/material/colors';
import DialogActions from '@mui/material/DialogActions';
import DialogContent from '@mui/material/DialogContent';
import DialogTitle from '@mui/material/DialogTitle';
import Stack from '@mui/material/Stack';
import Switch from '@mui/material/Switch';
import { CancelContract, SetContractAutoPay, SubscribeContract } from '../domain/commands/game_command';
import { ContractCatalog, type ContractInstance, type ContractPlan, ContractPolicy } from '../domain/contracts';
import type { GameState } from '../domain/model/game_state';
import { LText, useTranslate } from '../shared/app_language';
import { failureText } from '../shared/failure_text';
import { fullGameDate, money } from '../shared/formatting';
import { type AppNavigator, useNavigator } from '../shared/platform/navigator';
import { displayText, textSize, usePalette } from '../shared/theme';
import type { AppIcon } from '../shared/ui';
import { useAppServices, useController } from './app_services';
import type { GameController } from './game_controller';
import { lazyImport, pushLazy } from './lazy_page';
import { ColumnPage, PageBar } from './page_bar';

/**
 * The dynamic import keeps the comparison page out of this module's static imports; the second
 * function picks the named export from the loaded module.
 */
const ContractComparePage = lazyImport(
  () => import('./contract_compare_page'),
  (m) => m.ContractComparePage,
);

/** The last day on which a contract may be taken, changed or cancelled is the one before this. */
const SEMESTER_OVER_DAY = 182;
/** A cancellation ending after this moment outlasts the six-month semester. */
const SEMESTER_END_TIME = Date.UTC(2027, 3, 1);

/**
 * The keys must equal the domain's category strings exactly, including case, or the category falls
 * back to the cloud.
 */
const CATEGORY_ICONS: Readonly<Record<string, AppIcon>> = {
  Handy: PhoneAndroid,
  Streaming: LiveTvOutlined,
  Musik: MusicNoteOutlined,
  Internet: Wifi,
  Freizeit: FitnessCenter,
};

/** The icon of a contract category; a category not in the table shows a cloud. */
export function categoryIcon(category: string): AppIcon {
  // A plain lookup would also find names inherited from Object.prototype, such as "constructor",
  // and return something that is no icon.
  return Object.hasOwn(CATEGORY_ICONS, category) ? CATEGORY_ICONS[category] : CloudOutlined;
}

/** Whether the contract has ended by `date`: it has an end and `date` is not before it. */
export function contractEnded(contract: ContractInstance, date: Date): boolean {
  const end = contract.endsAt;
  // A contract without an end never counts as ended. At the exact moment of the end the times are
  // equal and the result is true, so the card then reads "Beendet am" and no longer "Gekündigt".
  return end !== null && date.getTime() >= end.getTime();
}

/** Whether some contract of the plan runs on `date`. */
export function planRunning(state: GameState, planId: string, date: Date = state.date): boolean {
  // Looks for the plan, not for one contract, so an ended contract of the plan does not block a
  // new one. One under notice still counts until its end, which keeps its offer disabled that
  // long.
  return state.contracts.some((c) => c.planId === planId && c.activeAt(date));
}

/** The lines of the subscription dialog, blank lines included, as one text. */
export function subscribeText(state: GameState, plan: ContractPlan): string {
  // The game's date, not the clock of the device.
  const today = state.date;
  const minimumEnd = ContractPolicy.addMonths(today, plan.minimumMonths);
  // Ended contracts do not count. A running contract of the very same plan would count too, but
  // the page disables that offer.
  const sameCategory = state.contracts.some((c) => c.category === plan.category && c.activeAt(today));
  // Empty strings become blank lines when joined. The total is price times months in cents: 1000
  // cents over 12 months gives 12000. These lines appear for every plan; the conditional ones
  // follow and bring their own blank line.
  const lines = [
    `Heute: ${money(plan.monthlyCents)} für die erste Periode.`,
    `Danach: ${money(plan.monthlyCents)} monatlich.`,
    `Mindestlaufzeit bis ${fullGameDate(minimumEnd)}.`,
    `Kosten der Mindestlaufzeit: ${money(plan.monthlyCents * plan.minimumMonths)}.`,
    `Kündigungsfrist: ${plan.noticeMonths} Monat(e).`,
    '',
    'Automatische Zahlung wird aktiviert. Eine Kündigung wird zum berechneten Vertragsende wirksam, nicht sofort.',
  ];
  if (sameCategory) {
    lines.push(
      '',
      'Du hast bereits einen Vertrag dieser Kategorie. Dieses Angebot kommt zusätzlich dazu und ersetzt ihn nicht.',
    );
  }
  // Strictly less: with a price of 1000 cents, a cash of 1000 gives no warning and 999 does. It is
  // only a warning, since the dialog can still be confirmed and the command is sent.
  if (state.cash < plan.monthlyCents) {
    lines.push('', 'Dein Guthaben reicht für die erste Zahlung nicht. Es entsteht eine offene Rechnung.');
  }
  // Added after the conditional sentences so that it closes the text in every case.
  lines.push('', 'Fiktives Spielangebot; keine echte Bestellung oder Anbieteranmeldung.');
  return lines.join('\n');
}

/**
 * The lines of the cancellation dialog as one text. Fails with the domain's
 * message when the contract's end cannot be computed.
 */
export function cancelText(state: GameState, contract: ContractInstance): string {
  const today = state.date;
  // May throw. The function cancel relies on that to find out, before opening a dialog, whether
  // there is an end to show.
  const end = ContractPolicy.cancellationEnd(contract, today);
  // No command is sent here. Notice and end are set on the result of change so that
  // commitmentAfter reckons with this end; the contract passed in has none recorded yet when the
  // card offers cancellation.
  const cancelled = contract.change({ cancellationRequestedAt: today, endsAt: end });
  const lines = [
    `Kündigung heute: ${fullGameDate(today)}`,
    `Wirksames Ende: ${fullGameDate(end)}`,
    '',
    `Bis dahin läuft ${contract.name} weiter. Noch nicht berechnete Zahlungen bis zum Ende: ${money(cancelled.commitmentAfter(today))}.`,
    '',
    'Bereits offene Rechnungen werden dadurch nicht erlassen. Bereits bezahlte Zeiträume werden nicht automatisch erstattet.',
  ];
  // Months in Date.UTC count from 0, so the limit is 1 April 2027, 00:00 UTC. An end at exactly
  // that moment is still within the semester; only a later one adds the sentence.
  if (end.getTime() > SEMESTER_END_TIME) {
    lines.push('', 'Die Bindung reicht über dein sechsmonatiges Spielsemester hinaus.');
  }
  return lines.join('\n');
}

/** A question with a cancelling and a confirming action; true only on the confirming one. */
function ask(
  navigator: AppNavigator,
  translate: (text: string) => string,
  title: string,
  /** Composed when the dialog is built, and again when the language changes. */
  text: () => string,
  back: string,
  confirm: string,
): Promise<boolean> {
  // The two buttons close with false and true. The comparison with true at the end turns any other
  // answer, such as none at all, into a refusal, so callers may send on a plain truthy check. The
  // text is a function so that it is composed anew on each build of the dialog.
  return navigator
    .showDialog<boolean>((close) => (
      <>
        <DialogTitle>{translate(title)}</DialogTitle>
        <DialogContent>
          <LText text={text()} variant="body2" />
        </DialogContent>
        <DialogActions>
          <Button onClick={() => close(false)}>{translate(back)}</Button>
          <Button variant="contained" onClick={() => close(true)}>
            {translate(confirm)}
          </Button>
        </DialogActions>
      </>
    ))
    .then((answer) => answer === true);
}

/**
 * Asks with the terms of the plan and sends the command only after confirmation. Both values the
 * text needs, state and plan, are fixed when the offer is clicked.
 */
async function subscribe(
  controller: GameController,
  navigator: AppNavigator,
  translate: (text: string) => string,
  plan: ContractPlan,
) {
  const state = controller.state;
  // Without a game there is nothing to compose the terms from, so the click has no effect.
  if (state === null) return;
  // Closes over the state read above: a rebuilt dialog shows the same dates and the same cash
  // warning, not those of a later state.
  const text = () => subscribeText(state, plan);
  const yes = await ask(navigator, translate, plan.name, text, 'Zurück', 'Im Spiel abschließen');
  // Only the plan's id travels in the command, not the price or the dates shown in the dialog.
  if (yes) await controller.send(new SubscribeContract(plan.id));
}

/**
 * Works like subscribe, with a trial run of the text in front, because an end cannot be computed
 * for every contract and a throw while the dialog is being built would come too late.
 */
async function cancel(
  controller: GameController,
  navigator: AppNavigator,
  translate: (text: string) => string,
  contract: ContractInstance,
) {
  const state = controller.state;
  if (state === null) return;
  try {
    // Composed once here only to learn whether there is an end at all; the dialog composes it again.
    cancelText(state, contract);
  } catch (error) {
    // No end, no dialog: nothing is sent, and the player learns why.
    navigator.showSnackBar(failureText(error));
    return;
  }
  // Uses the same state and contract as the trial run above, so the end is computed from the same
  // inputs that have just succeeded.
  const text = () => cancelText(state, contract);
  const yes = await ask(navigator, translate, 'Wann endet dein Vertrag?', text, 'Behalten', 'Kündigung vormerken');
  // The end shown in the dialog is not part of the command, which names just the contract.
  if (yes) await controller.send(new CancelContract(contract.id));
}

/**
 * Shows one contract in any phase: running, under notice or ended. It sends the automatic payment
 * change and opens the comparison itself, but leaves cancelling to the page, which has to ask
 * first.
 */
function ContractCard({
  contract,
  state,
  busy,
  onCancel,
}: {
  contract: ContractInstance;
  /**
   * Supplies both the date, which decides whether the contract runs, and the day number, which
   * decides whether the semester is still open.
   */
  state: GameState;
  /**
   * True while a command is under way; it locks the switch and the cancel button but not the
   * comparison, which changes nothing.
   */
  busy: boolean;
  /**
   * Starts the question to the player; the contract is not yet cancelled when this returns.
   */
  onCancel: () => void;
}) {
  const { controller } = useAppServices();
  const navigator = useNavigator();
  const translate = useTranslate();
  const palette = usePalette();
  const today = state.date;
  // Independent of the end: a contract under notice has an end and still runs, so neither value
  // can stand in for the other.
  const running = contract.activeAt(today);
  const end = contract.endsAt;
  // On day 181 this is true, on day 182 false. Afterwards the switch is disabled and the cancel
  // button disappears, while a running contract can still be compared.
  const open = state.day < SEMESTER_OVER_DAY;
  const Icon = categoryIcon(contract.category);
  const muted = { color: palette.inkSoft };
  // The end line needs an end, the next bill needs a running contract with another bill, and the
  // closing note appears as soon as no further bill is due, even while the contract runs.
  // Comparing needs a running contract; cancelling also needs that no end is set and the semester
  // is open, so notice cannot be given twice from here. The minimum term's end is a billing date
  // too, with the number of months as its index.
  return (
    <Card component="article" aria-label={translate(contract.name)}>
      <Stack spacing="4px" sx={{ p: '16px' }}>
        <Box sx={{ display: 'flex', alignItems: 'center', gap: '10px' }}>
          <Icon sx={{ color: palette.leaf, flexShrink: 0 }} />
          <LText
            text={contract.name}
            component="h3"
            sx={{ fontSize: textSize(19), fontWeight: 700, minWidth: 0, overflowWrap: 'anywhere' }}
          />
        </Box>
        <LText text={`${money(contract.monthlyCents)}/Monat · ${contract.category}`} sx={{ fontWeight: 600 }} />
        <LText text={`Beginn: ${fullGameDate(contract.startedAt)}`} variant="body2" sx={muted} />
        <LText
          text={`Mindestlaufzeit bis ${fullGameDate(contract.billingDate(contract.minimumMonths))}`}
          variant="body2"
          sx={muted}
        />
        <LText
          text={
            contract.noticeMonths > 0
              ? `Kündigungsfrist: ${contract.noticeMonths} Kalendermonat(e), Ende zum passenden Abrechnungstermin.`
              : 'Kündbar zum Ende des Abrechnungszeitraums.'
          }
          variant="body2"
          sx={muted}
        />
        {end === null ? null : (
          <LText
            text={
              contractEnded(contract, today)
                ? `Beendet am ${fullGameDate(end)}`
                : `Gekündigt – läuft noch bis ${fullGameDate(end)}`
            }
            sx={{ pt: '10px', color: palette.coral, fontWeight: 700 }}
          />
        )}
        {running && contract.hasAnotherBill ? (
          <LText
            text={`Nächste Rechnung: ${fullGameDate(contract.billingDate(contract.nextBillingIndex))}`}
            variant="body2"
          />
        ) : null}
        {contract.hasAnotherBill ? null : (
          <LText
            text="Keine weitere Vertragsperiode wird berechnet. Offene Rechnungen bleiben bestehen."
            variant="body2"
          />
        )}
        <Box component="label" sx={{ display: 'flex', alignItems: 'center', gap: '12px', pt: '4px' }}>
          <Box sx={{ flex: 1, minWidth: 0 }}>
            <LText text="Automatisch bezahlen" sx={{ fontWeight: 600 }} />
            <LText
              text="Bei Fälligkeit aus dem Guthaben. Reicht es nicht, bleibt die Rechnung offen. Ausschalten kündigt den Vertrag nicht."
              variant="body2"
              sx={muted}
            />
          </Box>
          <Switch
            checked={contract.autoPay}
            disabled={busy || !open}
            onChange={(_event, checked) => void controller.send(new SetContractAutoPay(contract.id, checked))}
            slotProps={{ input: { 'aria-label': translate('Automatisch bezahlen') } }}
          />
        </Box>
        {running ? (
          <Button
            variant="outlined"
            startIcon={<CompareArrows />}
            onClick={() =>
              pushLazy(navigator, 'contract-compare', () => <ContractComparePage instanceId={contract.id} />)
            }
          >
            {translate('Angebote vergleichen')}
          </Button>
        ) : null}
        {running && end === null && open ? (
          <Button
            variant="outlined"
            data-testid={`cancel-contract-${contract.id}`}
            startIcon={<EventBusyOutlined />}
            disabled={busy}
            onClick={onCancel}
          >
            {translate('Kündigung berechnen')}
          </Button>
        ) : null}
      </Stack>
    </Card>
  );
}

/**
 * Holds no logic of its own about contracts: the page decides whether the plan runs and whether
 * the button works.
 */
function OfferCard({
  plan,
  running,
  enabled,
  onSubscribe,
}: {
  plan: ContractPlan;
  /**
   * Chooses only the label of the button.
   */
  running: boolean;
  /**
   * Kept apart from running because an offer can be locked for other reasons. After the semester,
   * a plan that does not run keeps the label "Bedingungen ansehen" on a disabled button.
   */
  enabled: boolean;
  /**
   * Opens the terms; the subscription follows only if they are confirmed there.
   */
  onSubscribe: () => void;
}) {
  const translate = useTranslate();
  const palette = usePalette();
  return (
    <Card component="article" aria-label={translate(plan.name)}>
      <Stack spacing="6px" sx={{ p: '16px' }}>
        <LText text={plan.name} component="h3" sx={{ ...displayText(18), overflowWrap: 'anywhere' }} />
        <LText text={plan.description} variant="body2" sx={{ color: palette.inkSoft }} />
        <LText
          text={`${money(plan.monthlyCents)}/Monat · ${plan.minimumMonths} Monat(e) Mindestlaufzeit`}
          sx={{ fontWeight: 600 }}
        />
        <LText
          text={
            plan.noticeMonths > 0
              ? `Kündigungsfrist ${plan.noticeMonths} Monat(e).`
              : 'Keine zusätzliche Kündigungsfrist.'
          }
          variant="body2"
        />
        <LText text={`Kosten der Mindestlaufzeit: ${money(plan.monthlyCents * plan.minimumMonths)}`} variant="body2" />
        <Button variant="contained" disabled={!enabled} onClick={onSubscribe} sx={{ alignSelf: 'flex-start' }}>
          {translate(running ? 'Läuft bereits' : 'Bedingungen ansehen')}
        </Button>
      </Stack>
    </Card>
  );
}

export function ContractsPage() {
  const { controller } = useAppServices();
  // These values drive the rendering, while the controller from the services above is handed to
  // the functions that send commands.
  const { state, busy, error } = useController();
  const navigator = useNavigator();
  const translate = useTranslate();
  const palette = usePalette();

  // Stands below the hooks because React needs them called in the same order on each render, with
  // or without a game.
  if (state === null) return <PageBar title="Abos und Verträge" />;
  const open = state.day < SEMESTER_OVER_DAY;
  // Cents per month. The yearly figure below is simply twelve times this, so 2200 becomes 26400,
  // whatever minimum terms or ends the contracts have.
  const monthly = state.monthlyContractCost;

  // Contracts come before offers, and the tests tell two cards of the same name apart by this
  // order. The hint about having no contract depends on an empty list, so a player whose contracts
  // have all ended sees those cards instead of the hint.
  return (
    <ColumnPage title="Abos und Verträge">
      <LText text="Was jeden Monat bleibt" variant="headlineMedium" component="h2" sx={{ fontWeight: 700 }} />
      <LText
        text="Alle Angebote, Preise und Bedingungen sind fiktive Spielbeispiele. Sie entsprechen nicht den aktuellen Tarifen oder Vertragsbedingungen der genannten Anbieter."
        variant="body2"
        sx={{ color: palette.inkSoft }}
      />
      <Card sx={{ bgcolor: palette.mint }}>
        <Stack spacing="6px" sx={{ p: '16px' }}>
          <LText text={`Laufend: ${money(monthly)}/Monat`} sx={displayText(23)} />
          <LText text={`Bei unveränderten Angeboten: ${money(12 * monthly)}/Jahr`} />
          <LText text={`Noch nicht berechnete Mindest-/Restbindung: ${money(state.futureContractCommitment)}`} />
          <LText
            text="Diese künftigen Zahlungen sind noch keine offenen Rechnungen. Bereits fällige Beträge stehen im Bereich Geld."
            sx={{ fontSize: textSize(12) }}
          />
        </Stack>
      </Card>
      {error === null ? null : <LText text={error} role="alert" sx={{ color: red[500] }} />}
      <LText text="Deine Verträge" variant="titleLarge" component="h2" />
      {state.contracts.length === 0 ? <LText text="Du hast noch keinen laufenden Vertrag." /> : null}
      {state.contracts.map((contract) => (
        <ContractCard
          key={contract.id}
          contract={contract}
          state={state}
          busy={busy}
          onCancel={() => void cancel(controller, navigator, translate, contract)}
        />
      ))}
      <LText text="Weitere Spielangebote" variant="titleLarge" component="h2" sx={{ pt: '8px' }} />
      <LText
        text="Die erste Periode wird beim Abschluss berechnet. Danach folgt die Rechnung am gleichen Kalendertag des Monats; bei kurzen Monaten am Monatsende."
        variant="body2"
        sx={{ color: palette.inkSoft }}
      />
      {ContractCatalog.plans.map((plan) => {
        // Worked out anew on each render, so an offer locks once its contract appears in the state
        // and opens again after that contract has ended, provided the semester still runs.
        const running = planRunning(state, plan.id);
        // The button works only if three things hold together: no running contract of this plan,
        // no command under way and a semester that is not over.
        return (
          <OfferCard
            key={plan.id}
            plan={plan}
            running={running}
            enabled={!running && !busy && open}
            onSubscribe={() => void subscribe(controller, navigator, translate, plan)}
          />
        );
      })}
    </ColumnPage>
  );
}
