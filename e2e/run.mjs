// The end-to-end run: builds the app with its test page (vite --mode e2e),
// serves it with Vite's preview server on a free localhost port, runs the
// Playwright tests (e2e/**/*.e2e.ts, with Vitest as the runner) against it,
// stops the server and exits non-zero when anything failed.
import { spawn } from 'node:child_process';
import { rmSync } from 'node:fs';
import { createRequire } from 'node:module';
import { dirname, join } from 'node:path';
import { register } from 'tsx/esm/api';

register();
// A build directory of this run's own, so that runs side by side don't overwrite each other's build.
const ownBuild = !process.env.KALMORA_E2E_OUT;
if (ownBuild) process.env.KALMORA_E2E_OUT = `dist-e2e-${process.pid}`;
const { ROOT, buildTestApp, findChromium, startPreview } = await import('./harness.ts');

findChromium(); // fail early, before the build, when there is no browser
await buildTestApp();
const server = await startPreview();
let code = 1;
try {
  const vitest = join(dirname(createRequire(import.meta.url).resolve('vitest/package.json')), 'vitest.mjs');
  const child = spawn(process.execPath, [vitest, 'run', '--config', 'e2e/vitest.config.ts', ...process.argv.slice(2)], {
    cwd: ROOT,
    stdio: 'inherit',
    env: { ...process.env, KALMORA_E2E_URL: server.url },
  });
  code = await new Promise((resolve) => {
    child.on('exit', (exitCode, signal) => resolve(exitCode ?? (signal ? 1 : 0)));
    child.on('error', () => resolve(1));
  });
} finally {
  await server.close();
  if (ownBuild) rmSync(join(ROOT, process.env.KALMORA_E2E_OUT), { recursive: true, force: true });
}
process.exit(code);
