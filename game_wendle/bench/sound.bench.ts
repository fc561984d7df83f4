// What the synthesized sounds cost to make (Node; a phone is several times slower): the
// interface's three sounds, the puzzle's set-up (twelve notes, pop, ding, buzz, win), and the
// one sound made on demand, the replay's melody, for the ladder's board sizes.
import { CorloSound } from 'corlo_core/widgets/corlo_sound.ts';
import { WendleAudio, wendleScale } from '../src/ui/wendle_audio';

function time(runs: number, body: () => unknown): { median: number; p95: number; max: number } {
  const samples: number[] = [];
  for (let i = 0; i < runs; i++) {
    const t0 = performance.now();
    body();
    samples.push(performance.now() - t0);
  }
  samples.sort((a, b) => a - b);
  return {
    median: samples[Math.floor(runs / 2)],
    p95: samples[Math.ceil(runs * 0.95) - 1],
    max: samples[runs - 1],
  };
}

const ms = (x: number) => x.toFixed(2).padStart(8);

export default async function run(): Promise<void> {
  const rows: [string, number, ReturnType<typeof time>][] = [];
  rows.push([
    'CorloSound tap+open+back',
    1586 + 4012 * 2,
    time(50, () => [
      CorloSound._tone(12, 0.035, 900, 620),
      CorloSound._tone(7, 0.09, 440, 660),
      CorloSound._tone(7, 0.09, 620, 380),
    ]),
  ]);
  let setupBytes = 0;
  rows.push([
    'WendleAudio set-up (12 notes + 4)',
    0,
    time(20, () => {
      const all = [
        ...wendleScale.map((f) => WendleAudio._noteWav(f)),
        WendleAudio._popWav(),
        WendleAudio._dingWav(),
        WendleAudio._buzzWav(),
        WendleAudio._winWav(),
      ];
      setupBytes = all.reduce((sum, w) => sum + w.byteLength, 0);
    }),
  ]);
  rows[1][1] = setupBytes;
  for (const side of [5, 6, 7, 8]) {
    const heights = Array.from(
      { length: side * side },
      (_, i) => (side - 1 - Math.floor(i / side)) / (side - 1),
    );
    let bytes = 0;
    const t = time(20, () => {
      bytes = WendleAudio._melodyWav(heights, 2300)!.byteLength;
    });
    rows.push([`melody ${side}x${side} (${side * side} notes, 2300 ms)`, bytes, t]);
  }
  console.log('| sound | bytes | median ms | p95 ms | max ms |');
  console.log('|---|---:|---:|---:|---:|');
  for (const [name, bytes, t] of rows)
    console.log(`| ${name} | ${bytes} | ${ms(t.median)} | ${ms(t.p95)} | ${ms(t.max)} |`);
}
