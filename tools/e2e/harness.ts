import { inject } from 'vitest';
import { chromium, type Browser, type BrowserContext, type Page } from 'playwright-core';

/** A phone: 390 × 844 CSS pixels, touch, a mobile user agent's viewport rules. */
export const phone = {
  viewport: { width: 390, height: 844 },
  deviceScaleFactor: 3,
  hasTouch: true,
  isMobile: true,
} as const;

let shared: Browser | undefined;

export async function browser(): Promise<Browser> {
  shared ??= await chromium.launch({
    executablePath: inject('chromiumPath'),
    args: [
      '--disable-gpu',
      '--disable-quic',
      '--no-first-run',
      '--disable-background-networking',
      '--disable-component-update',
      '--disable-sync',
      '--autoplay-policy=no-user-gesture-required',
    ],
  });
  return shared;
}

export async function closeBrowser(): Promise<void> {
  await shared?.close();
  shared = undefined;
}

export interface Opened {
  context: BrowserContext;
  page: Page;
  logs: string[];
}

export interface OpenOptions {
  colorScheme?: 'light' | 'dark';
  reducedMotion?: 'reduce' | 'no-preference';
  /** Keys put into localStorage before the app's first script runs. */
  storage?: Record<string, string>;
  /** Extra script run before the app's scripts (e.g. to break localStorage). */
  initScript?: string;
  /** The built app (default) or the dev server (for importing modules). */
  server?: 'preview' | 'dev';
  path?: string;
  serviceWorkers?: 'allow' | 'block';
  /** Lets injected inline scripts run despite the app's policy (the accessibility audit). */
  bypassCSP?: boolean;
  /** The page's wall clock, fixed at this moment (timers and `performance.now()` run on). */
  now?: Date;
}

/** Opens the app at a phone size and collects its console lines. */
export async function openApp(options: OpenOptions = {}): Promise<Opened> {
  const b = await browser();
  const context = await b.newContext({
    ...phone,
    colorScheme: options.colorScheme ?? 'light',
    reducedMotion: options.reducedMotion ?? 'no-preference',
    serviceWorkers: options.serviceWorkers ?? 'block',
    bypassCSP: options.bypassCSP ?? false,
  });
  if (options.storage) {
    await context.addInitScript((entries: Record<string, string>) => {
      if (sessionStorage.getItem('__seeded')) return;
      sessionStorage.setItem('__seeded', '1');
      for (const [k, v] of Object.entries(entries)) localStorage.setItem(k, v);
    }, options.storage);
  }
  if (options.initScript) await context.addInitScript(options.initScript);
  if (options.now) await context.clock.setFixedTime(options.now);
  // Vitest rewrites `import()` inside test callbacks, so pages get an importer of their own.
  if (options.server === 'dev') await context.addInitScript('window.__labImport = (u) => import(u)');
  const page = await context.newPage();
  const logs: string[] = [];
  // The page's own lines; the browser's verbose notes (such as a test reading the styles of
  // contents the page keeps skipped) are no line of the app's.
  page.on('console', (m) => {
    if ((m.type() as string) !== 'verbose') logs.push(m.text());
  });
  page.on('pageerror', (e) => logs.push(`pageerror: ${e.message}`));
  const base = options.server === 'dev' ? inject('devUrl') : inject('previewUrl');
  await page.goto(base + (options.path ?? '/'));
  return { context, page, logs };
}

/**
 * The dev-server address of a source module of the repo. Import it inside a dev-server page with
 * `window.__labImport` (a plain `import()` in a test callback is rewritten by Vitest):
 *   const url = labUrl('game_wendle/src/engine/grid.ts');
 *   await page.evaluate(async (u) => { const m = await window.__labImport(u); return …; }, url);
 */
export function labUrl(repoPath: string): string {
  return `/@fs${inject('repoRoot')}/${repoPath}`;
}

declare global {
  interface Window {
    __labImport(url: string): Promise<any>; // eslint-disable-line @typescript-eslint/no-explicit-any
  }
}

/**
 * An init script that counts the real workers a page makes and terminates for its jobs, in
 * `window.__workers`. The one that draws the backdrops lives as long as the page and is left out.
 */
export const watchWorkers = `
  window.__workers = { made: 0, terminated: 0 };
  const Base = window.Worker;
  window.Worker = class extends Base {
    constructor(...args) {
      super(...args);
      this.__job = !(args[1] && args[1].name === 'corlo-backdrop');
      if (this.__job) window.__workers.made++;
    }
    terminate() { if (this.__job) window.__workers.terminated++; return super.terminate(); }
  };
`;
