// Screenshots of the shared widgets and decorations, light and dark, at 390 × 844:
//   npx tsx corlo_core/e2e/lab/shoot.ts [out-dir]     (default /tmp/corlo-lab-shots)
import { mkdirSync } from 'node:fs';
import { fileURLToPath } from 'node:url';
import { chromium } from 'playwright-core';
import { createServer } from 'vite';
import { findChromium } from '../../../tools/e2e/chromium';

/**
 * The URL of the folder three levels up ends in a slash; it is stripped because each path below
 * adds its own.
 */
const repo = fileURLToPath(new URL('../../..', import.meta.url)).replace(/\/$/, '');
const out = process.argv[2] ?? '/tmp/corlo-lab-shots';
mkdirSync(out, { recursive: true });

/**
 * Port 0 lets the system pick a free port, so the address can be read only after `listen` has
 * resolved.
 */
const server = await createServer({
  configFile: `${repo}/game_corlo/vite.config.ts`,
  logLevel: 'warn',
  server: { port: 0, host: '127.0.0.1', hmr: false },
});
await server.listen();
const address = server.httpServer?.address();
const base = `http://127.0.0.1:${typeof address === 'object' && address ? address.port : 5173}`;
const browser = await chromium.launch({ executablePath: findChromium() });
try {
  // `wait` is the milliseconds between page load and shot, so it picks the moment at which an
  // animation is caught.
  const shots: { name: string; query: string; wait: number; motion?: 'reduce' }[] = [
    { name: 'widgets', query: 'scene=widgets', wait: 800 },
    { name: 'decorations-drawing', query: 'scene=decorations', wait: 1150 },
    { name: 'decorations-confetti', query: 'scene=decorations&confetti=1', wait: 2600 },
    {
      name: 'decorations-reduced-motion',
      query: 'scene=decorations&confetti=1',
      wait: 1000,
      motion: 'reduce',
    },
  ];
  for (const theme of ['light', 'dark'] as const) {
    for (const shot of shots) {
      // Colour scheme and reduced motion are set per context, so each shot gets its own. At scale
      // 2 the 390 × 844 viewport gives a 780 × 1688 image.
      const context = await browser.newContext({
        viewport: { width: 390, height: 844 },
        deviceScaleFactor: 2,
        hasTouch: true,
        isMobile: true,
        colorScheme: theme,
        reducedMotion: shot.motion ?? 'no-preference',
      });
      const page = await context.newPage();
      await page.goto(`${base}/@fs${repo}/corlo_core/e2e/lab/index.html?${shot.query}&theme=${theme}`);
      await page.waitForTimeout(shot.wait);
      const file = `${out}/${shot.name}-${theme}.png`;
      await page.screenshot({ path: file });
      console.log(file);
      await context.close();
    }
  }
} finally {
  // Runs after a failed shot too; a server left listening would keep the process alive.
  await browser.close();
  await server.close();
}
