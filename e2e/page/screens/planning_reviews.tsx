// The monthly reviews on the open game's snapshot; `&day=N` plays on first (day 95 by default: three months).
import { useState } from 'react';
import { type AppServices, useGameState } from '../../../src/features/app_services';
import { ReviewsPage } from '../../../src/features/planning_pages';
import { playToDay } from './planning_fixture';

export const prepare = (services: AppServices) => playToDay(services, 95);

export default function PlanningReviews() {
  const current = useGameState();
  const [state] = useState(current);
  return <ReviewsPage state={state} />;
}
