/** The rarely opened pages, loaded on first use; each is declared once, so a second door to it finds it loaded. */
import { lazyFrom, lazyImport, moduleLoader } from './lazy_page';

export const SaveSlotsPage = lazyImport(
  () => import('./save_slots_page'),
  (m) => m.SaveSlotsPage,
);
export const LicensesPage = lazyImport(
  () => import('./licenses_page'),
  (m) => m.LicensesPage,
);
/** One loader for the two planning pages, so that the second opened finds their code in. */
const planningPages = moduleLoader(() => import('./planning_pages'));
export const ReviewsPage = lazyFrom(planningPages, (m) => m.ReviewsPage);
export const ScenarioPage = lazyFrom(planningPages, (m) => m.ScenarioPage);
export const ContractsPage = lazyImport(
  () => import('./contracts_page'),
  (m) => m.ContractsPage,
);
export const BenefitsPage = lazyImport(
  () => import('./benefits_page'),
  (m) => m.BenefitsPage,
);
