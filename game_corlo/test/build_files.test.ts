/*
 * Checks the header text built from a page policy, and the manifest transform against a temporary
 * folder holding one real file.
 */
import { mkdtempSync, writeFileSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { describe, expect, it } from 'vitest';
import { hostHeaders } from '../build/host_headers.ts';
import { integrityOf, precacheIntegrity } from '../build/precache_integrity.ts';

describe('host headers', () => {
  it('send the page policy with frame-ancestors and nosniff for every address', () => {
    const text = hostHeaders("default-src 'self'; object-src 'none'");
    // Keeps only what precedes the /index.html block, so a header found there is not one set for
    // that page alone.
    const all = text.split('\n/index.html')[0];
    // The policy passed in lacks frame-ancestors, which browsers ignore in a `<meta>` policy, so
    // the header has to add it.
    expect(all).toContain(
      "Content-Security-Policy: default-src 'self'; object-src 'none'; frame-ancestors 'none'",
    );
    expect(all).toContain('X-Content-Type-Options: nosniff');
    expect(text).toMatch(/\/sw\.js\n {2}Cache-Control: no-cache/);
  });
});

describe('precache integrity', () => {
  it('gives each entry the sha384 of its built file, and warns about one it cannot find', async () => {
    // Only index.html is written here, which leaves gone.js without a file to hash.
    const dir = mkdtempSync(join(tmpdir(), 'corlo-precache-'));
    writeFileSync(join(dir, 'index.html'), '<!doctype html>');
    const transform = precacheIntegrity(() => dir);
    const { manifest, warnings } = await transform([
      { url: 'index.html', revision: 'abc' },
      { url: 'gone.js', revision: null },
    ]);
    // The SRI value of "<!doctype html>", worked out independently of integrityOf.
    expect(manifest[0]).toEqual({
      url: 'index.html',
      revision: 'abc',
      integrity:
        'sha384-' +
        (await import('node:crypto')).createHash('sha384').update('<!doctype html>').digest('base64'),
    });
    // A SHA-384 digest is 48 bytes, which is exactly 64 base64 characters with no padding.
    expect(integrityOf(new TextEncoder().encode('x'))).toMatch(/^sha384-[A-Za-z0-9+/]{64}$/);
    expect(manifest[1]).toEqual({ url: 'gone.js', revision: null });
    expect(warnings).toHaveLength(1);
  });
});
