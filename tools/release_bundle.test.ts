// The release check's size figures read a built folder: which files count as the app, what
// loads before the splash paints, and what the service worker precaches.
import { mkdirSync, mkdtempSync, rmSync, writeFileSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { gzipSync } from 'node:zlib';
import { afterEach, describe, expect, it } from 'vitest';
import { measureBundle } from '../game_corlo/bench/size.bench';

let dir: string | undefined;
afterEach(() => {
  if (dir) rmSync(dir, { recursive: true, force: true });
  dir = undefined;
});

/** Writes `files` (path → text) into a fresh folder laid out like a build. */
function built(files: Record<string, string>): string {
  dir = mkdtempSync(join(tmpdir(), 'corlo-bundle-test-'));
  for (const [name, text] of Object.entries(files)) {
    mkdirSync(join(dir, name, '..'), { recursive: true });
    writeFileSync(join(dir, name), text);
  }
  return dir;
}

const gz = (text: string) => gzipSync(Buffer.from(text)).length;
// Distinct, poorly compressible contents so that mixing up two files changes the sums.
const blob = (seed: number, n: number) =>
  Array.from({ length: n }, (_, i) => ((i * 7919 + seed * 104729) % 9973).toString(36)).join(',');

describe('measureBundle', () => {
  const entryJs = blob(1, 400);
  const entryCss = blob(2, 80);
  const lazyJs = blob(3, 900);
  const lazyCss = blob(4, 30);
  const font = blob(5, 300);
  const otherFont = blob(6, 500);
  const html =
    '<html><head><script type="module" crossorigin src="/assets/index-A1.js"></script>' +
    '<link rel="stylesheet" crossorigin href="/assets/index-B2.css"></head><body></body></html>';
  const sw =
    'define(["./workbox-9f"],function(e){e.precacheAndRoute([{url:"assets/index-A1.js",revision:null},' +
    '{url:"assets/lazy-C3.js",revision:null},{url:"assets/fredoka-latin.woff2",revision:null},' +
    '{url:"index.html",revision:"x"}],{})});';
  const files = {
    'index.html': html,
    'sw.js': sw,
    'workbox-9f.js': blob(7, 2000),
    'assets/index-A1.js': entryJs,
    'assets/index-B2.css': entryCss,
    'assets/lazy-C3.js': lazyJs,
    'assets/lazy-D4.css': lazyCss,
    'assets/fredoka-latin.woff2': font,
    'assets/fredoka-greek.woff2': otherFont,
    'icon-192.png': blob(8, 100),
  };

  it('counts the app scripts and styles, not the service worker or its runtime', () => {
    const b = measureBundle(built(files));
    expect(b.app.map((f) => f.name).sort()).toEqual([
      'assets/index-A1.js',
      'assets/index-B2.css',
      'assets/lazy-C3.js',
      'assets/lazy-D4.css',
    ]);
    expect(b.allGz).toBe(gz(entryJs) + gz(entryCss) + gz(lazyJs) + gz(lazyCss));
    // Largest first, as the table prints them.
    expect(b.app.map((f) => f.gz)).toEqual([...b.app.map((f) => f.gz)].sort((x, y) => y - x));
  });

  it('takes what index.html loads as the first paint and the index files as the entry chunk', () => {
    const b = measureBundle(
      built({
        ...files,
        // A preloaded lazy chunk loads before the splash too, but is not the entry chunk.
        'index.html': html.replace(
          '</head>',
          '<link rel="modulepreload" crossorigin href="/assets/lazy-C3.js"></head>',
        ),
      }),
    );
    expect(b.entryGz).toBe(gz(entryJs) + gz(entryCss));
    expect(b.firstPaintGz).toBe(gz(entryJs) + gz(entryCss) + gz(lazyJs));
  });

  it('sums only what the service worker precaches, fonts among them', () => {
    const b = measureBundle(built(files));
    expect(b.precacheEntries).toBe(4);
    expect(b.precacheBytes).toBe(entryJs.length + lazyJs.length + font.length + html.length);
    expect(b.fontsPrecached).toEqual(['assets/fredoka-latin.woff2']);
    expect(b.fontBytes).toBe(font.length);
  });
});
