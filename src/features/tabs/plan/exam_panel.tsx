/*
 * Works out which module the player should prepare for next and shows it in a panel with a button
 * to study for it. Game state and content are first reduced to plain figures, then turned into
 * three texts, and only then rendered, so the rendering never reads the game state itself. Two
 * flags in the figures, one for everything passed and one for nothing left to sit, choose the
 * wording and also decide whether the button appears.
 */
import MenuBookOutlined from '@mui/icons-material/MenuBookOutlined';
import Button from '@mui/material/Button';
import type { GameContent } from '../../../domain/content';
import type { GameState } from '../../../domain/model/game_state';
import { LText } from '../../../shared/app_language';
import { displayText, usePalette } from '../../../shared/theme';
import { Panel, SmallHeading } from '../../../shared/ui';
import { dayText, mapValue } from '../tab_support';
import { moduleKey } from './study_figures';

/**
 * The module fields are filled in every case, even when everything is passed or nothing is left.
 * They only mean something when both flags are false, so check the flags first.
 */
export interface ExamFigures {
  allPassed: boolean;
  /** No exam or retake is left for a module not passed, though not every module is passed. */
  noneLeft: boolean;
  ects: number;
  /**
   * Position in the degree's module list, counted from 0; the same number goes to the study
   * callback.
   */
  module: number;
  moduleName: string;
  examDay: number;
  /**
   * Shown as a share of 100.
   */
  preparedness: number;
}

/** The next exam: the recommended module, its preparation and its date (the retake once the exam day is over). */
export function examFigures(state: GameState, content: GameContent): ExamFigures {
  const degree = content.degree(state.degreeId);
  // Each module is looked up by its key, built from the degree and the position, so reordering a
  // degree's modules would change which ones count as passed.
  const allPassed = degree.modules.every((_, i) => state.passed.has(moduleKey(state, i)));
  // Requires allPassed to be false, so the two flags are never true together: with four of five
  // modules passed and no open module, only noneLeft is set.
  const noneLeft = !allPassed && content.openModules(state).length === 0;
  const module = content.recommendedModule(state);
  let examDay = content.examDay(module);
  // The comparison is strict, so the exam day itself still shows the first date. With an exam on
  // day 100, day 100 shows 100 and day 101 shows the retake.
  if (state.day > examDay) examDay = content.examDay(module, { retake: true });
  return {
    allPassed,
    noneLeft,
    ects: state.ects,
    module,
    moduleName: degree.modules[module],
    examDay,
    preparedness: mapValue(state.preparedness, moduleKey(state, module)),
  };
}

/** The panel's three faces: the next exam, every module passed, or no exam left for the ones not passed. */
function panelTexts(figures: ExamFigures): { heading: string; title: string; line: string } {
  if (figures.allPassed) {
    return {
      heading: 'Studium abgeschlossen',
      title: 'Alle Module bestanden',
      line: 'Du hast alle 30 Spiel-ECTS erreicht.',
    };
  }
  if (figures.noneLeft) {
    return {
      heading: 'Prüfungszeit vorbei',
      title: 'Keine Prüfung mehr offen',
      line: `Du hast ${figures.ects} von 30 Spiel-ECTS erreicht.`,
    };
  }
  return {
    heading: 'Nächste Prüfung',
    title: figures.moduleName,
    line: `Vorbereitung: ${figures.preparedness}/100 · Termin: ${dayText(figures.examDay)}`,
  };
}

/**
 * In the two final states the button is left out rather than disabled, since there is no module to
 * study for. Otherwise it reports the recommended module's index and leaves the action to the
 * parent.
 */
export function ExamPanel(props: { figures: ExamFigures; enabled: boolean; onStudy: (module: number) => void }) {
  const palette = usePalette();
  const { figures } = props;
  const texts = panelTexts(figures);
  return (
    <Panel>
      <SmallHeading text={texts.heading} color={palette.forest} />
      <LText
        text={texts.title}
        component="p"
        sx={{ ...displayText(24), mt: '6px', overflowWrap: 'break-word', hyphens: 'auto' }}
      />
      <LText text={texts.line} sx={{ color: palette.inkSoft, mt: '6px' }} />
      {figures.allPassed || figures.noneLeft ? null : (
        <Button
          variant="contained"
          disableElevation
          startIcon={<MenuBookOutlined />}
          disabled={!props.enabled}
          onClick={() => props.onStudy(figures.module)}
          sx={{ mt: '14px', textTransform: 'none', borderRadius: '14px', fontWeight: 700 }}
        >
          <LText text="Eine Stunde lernen" component="span" sx={{ font: 'inherit' }} />
        </Button>
      )}
    </Panel>
  );
}
