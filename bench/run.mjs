// Runs every benchmark and prints one JSON line per figure on stdout,
// {"name": "...", "value": 1.23, "unit": "ms"}, and nothing else (progress
// and errors go to stderr). `npm run bench -- sqlite_tx` runs only the
// benchmarks whose file name contains "sqlite_tx".
//
// Adding a benchmark:
// - Node: a file bench/NAME.bench.ts, run with tsx as a script of its own. It
//   prints its figures with `report(figure(name, value, unit))` from
//   bench/stats.ts, one JSON line each, and nothing else on stdout.
// - Browser: a module bench/browser/NAME.bench.ts whose default export is an
//   async function returning Figure[]. The e2e build bundles it into the test
//   page; this runner builds that, serves it and calls it in Chromium at phone
//   size, each benchmark in a fresh tab.
// - A figure derived from two others (such as a ratio): a line in RATIOS below.
// Time with performance.now() and report medians over repeated runs.
import { spawn } from 'node:child_process';
import { readdirSync } from 'node:fs';
import { join } from 'node:path';
import { register } from 'tsx/esm/api';

/** [name, numerator, denominator]: printed when both figures were measured. */
const RATIOS = [
  ['sqlite.tx.ratio', 'sqlite.tx.browser', 'sqlite.tx.node'],
  ['store.execute.ratio', 'store.execute.browser', 'store.execute.node'],
  ['app.start.ratio', 'app.start', 'app.start.blank'],
  ['ui.tap.ratio', 'ui.tap.meal', 'ui.tap.meal.send'],
];

const BENCH_DIR = new URL('.', import.meta.url).pathname;
const filters = process.argv.slice(2);
const selected = (file) =>
  file.endsWith('.bench.ts') && (filters.length === 0 || filters.some((f) => file.includes(f)));

const figures = new Map();
let failed = false;

function accept(source, value) {
  const ok =
    value !== null &&
    typeof value === 'object' &&
    typeof value.name === 'string' &&
    typeof value.value === 'number' &&
    Number.isFinite(value.value) &&
    typeof value.unit === 'string';
  if (!ok) {
    failed = true;
    process.stderr.write(`bench: ${source} gave something that is not a figure: ${JSON.stringify(value)}\n`);
    return;
  }
  const line = { name: value.name, value: value.value, unit: value.unit };
  figures.set(line.name, line);
  process.stdout.write(`${JSON.stringify(line)}\n`);
}

function runNodeBench(file) {
  return new Promise((resolve) => {
    const child = spawn(process.execPath, ['--import', 'tsx', join(BENCH_DIR, file)], {
      stdio: ['ignore', 'pipe', 'inherit'],
    });
    let out = '';
    child.stdout.setEncoding('utf8');
    child.stdout.on('data', (chunk) => {
      out += chunk;
    });
    child.on('exit', (code) => {
      for (const text of out.split('\n')) {
        if (text.trim() === '') continue;
        let value;
        try {
          value = JSON.parse(text);
        } catch {
          value = text;
        }
        accept(file, value);
      }
      if (code !== 0) {
        failed = true;
        process.stderr.write(`bench: ${file} exited with ${code}\n`);
      }
      resolve();
    });
  });
}

async function runBrowserBenches(files) {
  register();
  const { TEST_PAGE, buildTestApp, launchPhoneBrowser, startPreview } = await import('../e2e/harness.ts');
  process.stderr.write('bench: building the test page\n');
  await buildTestApp();
  const server = await startPreview();
  const browser = await launchPhoneBrowser(server.url);
  try {
    for (const file of files) {
      const name = file.replace(/\.bench\.ts$/, '');
      process.stderr.write(`bench: browser/${file}\n`);
      const page = await browser.open(TEST_PAGE);
      try {
        const result = await page.evaluate((benchName) => window.kalmoraTest.runBenchmark(benchName), name);
        for (const value of result) accept(`browser/${file}`, value);
      } catch (error) {
        failed = true;
        process.stderr.write(`bench: browser/${file} failed: ${error instanceof Error ? error.message : error}\n`);
      } finally {
        await page.close();
      }
    }
  } finally {
    await browser.close();
    await server.close();
  }
}

for (const file of readdirSync(BENCH_DIR).filter(selected).sort()) {
  process.stderr.write(`bench: ${file}\n`);
  await runNodeBench(file);
}
const browserFiles = readdirSync(join(BENCH_DIR, 'browser')).filter(selected).sort();
if (browserFiles.length > 0) await runBrowserBenches(browserFiles);

for (const [name, numerator, denominator] of RATIOS) {
  const top = figures.get(numerator);
  const bottom = figures.get(denominator);
  if (top && bottom && bottom.value !== 0)
    accept('ratio', { name, value: Math.round((top.value / bottom.value) * 1000) / 1000, unit: 'ratio' });
}
process.exit(failed ? 1 : 0);
