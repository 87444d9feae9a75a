/**
 * "Als Nächstes": one recommended step for the player, picked by a fixed
 * priority: the next appointment, bills due, meals, rest, study or contacts,
 * and last the end of the day.
 */

import AccountBalanceWalletRounded from '@mui/icons-material/AccountBalanceWalletRounded';
import ArrowForwardRounded from '@mui/icons-material/ArrowForwardRounded';
import BedtimeRounded from '@mui/icons-material/BedtimeRounded';
import EventAvailableRounded from '@mui/icons-material/EventAvailableRounded';
import EventBusyRounded from '@mui/icons-material/EventBusyRounded';
import MenuBookRounded from '@mui/icons-material/MenuBookRounded';
import PeopleRounded from '@mui/icons-material/PeopleRounded';
import ReceiptLongRounded from '@mui/icons-material/ReceiptLongRounded';
import RestaurantRounded from '@mui/icons-material/RestaurantRounded';
import SelfImprovementRounded from '@mui/icons-material/SelfImprovementRounded';
import Box from '@mui/material/Box';
import Button from '@mui/material/Button';
import { useMemo } from 'react';
import { Activity } from '../domain/commands/game_command';
import type { GameContent } from '../domain/content';
import type { GameState } from '../domain/model/game_state';
import { ACTIVITY_PRICES } from '../domain/simulation/activities';
import type { SimulationEngine } from '../domain/simulation/simulation_engine';
import { LText, useTranslate } from '../shared/app_language';
import { money, timeLabel } from '../shared/formatting';
import { useNavigator } from '../shared/platform/navigator';
import { textSize } from '../shared/theme';
import { type AppIcon, SmallHeading } from '../shared/ui';
import { canStudy } from './activity_tiles';
import { useAppServices } from './app_services';
import { cachedPreview, previewActivity } from './preview_sheets';
import { counterOf, dayFigures, isReachable, itemCondition } from './today_figures';

/**
 * `send` carries out its activity at once, `preview` goes through `previewActivity` first. The
 * other three carry no data and are passed on to the parent's callbacks. A new variant also needs
 * a case in the card's `act`.
 */
export type StepAction =
  | { readonly type: 'send'; readonly activity: Activity }
  | { readonly type: 'preview'; readonly activity: Activity }
  | { readonly type: 'money' }
  | { readonly type: 'contacts' }
  | { readonly type: 'endDay' };

/**
 * Plain data without handlers, so the choice can be tested without rendering. The card turns
 * `action` into behaviour and passes the texts on for translation.
 */
export interface NextStep {
  readonly icon: AppIcon;
  readonly title: string;
  readonly text: string;
  readonly button: string;
  readonly action: StepAction;
  /** A second, lesser choice beside the button. */
  readonly alternative?: { readonly button: string; readonly action: StepAction };
}

/**
 * Shorthand for the `preview` variant; the id is needed only where the activity has a target, such
 * as the appointment to skip.
 */
const preview = (kind: string, id: string | null = null): StepAction => ({
  type: 'preview',
  activity: new Activity(kind, id, false),
});

/**
 * The first rule that holds on this state decides the recommendation. A meal,
 * cooking or a rest that the day no longer has time for is not recommended:
 * the engine's preview would refuse it, and the card would ask for it again.
 */
