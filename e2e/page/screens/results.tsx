// The results page of a finished semester (day 182 unless `&day=N`).
import type { AppServices } from '../../../src/features/app_services';
import { ResultsPage } from '../../../src/features/results_page';
import { playToDay } from './planning_fixture';

export const prepare = (services: AppServices) => playToDay(services, 182);

export default function Results() {
  return <ResultsPage />;
}
