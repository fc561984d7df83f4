// Whether Chromium itself would offer to install the built app, and whether it then starts
// with no network. Lighthouse 12 dropped its installability audit, so this asks the browser
// through CDP: Page.getAppManifest for the manifest it found and parsed, and
// Page.getInstallabilityErrors for its own verdict. Chromium answers "in-incognito" for every
// throwaway context, so the check runs in a persistent profile in a temporary folder.
import { mkdtempSync, rmSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { chromium } from 'playwright-core';
import { findChromium } from './e2e/chromium';

export interface Installability {
  /** Chromium's installability error ids with their arguments; empty when installable. */
  errors: string[];
  manifestUrl: string;
  /** Problems Chromium reported while parsing the manifest. */
  manifestErrors: string[];
  name?: string;
  display?: string;
  icons: string[];
  /** The service worker's state once registration settled ("activated" when all is well). */
  serviceWorker: string;
  /** After a reload the service worker controls the page. */
  controlled: boolean;
  /** With the network cut, a reload still starts the app and reaches the home screen. */
  startsOffline: boolean;
}

interface ManifestReply {
  url: string;
  errors: { message: string; critical: number }[];
  data?: string;
}

interface InstallabilityReply {
  installabilityErrors: { errorId: string; errorArguments: { name: string; value: string }[] }[];
}

/** Opens `url` (the served production build) and asks Chromium whether it is installable. */
export async function checkInstallability(url: string): Promise<Installability> {
  const executablePath = findChromium();
  if (!executablePath) throw new Error('no Chromium found: install one or set CHROMIUM_PATH');
  const profile = mkdtempSync(join(tmpdir(), 'corlo-install-'));
  const context = await chromium.launchPersistentContext(profile, {
    executablePath,
    args: ['--no-first-run', '--disable-background-networking', '--disable-gpu'],
    viewport: { width: 390, height: 844 },
  });
  try {
    // A player who has chosen a nickname: on a first run the profile opens over home by itself,
    // and home under it is then hidden, which would read as home not reached.
    await context.addInitScript(() => {
      if (!localStorage.getItem('corlo.set.playerName')) localStorage.setItem('corlo.set.playerName', 'Tess');
    });
    const page = context.pages()[0] ?? (await context.newPage());
    await page.goto(url);
    // The app registers its worker itself; wait until one is active, then for it to settle.
    const serviceWorker = (await page.evaluate(
      `Promise.race([
        navigator.serviceWorker.ready.then((r) => new Promise((resolve) => {
          const w = r.active;
          if (!w || w.state === 'activated') return resolve(w ? w.state : 'none');
          w.addEventListener('statechange', () => w.state === 'activated' && resolve(w.state));
        })),
        new Promise((resolve) => setTimeout(() => resolve('not registered within 20 s'), 20000)),
      ])`,
    )) as string;
    const cdp = await context.newCDPSession(page);
    const manifest = (await cdp.send('Page.getAppManifest' as never)) as unknown as ManifestReply;
    const verdict = (await cdp.send(
      'Page.getInstallabilityErrors' as never,
    )) as unknown as InstallabilityReply;
    const parsed = manifest.data
      ? (JSON.parse(manifest.data) as {
          name?: string;
          display?: string;
          icons?: { sizes?: string; purpose?: string }[];
        })
      : {};
    await page.reload();
    const controlled = (await page.evaluate('!!navigator.serviceWorker.controller')) as boolean;
    await context.setOffline(true);
    let startsOffline = false;
    try {
      await page.reload({ timeout: 15_000 });
      await page.locator('[data-game="wendle"]').waitFor({ timeout: 20_000 });
      startsOffline = true;
    } catch {
      startsOffline = false;
    }
    await context.setOffline(false);
    return {
      errors: verdict.installabilityErrors.map((e) =>
        [e.errorId, ...e.errorArguments.map((a) => `${a.name}=${a.value}`)].join(' '),
      ),
      manifestUrl: manifest.url,
      manifestErrors: manifest.errors.map((e) => e.message),
      name: parsed.name,
      display: parsed.display,
      icons: (parsed.icons ?? []).map((i) => `${i.sizes ?? '?'} ${i.purpose ?? 'any'}`),
      serviceWorker,
      controlled,
      startsOffline,
    };
  } finally {
    await context.close();
    rmSync(profile, { recursive: true, force: true });
  }
}

export function printInstallability(i: Installability): void {
  console.log('Installability (Chromium, through CDP, on the served production build):');
  console.log(
    `  manifest: ${i.manifestUrl || 'none found'}${i.manifestErrors.length ? ` — ${i.manifestErrors.join('; ')}` : ''}`,
  );
  console.log(`  name "${i.name ?? ''}", display ${i.display ?? '?'}, icons ${i.icons.join(', ') || 'none'}`);
  console.log(
    `  service worker: ${i.serviceWorker}; controls the page after a reload: ${i.controlled ? 'yes' : 'no'}`,
  );
  console.log(`  reaches the home screen with the network cut off: ${i.startsOffline ? 'yes' : 'no'}`);
  console.log(`  installable: ${i.errors.length === 0 ? 'yes' : `no — ${i.errors.join('; ')}`}`);
}
