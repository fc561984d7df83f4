import type { CorloAudioBackend, CorloAudioPlayer } from './corlo_audio';

/** What a recorded player was asked to do, in order. */
export type FakeCall =
  { player: number; op: 'play'; wav: Uint8Array; volume: number } | { player: number; op: 'stop' };

/**
 * An audio service without a sound card, for hosts that have none (Node tests, tools): it
 * records every player made and every call, and can be told to fail.
 */
export class RecordingAudioBackend implements CorloAudioBackend {
  readonly calls: FakeCall[] = [];
  created = 0;
  failCreate = false;
  failPlay = false;

  createPlayer(): CorloAudioPlayer {
    if (this.failCreate) throw new Error('no audio device');
    const player = this.created++;
    return {
      play: (wav, volume) => {
        this.calls.push({ player, op: 'play', wav, volume });
        return this.failPlay ? Promise.reject(new Error('play failed')) : Promise.resolve();
      },
      stop: () => {
        this.calls.push({ player, op: 'stop' });
        return Promise.resolve();
      },
    };
  }

  plays(): Extract<FakeCall, { op: 'play' }>[] {
    return this.calls.filter((c): c is Extract<FakeCall, { op: 'play' }> => c.op === 'play');
  }
}
