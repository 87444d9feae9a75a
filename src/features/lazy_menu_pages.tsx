/** The rarely opened pages of the landing page and the settings sheet, loaded on first use. */
import { lazy } from 'react';

export const SaveSlotsPage = lazy(() => import('./save_slots_page').then((m) => ({ default: m.SaveSlotsPage })));
export const LicensesPage = lazy(() => import('./licenses_page').then((m) => ({ default: m.LicensesPage })));
export const ReviewsPage = lazy(() => import('./planning_pages').then((m) => ({ default: m.ReviewsPage })));
