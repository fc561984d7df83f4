/*
 * Checks that dealing and solving through the off-thread calls give the same boards, lines and
 * errors as working directly. Without a createWorker option the job runs inline in this
 * environment; with the worker double, the tests play out an answer, a crash, an unreadable reply
 * and silence. Failures have to arrive as rejections of the right class, and the double must be
 * terminated however the deal ends.
 */
import { describe, expect, it } from 'vitest';
import { GeneratorFailure, WendleGenerator, fixedGeneratorOptions } from '../src/engine/generator';
import { generateOffThread, type EngineWorker } from '../src/engine/generate_off_thread';
import { runEngineJob } from '../src/engine/engine_jobs';
import { solveOffThread } from '../src/engine/solve_off_thread';
import { WendleLevels } from '../src/ui/wendle_levels';

/**
 * Level 20 uses a 5 × 5 grid, which the error texts and the 25-cell completion below depend on.
 */
const level20 = WendleLevels.of(20);

/** A worker double that runs the real job handler and can misbehave the way real workers do. */
function worker(behaviour: 'answer' | 'crash' | 'garble' | 'messageerror' | 'silent') {
  const listeners = new Map<string, ((e: { data?: unknown; message?: string }) => void)[]>();
  const state = { terminated: false, posted: 0 };
  const w: EngineWorker = {
    // Listeners are appended per event type, so several can wait for the same event, as on a real
    // worker.
    addEventListener: (type, l) => listeners.set(type, [...(listeners.get(type) ?? []), l]),
    terminate: () => void (state.terminated = true),
    postMessage: (job) => {
      state.posted++;
      // Delivery waits for a timer, so a reply arrives only after postMessage has returned.
      // Listeners are looked up when the event fires, so one added after posting still hears it.
      const fire = (type: string, e: { data?: unknown; message?: string }) =>
        setTimeout(() => listeners.get(type)?.forEach((l) => l(e)), 0);
      // The clone stands for the copy a real worker receives, so a job that cannot be cloned would
      // throw here too. The 'silent' behaviour matches none of these branches and never replies.
      if (behaviour === 'answer') fire('message', { data: runEngineJob(structuredClone(job)) });
      if (behaviour === 'crash')
        fire('error', { message: 'Uncaught RangeError: Maximum call stack size exceeded' });
      if (behaviour === 'garble') fire('message', { data: { tag: 'nonsense' } });
      if (behaviour === 'messageerror') fire('messageerror', {});
    },
  };
  return { w, state };
}

describe('generateOffThread', () => {
  it('deals the same board as the generator on this thread', async () => {
    // This seed needs 63 bits, so it would change if it crossed to the worker as a double.
    const seed = 9223372036854775807n;
    const here = WendleGenerator.seeded(seed).generate(level20);
    const there = await generateOffThread(seed, level20);
    expect(there.equals(here)).toBe(true);
    const { w, state } = worker('answer');
    expect((await generateOffThread(seed, level20, { createWorker: () => w })).equals(here)).toBe(true);
    expect(state.terminated).toBe(true);
  });

  it('brings a give-up back as a GeneratorFailure with its message', async () => {
    const bad = { ...level20, dots: 30 };
    await expect(generateOffThread(1n, bad)).rejects.toEqual(
      new GeneratorFailure('cannot place 30 dots on a Grid(5x5)'),
    );
    // The class is checked separately, so a plain Error with the same text does not pass.
    await expect(generateOffThread(1n, bad)).rejects.toBeInstanceOf(GeneratorFailure);
    // One attempt without walls and with a budget of 10 nodes cannot show that a 5 × 5 board has
    // just one line, so the generator gives up.
    const tight = { ...level20, maxSolutions: 1, walls: 0, attempts: 1, wallRounds: 0, nodeBudget: 10 };
    await expect(generateOffThread(1n, tight)).rejects.toThrow('no puzzle tight enough after 1 attempts');
  });

  it('brings other errors back with their message, not as a GeneratorFailure', async () => {
    // The catch turns the rejection into a value, so class and message can be checked on one
    // error.
    const error = await generateOffThread(1n, { ...level20, width: -1 }).catch((e: unknown) => e);
    expect(error).toBeInstanceOf(RangeError);
    expect(error).not.toBeInstanceOf(GeneratorFailure);
    expect((error as Error).message).toMatch(/-1x5/);
    // A seed outside the signed 64-bit range must come back as a rejection; a synchronous throw
    // would escape this expectation.
    await expect(generateOffThread(2n ** 64n, level20)).rejects.toBeInstanceOf(RangeError);
  });

  it.each([
    ['crashes', 'crash', /the engine worker failed: Uncaught RangeError/],
    ['answers nonsense', 'garble', /could not be read/],
    ['sends an unreadable message', 'messageerror', /could not be read/],
  ] as const)(
    'ends as a failure when the worker %s, and terminates it',
    async (_name, behaviour, message) => {
      const { w, state } = worker(behaviour);
      await expect(generateOffThread(5n, level20, { createWorker: () => w })).rejects.toThrow(message);
      expect(state.terminated).toBe(true);
    },
  );

  it('stops a deal no longer wanted and terminates its worker', async () => {
    const { w, state } = worker('silent');
    const controller = new AbortController();
    // The silent worker never settles the deal, so nothing but the abort can end it.
    const deal = generateOffThread(5n, level20, { signal: controller.signal, createWorker: () => w });
    controller.abort();
    await expect(deal).rejects.toMatchObject({ name: 'AbortError' });
    expect(state.terminated).toBe(true);
    // Already aborted: no worker is made at all.
    let made = 0;
    const again = generateOffThread(5n, level20, {
      signal: controller.signal,
      // The comma expression counts the call and then returns the double.
      createWorker: () => (made++, w),
    });
    await expect(again).rejects.toMatchObject({ name: 'AbortError' });
    expect(made).toBe(0);
    // Inline (no workers here), an abort before the turn comes also ends the call.
    const inline = new AbortController();
    const p = generateOffThread(5n, level20, { signal: inline.signal });
    inline.abort();
    await expect(p).rejects.toMatchObject({ name: 'AbortError' });
  });
});

describe('solveOffThread', () => {
  it('runs the hint and reveal searches off the thread', async () => {
    const puzzle = WendleGenerator.seeded(4n).generate({ ...level20, ...fixedGeneratorOptions });
    const json = puzzle.toJson();
    // An empty line has nothing to keep, so the completion is a full line from the start.
    const hint = await solveOffThread({ kind: 'hint', puzzle: json, line: [] });
    expect(hint?.kept).toBe(0);
    expect(hint?.completion).toHaveLength(25);
    const reveal = await solveOffThread({ kind: 'reveal', puzzle: { ...json, solution: undefined } });
    // With nothing drawn, the hint and the reveal begin at the same cell and arrive at the same
    // line.
    expect(reveal).toEqual(hint?.completion);
    // The doubled checkpoint leaves no cell with number 1, so nothing can be finished. That is a
    // regular answer and resolves to undefined instead of rejecting.
    const none = await solveOffThread({ kind: 'hint', puzzle: { ...json, checkpoints: [0, 0] }, line: [1] });
    expect(none).toBeUndefined();
  });
});
