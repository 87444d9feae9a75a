/**
 * "Verträge vergleichen": one running contract against the other offers of its
 * category, over the next 6 and 12 months, keeping it or switching at once. A
 * switch does not end the old contract early: both run until its cancellation
 * end. The page follows the controller and finds its contract anew by id on
 * every build.
 */
import Box from '@mui/material/Box';
import Button from '@mui/material/Button';
import Card from '@mui/material/Card';
import DialogActions from '@mui/material/DialogActions';
import DialogContent from '@mui/material/DialogContent';
import DialogTitle from '@mui/material/DialogTitle';
import Stack from '@mui/material/Stack';
import { useMemo, useState } from 'react';
import { SwitchContract } from '../domain/commands/game_command';
import { ContractCatalog, ContractComparison, type ContractInstance } from '../domain/contracts';
import type { GameState } from '../domain/model/game_state';
import { LText, ShownText, useTranslate } from '../shared/app_language';
import { failureText } from '../shared/failure_text';
import { fullGameDate, money } from '../shared/formatting';
import { useCloseSelf, useNavigator, useStillShown } from '../shared/platform/navigator';
import { usePalette } from '../shared/theme';
import { valueLine } from '../shared/ui';
import { useAppServices, useController } from './app_services';
import { ColumnPage, PageBar } from './page_bar';

const SEMESTER_OVER_DAY = 182;
/** The months over which keeping and switching are compared. */
export const COMPARE_MONTHS: readonly number[] = [6, 12];
/** Shown when a switch was not taken and the controller names no reason (a send while it was busy). */
const SWITCH_NOT_TAKEN = 'Der Wechsel wurde nicht übernommen. Bitte versuche es erneut.';

/** The comparisons of a contract with each other offer of its category, in catalogue order. */
export function comparisons(contract: ContractInstance, date: Date): ContractComparison[] {
  return ContractCatalog.plans
    .filter((plan) => plan.category === contract.category && plan.id !== contract.planId)
    .map((plan) => new ContractComparison({ instance: contract, plan, now: date }));
}

/** The four value lines of one alternative: label and amount, 6 months first. */
export function costLines(comparison: ContractComparison): [string, string][] {
  const lines: [string, string][] = [];
  for (const m of COMPARE_MONTHS) {
    lines.push([`Bisher weiterführen · ${m} Monate`, money(comparison.oldCost(m))]);
    lines.push([
      `Sofort wechseln · ${m} Monate`,
      money(comparison.oldCost(m, { cancel: true }) + m * comparison.plan.monthlyCents),
    ]);
  }
  return lines;
}

/** The lines of the switch dialog as one text. */
export function switchText(state: GameState, comparison: ContractComparison): string {
  const plan = comparison.plan;
  return [
    `Neuer Vertrag startet heute: ${fullGameDate(state.date)}.`,
    `Erste Rechnung sofort: ${money(plan.monthlyCents)}.`,
    `Alter Vertrag läuft bis ${fullGameDate(comparison.cancelEnd)} weiter. Bis dahin bezahlst du beide Verträge.`,
    `Noch nicht berechnete Beiträge des alten Vertrags: ${money(comparison.remainingCommitment)}.`,
    `Neue Mindestverpflichtung: ${money(plan.minimumMonths * plan.monthlyCents)}.`,
    state.cash < plan.monthlyCents ? 'Dein Guthaben reicht nicht: Die erste Rechnung bleibt offen.' : '',
    'Bestehende Kündigungen und offene Rechnungen bleiben erhalten.',
  ].join('\n');
}

function AlternativeCard({
  comparison,
  state,
  enabled,
  errorText,
  onSwitch,
}: {
  comparison: ContractComparison;
  state: GameState;
  enabled: boolean;
  errorText: string | null;
  onSwitch: () => void;
}) {
  const translate = useTranslate();
  const palette = usePalette();
  const plan = comparison.plan;
  const running = state.contracts.some((c) => c.planId === plan.id && c.activeAt(state.date));
  return (
    <Card component="article" aria-label={translate(plan.name)}>
      <Stack spacing="4px" sx={{ p: '16px' }}>
        <LText text={plan.name} variant="titleLarge" component="h3" />
        <LText
          text={`${money(plan.monthlyCents)}/Monat · Mindestlaufzeit ${plan.minimumMonths} Monate · Kündigungsfrist ${plan.noticeMonths} Monate`}
          variant="body2"
          sx={{ color: palette.inkSoft }}
        />
        {valueLine('Mindestgesamtkosten neu', money(plan.minimumMonths * plan.monthlyCents))}
        {costLines(comparison).map(([label, value]) => valueLine(label, value))}
        <LText
          text={`Alter Vertrag endet bei Wechsel am ${fullGameDate(comparison.cancelEnd)}. Bis dahin laufen beide Verträge parallel.`}
          variant="body2"
        />
        <Button
          variant="contained"
          disabled={running || !enabled}
          onClick={onSwitch}
          sx={{ alignSelf: 'flex-start', mt: '6px' }}
        >
          {translate(running ? 'Läuft bereits' : 'Jetzt wechseln')}
        </Button>
        {errorText === null ? null : <LText text={errorText} role="alert" sx={{ color: palette.coral }} />}
      </Stack>
    </Card>
  );
}

