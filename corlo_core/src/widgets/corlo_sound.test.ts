/*
 * Checks the interface sounds at two levels: the WAV bytes the synthesis produces, and which
 * players and bytes reach the audio backend when a sound is played or prepared. A recording
 * backend stands in for real audio and is installed afresh before each test, so its counts start
 * at zero. The last group also replaces the timers, and for touches the global event functions, so
 * that idle work and the first touch happen exactly when a test says so.
 */
import { beforeEach, describe, expect, test, vi } from 'vitest';
import { RecordingAudioBackend } from '../audio/fake_backend';
import { wavSamples } from '../audio/wav';
import type { CorloSound as CorloSoundType } from './corlo_sound';

// The sound module keeps process-wide state, so every test loads a fresh copy of it.
let CorloSound: typeof CorloSoundType;
let backend: RecordingAudioBackend;

beforeEach(async () => {
  // The order matters: after the reset, the audio module imported here is the same copy the sound
  // module will use, so the backend set on it is the one that gets played. A static import of
  // either would keep the old copy.
  vi.resetModules();
  const audio = await import('../audio/corlo_audio');
  backend = new RecordingAudioBackend();
  audio.CorloAudio.backend = backend;
  ({ CorloSound } = await import('./corlo_sound'));
});

describe('the synthesized sounds', () => {
  // Reads a little-endian 32-bit header field. The view starts at the beginning of the underlying
  // buffer, so the WAV bytes must start there too.
  const field = (wav: Uint8Array, at: number) => new DataView(wav.buffer).getUint32(at, true);

  // The sample count is truncated: 0.035 s × 22050 is 771.75, so 771 samples of 2 bytes plus the
  // 44-byte header make 1586; 0.09 s gives 1984 samples and 4012 bytes.
  test.each([
    ['tap', 12, 0.035, 900, 620, 1586],
    ['open', 7, 0.09, 440, 660, 4012],
    ['back', 7, 0.09, 620, 380, 4012],
  ])('%s is %d bytes with consistent size fields', (_name, decay, seconds, from, to, bytes) => {
    const wav = CorloSound._tone(decay, seconds, from, to);
    expect(wav.byteLength).toBe(bytes);
    // The size at byte 4 leaves out the 8 bytes up to its own end; the one at byte 40 counts the
    // sample data alone.
    expect(field(wav, 4)).toBe(bytes - 8);
    expect(field(wav, 40)).toBe(bytes - 44);
    expect(wavSamples(wav)[0]).toBe(0);
  });

  test('tap header sizes are 1578 and 1542', () => {
    const wav = CorloSound._tone(12, 0.035, 900, 620);
    expect([field(wav, 4), field(wav, 40)]).toEqual([1578, 1542]);
  });

  test('the header holds the fixed PCM format: one channel, 22050 Hz, 16 bits', () => {
    const wav = CorloSound._tone(7, 0.09, 440, 660);
    const view = new DataView(wav.buffer);
    const text = (from: number, to: number) => String.fromCharCode(...wav.slice(from, to));
    expect([text(0, 4), text(8, 16), text(36, 40)]).toEqual(['RIFF', 'WAVEfmt ', 'data']);
    // In order: format chunk size, PCM format code, channels, sample rate, bytes per second (22050
    // × 2), bytes per frame and bits per sample.
    expect([
      view.getUint32(16, true),
      view.getUint16(20, true),
      view.getUint16(22, true),
      view.getUint32(24, true),
      view.getUint32(28, true),
      view.getUint16(32, true),
      view.getUint16(34, true),
    ]).toEqual([16, 1, 1, 22050, 44100, 2, 16]);
    expect([field(wav, 4), field(wav, 40)]).toEqual([36 + 2 * 1984, 2 * 1984]);
  });

  test('samples are limited to -1 … 1, scaled by 32767 and truncated toward zero', () => {
    // Rounding would fail here: 0.5 × 32767 is 16383.5 and must give 16383, and 0.00002 scales to
    // about 0.66 and must give 0.
    expect(Array.from(wavSamples(CorloSound._wav([2, -2, 1, -1, 0.5, -0.5, 0.00002, 0])))).toEqual([
      32767, -32767, 32767, -32767, 16383, -16383, 0, 0,
    ]);
  });

  test("the tap's sweep, sampled: the fade-in, the falling pitch and the decay", () => {
    // Worked out apart from this code from sin(2π f t) × attack × e^(−12u) × 0.8, with
    // f = 900 − 280u, at samples 1, 30, 66 (inside the 3 ms fade-in), 67, 400 and the last.
    const wav = wavSamples(CorloSound._tone(12, 0.035, 900, 620));
    expect([1, 30, 66, 67, 400, 770].map((i) => wav[i])).toEqual([98, 7215, -6500, -7824, -48, 0]);
  });
});

