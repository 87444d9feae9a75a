// The money tab on a new game: two open bills, the family allowance, the default budget.
import { MoneyPage } from '../../../src/features/money_page';

export default function Money() {
  return <MoneyPage />;
}
