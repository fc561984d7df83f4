// What the browser benchmarks share: a lab page built with Vite (production) and served on
// loopback, the system's Chromium, and a quantile.
import { mkdtempSync, rmSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import react from '@vitejs/plugin-react';
import { chromium, type Browser } from 'playwright-core';
import { build, preview } from 'vite';
import { findChromium } from './e2e/chromium';

export interface Lab {
  /** The served address, without a trailing slash. */
  base: string;
  close(): Promise<void>;
}

/**
 * Builds the lab page under `root` into a temporary folder and serves it. `isolated` adds the
 * cross-origin isolation headers that give `performance.now()` its fine (5 µs) resolution.
 */
export async function serveLab(options: {
  root: string;
  input?: string;
  react?: boolean;
  isolated?: boolean;
}): Promise<Lab> {
  const outDir = mkdtempSync(join(tmpdir(), 'corlo-bench-lab-'));
  await build({
    root: options.root,
    configFile: false,
    logLevel: 'warn',
    plugins: options.react ? [react()] : [],
    worker: { format: 'es' },
    build: {
      outDir,
      emptyOutDir: true,
      target: 'es2022',
      // A lab page bundles what it measures in one go and is never shipped: no size advice.
      chunkSizeWarningLimit: 4096,
      rollupOptions: options.input ? { input: join(options.root, options.input) } : undefined,
    },
  });
  const server = await preview({
    root: options.root,
    configFile: false,
    logLevel: 'warn',
    build: { outDir },
    preview: {
      port: 0,
      host: '127.0.0.1',
      headers: options.isolated
        ? { 'Cross-Origin-Opener-Policy': 'same-origin', 'Cross-Origin-Embedder-Policy': 'require-corp' }
        : undefined,
    },
  });
  return {
    base: server.resolvedUrls!.local[0].replace(/\/$/, ''),
    async close() {
      await server.close();
      rmSync(outDir, { recursive: true, force: true });
    },
  };
}

/** The system's Chromium, headless; software rendering unless `gpu` (these machines have none). */
export async function launchChromium(options: { gpu?: boolean } = {}): Promise<Browser> {
  const executablePath = findChromium();
  if (!executablePath) throw new Error('no Chromium found: install one or set CHROMIUM_PATH');
  return chromium.launch({
    executablePath,
    args: ['--no-first-run', '--disable-background-networking', ...(options.gpu ? [] : ['--disable-gpu'])],
  });
}

/** The q-quantile (nearest rank) of `xs`; NaN when empty. */
export function quantile(xs: readonly number[], q: number): number {
  if (xs.length === 0) return Number.NaN;
  const s = [...xs].sort((a, b) => a - b);
  return s[Math.min(s.length - 1, Math.max(0, Math.ceil(q * s.length) - 1))];
}
