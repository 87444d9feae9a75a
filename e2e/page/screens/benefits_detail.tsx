// A benefit's detail page: `?key=` (default family), on `?fixture=` (none: a new game).
import type { AppServices } from '../../../src/features/app_services';
import { BenefitDetailPage } from '../../../src/features/benefit_detail_page';
import { prepareBenefitFixture, screenKey } from './benefits_fixture';

export const prepare = (services: AppServices) => prepareBenefitFixture(services);

export default function BenefitsDetail() {
  return <BenefitDetailPage benefitKey={screenKey('family')} />;
}
