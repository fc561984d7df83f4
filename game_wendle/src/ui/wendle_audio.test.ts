/*
 * Checks the synthesized sounds byte by byte and the way they are played, with a recording backend
 * in place of an audio device. Sizes and chosen samples are compared with numbers worked out by
 * hand, while playback is read from the backend's log of players, operations and volumes. Notes go
 * to a ring of voices, and the other sounds share one main player that is stopped before it plays.
 * That play follows a promise, so those tests wait for `settle` before they read the log.
 */
import { beforeEach, describe, expect, test, vi } from 'vitest';
import { RecordingAudioBackend } from 'corlo_core/audio/fake_backend.ts';
import { wavSamples } from 'corlo_core/audio/wav.ts';
import type { WendleAudio as WendleAudioType } from './wendle_audio';

// Process-wide state: every test loads a fresh copy of the module and its audio service.
let WendleAudio: typeof WendleAudioType;
let scale: readonly number[];
let backend: RecordingAudioBackend;

beforeEach(async () => {
  // The order matters: the registry is cleared, the backend is set on the fresh audio service, and
  // only then is the sound module loaded, so that it shares that same service. The import at the
  // top is type-only and loads nothing.
  vi.resetModules();
  const audio = await import('corlo_core/audio/corlo_audio.ts');
  backend = new RecordingAudioBackend();
  audio.CorloAudio.backend = backend;
  ({ WendleAudio, wendleScale: scale } = await import('./wendle_audio'));
});

/**
 * A timer runs after the promise callbacks already queued, so a stop followed by its play has gone
 * through by then.
 */
const settle = () => new Promise((r) => setTimeout(r, 0));
/**
 * The data chunk's length sits at byte 40 and the RIFF length at byte 4, both little-endian.
 */
const dataSize = (wav: Uint8Array) => new DataView(wav.buffer).getUint32(40, true);
const riffSize = (wav: Uint8Array) => new DataView(wav.buffer).getUint32(4, true);

describe('the rendered sounds', () => {
  test.each([
    ['note', () => WendleAudio._noteWav(440), 9261],
    ['pop', () => WendleAudio._popWav(), 1433],
    ['ding', () => WendleAudio._dingWav(), 4851],
    ['buzz', () => WendleAudio._buzzWav(), 2646],
    ['win', () => WendleAudio._winWav(), 12127],
  ])('%s: 44-byte header, %d samples, first sample 0', (_name, make, n) => {
    const wav = make();
    // Samples take two bytes: the note is 44 + 2 × 9261 = 18566 bytes. The RIFF length leaves out
    // its own first 8 bytes, hence 36 rather than 44.
    expect(wav.byteLength).toBe(44 + 2 * n);
    expect(dataSize(wav)).toBe(2 * n);
    expect(riffSize(wav)).toBe(36 + 2 * n);
    expect(String.fromCharCode(...wav.slice(0, 4), ...wav.slice(8, 16), ...wav.slice(36, 40))).toBe(
      'RIFFWAVEfmt data',
    );
    expect(wavSamples(wav)[0]).toBe(0);
  });

  test("the win's last three samples restart the last note", () => {
    const s = wavSamples(WendleAudio._winWav());
    // A quarter of 12127, rounded down. Four segments end at 4 × 3031 = 12124, which leaves
    // samples 12124 to 12126 over; their note index is held at 3 while the position within the
    // segment wraps to 0, 1, 2.
    const m = 3031;
    expect(Array.from(s.slice(12124))).toEqual(Array.from(s.slice(3 * m, 3 * m + 3)));
    expect(s[12124]).toBe(0);
    expect(s[3 * m + 1]).not.toBe(0);
    // Each segment begins again from silence at its own note.
    expect([s[m], s[2 * m], s[3 * m]]).toEqual([0, 0, 0]);
  });

  test('the buzz is clamped before its envelope', () => {
    const s = wavSamples(WendleAudio._buzzWav());
    // The wave never exceeds 0.8, so no sample exceeds 0.8 × 0.7 of full scale.
    expect(Math.max(...Array.from(s, Math.abs))).toBeLessThanOrEqual(Math.trunc(0.56 * 32767));
    // The wave first reaches the clamp at sample 11, where the envelope is still about 0.986: 0.8
    // × 0.986 × 0.7 is 0.552, just above this bound.
    expect(Math.max(...Array.from(s, Math.abs))).toBeGreaterThan(Math.trunc(0.55 * 32767));
  });
});

