import { CorloAudio, type CorloAudioPlayer } from './corlo_audio';

/**
 * Players used in turn, so quick sounds ring over one another instead of cutting each other
 * off: with n players, up to n sounds are heard at once.
 */
export class CorloVoicePool {
  private readonly _players: CorloAudioPlayer[] = [];
  private _next = 0;

  get size(): number {
    return this._players.length;
  }

  /** Makes `count` players afresh; throws (leaving the pool empty) when audio is unavailable. */
  fill(count: number): void {
    this._players.length = 0;
    try {
      for (let i = 0; i < count; i++) this._players.push(CorloAudio.createPlayer());
    } catch (error) {
      this._players.length = 0;
      throw error;
    }
  }

  /** Plays on the next player and moves on; a failing player is ignored. False when empty. */
  playNext(wav: Uint8Array, volume: number): boolean {
    if (this._players.length === 0) return false;
    const player = this._players[this._next];
    this._next = (this._next + 1) % this._players.length;
    try {
      player.play(wav, volume).catch(() => {});
    } catch {
      // A failed play is dropped.
    }
    return true;
  }
}
