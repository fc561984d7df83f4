// Haptic taps through the Vibration API. Phones that have it (Android browsers) give a short
// pulse; elsewhere (iOS, desktops) every call is silent. A pulse under ~8 ms is not felt on most
// motors, and one over ~40 ms feels like a notification rather than a tap.

const pulses = { heavy: 35, medium: 20, light: 12, selection: 8 } as const;

function pulse(on: boolean, ms: number): void {
  if (!on) return;
  try {
    const nav = globalThis.navigator as
      (Navigator & { userActivation?: { hasBeenActive: boolean } }) | undefined;
    if (!nav || typeof nav.vibrate !== 'function') return;
    // Before the first touch the browser refuses (and logs a warning): skip it quietly.
    if (nav.userActivation && !nav.userActivation.hasBeenActive) return;
    nav.vibrate(ms);
  } catch {
    // Haptics never fail loudly.
  }
}

/** Haptic feedback; each call takes the player's haptics setting. */
export const CorloHaptics = {
  heavy(on: boolean): void {
    pulse(on, pulses.heavy);
  },
  medium(on: boolean): void {
    pulse(on, pulses.medium);
  },
  light(on: boolean): void {
    pulse(on, pulses.light);
  },
  selection(on: boolean): void {
    pulse(on, pulses.selection);
  },
};
