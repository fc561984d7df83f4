/*
 * Checks how a failed code load is told apart from an ordinary fault, and that the page reloads by
 * itself at most once. The site probe, the session flags and the reload are passed in as fakes, so
 * no network or real page is involved. The flags carry state from one call to the next, standing
 * for what a tab remembers across a reload.
 */
import { describe, expect, it, vi } from 'vitest';
import {
  corloClaimSelfReload,
  corloHandleLoadFailure,
  corloIsChunkLoadError,
  corloSelfReloadKey,
  type CorloSessionFlags,
} from './load_failure';

/**
 * The map is exposed so a test can look for the stored mark. A missing key must read as null, as
 * in real `Storage`: the claim compares with `!== null`, so undefined would pass for a mark
 * already set.
 */
function flags(): CorloSessionFlags & { map: Map<string, string> } {
  const map = new Map<string, string>();
  return { map, getItem: (k) => map.get(k) ?? null, setItem: (k, v) => void map.set(k, v) };
}

describe('load failures', () => {
  it.each([
    [new TypeError('Failed to fetch dynamically imported module: http://x/assets/a-1.js'), true],
    [new TypeError('error loading dynamically imported module: http://x/assets/a-1.js'), true],
    [new TypeError('Importing a module script failed.'), true],
    [new Error('Unable to preload CSS for /assets/a-1.css'), true],
    [Object.assign(new Error('x'), { name: 'ChunkLoadError' }), true],
    [new TypeError("Cannot read properties of undefined (reading 'cells')"), false],
    ['Failed to fetch dynamically imported module', false], // a bare string is no error object
    [null, false],
  ])('%s is a chunk failure: %s', (error, expected) => {
    expect(corloIsChunkLoadError(error)).toBe(expected);
  });

  it('claims the reload by itself once per tab', () => {
    const f = flags();
    expect(corloClaimSelfReload(f)).toBe(true);
    expect(corloClaimSelfReload(f)).toBe(false);
    expect(corloClaimSelfReload(undefined)).toBe(false);
    // Reading works and only the write throws, so the claim gets past its first check and has to
    // turn the exception into false.
    const refusing: CorloSessionFlags = {
      getItem: () => null,
      setItem: () => {
        throw new DOMException('full', 'QuotaExceededError');
      },
    };
    expect(corloClaimSelfReload(refusing)).toBe(false);
  });

  it.each([
    ['a missing chunk on a site that answers reloads once', true, true, 'reloading'],
    ['offline: no reload, the message', true, false, 'show'],
    ['a fault in the code itself: the message', false, true, 'show'],
  ] as const)('%s', async (_, chunk, reachable, expected) => {
    const f = flags();
    const reload = vi.fn();
    const error = chunk
      ? new TypeError('Failed to fetch dynamically imported module: /a.js')
      : new Error('bug');
    const deps = { siteReachable: () => Promise.resolve(reachable), flags: f, reload };
    expect(await corloHandleLoadFailure(error, deps)).toBe(expected);
    expect(reload).toHaveBeenCalledTimes(expected === 'reloading' ? 1 : 0);
    // After the reload the same failure shows the message: never a loop.
    if (expected === 'reloading') {
      expect(f.map.has(corloSelfReloadKey)).toBe(true);
      // The second call reuses the same flags, so it stops at the stored mark before the site is
      // probed again, and the reload count stays at 1.
      expect(await corloHandleLoadFailure(error, deps)).toBe('show');
      expect(reload).toHaveBeenCalledTimes(1);
    }
  });
});
