// The PlanTab of the game screen, alone on a phone page; `?fixture=` plays the game on first.
import { PlanTab } from '../../../src/features/tabs/plan_tab';
import { prepareFixture } from './tab_fixtures';

export const prepare = prepareFixture;
export default PlanTab;
