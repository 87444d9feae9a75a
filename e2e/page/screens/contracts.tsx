// The contracts page on a new game (the starter phone runs); `&day=N` plays on first.
import type { AppServices } from '../../../src/features/app_services';
import { ContractsPage } from '../../../src/features/contracts_page';
import { playToDay } from './planning_fixture';

export const prepare = (services: AppServices) => playToDay(services);

export default function Contracts() {
  return <ContractsPage />;
}
