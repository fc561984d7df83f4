// Draws the app icons with the logo mark's own painter, in Chromium, and writes them to
// game_corlo/public/:   npx tsx tools/icons/make_icons.ts
// The mark is shown drawn, with its corner squares, centred on the dark page colour.
import { mkdirSync, writeFileSync } from 'node:fs';
import { fileURLToPath } from 'node:url';
import { chromium } from 'playwright-core';
import { createServer } from 'vite';
import { findChromium } from '../e2e/chromium';
import { repoRoot } from '../e2e/servers';

const out = fileURLToPath(new URL('../../game_corlo/public/', import.meta.url));

/** Each icon: file, pixel size, how much of the side the mark may take, rounded corners. */
const icons = [
  { file: 'icon-192.png', size: 192, markWidth: 0.62, rounded: false },
  { file: 'icon-512.png', size: 512, markWidth: 0.62, rounded: false },
  // Maskable: launchers may crop to a circle of 80 % of the side; the mark stays well inside.
  { file: 'icon-maskable-512.png', size: 512, markWidth: 0.5, rounded: false },
  { file: 'apple-touch-icon.png', size: 180, markWidth: 0.6, rounded: false },
  { file: 'favicon-48.png', size: 48, markWidth: 0.7, rounded: true },
];

const server = await createServer({
  configFile: `${repoRoot}/game_corlo/vite.config.ts`,
  logLevel: 'warn',
  server: { port: 0, host: '127.0.0.1', hmr: false },
});
await server.listen();
const address = server.httpServer?.address();
const base = `http://127.0.0.1:${typeof address === 'object' && address ? address.port : 5173}`;
const browser = await chromium.launch({ executablePath: findChromium(), args: ['--no-sandbox'] });
try {
  const page = await browser.newPage();
  // Any page of the dev server will do: it only has to share the painter module's origin.
  await page.goto(`${base}/favicon-48.png`);
  mkdirSync(out, { recursive: true });
  for (const icon of icons) {
    const url = await page.evaluate(
      async ({ painter, size, markWidth, rounded }) => {
        const { paintMark } = (await import(
          painter
        )) as typeof import('../../corlo_core/src/widgets/corlo_mark_painter');
        const canvas = document.createElement('canvas');
        canvas.width = canvas.height = size;
        const g = canvas.getContext('2d')!;
        g.fillStyle = '#070A10';
        g.beginPath();
        g.roundRect(0, 0, size, size, rounded ? size * 0.22 : 0);
        g.fill();
        const w = size * markWidth;
        const h = 0.72 * w;
        paintMark(g, (size - w) / 2, (size - h) / 2, w, h, 1, true, () => {});
        return canvas.toDataURL('image/png');
      },
      { painter: `/@fs${repoRoot}/corlo_core/src/widgets/corlo_mark_painter.ts`, ...icon },
    );
    writeFileSync(out + icon.file, Buffer.from(url.slice(url.indexOf(',') + 1), 'base64'));
    console.log(`${icon.file} ${icon.size}×${icon.size}`);
  }
} finally {
  await browser.close();
  await server.close();
}
