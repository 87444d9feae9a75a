/*
 * Prints the seconds seven fast-forwarded days take, leaving out decisions sent between runs.
 */
import { withNodeStore } from './node_store';
import { figure, report } from './stats';
import { timeFastForward } from './store_workload';

report(figure('store.fastforward7.node', await withNodeStore(timeFastForward), 's'));
