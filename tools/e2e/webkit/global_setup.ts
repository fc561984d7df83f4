/*
 * Checks the tools, builds the app, serves it and starts a display, in that order, then hands the
 * address and the display name to the tests through `provide`. Teardown undoes this through the
 * closure that setup leaves in `close`.
 */
import type { TestProject } from 'vitest/node';
import { buildApp } from '../servers';
import { serveHooked } from './hooked_preview';
import { missingTools, startDisplay } from './rig';
import { rmSync } from 'node:fs';

declare module 'vitest' {
  export interface ProvidedContext {
    webkitUrl: string;
    webkitDisplay: string;
  }
}

let close: (() => Promise<void>) | undefined;

/** One production build served with the report hook, and one X display for every session. */
export async function setup(project: TestProject): Promise<void> {
  const missing = missingTools();
  if (missing.length > 0) {
    throw new Error(`WebKit journeys need ${missing.join(', ')}: ./corlo test installs them (as root)`);
  }
  const outDir = await buildApp();
  const server = await serveHooked(outDir);
  let display: Awaited<ReturnType<typeof startDisplay>>;
  try {
    display = await startDisplay();
  } catch (e) {
    // `close` is not set yet at this point, so teardown would have nothing to call: the server has
    // to be closed here.
    await server.close();
    throw e;
  }
  close = async () => {
    await display.stop();
    await server.close();
    rmSync(outDir, { recursive: true, force: true });
  };
  project.provide('webkitUrl', server.url);
  project.provide('webkitDisplay', display.display);
}

export async function teardown(): Promise<void> {
  await close?.();
}
