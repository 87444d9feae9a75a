// The money tab on day 6: the rent bill overdue, the phone bill with an agreed
// deadline, a savings goal half reached. `&end=1` plays on to the semester's end.
import { DeclineEvent, EndDay, PaymentPlan, SetSavingsGoal } from '../../../src/domain/commands/game_command';
import type { AppServices } from '../../../src/features/app_services';
import { MoneyPage } from '../../../src/features/money_page';

export default function MoneyStates() {
  return <MoneyPage />;
}

export async function prepare({ controller }: AppServices): Promise<void> {
  const engine = controller.repository.engine;
  let state = controller.state;
  if (state === null) return;
  state = engine.apply(state, new SetSavingsGoal('Laptop', 100000));
  const last = new URLSearchParams(location.search).get('end') === '1' ? 182 : 5;
  while (state.day < last) state = engine.apply(state, state.pending !== null ? new DeclineEvent() : new EndDay());
  if (!state.finished) state = engine.apply(state, new PaymentPlan('contract_starter_phone_0'));
  await controller.repository.importSave(state.encode());
  await controller.load();
}
