/*
 * Pins the encoder's output byte by byte, so that a change to the header layout, limiting,
 * rounding or byte order shows up. Sample values are read back through `wavSamples`, while header
 * fields and byte order are checked on the raw bytes.
 */
import { describe, expect, test } from 'vitest';
import { encodeWav, wavSamples } from './wav';

describe('encodeWav', () => {
  test('writes the 44-byte RIFF/WAVE header of 16-bit mono PCM at 22050 Hz', () => {
    const wav = encodeWav([0, 0.5, -0.5]);
    // Reading from the start of `wav.buffer` relies on the encoder returning an array that begins
    // at offset 0.
    const view = new DataView(wav.buffer);
    const text = (at: number, length: number) => String.fromCharCode(...wav.slice(at, at + length));
    expect(wav.byteLength).toBe(44 + 6);
    expect(text(0, 4)).toBe('RIFF');
    // The RIFF size leaves out its own first 8 bytes: 44 − 8 = 36, plus three samples of 2 bytes.
    expect(view.getUint32(4, true)).toBe(36 + 6);
    expect(text(8, 8)).toBe('WAVEfmt ');
    expect(view.getUint32(16, true)).toBe(16);
    expect(view.getUint16(20, true)).toBe(1);
    expect(view.getUint16(22, true)).toBe(1);
    expect(view.getUint32(24, true)).toBe(22050);
    // Bytes per second: 22050 samples × 1 channel × 2 bytes.
    expect(view.getUint32(28, true)).toBe(44100);
    expect(view.getUint16(32, true)).toBe(2);
    expect(view.getUint16(34, true)).toBe(16);
    expect(text(36, 4)).toBe('data');
    expect(view.getUint32(40, true)).toBe(6);
  });

  test.each([
    [1.5, 32767],
    [-2, -32767],
    [1, 32767],
    [-1, -32767],
    [0.99999, 32766], // 32766.67 truncated toward zero
    [-0.5, -16383], // −16383.5 truncated toward zero, not floored
    [0, 0],
  ])('sample %d encodes as %d', (sample, expected) => {
    expect(Array.from(wavSamples(encodeWav([sample])))).toEqual([expected]);
  });

  test('samples are little-endian', () => {
    const wav = encodeWav([-1]);
    // −32767 = 0x8001
    expect([wav[44], wav[45]]).toEqual([0x01, 0x80]);
  });

  test('an empty list is a bare header', () => {
    const wav = encodeWav([]);
    expect(wav.byteLength).toBe(44);
    expect(new DataView(wav.buffer).getUint32(4, true)).toBe(36);
  });
});
