import type { CorloAudioBackend, CorloAudioPlayer } from './corlo_audio';

// Web Audio stands in for the platform's audio players. The context is made with the first
// players: on the first sound that is allowed to play, or at the page's first touch when sound
// is on (`CorloSound.prepare`); never at start-up, never with sound off, so a player who keeps
// sound off never gets an audio context at all.

type ContextClass = new () => AudioContext;

let context: AudioContext | undefined;

// Gestures that count as a user activation for audio. `pointerdown` does not on phones (it may
// still become a scroll), so it is not among them.
const unlockEvents = ['pointerup', 'touchend', 'click', 'keydown'] as const;

// How long a play may wait for a suspended context to resume before it is dropped: a tap sound
// that arrives a second late is worse than none.
const resumeGraceMs = 250;

function contextClass(): ContextClass | undefined {
  const g = globalThis as unknown as { AudioContext?: ContextClass; webkitAudioContext?: ContextClass };
  return g.AudioContext ?? g.webkitAudioContext;
}

function resume(): void {
  const ctx = context;
  if (!ctx || ctx.state === 'running' || ctx.state === 'closed') return;
  try {
    ctx.resume().catch(() => {});
  } catch {
    // An old engine without a promise-returning resume: nothing more to try.
  }
}

function listenForUnlock(): void {
  // Browsers start a context suspended until a gesture, and iOS suspends it again after an app
  // switch, so these stay installed for the life of the page; each is a no-op while running.
  const target = globalThis as unknown as Partial<Window>;
  for (const name of unlockEvents) {
    target.addEventListener?.(name, resume, { capture: true, passive: true });
  }
  const doc = (globalThis as unknown as { document?: Document }).document;
  doc?.addEventListener('visibilitychange', () => {
    if (doc.visibilityState === 'visible') resume();
  });
}

/** The one audio context, made on first use; throws when the browser has no Web Audio. */
export function corloAudioContext(): AudioContext {
  if (context && context.state !== 'closed') return context;
  const Ctor = contextClass();
  if (!Ctor) throw new Error('no Web Audio');
  try {
    // Mix with the player's music and follow the silent switch, as games do (Safari 17+).
    const session = (navigator as unknown as { audioSession?: { type: string } }).audioSession;
    if (session) session.type = 'ambient';
  } catch {
    // Optional nicety only.
  }
  const created = new Ctor();
  const first = context === undefined;
  context = created;
  if (first) listenForUnlock();
  resume();
  return created;
}

// Each WAV is decoded once and its AudioBuffer kept (buffers are not tied to one context).
// decodeAudioData detaches the buffer it is handed, so it gets a copy and the caller's bytes stay
// intact for the next play. A failed decode is forgotten so the next play tries again.
const decoded = new WeakMap<Uint8Array, AudioBuffer>();
const decoding = new WeakMap<Uint8Array, Promise<AudioBuffer>>();

function decode(ctx: AudioContext, wav: Uint8Array): AudioBuffer | Promise<AudioBuffer> {
  const ready = decoded.get(wav);
  if (ready) return ready;
  let pending = decoding.get(wav);
  if (!pending) {
    pending = ctx.decodeAudioData(wav.slice().buffer).then(
      (buffer) => {
        decoded.set(wav, buffer);
        decoding.delete(wav);
        return buffer;
      },
      (error: unknown) => {
        decoding.delete(wav);
        throw error;
      },
    );
    decoding.set(wav, pending);
  }
  return pending;
}

async function running(ctx: AudioContext, since: number): Promise<boolean> {
  if (ctx.state === 'running') return true;
  resume();
  const left = resumeGraceMs - (performance.now() - since);
  if (left <= 0) return false;
  await new Promise<void>((done) => {
    const timer = setTimeout(done, left);
    ctx.resume().then(
      () => {
        clearTimeout(timer);
        done();
      },
      () => {
        clearTimeout(timer);
        done();
      },
    );
  });
  return (ctx.state as AudioContextState) === 'running';
}

/** A player: one gain node at the player's volume, and a new source node for every play. */
export class WebAudioPlayer implements CorloAudioPlayer {
  private readonly _gain: GainNode;
  private _source: AudioBufferSourceNode | undefined;
  private _ticket = 0;

  constructor(private readonly _ctx: AudioContext) {
    this._gain = _ctx.createGain();
    this._gain.connect(_ctx.destination);
  }

  async play(wav: Uint8Array, volume: number): Promise<void> {
    const ticket = ++this._ticket;
    const asked = performance.now();
    this._cut();
    const buffer = await decode(this._ctx, wav);
    // A later play or stop on this player wins; a sound that could not start in time is dropped.
    if (ticket !== this._ticket) return;
    if (!(await running(this._ctx, asked)) || ticket !== this._ticket) return;
    const source = this._ctx.createBufferSource();
    source.buffer = buffer;
    source.connect(this._gain);
    source.onended = () => {
      source.disconnect();
      if (this._source === source) this._source = undefined;
    };
    this._gain.gain.value = volume;
    this._source = source;
    source.start();
  }

  stop(): Promise<void> {
    this._ticket++;
    this._cut();
    return Promise.resolve();
  }

  private _cut(): void {
    const source = this._source;
    this._source = undefined;
    if (!source) return;
    try {
      source.stop();
    } catch {
      // Already ended.
    }
  }
}

export const webAudioBackend: CorloAudioBackend = {
  createPlayer(): CorloAudioPlayer {
    return new WebAudioPlayer(corloAudioContext());
  },
};
