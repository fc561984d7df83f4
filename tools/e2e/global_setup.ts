/*
 * Starts the servers once for the whole run and provides their addresses, which tests read with
 * `inject` because they run in separate workers.
 */
import type { TestProject } from 'vitest/node';
import { findChromium } from './chromium';
import { repoRoot, startServers, type Servers } from './servers';

declare module 'vitest' {
  export interface ProvidedContext {
    previewUrl: string;
    devUrl: string;
    chromiumPath: string;
    repoRoot: string;
  }
}

let servers: Servers | undefined;

export async function setup(project: TestProject): Promise<void> {
  // Looked up first, so a missing browser fails before the slow app build.
  const chromium = findChromium();
  if (!chromium) throw new Error('no Chromium found: install one or set CHROMIUM_PATH');
  servers = await startServers();
  project.provide('previewUrl', servers.previewUrl);
  project.provide('devUrl', servers.devUrl);
  project.provide('chromiumPath', chromium);
  project.provide('repoRoot', repoRoot);
}

export async function teardown(): Promise<void> {
  // Still undefined if setup threw before the servers were up.
  await servers?.close();
}
