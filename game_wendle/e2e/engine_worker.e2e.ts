/*
 * Checks the engine's off-thread calls in Chromium against results computed or stored in Node.
 * Each test opens a dev-server page, imports the engine modules inside it by URL, runs deals or
 * searches there and hands plain data back for the assertions. In the first two tests an init
 * script keeps the page's count of workers made and terminated, which is read after the last deal
 * settles so that a leaked worker shows up as unequal numbers.
 */
import { afterAll, expect, test } from 'vitest';
import { closeBrowser, labUrl, openApp, watchWorkers } from '../../tools/e2e/harness';
import golden from '../test/fixtures/golden_boards.json';
import { wendleHintSearch } from '../src/engine/hint_search';
import { Puzzle } from '../src/engine/puzzle';

afterAll(closeBrowser);

/**
 * These are passed to `page.evaluate` as an argument because its callback runs in the page and
 * cannot close over this file's imports or constants.
 */
const modules = {
  deal: labUrl('game_wendle/src/engine/generate_off_thread.ts'),
  solve: labUrl('game_wendle/src/engine/solve_off_thread.ts'),
  levels: labUrl('game_wendle/src/ui/wendle_levels.ts'),
  generator: labUrl('game_wendle/src/engine/generator.ts'),
};

test('a module worker in Chromium deals the same boards as Node', async () => {
  const { page, logs } = await openApp({ server: 'dev', initScript: watchWorkers });
  const boards = golden.map((g) => ({ level: g.level, seed: g.seed }));
  const dealt = await page.evaluate(
    async ({ modules, boards }) => {
      const { generateOffThread } = await window.__labImport(modules.deal);
      const { WendleLevels } = await window.__labImport(modules.levels);
      // Deals run one after another, and each puzzle is turned into JSON in the page, since a
      // class instance would not cross back to Node with its methods.
      const out = [];
      for (const b of boards)
        out.push((await generateOffThread(BigInt(b.seed), WendleLevels.of(b.level))).toJson());
      return { out, workers: (window as unknown as { __workers: object }).__workers };
    },
    { modules, boards },
  );
  expect(dealt.out).toEqual(golden.map((g) => g.puzzle));
  // One worker per deal, each ended when its answer came.
  expect(dealt.workers).toEqual({ made: golden.length, terminated: golden.length });
  expect(logs.filter((l) => /error/i.test(l))).toEqual([]);
});

test('failures come back as failures: a give-up, a crash, a worker that never loads, a cancel', async () => {
  const { page } = await openApp({ server: 'dev', initScript: watchWorkers });
  const seen = await page.evaluate(async (modules) => {
    const { generateOffThread } = await window.__labImport(modules.deal);
    const { GeneratorFailure } = await window.__labImport(modules.generator);
    const { WendleLevels } = await window.__labImport(modules.levels);
    const o = WendleLevels.of(20);
    // Settles every promise to a string inside the page: `instanceof` needs the page's own
    // `GeneratorFailure` class. Attaching both handlers at once also keeps the cancelled deal,
    // awaited last, from becoming an unhandled rejection.
    const outcome = async (p: Promise<unknown>) =>
      p.then(
        () => 'resolved',
        (e: Error) => `${e instanceof GeneratorFailure ? 'GeneratorFailure' : e.name}: ${e.message}`,
      );
    const blob = (code: string) =>
      new Worker(URL.createObjectURL(new Blob([code], { type: 'text/javascript' })), { type: 'module' });
    const cancel = new AbortController();
    // A deal that would run for hours: counting every line of an open 8 × 8 board.
    const hard = { ...WendleLevels.of(180), dots: 2, walls: 0, maxSolutions: 1e15, nodeBudget: 1e15 };
    const cancelled = outcome(generateOffThread(7n, hard, { signal: cancel.signal }));
    // The abort fires while the cases below are being awaited, so the cancelled deal overlaps with
    // other workers.
    setTimeout(() => cancel.abort(), 50);
    // Properties are evaluated in order, so `workers` must stay last: it is read once all six
    // deals have settled.
    return {
      giveUp: await outcome(generateOffThread(1n, { ...o, dots: 30 })),
      otherError: await outcome(generateOffThread(1n, { ...o, width: -2 })),
      crash: await outcome(generateOffThread(1n, o, { createWorker: () => blob('throw new Error("boom")') })),
      neverLoads: await outcome(
        generateOffThread(1n, o, {
          createWorker: () => new Worker('/no/such/worker.js', { type: 'module' }),
        }),
      ),
      garbled: await outcome(
        generateOffThread(1n, o, { createWorker: () => blob('onmessage = () => postMessage(42)') }),
      ),
      cancelled: await cancelled,
      workers: (window as unknown as { __workers: object }).__workers,
    };
  }, modules);
  // A 5x5 board has 25 cells, so 30 dots can never fit.
  expect(seen.giveUp).toBe('GeneratorFailure: cannot place 30 dots on a Grid(5x5)');
  expect(seen.otherError).toMatch(/^RangeError: .*-2x5/);
  expect(seen.crash).toMatch(/^Error: the engine worker failed: .*boom/);
  expect(seen.neverLoads).toMatch(/^Error: the engine worker failed/);
  expect(seen.garbled).toBe('Error: the engine worker sent an answer that could not be read');
  expect(seen.cancelled).toMatch(/^AbortError/);
  // Every worker made was terminated, the cancelled one included.
  expect(seen.workers).toEqual({ made: 6, terminated: 6 });
});

test("the hint's searches run in a worker and agree with Node", async () => {
  const { page } = await openApp({ server: 'dev' });
  const g = golden.find((b) => b.level === 129)!;
  const puzzle = Puzzle.fromJson(g.puzzle);
  // A line that goes wrong early: the solution's start, then a detour.
  const line = puzzle.solution!.slice(0, 20);
  // The same search run directly in Node gives the expected value, and the assertions below need
  // it to find a hint for this line.
  const inNode = wendleHintSearch(puzzle, line);
  const inWorker = await page.evaluate(
    async ({ modules, json, line }) => {
      const { solveOffThread } = await window.__labImport(modules.solve);
      const hint = await solveOffThread({ kind: 'hint', puzzle: json, line });
      // The solution is taken out, so the worker has to find the line itself.
      const reveal = await solveOffThread({ kind: 'reveal', puzzle: { ...json, solution: undefined } });
      return { hint, reveal };
    },
    { modules, json: g.puzzle, line },
  );
  expect(inWorker.hint).toEqual({ kept: inNode!.kept, completion: [...inNode!.completion] });
  // Only the length is checked: one entry for each of the 8 × 8 = 64 cells.
  expect(inWorker.reveal).toHaveLength(64);
});
