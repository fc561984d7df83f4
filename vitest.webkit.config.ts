import { defineConfig } from 'vitest/config';

// The WebKit journeys: WebKitGTK's MiniBrowser through WebKitWebDriver and selenium-webdriver,
// against the built app, one session at a time. See tools/e2e/webkit/rig.ts.
export default defineConfig({
  test: {
    include: ['*/e2e/**/*.webkit.ts'],
    globalSetup: ['tools/e2e/webkit/global_setup.ts'],
    testTimeout: 120_000,
    hookTimeout: 120_000,
    fileParallelism: false,
    maxWorkers: 1,
  },
});
