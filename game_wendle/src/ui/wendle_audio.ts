import { CorloAudio, type CorloAudioPlayer } from 'corlo_core/audio/corlo_audio.ts';
import { CorloVoicePool } from 'corlo_core/audio/voice_pool.ts';
import { encodeWav, wavSampleRate } from 'corlo_core/audio/wav.ts';
import { whenIdle } from 'corlo_core/platform/when_idle.ts';

// The puzzle's own sounds: a note per cell pitched by the row, a ding at a checkpoint, a buzz for
// a refused or shortened move, a four-note figure for a solved board, a pop as the notes'
// fallback, and the melody of a replay. All are rendered once, at the first sound, except the
// melody, which depends on the line.

/** A major pentatonic from middle C over two octaves, index 0 … 11. */
export const wendleScale: readonly number[] = [
  261.63, 293.66, 329.63, 392.0, 440.0, 523.25, 587.33, 659.25, 783.99, 880.0, 1046.5, 1174.66,
];

const rate = wavSampleRate;
const twoPi = 2 * Math.PI;
const noteSamples = 9261; // 0.42 s
const popSamples = 1433; // 0.065 s, truncated
const dingSamples = 4851; // 0.22 s
const buzzSamples = 2646; // 0.12 s
const winSamples = 12127; // 0.55 s, truncated
const winNotes = [523.25, 659.25, 783.99, 1046.5];

const voiceCount = 6;
const mainVolume = 0.85;
const voiceVolume = 0.55;
const melodyVolume = 0.8;

// The web has no system click or alert sound: where a native app would fall back on them, the
// puzzle stays silent.
const click = (): void => {};
const alert = (): void => {};

let main: CorloAudioPlayer | undefined;
const voices = new CorloVoicePool();
const notes: Uint8Array[] = [];
let pop: Uint8Array | undefined;
let ding: Uint8Array | undefined;
let buzz: Uint8Array | undefined;
let win: Uint8Array | undefined;
let ready = false;

/** The note's wave and envelope at sample j, before its gain. */
function noteShape(f: number, j: number): number {
  const t = j / rate;
  const wave =
    0.7 * Math.sin(twoPi * f * t) + 0.22 * Math.sin(twoPi * 2 * f * t) + 0.08 * Math.sin(twoPi * 4 * f * t);
  return wave * Math.min(1, Math.max(0, t / 0.006)) * Math.exp((-5.2 * j) / noteSamples);
}

function render(n: number, sample: (i: number, t: number) => number): Uint8Array {
  const samples = new Float64Array(n);
  for (let i = 0; i < n; i++) samples[i] = sample(i, i / rate);
  return encodeWav(samples);
}

function _noteWav(f: number): Uint8Array {
  return render(noteSamples, (i) => noteShape(f, i) * 0.8);
}

function _popWav(): Uint8Array {
  const n = popSamples;
  // The falling frequency is multiplied by t directly, with no accumulated phase.
  return render(n, (i, t) => Math.sin(twoPi * (580 - (340 * i) / n) * t) * Math.exp((-6.5 * i) / n) * 0.9);
}

function _dingWav(): Uint8Array {
  const n = dingSamples;
  return render(
    n,
    (i, t) =>
      (0.75 * Math.sin(twoPi * 880 * t) + 0.25 * Math.sin(twoPi * 1760 * t)) * Math.exp((-5 * i) / n) * 0.8,
  );
}

function _buzzWav(): Uint8Array {
  const n = buzzSamples;
  return render(n, (i, t) => {
    const wave = Math.min(0.8, Math.max(-0.8, Math.sin(twoPi * 140 * t) + 0.5 * Math.sin(twoPi * 280 * t)));
    return wave * Math.exp((-3.5 * i) / n) * 0.7;
  });
}

function _winWav(): Uint8Array {
  const m = Math.floor(winSamples / 4);
  // 12127 is not a multiple of 4: the last three samples restart the last note.
  return render(winSamples, (i) => {
    const f = winNotes[Math.min(3, Math.max(0, Math.floor(i / m)))];
    const k = i % m;
    return Math.sin((twoPi * f * k) / rate) * Math.exp((-3.2 * k) / m) * 0.85;
  });
}

/** The index into the scale for a height in 0 … 1 (0.5 is the middle row of the board). */
function _pitchAt(height: number): number {
  // Heights are never negative after the clamp, so Math.round rounds halves away from zero.
  return Math.round(Math.min(1, Math.max(0, height)) * 11);
}