export function nextStep(state: GameState, content: GameContent, engine: SimulationEngine): NextStep {
  // `nextOpen` is `null` when no appointment is left to attend or cancel; `commute` is the way in
  // minutes.
  const { nextOpen, commute, moduleName } = dayFigures(state, content);
  // Asks the engine's own preview instead of repeating its conditions, so a recommendation and the
  // preview opened from it agree. A `blockedReason` of `null` means the activity can be done now.
  const possible = (kind: string) =>
    cachedPreview(engine, state, new Activity(kind, null, false)).blockedReason === null;
  // Both branches below return, so as long as an appointment is open no bill, meal or rest is
  // recommended.
  if (nextOpen !== null) {
    // The limit is the departure, not the start: with a start at 540 and a way of 25 minutes,
    // minute 515 still counts as reachable and 516 does not.
    if (isReachable(state, nextOpen, commute)) {
      return {
        icon: EventAvailableRounded,
        title: nextOpen.title,
        text: `Beginn ${timeLabel(nextOpen.startMinute)} · Abfahrt ${timeLabel(nextOpen.startMinute - commute)}. Wartezeit und Weg rechnet das Spiel mit ein.`,
        button: 'Zum Termin gehen',
        action: { type: 'send', activity: new Activity('appointment', nextOpen.id, false) },
        // While the way is still open, nothing else may run past the departure:
        // cancelling in time has to be possible here.
        alternative: { button: 'Absagen', action: preview('skip', nextOpen.id) },
      };
    }
    // Cancelling is now the main button, so no second choice is given. Once the skip is done the
    // appointment is no longer open and the later rules get their turn.
    return {
      icon: EventBusyRounded,
      title: `Termin verpasst: ${nextOpen.title}`,
      text: 'Der Weg ist zeitlich nicht mehr möglich. Sage den Termin ab und plane den restlichen Tag.',
      button: 'Termin absagen',
      action: preview('skip', nextOpen.id),
    };
  }

  // A stable sort keeps bills of the same due day in their stored order.
  const dueSoon = state.invoices
    .filter((invoice) => invoice.remaining >= 1 && invoice.dueDay <= state.day + 1)
    .sort((a, b) => a.dueDay - b.dueDay);
  // Holds bills with at least 1 cent open that are overdue, due today or due tomorrow. `filter`
  // made a new array, so the sort leaves the order in the state untouched.
  if (dueSoon.length > 0) {
    // The list is sorted by due day, so an overdue bill comes before one due today or tomorrow.
    const urgent = dueSoon[0];
    // For a bill due on day 4 the title says tomorrow on day 3, today on day 4 and overdue from
    // day 5. The last branch can only mean tomorrow, because the filter lets nothing later
    // through.
    return {
      icon: ReceiptLongRounded,
      title:
        urgent.dueDay < state.day
          ? 'Rechnung ist überfällig'
          : urgent.dueDay === state.day
            ? 'Rechnung ist heute fällig'
            : 'Rechnung wird morgen fällig',
      text: `${urgent.title}: ${money(urgent.remaining)} offen. Prüfe Zahlung oder eine neue Frist im Bereich Geld.`,
      button: 'Rechnung ansehen',
      action: { type: 'money' },
    };
  }

  const eaten = state.eaten;
  // Two meals a day are the target; from the second one on, all the food rules below are passed
  // over.
  const hungry = eaten < 2;
  const portionReady = hungry && state.portions >= 1;
  // A portion at home is not enough by itself: at 22:31 the engine refuses the meal and the search
  // goes on with the later rules.
  if (portionReady && possible('eat')) {
    return {
      icon: RestaurantRounded,
      title: 'Zeit für eine Mahlzeit',
      text: `Du hast heute ${eaten} von 2 Mahlzeiten gegessen und ${state.portions} Portionen vorrätig.`,
      button: 'Portion essen',
      action: preview('eat'),
    };
  }
  // Needs both an ingredient and a stove whose condition is at least 1.
  const canCook = state.ingredients >= 1 && itemCondition(state, 'stove') >= 1;
  // The limit includes the price itself: at 550 cents the canteen is possible, at 549 it is not.
  const canPay = state.cash >= ACTIVITY_PRICES.meal;
  // Kept as a value because it decides three things below: whether the rule holds, the button's
  // text and the activity. Cooking wins when both ways are open; at 22:10 there is no time left
  // for it, while the canteen can still be chosen.
  const cook = hungry && canCook && possible('cook');
  if (cook || (hungry && canPay && possible('meal'))) {
    return {
      icon: RestaurantRounded,
      title: 'Versorgung für heute planen',
      text: `Du hast heute ${eaten} von 2 Mahlzeiten gegessen. Zuhause ist keine fertige Portion mehr.`,
      button: cook ? 'Etwas kochen' : 'In die Mensa gehen',
      action: preview(cook ? 'cook' : 'meal'),
    };
  }
  // Said only when money is what stands in the way, not the hour.
  if (hungry && !portionReady && !canCook && !canPay) {
    // With an empty kitchen and 549 cents this sends the player to the money page. With 550 cents
    // at 22:31 `canPay` holds, so this rule is passed over and the end of the day is recommended.
    return {
      icon: AccountBalanceWalletRounded,
      title: 'Essen und Geld prüfen',
      text: 'Es ist keine fertige Mahlzeit möglich und das Guthaben reicht nicht für die Mensa. Prüfe Rechnungen und Hilfen unter Geld.',
      button: 'Zu Geld',
      action: { type: 'money' },
    };
  }
  // An energy of 34 qualifies, 35 does not. The counter's key contains the day, so the limit of
  // two rests starts afresh each morning.
  if (state.energy < 35 && counterOf(state, `rest_${state.day}`) < 2 && possible('rest')) {
    return {
      icon: SelfImprovementRounded,
      title: 'Eine Pause einplanen',
      text: `Deine Energie ist bei ${state.energy}/100. Eine Pause hilft dir, den Tag fortzusetzen.`,
      button: 'Jetzt erholen',
      action: preview('rest'),
    };
  }
  // Minute 1200 is 20:00. Up to 19:59 studying or contacts are suggested; from then on only the
  // end of the day remains.
  if (state.minute < 1200) {
    // Studying comes before contacts and gives way once `canStudy` says no, for example after four
    // hours of study on a Saturday.
    if (canStudy(state, content)) {
      return {
        icon: MenuBookRounded,
        title: 'Eine Stunde fürs Studium',
        text: `Heute steht kein fester Termin mehr an. Lerne für ${moduleName} oder wähle unten eine andere Aktion.`,
        button: 'Lernen planen',
        action: preview('study'),
      };
    }
    return {
      icon: PeopleRounded,
      title: 'Zeit für Kontakte',
      text: 'Die dringenden Aufgaben sind erledigt. Ein Treffen kostet kein Geld und stärkt deine Beziehungen.',
      button: 'Kontakte ansehen',
      action: { type: 'contacts' },
    };
  }
  // Has no condition, so every state gets a step. It is also where a meal or rest ends up that the
  // hour no longer allows.
  return {
    icon: BedtimeRounded,
    title: 'Den Tag abschließen',
    text: 'Die wichtigsten Aufgaben sind erledigt. Schlafen startet den nächsten Tag.',
    button: 'Tag beenden',
    action: { type: 'endDay' },
  };
}

