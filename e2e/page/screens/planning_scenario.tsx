// The what-if page on the open game's snapshot; `&day=N` plays on first (day 35 by default, so moves are open).
import { useState } from 'react';
import { type AppServices, useGameState } from '../../../src/features/app_services';
import { ScenarioPage } from '../../../src/features/planning_pages';
import { playToDay } from './planning_fixture';

export const prepare = (services: AppServices) => playToDay(services, 35);

export default function PlanningScenario() {
  const current = useGameState();
  const [state] = useState(current);
  return <ScenarioPage state={state} />;
}
