import { defineConfig } from 'vitest/config';

// Browser journeys: a real Chromium driven by playwright-core against the built app
// (vite preview) and a dev server for module-level checks. See tools/e2e/harness.ts.
export default defineConfig({
  test: {
    include: ['*/e2e/**/*.e2e.ts', 'tools/e2e/**/*.e2e.ts'],
    globalSetup: ['tools/e2e/global_setup.ts'],
    testTimeout: 60_000,
    hookTimeout: 120_000,
    fileParallelism: true,
    maxWorkers: 4,
    // The colour library's imports omit file extensions, which Node's loader refuses.
    server: { deps: { inline: ['@material/material-color-utilities'] } },
  },
});
