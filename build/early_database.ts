// Starts the save database's worker from the first lines of the app's page, while the browser is
// still fetching the entry: the worker's start, SQLite's start and the storage's answers are the
// longest road of a cold start, and the entry would start it only once it and its imports are in.
// The entry's open (src/data/sql/browser_driver.ts) takes this worker over when it was started for
// the same open, and ends it otherwise.
import type { Plugin } from 'vite';
import { SAVE_SCHEMA } from '../src/data/save_schema';
import { EARLY_WORKER_KEY, openRequest } from '../src/data/sql/browser_driver';

/** The worker's file in the build, from the entry's own reference to it. */
const WORKER_FILE = /(^|\/)browser_worker-[\w-]+\.js$/;

/** A script text made safe to stand inside an HTML <script> element. */
function inScript(text: string): string {
  return text.replace(/</g, '\\u003c');
}

/** `page`: the absolute path of the app's HTML page. */
export function earlyDatabase(page: string): Plugin {
  let base = '/';
  return {
    name: 'kalmora:early-database',
    apply: 'build',
    configResolved(config) {
      base = config.base;
    },
    transformIndexHtml: {
      order: 'post',
      handler(_html, context) {
        if (context.filename !== page || context.bundle === undefined) return undefined;
        const files = Object.keys(context.bundle).filter((fileName) => WORKER_FILE.test(fileName));
        if (files.length !== 1) {
          throw new Error(`expected one database worker in the build, found ${files.length}: ${files.join(', ')}`);
        }
        // The same open the entry makes (src/main.tsx); a different one is simply not taken over.
        const name = JSON.stringify(openRequest({ schema: SAVE_SCHEMA }));
        const url = JSON.stringify(`${base}${files[0]}`);
        const script = [
          '(function () {',
          '  try {',
          `    var name = ${inScript(JSON.stringify(name))};`,
          `    var worker = new Worker(${inScript(url)}, { type: 'module', name: name });`,
          '    var early = { worker: worker, name: name, messages: [], errors: [] };',
          '    worker.onmessage = function (event) { early.messages.push(event); };',
          '    worker.onerror = function (event) { event.preventDefault(); early.errors.push(event); };',
          `    window[${JSON.stringify(EARLY_WORKER_KEY)}] = early;`,
          '  } catch (error) {',
          '    // No worker here: the entry starts its own and reports what goes wrong.',
          '  }',
          '})();',
        ].join('\n');
        return [{ tag: 'script', children: script, injectTo: 'head' }];
      },
    },
  };
}
