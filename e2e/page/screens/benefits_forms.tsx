// The benefit forms: `?form=profile|decision|recovery|contribution` (default profile),
// for `?key=` (default family), on `?fixture=` (default reviewed).
import type { BenefitApplication } from '../../../src/domain/benefits/benefit_application';
import { type AppServices, useGameState } from '../../../src/features/app_services';
import { BenefitDecisionPage } from '../../../src/features/benefit_decision_page';
import { BenefitProfilePage } from '../../../src/features/benefit_profile_form';
import { BenefitRecoveryPage } from '../../../src/features/benefit_recovery_page';
import { StudyContributionPage } from '../../../src/features/study_contribution_page';
import { prepareBenefitFixture, screenKey } from './benefits_fixture';

/**
 * The second argument counts only when `?fixture=` is absent, so a bare address still opens on a
 * game with a benefit under review.
 */
export const prepare = (services: AppServices) => prepareBenefitFixture(services, 'reviewed');

export default function BenefitsForms() {
  const state = useGameState();
  const key = screenKey('family');
  switch (new URLSearchParams(location.search).get('form') ?? 'profile') {
    case 'decision': {
      // The cast checks nothing at run time: `?key=` has to be the id of an application the
      // prepared game holds, since this form takes the application itself and not its key.
      const application = state.benefitApplications.find((a) => a.id === key) as BenefitApplication;
      return <BenefitDecisionPage application={application} />;
    }
    case 'recovery':
      return <BenefitRecoveryPage benefitKey={key} />;
    case 'contribution':
      return <StudyContributionPage />;
    // Reached by `profile`, by a missing `form` and by an unknown value alike.
    default:
      return <BenefitProfilePage benefitKey={key} />;
  }
}
