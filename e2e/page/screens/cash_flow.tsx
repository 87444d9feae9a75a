// The cash-flow page on a new game.
import { CashFlowPage } from '../../../src/features/cash_flow_page';

export default function CashFlow() {
  return <CashFlowPage />;
}
