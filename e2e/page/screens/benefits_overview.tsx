// The benefit overview on a played game (`?fixture=reviewed` or `example`, default reviewed).
import type { AppServices } from '../../../src/features/app_services';
import { BenefitsPage } from '../../../src/features/benefits_page';
import { prepareBenefitFixture } from './benefits_fixture';

export const prepare = (services: AppServices) => prepareBenefitFixture(services, 'reviewed');

export default function BenefitsOverview() {
  return <BenefitsPage />;
}
