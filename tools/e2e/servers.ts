import { spawn, type ChildProcess } from 'node:child_process';
import { mkdtempSync, rmSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { fileURLToPath } from 'node:url';
import { build, createServer, type ViteDevServer } from 'vite';

const config = fileURLToPath(new URL('../../game_corlo/vite.config.ts', import.meta.url));
export const repoRoot = fileURLToPath(new URL('../..', import.meta.url)).replace(/\/$/, '');

export interface Servers {
  previewUrl: string;
  devUrl: string;
  close(): Promise<void>;
}

async function waitFor(url: string, ms = 30_000): Promise<void> {
  const until = Date.now() + ms;
  while (Date.now() < until) {
    try {
      const res = await fetch(url);
      if (res.ok) return;
    } catch {
      // not up yet
    }
    await new Promise((r) => setTimeout(r, 150));
  }
  throw new Error(`server at ${url} did not come up`);
}

/**
 * Serves a built app folder with `vite preview` on a random loopback port (without Vite's
 * process lock, so parallel runs each serve their own folder); resolves once it answers.
 */
export async function servePreview(outDir: string): Promise<{ url: string; close(): void }> {
  const port = 4300 + Math.floor(Math.random() * 600);
  const preview: ChildProcess = spawn(
    process.execPath,
    [
      `${repoRoot}/node_modules/vite/bin/vite.js`,
      'preview',
      '--config',
      config,
      '--outDir',
      outDir,
      '--port',
      String(port),
      '--strictPort',
      '--bypass-lock',
    ],
    { stdio: 'ignore', cwd: repoRoot },
  );
  const url = `http://127.0.0.1:${port}`;
  try {
    await waitFor(url);
  } catch (e) {
    preview.kill();
    throw e;
  }
  return { url, close: () => preview.kill() };
}

/** Builds the production app players get into a new temporary folder and gives its path. */
export async function buildApp(): Promise<string> {
  // Each run builds into its own folder, so parallel runs never serve each other's half-built files.
  const outDir = mkdtempSync(join(tmpdir(), 'corlo-build-'));
  // Vitest sets NODE_ENV=test, which Vite would bake in: test the production build players get.
  const nodeEnv = process.env.NODE_ENV;
  process.env.NODE_ENV = 'production';
  try {
    await build({ configFile: config, logLevel: 'warn', build: { outDir, emptyOutDir: true } });
  } finally {
    process.env.NODE_ENV = nodeEnv;
  }
  return outDir;
}

/** Builds the app, serves the build (vite preview) and starts a dev server for module imports. */
export async function startServers(options: { dev?: boolean } = {}): Promise<Servers> {
  const outDir = await buildApp();
  const preview = servePreview(outDir);
  let dev: ViteDevServer | undefined;
  let devUrl = '';
  if (options.dev !== false) {
    dev = await createServer({
      configFile: config,
      logLevel: 'warn',
      server: { port: 0, host: '127.0.0.1', hmr: false },
    });
    await dev.listen();
    const address = dev.httpServer?.address();
    devUrl = `http://127.0.0.1:${typeof address === 'object' && address ? address.port : 5173}`;
  }
  const { url: previewUrl, close: closePreview } = await preview;
  return {
    previewUrl,
    devUrl,
    async close() {
      closePreview();
      await dev?.close();
      rmSync(outDir, { recursive: true, force: true });
    },
  };
}
