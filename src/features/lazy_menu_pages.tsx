/** The rarely opened pages, loaded on first use; each is declared once, so a second door to it finds it loaded. */
import { lazyFrom, moduleLoader } from './lazy_page';

export const SaveSlotsPage = lazyFrom(
  moduleLoader(() => import('./save_slots_page')),
  (m) => m.SaveSlotsPage,
);
export const LicensesPage = lazyFrom(
  moduleLoader(() => import('./licenses_page')),
  (m) => m.LicensesPage,
);
export const ReviewsPage = lazyFrom(
  moduleLoader(() => import('./planning_pages')),
  (m) => m.ReviewsPage,
);
export const ContractsPage = lazyFrom(
  moduleLoader(() => import('./contracts_page')),
  (m) => m.ContractsPage,
);
export const BenefitsPage = lazyFrom(
  moduleLoader(() => import('./benefits_page')),
  (m) => m.BenefitsPage,
);
