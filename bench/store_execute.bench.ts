/*
 * Prints the median milliseconds of one `execute`, warm-up runs excluded, as JSON.
 */
import { withNodeStore } from './node_store';
import { figure, report } from './stats';
import { timeExecute } from './store_workload';

report(figure('store.execute.node', await withNodeStore(timeExecute), 'ms'));
