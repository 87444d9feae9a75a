/*
 * Shows the week's lecture times and a card for every module of the player's degree, each in a
 * section that can be folded. The timetable needs only the hours per weekday. The module list
 * reads preparation, passed exams and dates from the state and content, and hands each card
 * finished values, so a card knows nothing of the game. A press on a card's study button travels
 * back up as the module's index.
 */
import CalendarMonthOutlined from '@mui/icons-material/CalendarMonthOutlined';
import MenuBookOutlined from '@mui/icons-material/MenuBookOutlined';
import VerifiedOutlined from '@mui/icons-material/VerifiedOutlined';
import Box from '@mui/material/Box';
import Button from '@mui/material/Button';
import type { GameContent } from '../../../domain/content';
import type { GameState } from '../../../domain/model/game_state';
import { LText, useTranslate } from '../../../shared/app_language';
import { timeLabel } from '../../../shared/formatting';
import { usePalette } from '../../../shared/theme';
import { FoldSection, SectionHeader, ValueRow } from '../../../shared/ui';
import { RoundedBar } from '../rounded_bar';
import { TabCard } from '../tab_card';
import { dayText, mapValue } from '../tab_support';
import { moduleKey } from './study_figures';

/**
 * Matched by position with the hours passed to the timetable, Monday being index 0. Four hours end
 * at 540 + 60 * 4 = 780 minutes, which is 13:00. A missing entry counts as 0 and shows 09:00 as
 * both start and end. The start is also written out in the row's text, so it must be changed
 * together with the constant.
 */
const WEEKDAYS = ['Montag', 'Dienstag', 'Mittwoch', 'Donnerstag', 'Freitag'];
/** Lectures start at 09:00. */
const LECTURE_START = 540;

/** The week's lecture times, folded away at first. */
export function Timetable({ hours }: { hours: readonly number[] }) {
  const palette = usePalette();
  return (
    <>
      <SectionHeader title="Wochenstundenplan" />
      <FoldSection title="Lehrveranstaltungen anzeigen" icon={CalendarMonthOutlined}>
        {WEEKDAYS.map((weekday, i) => (
          <ValueRow key={weekday} label={weekday} value={`09:00–${timeLabel(LECTURE_START + 60 * (hours[i] ?? 0))}`} />
        ))}
        <LText
          text="Hin- und Rückweg kommen zusätzlich dazu."
          variant="body2"
          sx={{ color: palette.inkSoft, mt: '8px' }}
        />
      </FoldSection>
    </>
  );
}

/** All five modules with their preparation, exam and retake dates, folded away at first. */
export function ModuleOverview(props: {
  state: GameState;
  content: GameContent;
  enabled: boolean;
  /**
   * Gets the module's position in the degree's list, the same index that builds its key and finds
   * its exam days.
   */
  onStudy: (module: number) => void;
}) {
  const { state, content } = props;
  // The names serve as React keys, so they have to be unique within one degree.
  const modules = content.degree(state.degreeId).modules;
  return (
    <>
      <SectionHeader title="Module im Überblick" />
      <FoldSection title="Alle fünf Module anzeigen" icon={MenuBookOutlined}>
        <Box sx={{ display: 'flex', flexDirection: 'column', gap: '10px' }}>
          {modules.map((name, i) => (
            <ModuleCard
              key={name}
              name={name}
              preparedness={mapValue(state.preparedness, moduleKey(state, i))}
              passed={state.passed.has(moduleKey(state, i))}
              examDay={content.examDay(i)}
              retakeDay={content.examDay(i, { retake: true })}
              enabled={props.enabled}
              onStudy={() => props.onStudy(i)}
            />
          ))}
        </Box>
      </FoldSection>
    </>
  );
}

function ModuleCard(props: {
  name: string;
  /**
   * From 0 to 100; divided by 100 for the bar, so 64 fills it to 0.64.
   */
  preparedness: number;
  passed: boolean;
  /**
   * Shown together with the retake day until the module is passed, whatever the current day is.
   */
  examDay: number;
  retakeDay: number;
  enabled: boolean;
  /**
   * Takes no index, since the list has already bound it for this card.
   */
  onStudy: () => void;
}) {
  const palette = usePalette();
  // The icon's title is a plain string and cannot hold a text component, so it is translated by
  // hand.
  const translate = useTranslate();
  // Being passed overrides the preparation value: the bar is full, the dates give way to the
  // credit line and the study button disappears, even if the stored preparation is below 100.
  const { passed, preparedness: p } = props;
  return (
    <TabCard name={props.name}>
      <Box sx={{ display: 'flex', alignItems: 'flex-start', gap: '10px' }}>
        <LText
          text={props.name}
          component="h3"
          sx={{ fontWeight: 700, flex: 1, minWidth: 0, overflowWrap: 'break-word', hyphens: 'auto' }}
        />
        {passed ? (
          <VerifiedOutlined sx={{ color: palette.leaf }} titleAccess={translate('Bestanden')} />
        ) : (
          <LText text={`${p}%`} component="span" sx={{ fontWeight: 700, color: palette.sky }} />
        )}
      </Box>
      <RoundedBar
        value={passed ? 1 : p / 100}
        color={passed ? palette.leaf : palette.sky}
        label={passed ? 'Bestanden' : `Vorbereitung ${p}/100`}
      />
      <LText
        text={
          passed
            ? 'Bestanden · 6 Spiel-ECTS'
            : `Vorbereitung ${p}/100 · Prüfung ${dayText(props.examDay)}\nNachtermin ${dayText(props.retakeDay)}`
        }
        variant="body2"
        sx={{ color: palette.inkSoft, whiteSpace: 'pre-line' }}
      />
      {passed ? null : (
        <Box>
          <Button
            variant="text"
            startIcon={<MenuBookOutlined />}
            disabled={!props.enabled}
            onClick={props.onStudy}
            sx={{ textTransform: 'none', fontWeight: 700, ml: '-8px' }}
          >
            <LText text="Eine Stunde lernen" component="span" sx={{ font: 'inherit' }} />
          </Button>
        </Box>
      )}
    </TabCard>
  );
}
