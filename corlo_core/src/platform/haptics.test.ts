/*
 * Checks the haptic pulses against a stubbed global `navigator`, so the tests need no device that
 * can vibrate. Each test installs its stub first and then calls `CorloHaptics`, which looks
 * `navigator` up on each call rather than at import; that is why one import serves them all. The
 * hook after each test removes the stub so it cannot leak into the next.
 */
import { afterEach, describe, expect, test, vi } from 'vitest';
import { CorloHaptics } from './haptics';

afterEach(() => {
  vi.unstubAllGlobals();
});

function phone(extra: object = {}) {
  const vibrate = vi.fn(() => true);
  vi.stubGlobal('navigator', { vibrate, userActivation: { hasBeenActive: true }, ...extra });
  return vibrate;
}

describe('CorloHaptics', () => {
  const kinds = ['heavy', 'medium', 'light', 'selection'] as const;

  test('each kind is one short pulse, stronger kinds longer', () => {
    const vibrate = phone();
    for (const kind of kinds) CorloHaptics[kind](true);
    // The mock is declared without parameters, so its recorded arguments are typed as empty; the
    // cast makes the duration readable.
    const lengths = vibrate.mock.calls.map((c) => (c as unknown[])[0] as number);
    expect(lengths).toHaveLength(4);
    // `kinds` runs from strongest to weakest, so sorting downwards must change nothing: 35, 20,
    // 12, 8. Equal lengths would pass here, which is why the set size is checked next.
    expect([...lengths].sort((a, b) => b - a)).toEqual(lengths);
    expect(new Set(lengths).size).toBe(4);
    for (const ms of lengths) expect(ms).toBeGreaterThan(0);
    for (const ms of lengths) expect(ms).toBeLessThanOrEqual(40);
  });

  test.each(kinds)('%s with haptics off does nothing', (kind) => {
    const vibrate = phone();
    CorloHaptics[kind](false);
    expect(vibrate).not.toHaveBeenCalled();
  });

  test('waits for the first touch instead of being refused', () => {
    const vibrate = phone({ userActivation: { hasBeenActive: false } });
    CorloHaptics.heavy(true);
    expect(vibrate).not.toHaveBeenCalled();
  });

  test('silent where there is no Vibration API or it throws', () => {
    vi.stubGlobal('navigator', {});
    expect(() => CorloHaptics.medium(true)).not.toThrow();
    vi.stubGlobal('navigator', undefined);
    expect(() => CorloHaptics.light(true)).not.toThrow();
    vi.stubGlobal('navigator', {
      vibrate: () => {
        throw new Error('blocked');
      },
    });
    expect(() => CorloHaptics.selection(true)).not.toThrow();
  });
});
