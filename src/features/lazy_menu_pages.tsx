/** The rarely opened pages, loaded on first use; each is declared once, so a second door to it finds it loaded. */
import { lazy } from 'react';

export const SaveSlotsPage = lazy(() => import('./save_slots_page').then((m) => ({ default: m.SaveSlotsPage })));
export const LicensesPage = lazy(() => import('./licenses_page').then((m) => ({ default: m.LicensesPage })));
export const ReviewsPage = lazy(() => import('./planning_pages').then((m) => ({ default: m.ReviewsPage })));
export const ContractsPage = lazy(() => import('./contracts_page').then((m) => ({ default: m.ContractsPage })));
export const BenefitsPage = lazy(() => import('./benefits_page').then((m) => ({ default: m.BenefitsPage })));
