import { fileURLToPath } from 'node:url';
import react from '@vitejs/plugin-react';
import { defineConfig } from 'vite';

const page = (path: string) => fileURLToPath(new URL(path, import.meta.url));

// `--mode e2e` builds into dist-e2e and adds the test page (e2e/page/index.html)
// that the end-to-end tests and browser benchmarks drive; the app build never contains it.
export default defineConfig(({ mode }) => {
  const e2e = mode === 'e2e';
  const input: Record<string, string> = { main: page('index.html') };
  if (e2e) {
    input.e2e = page('e2e/page/index.html');
    input.screens = page('e2e/page/screens.html');
  }
  return {
    plugins: [react()],
    worker: { format: 'es' },
    optimizeDeps: { exclude: ['@sqlite.org/sqlite-wasm'] },
    build: {
      target: 'es2022',
      chunkSizeWarningLimit: 2000,
      // KALMORA_E2E_OUT lets several test builds live side by side.
      outDir: e2e ? (process.env.KALMORA_E2E_OUT ?? 'dist-e2e') : 'dist',
      rollupOptions: {
        input,
      },
    },
  };
});