describe('_pitchAt', () => {
  test.each([
    [1.0, 11, 1174.66],
    [0, 0, 261.63],
    [0.5, 6, 587.33], // 5.5 rounds up
    [-0.4, 0, 261.63],
    [1.8, 11, 1174.66],
    [0.04, 0, 261.63],
    [0.05, 1, 293.66],
  ])('height %d plays index %d (%d Hz)', (height, index, hz) => {
    // The height is clamped, then multiplied by 11 and rounded: 0.04 gives 0.44 and stays at 0,
    // 0.05 gives 0.55 and moves up to 1.
    expect(WendleAudio._pitchAt(height)).toBe(index);
    expect(scale[WendleAudio._pitchAt(height)]).toBe(hz);
  });
});

describe('the melody', () => {
  test('25 cells over 2300 ms fill 61739 samples', () => {
    const heights = Array.from({ length: 25 }, (_, i) => (i % 5) / 4);
    const wav = WendleAudio._melodyWav(heights, 2300)!;
    // On paper (2.3 + 0.5) × 22050 is 61740. The doubles land just under it and truncation drops
    // one sample, so reordering the arithmetic can change this count.
    expect(dataSize(wav)).toBe(2 * 61739);
    expect(wav.byteLength).toBe(44 + 2 * 61739);
  });

  test('notes start on their step and add up, unnormalised while the peak stays under 1', () => {
    // Two cells over 100 ms: s = 0.05 s, L = trunc(0.6 × 22050) = 13230, second note at 1102.
    const heights = [0, 1];
    const s = wavSamples(WendleAudio._melodyWav(heights, 100)!);
    expect(s.length).toBe(13230);
    // Worked out apart from this code: the first note (261.63 Hz) alone up to sample 1101, the
    // second (1174.66 Hz) joining from 0 at 1102, the first ending after 9261 samples, the
    // second after 1102 + 9261 = 10363, then silence to the end.
    const at = [0, 50, 1101, 1102, 1103, 5000, 9260, 9261, 10362, 10363, 13229];
    expect(at.map((i) => s[i])).toEqual([0, -642, 3787, 4259, 4685, -244, -74, -57, 45, 0, 0]);
  });

  test('a loud melody is normalised to its peak', () => {
    // A zero duration stacks every note on the first sample: 25 in phase, far above 1.
    const s = wavSamples(WendleAudio._melodyWav(new Array<number>(25).fill(1), 0)!);
    // With no duration only the half-second tail is left: 0.5 × 22050 = 11025.
    expect(s.length).toBe(11025);
    expect(Math.max(...Array.from(s, Math.abs))).toBe(32767);
  });

  test('the duration counts in whole milliseconds', () => {
    const a = WendleAudio._melodyWav([0.5, 0.5, 0.5], 999.9)!;
    const b = WendleAudio._melodyWav([0.5, 0.5, 0.5], 999)!;
    expect(a).toEqual(b);
  });

  test('no heights, no melody', () => {
    expect(WendleAudio._melodyWav([], 2300)).toBeUndefined();
  });
});

