/*
 * Plays the app's sounds in a real browser and checks what reached Web Audio, not what the players
 * say they did. The watch script has to wrap the audio classes before a player makes its context;
 * from then on it logs into window.__audio, which the tests read back with page.evaluate. That log
 * grows for as long as the page lives, so the steps of a test build on one another and their
 * expected counts hold in this order alone. Each test opens its own page and closes it, while the
 * browser is shared until the end.
 */
import { afterAll, expect, test } from 'vitest';
import { closeBrowser, labUrl, openApp } from '../../tools/e2e/harness';

afterAll(closeBrowser);

// Watches the real Web Audio objects from the outside: every context made, every decode and
// every source started, each with what came out of it.
const watch = `
  window.__audio = { contexts: [], decodes: [], starts: [], ended: 0 };
  const Base = window.AudioContext;
  window.AudioContext = class extends Base {
    constructor(...args) { super(...args); window.__audio.contexts.push(this); }
  };
  const decode = BaseAudioContext.prototype.decodeAudioData;
  BaseAudioContext.prototype.decodeAudioData = function (data, ...rest) {
    const entry = { bytes: data.byteLength };
    window.__audio.decodes.push(entry);
    return decode.call(this, data, ...rest).then((buffer) => {
      const ch = buffer.getChannelData(0);
      let peak = 0;
      for (const v of ch) peak = Math.max(peak, Math.abs(v));
      Object.assign(entry, { duration: buffer.duration, peak, detached: data.byteLength === 0 });
      return buffer;
    });
  };
  const start = AudioBufferSourceNode.prototype.start;
  AudioBufferSourceNode.prototype.start = function (...args) {
    window.__audio.starts.push({ duration: this.buffer.duration, state: this.context.state });
    this.addEventListener('ended', () => window.__audio.ended++);
    return start.apply(this, args);
  };
`;

/**
 * The log in a form that can leave the page: a live AudioContext can't be serialised, so contexts
 * becomes a count, with the state of the first one beside it. The optional decode fields are
 * filled in once a decode has finished, so an entry without them is still under way or has failed.
 */
interface Seen {
  contexts: number;
  state: string | undefined;
  decodes: { bytes: number; duration?: number; peak?: number; detached?: boolean }[];
  starts: { duration: number; state: string }[];
  ended: number;
}

