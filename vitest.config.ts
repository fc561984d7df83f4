import { defineConfig } from 'vitest/config';

// Unit tests: engines, models and the store run in Node; component tests opt into
// happy-dom with a `// @vitest-environment happy-dom` line.
export default defineConfig({
  test: {
    include: ['*/src/**/*.test.{ts,tsx}', '*/test/**/*.test.{ts,tsx}', 'tools/**/*.test.ts'],
    exclude: ['**/node_modules/**', '**/*.e2e.ts'],
    setupFiles: ['tools/unit_setup.ts'],
    server: { deps: { inline: ['@material/material-color-utilities'] } },
    // Speed is for the benchmarks: on a shared or loaded machine the fuzzed store (3–4 s alone)
    // and the first scheme computation ran past Vitest's 5 s default and failed CI.
    testTimeout: 30_000,
  },
});