describe('playing', () => {
  test('with sound off no player is touched and nothing is set up', () => {
    // The sound flag is tested before set-up, so a muted game creates no player.
    WendleAudio.note(false, 0.5);
    WendleAudio.ding(false);
    WendleAudio.buzz(false);
    WendleAudio.win(false);
    WendleAudio.melody([0, 1], 2300, false);
    expect(backend.created).toBe(0);
    expect(backend.calls).toEqual([]);
  });

  test('prepare synthesizes ahead without a player; the first sound then plays those bytes', async () => {
    WendleAudio.prepare();
    expect(backend.created).toBe(0);
    expect(backend.calls).toEqual([]);
    WendleAudio.ding(true);
    await settle();
    const [p] = backend.plays();
    // Compared by value, since `_dingWav` renders a new array at each call.
    expect(p.wav).toEqual(WendleAudio._dingWav());
  });

  // Each makes every sound and its reference copy: slow on a machine under load.
  describe('prepare in idle slices', { timeout: 20_000 }, () => {
    // The page's idle callbacks, run one at a time by the test.
    let idle: Map<number, () => void>;
    let cancelled: number[];
    beforeEach(() => {
      idle = new Map();
      cancelled = [];
      let next = 1;
      vi.stubGlobal('requestIdleCallback', (cb: () => void) => {
        idle.set(next, cb);
        return next++;
      });
      vi.stubGlobal('cancelIdleCallback', (id: number) => {
        cancelled.push(id);
        idle.delete(id);
      });
      // Vitest runs a function returned from `beforeEach` as the clean-up after the test.
      return () => vi.unstubAllGlobals();
    });
    const runOne = () => {
      const [[id, cb]] = idle;
      // Removed before it runs, as the browser does, because the callback may queue the next slice
      // under a new id.
      idle.delete(id);
      cb();
    };

    test('one sound a slice: the twelve notes and four others, then nothing more is asked for', async () => {
      WendleAudio.prepare();
      WendleAudio.prepare(); // a second board's call joins the first
      let slices = 0;
      while (idle.size > 0) {
        expect(idle.size).toBe(1);
        runOne();
        slices++;
      }
      // 12 notes and 4 other sounds make 16 slices; the slice that empties the queue asks for no
      // further one.
      expect(slices).toBe(scale.length + 4);
      expect(backend.created).toBe(0);
      WendleAudio.prepare();
      expect(idle.size).toBe(0);
      WendleAudio.note(true, 1);
      WendleAudio.win(true);
      await settle();
      const plays = backend.plays();
      expect(plays[0].wav).toEqual(WendleAudio._noteWav(scale[11]));
      expect(plays[1].wav).toEqual(WendleAudio._winWav());
    });

    test('a sound wanted halfway makes the rest at once and drops the next slice', async () => {
      WendleAudio.prepare();
      // Three notes are made and thirteen sounds are still queued when the buzz is wanted.
      for (let i = 0; i < 3; i++) runOne();
      const pending = [...idle.keys()];
      WendleAudio.buzz(true);
      expect(cancelled).toEqual(pending);
      expect(idle.size).toBe(0);
      for (let i = 0; i < 7; i++) WendleAudio.note(true, i / 6);
      await settle();
      const plays = backend.plays();
      expect(plays.find((p) => p.volume !== 0.55)?.wav).toEqual(WendleAudio._buzzWav());
      const notes = plays.filter((p) => p.volume === 0.55).map((p) => p.wav);
      // The heights pick indices 0, 2, 4, 6, 7, 9 and 11, so a note lost or made twice at the
      // switch from slices to all at once would shift the later ones.
      expect(notes).toEqual(
        [0, 1, 2, 3, 4, 5, 6].map((i) => WendleAudio._noteWav(scale[Math.round((i / 6) * 11)])),
      );
    });
  });

  test('seven notes use voices 0 to 5 and then voice 0 again, at 0.55', () => {
    for (let i = 0; i < 7; i++) WendleAudio.note(true, i / 6);
    expect(backend.created).toBe(7); // the main player, then six voices
    const plays = backend.plays();
    // Player 0 is the main one, created first, so voices 0 to 5 appear as players 1 to 6.
    expect(plays.map((p) => p.player)).toEqual([1, 2, 3, 4, 5, 6, 1]);
    expect(plays.every((p) => p.volume === 0.55)).toBe(true);
    expect(plays[0].wav).not.toBe(plays[6].wav); // height 0 and height 1
    expect(dataSize(plays[0].wav)).toBe(2 * 9261);
  });

  test('the same height plays the very same bytes', () => {
    WendleAudio.note(true, 1);
    // 0.98 × 11 = 10.78 rounds to 11, the index of height 1; identity shows that the note is not
    // rendered again.
    WendleAudio.note(true, 0.98);
    const [a, b] = backend.plays();
    expect(a.wav).toBe(b.wav);
  });

  test.each([
    ['ding', () => WendleAudio.ding(true), 4851],
    ['buzz', () => WendleAudio.buzz(true), 2646],
    ['win', () => WendleAudio.win(true), 12127],
  ])('%s stops the main player, then plays on it at 0.85', async (_name, play, n) => {
    play();
    await settle();
    expect(backend.calls.map((c) => [c.player, c.op])).toEqual([
      [0, 'stop'],
      [0, 'play'],
    ]);
    const [p] = backend.plays();
    expect(p.volume).toBe(0.85);
    expect(dataSize(p.wav)).toBe(2 * n);
  });

  test('the melody plays on the main player at 0.8', async () => {
    WendleAudio.melody(new Array<number>(25).fill(0.5), 2300, true);
    await settle();
    const [p] = backend.plays();
    expect([p.player, p.volume, dataSize(p.wav)]).toEqual([0, 0.8, 2 * 61739]);
  });

  test('a missing audio device is silent and set-up is tried again', async () => {
    // Set-up fails at the first player and leaves the ready flag unset, which is why the later
    // ding can try again.
    backend.failCreate = true;
    expect(() => {
      WendleAudio.note(true, 0.2);
      WendleAudio.ding(true);
      WendleAudio.melody([0.1], 2300, true);
    }).not.toThrow();
    expect(backend.plays()).toEqual([]);
    backend.failCreate = false;
    WendleAudio.ding(true);
    await settle();
    expect(backend.plays()).toHaveLength(1);
  });

  test('a failing player raises nothing to the caller', async () => {
    backend.failPlay = true;
    WendleAudio.note(true, 0.3);
    WendleAudio.buzz(true);
    WendleAudio.melody([0.3, 0.6], 2300, true);
    await settle();
    await settle();
    // The three attempts are logged although they fail. A failed note tried again on the main
    // player would make a fourth.
    expect(backend.plays().length).toBe(3);
  });
});