/** The WAV of a replay: one note per height, evenly spaced over `durationMs`, plus half a second. */
function _melodyWav(heights: readonly number[], durationMs: number): Uint8Array | undefined {
  const count = heights.length;
  if (count === 0) return undefined;
  // Double precision, in exactly this order: 25 cells over 2300 ms give 61739 samples.
  const s = Math.trunc(durationMs) / count / 1000;
  const length = Math.trunc((s * count + 0.5) * rate);
  const samples = new Float64Array(Math.max(0, length));
  const shapes = new Map<number, Float64Array>();
  for (let i = 0; i < count; i++) {
    const pitch = _pitchAt(heights[i]);
    let shape = shapes.get(pitch);
    if (!shape) {
      const f = wendleScale[pitch];
      shape = new Float64Array(noteSamples);
      for (let j = 0; j < noteSamples; j++) shape[j] = noteShape(f, j) * 0.42;
      shapes.set(pitch, shape);
    }
    const start = Math.trunc(i * s * rate);
    for (let j = 0; start + j < length && j < noteSamples; j++) samples[start + j] += shape[j];
  }
  let peak = 0;
  for (let i = 0; i < length; i++) peak = Math.max(peak, Math.abs(samples[i]));
  if (peak > 1) for (let i = 0; i < length; i++) samples[i] /= peak;
  return encodeWav(samples);
}

/** What is left to synthesize, one sound a step, in the order a board first needs them. */
const makers: (() => void)[] = [];
let synthesized = false;
let slicing: (() => void) | undefined;

function _queueAll(): void {
  if (synthesized || makers.length > 0) return;
  notes.length = 0;
  for (const f of wendleScale) makers.push(() => notes.push(_noteWav(f)));
  makers.push(
    () => (ding = _dingWav()),
    () => (buzz = _buzzWav()),
    () => (pop = _popWav()),
    () => (win = _winWav()),
  );
}

/** Makes every WAV left to make, now (a sound is wanted). */
function synthesizeAll(): void {
  if (synthesized) return;
  slicing?.();
  slicing = undefined;
  _queueAll();
  for (const make of makers.splice(0)) make();
  synthesized = true;
}

/**
 * Makes the WAV bytes only, one sound per idle slice (each is a few milliseconds; all at once
 * were one long task, often just as a finger landed). No audio context, so it may run before
 * any gesture; a sound asked for meanwhile makes the rest at once.
 */
function prepare(): void {
  if (synthesized || slicing) return;
  _queueAll();
  const step = () => {
    const make = makers.shift();
    if (make) make();
    if (makers.length === 0) {
      synthesized = true;
      slicing = undefined;
    } else slicing = whenIdle(step);
  };
  slicing = whenIdle(step);
}

function init(): void {
  if (ready) return;
  try {
    main = CorloAudio.createPlayer();
    voices.fill(voiceCount);
    synthesizeAll();
    ready = true;
  } catch {
    // Tried again at the next sound.
  }
}

/** Stops the main player and, once stopped, starts the bytes: a new sound cuts the last one. */
function startOnMain(bytes: Uint8Array, volume: number, fallback: () => void): void {
  const player = main;
  if (!player) return fallback();
  try {
    player
      .stop()
      .then(() => player.play(bytes, volume))
      .catch(fallback);
  } catch {
    fallback();
  }
}

/** Plays on the main player; `bytes` is read after set-up, which may have just made them. */
function _playBytes(bytes: () => Uint8Array | undefined, fallback: () => void): void {
  init();
  const wav = bytes();
  if (!main || !wav) return fallback();
  startOnMain(wav, mainVolume, fallback);
}

function _playOnNextVoice(bytes: Uint8Array): void {
  if (!voices.playNext(bytes, voiceVolume)) _playBytes(() => bytes, click);
}

export const WendleAudio = {
  /** Sets everything up; does nothing once ready. */
  init,

  /**
   * Synthesizes the sounds ahead of the first one, in idle slices, so the first touch of a
   * board does not pay for it. Creates no player or audio context.
   */
  prepare,

  /** A note for a cell added to the line; `height` is 1 for the top row, 0 for the bottom. */
  note(sound: boolean, height: number): void {
    if (!sound) return;
    init();
    const bytes = notes.length === wendleScale.length ? notes[_pitchAt(height)] : undefined;
    if (!bytes) return WendleAudio.pop();
    _playOnNextVoice(bytes);
  },

  /** A checkpoint reached. */
  ding(sound: boolean): void {
    if (!sound) return;
    _playBytes(() => ding, click);
  },

  /** A refused or shortened move. */
  buzz(sound: boolean): void {
    if (!sound) return;
    _playBytes(() => buzz, alert);
  },

  /** A solved board. */
  win(sound: boolean): void {
    if (!sound) return;
    _playBytes(() => win, click);
  },

  /** The notes' fallback; reached only through `note`. */
  pop(): void {
    _playBytes(() => pop, click);
  },

  /** Replays a solved line note by note: one height per cell in path order, over `durationMs`. */
  melody(heights: readonly number[], durationMs: number, sound: boolean): void {
    if (!sound || heights.length === 0) return;
    init();
    if (!main) return;
    let bytes: Uint8Array | undefined;
    try {
      bytes = _melodyWav(heights, durationMs);
    } catch {
      return;
    }
    if (bytes) startOnMain(bytes, melodyVolume, () => {});
  },

  _pitchAt,
  _noteWav,
  _popWav,
  _dingWav,
  _buzzWav,
  _winWav,
  _melodyWav,
};
