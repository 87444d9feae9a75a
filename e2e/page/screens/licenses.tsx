// The licences page with the shipped notices and the row to the package licences.
import { LicensesPage } from '../../../src/features/licenses_page';

export default LicensesPage;
