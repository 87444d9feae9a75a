// The comparison of the starter phone with the other phone offer; `&id=` compares another contract.
import type { AppServices } from '../../../src/features/app_services';
import { ContractComparePage } from '../../../src/features/contract_compare_page';
import { playToDay } from './planning_fixture';

export const prepare = (services: AppServices) => playToDay(services);

export default function ContractsCompare() {
  const id = new URLSearchParams(location.search).get('id') ?? 'starter_phone';
  return <ContractComparePage instanceId={id} />;
}