export function ContractComparePage({ instanceId }: { instanceId: string }) {
  const { controller } = useAppServices();
  const { state, busy, error } = useController();
  const navigator = useNavigator();
  const stillShown = useStillShown();
  const closeSelf = useCloseSelf();
  const translate = useTranslate();
  const palette = usePalette();
  // A switch the controller refused without a reason of its own.
  const [notTaken, setNotTaken] = useState(false);

  const figures = useMemo(() => {
    const contract = state?.contracts.find((c) => c.id === instanceId) ?? null;
    if (state === null || contract === null) return null;
    try {
      return { contract, list: comparisons(contract, state.date), failure: null };
    } catch (failure) {
      // Every figure rests on the contract's end; without one nothing is offered.
      return { contract, list: [], failure: failureText(failure) };
    }
  }, [state, instanceId]);

  if (state === null || figures === null) {
    return (
      <Box sx={{ minHeight: '100%', display: 'flex', flexDirection: 'column', bgcolor: palette.paper }}>
        <PageBar title="Verträge vergleichen" />
        <Box
          component="main"
          sx={{ flex: 1, display: 'flex', alignItems: 'center', justifyContent: 'center', p: '24px' }}
        >
          <LText text="Vertrag nicht mehr verfügbar." sx={{ textAlign: 'center' }} />
        </Box>
      </Box>
    );
  }

  const { contract } = figures;
  const today = state.date;
  const enabled = state.day < SEMESTER_OVER_DAY && contract.activeAt(today) && !busy;
  const errorText = error ?? (notTaken ? SWITCH_NOT_TAKEN : null);

  const runSwitch = async (comparison: ContractComparison) => {
    const current = controller.state;
    if (current === null) return;
    const yes = await navigator.showDialog<boolean>((close) => (
      <>
        <DialogTitle>{translate('Sofort zusätzlich wechseln?')}</DialogTitle>
        <DialogContent>
          {/* Line by line: a line's own wording must not take the lines after it into its slot. */}
          <ShownText
            shown={switchText(current, comparison)
              .split('\n')
              .map((line) => translate(line))
              .join('\n')}
            variant="body2"
          />
        </DialogContent>
        <DialogActions>
          <Button onClick={() => close(false)}>{translate('Zurück')}</Button>
          <Button variant="contained" onClick={() => close(true)}>
            {translate('Jetzt wechseln')}
          </Button>
        </DialogActions>
      </>
    ));
    if (yes !== true) return;
    setNotTaken(false);
    const stored = await controller.send(new SwitchContract(contract.id, comparison.plan.id));
    if (!stillShown()) return;
    // Only a stored switch closes the page; a refused or busy send keeps it, with its text.
    if (stored) closeSelf();
    else if (controller.error === null) setNotTaken(true);
  };

  return (
    <ColumnPage title="Verträge vergleichen">
      <LText text={`Bisher: ${contract.name}`} variant="headlineSmall" component="h2" />
      <LText
        text={`${money(contract.monthlyCents)}/Monat · ${contract.minimumMonths} Monate Mindestlaufzeit · ${contract.noticeMonths} Monate Kündigungsfrist`}
      />
      <LText text={`Weitere Mindest-/Restbindung: ${money(contract.commitmentAfter(today))}`} />
      <LText
        text="Alle Preise sind fiktive Spielwerte. Verglichen werden weitere Beiträge ab heute; bereits ausgestellte Rechnungen bleiben zusätzlich bestehen. Neue Angebote laufen im Vergleich über den gewählten Zeitraum weiter."
        variant="body2"
        sx={{ color: palette.inkSoft }}
      />
      {figures.failure !== null ? (
        <LText text={figures.failure} role="alert" sx={{ color: palette.coral, fontWeight: 700 }} />
      ) : figures.list.length === 0 ? (
        <LText text="Derzeit gibt es kein alternatives Angebot derselben Kategorie. Andere Kategorien können als zusätzliches Abo abgeschlossen werden." />
      ) : (
        figures.list.map((comparison) => (
          <AlternativeCard
            key={comparison.plan.id}
            comparison={comparison}
            state={state}
            enabled={enabled}
            errorText={errorText}
            onSwitch={() => void runSwitch(comparison)}
          />
        ))
      )}
    </ColumnPage>
  );
}
