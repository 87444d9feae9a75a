// The projection page framed as the money page opens it; `&day=N` plays on first.
import { useState } from 'react';
import { type AppServices, useGameState } from '../../../src/features/app_services';
import { ProjectionScreen } from '../../../src/features/results_page';
import { playToDay } from './planning_fixture';

export const prepare = (services: AppServices) => playToDay(services);

export default function ResultsProjection() {
  const current = useGameState();
  const [state] = useState(current);
  return <ProjectionScreen state={state} title="Deine Zukunftsmaschine" />;
}
