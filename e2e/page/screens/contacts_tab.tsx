// The ContactsTab of the game screen, alone on a phone page; `?fixture=` plays the game on first.
import { ContactsTab } from '../../../src/features/tabs/contacts_tab';
import { prepareFixture } from './tab_fixtures';

export const prepare = prepareFixture;
export default ContactsTab;
