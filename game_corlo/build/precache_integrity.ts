import { createHash } from 'node:crypto';
import { existsSync, readFileSync } from 'node:fs';
import { join } from 'node:path';

/** The subresource-integrity value of a file's bytes. */
export function integrityOf(bytes: Uint8Array): string {
  return `sha384-${createHash('sha384').update(bytes).digest('base64')}`;
}

/**
 * A precache manifest transform that gives every entry the integrity hash of its built file,
 * so an installing worker that is served another build's index.html or chunk (a half-finished
 * deploy, a cache in between) fails to install rather than cache a broken app. `outDir` is
 * asked for when the transform runs: the folder is only known once the build is configured.
 */
export function precacheIntegrity(outDir: () => string) {
  return async <E extends { url: string; integrity?: string }>(entries: E[]) => {
    const warnings: string[] = [];
    const manifest = entries.map((entry): E => {
      const file = join(outDir(), entry.url.split(/[?#]/)[0]);
      if (!existsSync(file)) {
        warnings.push(`no built file for precache entry ${entry.url}: it goes without an integrity hash`);
        return entry;
      }
      return { ...entry, integrity: integrityOf(readFileSync(file)) };
    });
    return { manifest, warnings };
  };
}