test('sounds decode once and start through Web Audio; none with sound off', async () => {
  const { page, context, logs } = await openApp({ server: 'dev', initScript: watch });
  const urls = {
    sound: labUrl('corlo_core/src/widgets/corlo_sound.ts'),
    wendle: labUrl('game_wendle/src/ui/wendle_audio.ts'),
  };
  // The players hang on window because the later steps are strings of code, which find __sound and
  // __wendle as globals.
  await page.evaluate(async (u) => {
    const w = window as unknown as Record<string, unknown>;
    w.__sound = (await window.__labImport(u.sound)).CorloSound;
    w.__wendle = (await window.__labImport(u.wendle)).WendleAudio;
  }, urls);
  const seen = () =>
    page.evaluate((): Seen => {
      const a = (
        window as unknown as { __audio: { contexts: AudioContext[] } & Omit<Seen, 'contexts' | 'state'> }
      ).__audio;
      // The two fields after the spread replace the live contexts array. Before the first context
      // there is no element 0, and state is undefined.
      return { ...a, contexts: a.contexts.length, state: a.contexts[0]?.state };
    });
  const run = (code: string) => page.evaluate(code);

  // Sound off: not even an audio context.
  await run(
    'for (let i = 0; i < 5; i++) { __sound.tap(false); __sound.open(false); __wendle.note(false, 0.5); __wendle.ding(false); __wendle.melody([0, 1], 2300, false); }',
  );
  // Has to come before any sound is on, since a context once made stays in the count.
  expect((await seen()).contexts).toBe(0);

  await run('__sound.tap(true)');
  // Waiting for the end of playback means the decode and the start are over too, so everything
  // read below is settled.
  await expect.poll(async () => (await seen()).ended, { timeout: 5000 }).toBe(1);
  let s = await seen();
  expect(s.contexts).toBe(1);
  expect(s.state).toBe('running');
  expect(s.decodes).toHaveLength(1);
  const [tap] = s.decodes;
  // 1586 is 44 + 2 × 771: a header, then two bytes for each of 771 samples. The watch script takes
  // this length before it calls the real decode, which empties the buffer it is given.
  expect(tap.bytes).toBe(1586);
  expect(tap.detached).toBe(true); // why the player hands over a copy
  // 771 samples at 22050 a second last about 0.035 s. Three digits allow an error under 0.0005 s,
  // some 11 samples, which leaves room for a decoder that resamples to the context's rate.
  expect(tap.duration).toBeCloseTo(771 / 22050, 3);
  expect(tap.peak).toBeGreaterThan(0.2); // real sound came out, not silence
  // The state was noted at the moment of the start call, so the context was running by then and
  // not just some time later.
  expect(s.starts[0].state).toBe('running');

  // The kept buffer serves later plays: no second decode, one context.
  await run('__sound.tap(true); __sound.tap(true)');
  // Starts add up over the page's life: one from before and two now.
  await expect.poll(async () => (await seen()).starts.length).toBe(3);
  s = await seen();
  expect(s.decodes).toHaveLength(1);
  expect(s.contexts).toBe(1);

  // The puzzle's sounds share the context.
  await run('__wendle.ding(true)');
  await expect.poll(async () => (await seen()).starts.length).toBe(4);
  s = await seen();
  expect(s.contexts).toBe(1);
  // The first entry is still the tap's, so the ding added one decode of its own: 44 + 2 × 4851 =
  // 9746 bytes, or 0.22 s of sound.
  expect(s.decodes.map((d) => d.bytes)).toEqual([1586, 44 + 2 * 4851]);
  expect(s.starts[3].duration).toBeCloseTo(4851 / 22050, 3);

  // A melody of 25 cells: 61739 samples.
  await run('__wendle.melody(Array.from({ length: 25 }, (_, i) => (i % 5) / 4), 2300, true)');
  await expect.poll(async () => (await seen()).starts.length).toBe(5);
  s = await seen();
  // 123522 bytes, about 2.8 s at 22050 samples a second. Index 2 holds as long as the tap and the
  // ding were decoded once each.
  expect(s.decodes[2].bytes).toBe(44 + 2 * 61739);
  expect(s.starts[4].duration).toBeCloseTo(61739 / 22050, 3);

  // Matches the words in any letter case anywhere in a line, so even a harmless message that
  // mentions an error fails the test.
  expect(logs.filter((l) => /error|warn/i.test(l))).toEqual([]);
  await context.close();
});

test('a suspended context resumes on a real touch and on returning to the page', async () => {
  const { page, context } = await openApp({ server: 'dev', initScript: watch });
  const url = labUrl('corlo_core/src/widgets/corlo_sound.ts');
  await page.evaluate(async (u) => {
    (await window.__labImport(u)).CorloSound.open(true);
  }, url);
  const state = () =>
    page.evaluate(
      () => (window as unknown as { __audio: { contexts: AudioContext[] } }).__audio.contexts[0]?.state,
    );
  const suspend = () =>
    page.evaluate(() =>
      (window as unknown as { __audio: { contexts: AudioContext[] } }).__audio.contexts[0].suspend(),
    );
  // The context must be running before it is suspended, or a late first start could pass for the
  // resume tested below.
  await expect.poll(state).toBe('running');

  // As a phone does until the first activation, or iOS after an app switch.
  await suspend();
  // Proves the suspension took hold; without it the next poll could pass on a context that had
  // never stopped.
  expect(await state()).toBe('suspended');
  // A touch sent through the browser's input counts as a user activation, which an event
  // dispatched from script does not.
  await page.touchscreen.tap(200, 400);
  await expect.poll(state).toBe('running');

  await suspend();
  expect(await state()).toBe('suspended');
  // The page stays visible throughout and just the event is sent, so the handler meets the state
  // it would find on return.
  await page.evaluate(() => document.dispatchEvent(new Event('visibilitychange')));
  await expect.poll(state).toBe('running');
  await context.close();
});
