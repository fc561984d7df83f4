import { webAudioBackend } from './web_audio';

/**
 * One audio player: plays one short WAV held in memory at a time, at a volume in 0 … 1.
 * A new `play` cuts what the player was playing. Both calls may reject; callers ignore that.
 */
export interface CorloAudioPlayer {
  play(wav: Uint8Array, volume: number): Promise<void>;
  stop(): Promise<void>;
}

/** Makes players. `createPlayer` throws when the platform has no audio. */
export interface CorloAudioBackend {
  createPlayer(): CorloAudioPlayer;
}

/**
 * The audio service the sounds play through. Web Audio in the app; Node tests and other hosts
 * swap `backend` before the first sound.
 */
export const CorloAudio = {
  backend: webAudioBackend as CorloAudioBackend,
  createPlayer(): CorloAudioPlayer {
    return this.backend.createPlayer();
  },
};
