// Draws the app icons from the logo mark in Chromium and writes them to game_corlo/public/:
//   npx tsx tools/icons/make_icons.ts
// The mark: a thick stroke through six corners shading along the palette, rounded squares
// at the corners, white dots at both ends, on the dark page colour.
import { mkdirSync, writeFileSync } from 'node:fs';
import { fileURLToPath } from 'node:url';
import { chromium } from 'playwright-core';
import { findChromium } from '../e2e/chromium';

const out = fileURLToPath(new URL('../../game_corlo/public/', import.meta.url));

/** Each icon: file, pixel size, and how much of the side the mark may take. */
const icons = [
  { file: 'icon-192.png', size: 192, markWidth: 0.74, rounded: false },
  { file: 'icon-512.png', size: 512, markWidth: 0.74, rounded: false },
  // Maskable: the launcher may crop to a circle of 80 % of the side; keep the mark inside it.
  { file: 'icon-maskable-512.png', size: 512, markWidth: 0.56, rounded: false },
  { file: 'apple-touch-icon.png', size: 180, markWidth: 0.7, rounded: false },
  { file: 'favicon-48.png', size: 48, markWidth: 0.86, rounded: true },
];

function draw(size: number, markWidth: number, rounded: boolean): string {
  const palette = [0xff7a5cff, 0xff3f7bff, 0xff12b5d9, 0xff16c79a];
  const sample = (t: number): string => {
    const c = Math.min(1, Math.max(0, t));
    const e = c * (palette.length - 1);
    const i = Math.min(palette.length - 2, Math.max(0, Math.floor(e)));
    const f = e - i;
    const ch = (argb: number, s: number) => (argb >>> s) & 0xff;
    const mix = (s: number) =>
      Math.round(ch(palette[i], s) + (ch(palette[i + 1], s) - ch(palette[i], s)) * f);
    return `rgb(${mix(16)}, ${mix(8)}, ${mix(0)})`;
  };
  const canvas = document.createElement('canvas');
  canvas.width = canvas.height = size;
  const g = canvas.getContext('2d')!;
  g.fillStyle = '#070A10';
  if (rounded) {
    g.beginPath();
    g.roundRect(0, 0, size, size, size * 0.22);
    g.fill();
  } else {
    g.fillRect(0, 0, size, size);
  }
  const w = size * markWidth;
  const h = w * 0.72;
  const ox = (size - w) / 2;
  const oy = (size - h) / 2;
  const pts = [
    [0.02, 0.86],
    [0.3, 0.86],
    [0.3, 0.14],
    [0.7, 0.14],
    [0.7, 0.86],
    [0.98, 0.86],
  ].map(([x, y]) => [ox + x * w, oy + y * h] as const);
  const lens = pts.slice(1).map((p, i) => Math.hypot(p[0] - pts[i][0], p[1] - pts[i][1]));
  const total = lens.reduce((a, b) => a + b, 0);
  const stroke = 0.3 * h;
  // Corner squares, each in the palette colour of its place along the path, as drawn.
  let at = 0;
  pts.forEach((p, i) => {
    const pos = at / total;
    if (i < lens.length) at += lens[i];
    const side = 2.1 * stroke;
    g.globalAlpha = 0.1;
    g.fillStyle = sample(pos);
    g.beginPath();
    g.roundRect(p[0] - side / 2, p[1] - side / 2, side, side, 0.26 * side);
    g.fill();
    g.globalAlpha = 0.3;
    g.strokeStyle = sample(pos);
    g.lineWidth = Math.max(1, size / 240);
    g.stroke();
  });
  g.globalAlpha = 1;
  // The stroke, in short pieces shading from violet to green.
  g.lineCap = 'round';
  g.lineWidth = stroke;
  let start = 0;
  lens.forEach((len, i) => {
    const pieces = Math.max(2, Math.round(len / 4));
    for (let k = 0; k < pieces; k++) {
      const a = k / pieces;
      const b = (k + 1) / pieces;
      const [x0, y0] = pts[i];
      const [x1, y1] = pts[i + 1];
      g.strokeStyle = sample((start + len * (a + b) * 0.5) / total);
      g.beginPath();
      g.moveTo(x0 + (x1 - x0) * a, y0 + (y1 - y0) * a);
      g.lineTo(x0 + (x1 - x0) * b, y0 + (y1 - y0) * b);
      g.stroke();
    }
    start += len;
  });
  g.fillStyle = '#fff';
  for (const p of [pts[0], pts[pts.length - 1]]) {
    g.beginPath();
    g.arc(p[0], p[1], 0.36 * stroke, 0, Math.PI * 2);
    g.fill();
  }
  return canvas.toDataURL('image/png');
}

const browser = await chromium.launch({ executablePath: findChromium(), args: ['--no-sandbox'] });
try {
  const page = await browser.newPage();
  mkdirSync(out, { recursive: true });
  for (const icon of icons) {
    const url = await page.evaluate(
      ({ fn, size, markWidth, rounded }) =>
        // tsx keeps function names through a helper the page does not have.
        new Function(
          `const __name = (f) => f; return (${fn})(${size}, ${markWidth}, ${rounded})`,
        )() as string,
      { fn: draw.toString(), size: icon.size, markWidth: icon.markWidth, rounded: icon.rounded },
    );
    writeFileSync(out + icon.file, Buffer.from(url.slice(url.indexOf(',') + 1), 'base64'));
    console.log(`${icon.file} ${icon.size}×${icon.size}`);
  }
} finally {
  await browser.close();
}
