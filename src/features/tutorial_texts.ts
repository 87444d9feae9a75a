/**
 * The tutorial's words: what each practice task is called, asks for and
 * explains, what its action buttons say, and the lines under a button. Kept
 * apart from the page so that its tests and the page read one table.
 */
import { ActionPreview } from '../domain/action_preview';
import { Activity, type GameCommand, PayInvoice } from '../domain/commands/game_command';
import type { GameContent } from '../domain/content';
import type { GameState } from '../domain/model/game_state';
import type { SimulationEngine } from '../domain/simulation/simulation_engine';
import type { TutorialTask } from '../domain/tutorial_session';
import { money, timeLabel } from '../shared/formatting';

export interface TutorialTaskText {
  readonly title: string;
  readonly instruction: string;
  readonly explanation: string;
}

export const TUTORIAL_TEXTS: Readonly<Record<TutorialTask, TutorialTaskText>> = Object.freeze({
  meal: {
    title: 'Deine erste Mahlzeit',
    instruction:
      'Tippe auf eine der beiden Mahlzeiten. Danach siehst du, wie sich Uhrzeit, Guthaben und Energie verändern.',
    explanation:
      'Eine vorhandene Portion kostet beim Essen kein Geld. Die Mensa schont deinen Vorrat. Beide geben Energie; plane zwei Mahlzeiten pro Tag.',
  },
  appointment: {
    title: 'Rechtzeitig zum Campus',
    instruction: 'Besuche deine erste Lehrveranstaltung. Der Weg zum Campus zählt zur benötigten Zeit.',
    explanation:
      'Termine haben feste Beginnzeiten. Die Teilnahme berücksichtigt Hin- und Rückweg und verbessert deine Prüfungsvorbereitung.',
  },
  study: {
    title: 'Für die Prüfung lernen',
    instruction: 'Investiere eine Stunde in dein nächstes Prüfungsmodul.',
    explanation:
      'Lernen erhöht die Vorbereitung und kostet Energie. ECTS bekommst du erst mit einer bestandenen Prüfung.',
  },
  invoice: {
    title: 'Eine Rechnung bezahlen',
    instruction: 'Bezahle die erste offene Rechnung aus deinem Übungsguthaben.',
    explanation:
      'Eine Zahlung senkt Guthaben und offene Rechnungen. Unter „Geld“ findest du auch Rücklagen, Fristen und Verträge.',
  },
  rest: {
    title: 'Eine Pause machen',
    instruction: 'Erhole dich nach dem Campus und dem Lernen.',
    explanation:
      'Pausen brauchen Zeit und geben Energie zurück. Unter „Kontakte“ kannst du zusätzlich Beziehungen pflegen.',
  },
  complete: {
    title: 'Bereit für dein Semester',
    instruction:
      'Die Übung ist beendet. Mit „Mein Semester starten“ kehrst du zu deiner Figur und deinem ursprünglichen Guthaben zurück.',
    explanation:
      'Dein Tagesablauf: Unter „Heute“ Termine und Aufgaben prüfen. Zwei Mahlzeiten einplanen. Übrige Zeit für Lernen, Erholung oder Kontakte nutzen. Unter „Zuhause“ findest du Essen und Haushalt, unter „Plan“ deine Prüfungen und unter „Geld“ deine Rechnungen. Mit „Tag beenden und schlafen“ beginnt der nächste Morgen; offene Termine gelten dann als verpasst.',
  },
});

export const TUTORIAL_INTRODUCTION = {
  heading: 'So funktioniert Kalmora',
  steering: (name: string) =>
    `Du steuerst ${name} durch sechs Spielmonate im Studium. Entscheide, wofür du Zeit und Geld einsetzt: Essen, Wohnen, Lernen, Erholung und Freundschaften.`,
  goal: 'Erfülle am Semesterende diese Zielbedingungen. Deinen Fortschritt findest du später unter „Heute“:',
  time: 'Spielzeit vergeht nur durch Aktionen. Vor dem Antippen siehst du Dauer und Kosten. Lesen und Schließen der App lassen keine Zeit vergehen. Lernen bereitet auf Prüfungen vor; bestandene Prüfungen bringen ECTS (Studienpunkte).',
  practice:
    'Übe jetzt fünf Aktionen: Aktion antippen, Auswirkungen ansehen, „Nächste Übung“ wählen. Das Übungsguthaben gehört nur zum Tutorial. Dein echtes Guthaben und dein Spieltag bleiben unverändert.',
} as const;

/** The practice tasks that count towards the five; `complete` is the end. */
export const PRACTICE_COUNT = 5;

/** The bold label of the button that offers a command. */
export function tutorialActionLabel(command: GameCommand): string {
  if (command instanceof PayInvoice) return 'Rechnung bezahlen';
  if (command instanceof Activity) {
    switch (command.kind) {
      case 'eat':
        return 'Vorrätige Portion essen';
      case 'meal':
        return 'In der Mensa essen';
      case 'appointment':
        return 'Zum Campus gehen';
      case 'study':
        return 'Eine Stunde lernen';
      default:
        return 'Eine Pause machen';
    }
  }
  return 'Eine Pause machen';
}

/** Duration, cost and finishing time of an activity, as the engine's dry run gives them. */
export function previewLine(preview: ActionPreview): string {
  const cost = preview.cost === 0 ? 'kostenlos' : money(preview.cost);
  return `${preview.minutes} Min. · ${cost} · fertig um ${timeLabel(preview.endMinute)}`;
}

/**
 * The lines under an action button, each a text of its own: for an
 * appointment its title and times before the preview line, for a payment the
 * bill and the amount.
 */
export function tutorialActionDetails(
  command: GameCommand,
  engine: SimulationEngine,
  state: GameState,
  content: GameContent,
): readonly string[] {
  if (command instanceof PayInvoice) {
    const invoice = state.invoices.find((entry) => entry.id === command.invoiceId);
    const title = invoice === undefined ? command.invoiceId : invoice.title;
    return [`${title} · ${money(command.amount)}`];
  }
  if (!(command instanceof Activity)) return [];
  const line = previewLine(ActionPreview.calculate(engine, state, command));
  if (command.kind !== 'appointment') return [line];
  const appointment = content.appointments(state).find((entry) => entry.id === command.id);
  if (appointment === undefined) return [line];
  const commute = content.home(state.homeId).commute;
  return [
    appointment.title,
    `Beginn ${timeLabel(appointment.startMinute)} · spätestens los um ${timeLabel(appointment.startMinute - commute)}`,
    line,
  ];
}
