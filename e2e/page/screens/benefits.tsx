// The benefit overview on a new game: eight schemes, the family allowance running.
import { BenefitsPage } from '../../../src/features/benefits_page';

export default function Benefits() {
  return <BenefitsPage />;
}
