import { defineConfig } from 'vite';
import react from '@vitejs/plugin-react';
import { resolve } from 'node:path';

// Two pages: the module bundle a host embeds, and the demo host that embeds it here.
export default defineConfig({
  plugins: [react()],
  build: {
    outDir: 'dist',
    emptyOutDir: true,
    sourcemap: true,
    // Read by the size check of the tests (scripts/check-size.mjs).
    manifest: true,
    rollupOptions: {
      // Class names appear in lifecycle logs and monitor scene names; function names are not
      // read anywhere, and keeping them too would add a name helper call to every function of
      // every library.
      output: { minify: { compress: { keepNames: { class: true, function: false } }, mangle: { keepNames: { class: true, function: false } } } },
      input: {
        module: resolve(import.meta.dirname, 'module.html'),
        devhost: resolve(import.meta.dirname, 'devhost/index.html'),
      },
    },
  },
  worker: { format: 'es' },
  optimizeDeps: { exclude: ['@sqlite.org/sqlite-wasm'] },
});
