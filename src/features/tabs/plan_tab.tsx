/**
 * The "Plan" tab: the next exam and the study plan, the side jobs with their
 * applications, and the fast-forward routine's one switch.
 */
import { useMemo } from 'react';
import { SetRoutine } from '../../domain/commands/game_command';
import { useAppServices, useController } from '../app_services';
import { ExamPanel, examFigures } from './plan/exam_panel';
import { JobSection } from './plan/job_section';
import { RoutinePanel } from './plan/routine_panel';
import { ModuleOverview, Timetable } from './plan/study_overview';
import { TabPage } from './tab_page';
import { useTabPreviews } from './tab_previews';
import { commandsOpen, semesterRuns } from './tab_support';

/**
 * Draws nothing while no game is open. The job section follows commandsOpen and so also closes
 * while a command is stored or days are fast-forwarded; the other controls follow semesterRuns and
 * close only at the semester's end.
 */
export function PlanTab() {
  const { controller, content } = useAppServices();
  const snapshot = useController();
  const previews = useTabPreviews();
  const state = snapshot.state;
  // Stands before the early return because hooks must run in the same order on every render, so it
  // handles a missing state itself.
  const exam = useMemo(() => (state === null ? null : examFigures(state, content)), [state, content]);
  if (state === null || exam === null) return null;
  const open = semesterRuns(state);
  const degree = content.degree(state.degreeId);
  // Takes the module's index and passes it on as text, so module 0 becomes '0'. This opens the
  // preview only.
  const study = (module: number) => {
    void previews.activity('study', String(module));
  };
  return (
    <TabPage
      title="Dein Studium"
      subtitle={`${degree.name} · Lerne für die nächste Prüfung oder such dir einen Nebenjob.`}
    >
      <ExamPanel figures={exam} enabled={open} onStudy={study} />
      <Timetable hours={degree.hours} />
      <ModuleOverview state={state} content={content} enabled={open} onStudy={study} />
      <JobSection state={state} content={content} controller={controller} open={commandsOpen(snapshot)} />
      <RoutinePanel
        autoGroceries={state.autoGroceries}
        groceryLimit={state.groceryLimit}
        enabled={open}
        onChange={(on) => {
          // The command sets both values, so the current limit goes along unchanged.
          void controller.send(new SetRoutine(on, state.groceryLimit));
        }}
      />
    </TabPage>
  );
}
