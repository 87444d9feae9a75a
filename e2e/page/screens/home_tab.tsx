// The HomeTab of the game screen, alone on a phone page; `?fixture=` plays the game on first.
import { HomeTab } from '../../../src/features/tabs/home_tab';
import { prepareFixture } from './tab_fixtures';

export const prepare = prepareFixture;
export default HomeTab;
