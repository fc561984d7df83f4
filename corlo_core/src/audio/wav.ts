/** Every sound of the app is 16-bit mono PCM at this rate. */
export const wavSampleRate = 22050;

/** The RIFF/WAVE header before the samples. */
export const wavHeaderBytes = 44;

/**
 * Encodes samples in −1 … 1 as a RIFF/WAVE file: one PCM format chunk, mono, 16 bits,
 * little-endian. Each sample is limited to −1 … 1, scaled by 32767 and truncated toward zero,
 * so both −1 and 1 stay symmetric (±32767).
 */
export function encodeWav(samples: ArrayLike<number>): Uint8Array {
  const n = samples.length;
  const dataSize = 2 * n;
  const bytes = new Uint8Array(wavHeaderBytes + dataSize);
  const view = new DataView(bytes.buffer);
  const ascii = (offset: number, text: string) => {
    for (let i = 0; i < text.length; i++) bytes[offset + i] = text.charCodeAt(i);
  };
  ascii(0, 'RIFF');
  view.setUint32(4, 36 + dataSize, true);
  ascii(8, 'WAVEfmt ');
  view.setUint32(16, 16, true);
  view.setUint16(20, 1, true);
  view.setUint16(22, 1, true);
  view.setUint32(24, wavSampleRate, true);
  view.setUint32(28, wavSampleRate * 2, true);
  view.setUint16(32, 2, true);
  view.setUint16(34, 16, true);
  ascii(36, 'data');
  view.setUint32(40, dataSize, true);
  for (let i = 0; i < n; i++) {
    const s = Math.min(1, Math.max(-1, samples[i]));
    view.setInt16(wavHeaderBytes + 2 * i, Math.trunc(s * 32767), true);
  }
  return bytes;
}

/** The samples of a WAV made by `encodeWav`, as signed 16-bit values (for checks and tools). */
export function wavSamples(wav: Uint8Array): Int16Array {
  const view = new DataView(wav.buffer, wav.byteOffset, wav.byteLength);
  const n = Math.floor((wav.byteLength - wavHeaderBytes) / 2);
  const out = new Int16Array(n);
  for (let i = 0; i < n; i++) out[i] = view.getInt16(wavHeaderBytes + 2 * i, true);
  return out;
}