// The card keeps its dark green in both appearances.
const CARD = '#0D3A2D';
/**
 * Used for the heading, the main button and the focus ring.
 */
const ACCENT = '#EDC86B';
/**
 * Colours the explaining text and the border of the second button.
 */
const BODY = '#C9DCCF';
/**
 * Dark text for the main button, kept when it is disabled and its background fades.
 */
const ON_ACCENT = '#0B261E';

/**
 * Works from the `state` prop, so the parent has to pass the new state after each change. Opening
 * another tab and ending the day are left to the parent through the callbacks.
 */
export function NextStepCard({
  state,
  onOpenMoney,
  onOpenContacts,
  onEndDay,
}: {
  state: GameState;
  onOpenMoney: () => void;
  onOpenContacts: () => void;
  onEndDay: () => void;
}) {
  const { controller, content } = useAppServices();
  const navigator = useNavigator();
  // The choice runs several engine previews, so it is kept until the state, the content or the
  // controller changes.
  const step = useMemo(() => nextStep(state, content, controller.repository.engine), [state, content, controller]);
  const translate = useTranslate();
  const Icon = step.icon;
  // True for the actions that lead to a change of the game. Their buttons are disabled once the
  // game is finished, while those for money and contacts only open another view and stay usable.
  const sends = (action: StepAction) => action.type === 'send' || action.type === 'preview' || action.type === 'endDay';
  // Shared by both buttons. The promises of the first two cases are deliberately not awaited,
  // since the card shows the outcome when it gets the next state.
  const act = (action: StepAction) => {
    switch (action.type) {
      case 'send':
        void controller.send(action.activity);
        return;
      case 'preview':
        void previewActivity(navigator, controller, action.activity);
        return;
      case 'money':
        onOpenMoney();
        return;
      case 'contacts':
        onOpenContacts();
        return;
      case 'endDay':
        // The day is not ended here; no command is sent for it by the card itself.
        onEndDay();
    }
  };
  // Set only while an appointment can still be reached; otherwise the card shows a single button.
  const alternative = step.alternative;
  return (
    <Box
      component="section"
      // Named as the next step with its title, so that its "Absagen" is told from the
      // appointment card's, which may bear the same title.
      aria-label={`${translate('Als Nächstes')}: ${translate(step.title)}`}
      data-testid="next-step"
      sx={{
        bgcolor: CARD,
        borderRadius: '22px',
        px: '20px',
        pt: '18px',
        pb: '20px',
        color: '#FFFFFF',
        // The keyboard's ring in the theme's green would hardly show on the dark card.
        '& .MuiButtonBase-root.Mui-focusVisible': { outlineColor: ACCENT },
      }}
    >
      <SmallHeading text="Als Nächstes" color={ACCENT} />
      <Box sx={{ mt: '10px', display: 'flex', alignItems: 'flex-start', gap: '10px' }}>
        <Icon sx={{ fontSize: 24, color: 'inherit', flexShrink: 0, mt: '2px' }} aria-hidden />
        <LText
          text={step.title}
          component="h2"
          sx={{ color: '#FFFFFF', fontSize: textSize(23), fontWeight: 700, lineHeight: 1.2, overflowWrap: 'anywhere' }}
        />
      </Box>
      <LText text={step.text} sx={{ mt: '8px', color: BODY, fontSize: textSize(15), lineHeight: 1.45 }} />
      <Box sx={{ mt: '18px', display: 'flex', flexWrap: 'wrap', gap: '10px' }}>
        <Button
          variant="contained"
          disableElevation
          startIcon={<ArrowForwardRounded />}
          disabled={sends(step.action) && state.finished}
          onClick={() => act(step.action)}
          sx={{
            minHeight: 48,
            bgcolor: ACCENT,
            color: ON_ACCENT,
            textTransform: 'none',
            fontWeight: 700,
            '&:hover': { bgcolor: ACCENT },
            '&.Mui-disabled': { bgcolor: `color-mix(in srgb, ${ACCENT} 45%, transparent)`, color: ON_ACCENT },
          }}
        >
          <LText text={step.button} component="span" sx={{ font: 'inherit' }} />
        </Button>
        {alternative === undefined ? null : (
          <Button
            variant="outlined"
            disabled={sends(alternative.action) && state.finished}
            onClick={() => act(alternative.action)}
            sx={{
              minHeight: 48,
              color: '#FFFFFF',
              bgcolor: 'transparent',
              borderColor: BODY,
              textTransform: 'none',
              fontWeight: 700,
              '&:hover': { bgcolor: 'transparent', borderColor: '#FFFFFF' },
            }}
          >
            <LText text={alternative.button} component="span" sx={{ font: 'inherit' }} />
          </Button>
        )}
      </Box>
    </Box>
  );
}