describe('playing', () => {
  test('with sound off no player is ever made', () => {
    for (let i = 0; i < 20; i++) {
      CorloSound.tap(false);
      CorloSound.open(false);
      CorloSound.back(false);
    }
    expect(backend.created).toBe(0);
    expect(backend.calls).toEqual([]);
  });

  test('four taps use players 1, 2, 3 and then 1 again, at volume 0.35', () => {
    for (let i = 0; i < 4; i++) CorloSound.tap(true);
    expect(backend.created).toBe(3);
    // The recorded player indexes count from 0, so the fourth tap is back on player 0.
    expect(backend.plays().map((p) => p.player)).toEqual([0, 1, 2, 0]);
    expect(backend.plays().every((p) => p.volume === 0.35)).toBe(true);
    // Synthesized once: every play hands over the same bytes.
    expect(new Set(backend.plays().map((p) => p.wav)).size).toBe(1);
  });

  test('each call plays its own sound', () => {
    CorloSound.tap(true);
    CorloSound.open(true);
    CorloSound.back(true);
    const [tap, open, back] = backend.plays().map((p) => p.wav);
    expect([tap.byteLength, open.byteLength, back.byteLength]).toEqual([1586, 4012, 4012]);
    // Both sweeps last 0.09 s, so their lengths match and only the contents tell them apart.
    expect(open).not.toEqual(back);
  });

  // An error while making players is caught before `ready` is set, so the next tap runs the whole
  // preparation again.
  test('a missing audio device leaves it silent and is tried again on the next play', () => {
    backend.failCreate = true;
    expect(() => CorloSound.tap(true)).not.toThrow();
    expect(backend.plays()).toEqual([]);
    backend.failCreate = false;
    CorloSound.tap(true);
    expect(backend.created).toBe(3);
    expect(backend.plays()).toHaveLength(1);
  });

  test('a failing player is ignored', async () => {
    backend.failPlay = true;
    expect(() => CorloSound.open(true)).not.toThrow();
    await new Promise((r) => setTimeout(r, 0)); // an unhandled rejection would fail the run
    // The fake records the attempt even though it fails.
    expect(backend.plays()).toHaveLength(1);
  });

  test('without Web Audio (plain Node) the default service is silent', async () => {
    // A second reset drops the copy holding the recording backend, so the fresh module meets the
    // default one.
    vi.resetModules();
    const { CorloSound: fresh } = await import('./corlo_sound');
    expect(() => fresh.tap(true)).not.toThrow();
  });
});

describe('made ahead', () => {
  // Idle moments come on timers here (Node has no idle callback): every test drives them by hand.
  beforeEach(() => {
    // Runs after the outer hook, whose dynamic imports are thus awaited on real timers. The
    // returned function is run as cleanup after each test.
    vi.useFakeTimers();
    return () => vi.useRealTimers();
  });

  // Synthesis is the sine sweeps: a play that finds its bytes made computes none.
  const sinesDuring = (play: () => void) => {
    // The spy still calls the real sine and counts one call per synthesized sample. The count is
    // read before `finally` restores the function, which happens even if `play` throws.
    const sin = vi.spyOn(Math, 'sin');
    try {
      play();
      return sin.mock.calls.length;
    } finally {
      sin.mockRestore();
    }
  };

  test('prepare makes the bytes in idle moments and no player; the first press then only plays', () => {
    CorloSound.prepare(() => true);
    // Each idle step makes one sound and schedules the next; one second of fake time lets all
    // three run.
    vi.advanceTimersByTime(1000);
    expect(backend.created).toBe(0);
    expect(sinesDuring(() => CorloSound.tap(true))).toBe(0);
    expect(backend.created).toBe(3);
    const [tap] = backend.plays().map((p) => p.wav);
    expect(tap).toEqual(CorloSound._tone(12, 0.035, 900, 620));
  });

  test('with sound off nothing is made ahead', () => {
    CorloSound.prepare(() => false);
    vi.advanceTimersByTime(1000);
    // The first tap has to synthesize all three sounds, not just its own: one sine for each of the
    // 4739 samples.
    expect(sinesDuring(() => CorloSound.tap(true))).toBe(771 + 1984 + 1984);
  });

  describe('the first touch', () => {
    // The window's events, on a target of their own (Node has no window).
    const page = new EventTarget();
    const g = globalThis as unknown as Record<string, unknown>;
    // Binding keeps `page` as the receiver, since the sound module calls these as methods of the
    // global object. Removing them afterwards leaves the other tests without global events, where
    // `prepare` skips its listeners.
    beforeEach(() => {
      g.addEventListener = page.addEventListener.bind(page);
      g.removeEventListener = page.removeEventListener.bind(page);
      return () => {
        delete g.addEventListener;
        delete g.removeEventListener;
      };
    });

    test('makes the players, once: a press after it only plays', () => {
      CorloSound.prepare(() => true);
      expect(backend.created).toBe(0);
      page.dispatchEvent(new Event('pointerup'));
      expect(backend.created).toBe(3);
      // The first event removed both listeners, so this one does nothing.
      page.dispatchEvent(new Event('keydown'));
      CorloSound.tap(true);
      expect(backend.created).toBe(3);
      expect(backend.plays()).toHaveLength(1);
    });

    test('makes none once the sound was turned off', () => {
      let on = true;
      CorloSound.prepare(() => on);
      // The listeners were added while sound was on; the handler asks for the setting again when
      // the touch comes.
      on = false;
      page.dispatchEvent(new Event('pointerup'));
      expect(backend.created).toBe(0);
    });
  });

  test('a sound wanted before the idle moments come makes the rest at once, each only once', () => {
    CorloSound.prepare(() => true);
    CorloSound.open(true);
    // The queued idle steps still run, but find each sound already made and keep its bytes.
    vi.advanceTimersByTime(1000);
    expect(sinesDuring(() => CorloSound.back(true))).toBe(0);
    CorloSound.open(true);
    // The plays are open, back, open; the gap skips the middle one. `toBe` then demands the very
    // same array, not just equal bytes.
    const [first, , again] = backend.plays().map((p) => p.wav);
    expect(again).toBe(first);
  });
});
