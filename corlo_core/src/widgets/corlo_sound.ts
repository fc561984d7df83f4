import { CorloVoicePool } from '../audio/voice_pool';
import { encodeWav, wavSampleRate } from '../audio/wav';
import { whenIdle } from '../platform/when_idle';

// The interface's three short sounds, synthesized on first use (or ahead, while idle) and kept
// as WAV bytes. Three players are used in turn so quick taps overlap instead of cutting each
// other off.

const voiceCount = 3;
const volume = 0.35;

const _voices = new CorloVoicePool();
let ready = false;
const sounds: { tap?: Uint8Array; open?: Uint8Array; back?: Uint8Array } = {};

type SoundName = keyof typeof sounds;

/** Each sound's `_tone` parameters: decay, seconds, from and to (Hz). */
const tones: Record<SoundName, [number, number, number, number]> = {
  tap: [12, 0.035, 900, 620],
  open: [7, 0.09, 440, 660],
  back: [7, 0.09, 620, 380],
};
const soundNames = Object.keys(tones) as SoundName[];

function _tone(decay: number, seconds: number, from: number, to: number): Uint8Array {
  const n = Math.trunc(seconds * wavSampleRate);
  const samples = new Float64Array(n);
  for (let i = 0; i < n; i++) {
    const t = i / wavSampleRate;
    const u = i / n;
    const attack = Math.min(1, Math.max(0, t / 0.003));
    // The phase is the momentary frequency times the elapsed time, not an accumulated phase:
    // that is what gives these sweeps their sound.
    const f = from + (to - from) * u;
    samples[i] = Math.sin(2 * Math.PI * f * t) * attack * Math.exp(-u * decay) * 0.8;
  }
  return encodeWav(samples);
}

function _synthesize(name: SoundName): Uint8Array {
  return (sounds[name] ??= _tone(...tones[name]));
}

function _prepare(): void {
  if (ready) return;
  try {
    _voices.fill(voiceCount);
    for (const name of soundNames) _synthesize(name);
    ready = true;
  } catch {
    // No audio here: stay silent and try again on the next play.
  }
}

let aheadStarted = false;

// Touches that count as the page's first user activation, when audio may start.
const activations = ['pointerup', 'keydown'] as const;

/**
 * Synthesizes the sounds not made yet, one an idle moment, and makes no player: the first
 * press then only has its players to make. Once per run, and nothing with sound off. The
 * players are made at the page's first touch, if that is not a press (a tap on the splash):
 * a press then only plays.
 */
function _synthesizeAhead(enabled: () => boolean): void {
  if (!enabled() || aheadStarted) return;
  aheadStarted = true;
  const target = globalThis as unknown as Partial<Window>;
  const touched = () => {
    for (const name of activations) target.removeEventListener?.(name, touched, true);
    if (enabled()) _prepare();
  };
  for (const name of activations) target.addEventListener?.(name, touched, { capture: true, passive: true });
  const left = soundNames.filter((name) => !sounds[name]);
  const step = () => {
    const name = left.shift();
    if (name) _synthesize(name);
    if (left.length > 0) whenIdle(step);
  };
  whenIdle(step);
}

function _play(sound: SoundName, enabled: boolean): void {
  if (!enabled) return;
  _prepare();
  const bytes = sounds[sound];
  if (!ready || !bytes) return;
  _voices.playNext(bytes, volume);
}

/** The interface sounds. Each call takes the player's sound setting and returns at once. */
export const CorloSound = {
  /** A button or panel pressed, a tic-tac-toe mark placed. */
  tap(enabled: boolean): void {
    _play('tap', enabled);
  },
  /** A dialog or sheet opening, the next level opening, a round ending. */
  open(enabled: boolean): void {
    _play('open', enabled);
  },
  /** Leaving a screen. */
  back(enabled: boolean): void {
    _play('back', enabled);
  },
  /**
   * Makes the three sounds' bytes ahead, in idle moments, and the players at the first touch,
   * when `enabled` (the sound setting, read at each step) says so; plays nothing.
   */
  prepare(enabled: () => boolean): void {
    _synthesizeAhead(enabled);
  },
  _tone,
  _wav: encodeWav,
};
