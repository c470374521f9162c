import { defineConfig } from 'vitest/config';

// Checks over what the whole browser suite recorded (.e2e-tmp/trail); run after it by
// scripts/e2e.mjs.
export default defineConfig({
  test: {
    include: ['e2e/checks/**/*.check.ts'],
    environment: 'node',
  },
});
