// Random sequences of everything a player can do to a board (taps, drags, undo, clear, hints,
// reveals, new boards whose generation finishes in any order, waiting) against one controller:
// after every notification the line must be a legal beginning of a solution, and a solved
// board's clock must stand still.
import fc from 'fast-check';
import { expect, test } from 'vitest';
import { MemoryCorloStore } from 'corlo_core/storage/corlo_store.ts';
import { generateJson } from '../src/engine/generator';
import { Grid } from '../src/engine/grid';
import { Puzzle } from '../src/engine/puzzle';
import { WendleController, WendleStage, inlineWendleSearch } from '../src/ui/wendle_controller';
import { WendleLevels } from '../src/ui/wendle_levels';
import { controllerFaults } from '../e2e/path_invariants';

// A few real boards of different sizes and wall counts, plus one with a wall and no stored
// solution (the reveal then searches).
const boards: Puzzle[] = [1, 25, 70, 140].map((level) =>
  Puzzle.fromJson(generateJson(WendleLevels.seedFor(level), WendleLevels.of(level))),
);
const grid3 = new Grid(3, 3);
boards.push(new Puzzle({ grid: grid3, checkpoints: [0, 4, 8], walls: [grid3.edgeKey(1, 2)] }));

type Action =
  | { kind: 'touch' | 'drag'; at: number }
  | { kind: 'follow'; steps: number; drag: boolean }
  | { kind: 'undo' | 'clear' | 'hint' | 'reveal' }
  | { kind: 'deal'; board: number }
  | { kind: 'arrive'; which: number }
  | { kind: 'wait'; ms: number };

const action: fc.Arbitrary<Action> = fc.oneof(
  {
    weight: 6,
    arbitrary: fc.record({ kind: fc.constantFrom('touch' as const, 'drag' as const), at: fc.nat(63) }),
  },
  {
    weight: 4,
    arbitrary: fc.record({
      kind: fc.constant('follow' as const),
      steps: fc.integer({ min: 1, max: 40 }),
      drag: fc.boolean(),
    }),
  },
  {
    weight: 1,
    arbitrary: fc.record({
      kind: fc.constantFrom('undo' as const, 'clear' as const, 'hint' as const, 'reveal' as const),
    }),
  },
  {
    weight: 1,
    arbitrary: fc.record({ kind: fc.constant('deal' as const), board: fc.nat(boards.length - 1) }),
  },
  { weight: 1, arbitrary: fc.record({ kind: fc.constant('arrive' as const), which: fc.nat(3) }) },
  {
    weight: 1,
    arbitrary: fc.record({ kind: fc.constant('wait' as const), ms: fc.integer({ min: 0, max: 12_000 }) }),
  },
);

test('every sequence of taps, drags, undo, clear, hints, reveals and deals keeps the line legal', async () => {
  await fc.assert(
    fc.asyncProperty(
      fc.nat(boards.length - 1),
      fc.array(action, { maxLength: 120 }),
      async (first, actions) => {
        let t = 5_000.5;
        const store = new MemoryCorloStore();
        // Deals wait until an "arrive" hands them their board, so late boards and superseded
        // deals come in every order.
        const waiting: { board: Puzzle; resolve: (p: Puzzle) => void }[] = [];
        const c = new WendleController({
          level: 9,
          store,
          now: () => t,
          search: inlineWendleSearch,
          generate: (seed) =>
            new Promise<Puzzle>((resolve) =>
              waiting.push({ board: boards[Number(seed) % boards.length], resolve }),
            ),
        });
        const faults: string[] = [];
        const check = (when: string) => {
          for (const f of controllerFaults(c)) faults.push(`${when}: ${f}`);
        };
        c.subscribe(() => check('notified'));
        const pending: Promise<unknown>[] = [c.deal(BigInt(first))];
        waiting.shift()!.resolve(boards[first]);
        await pending[0];

        let wins = 0;
        let solvedAt: number | undefined;
        for (const a of actions) {
          const before = c.stage;
          const puzzle = c.puzzle;
          const cells = puzzle ? puzzle.grid.cellCount : 1;
          switch (a.kind) {
            case 'touch':
              c.touch(a.at % cells);
              break;
            case 'drag':
              c.drag(a.at % cells);
              break;
            case 'follow': {
              // Along the board's solution from the current line: wins come often enough.
              const solution = puzzle?.solution;
              if (!solution || !c.path) break;
              const from = c.path.length;
              for (let i = from; i < Math.min(solution.length, from + a.steps); i++) {
                if (a.drag) c.drag(solution[i]);
                else c.touch(solution[i]);
              }
              break;
            }
            case 'undo':
              c.undo();
              break;
            case 'clear':
              c.clear();
              break;
            case 'hint':
              await c.hint();
              break;
            case 'reveal':
              await c.reveal();
              break;
            case 'deal':
              pending.push(c.deal(BigInt(a.board)));
              break;
            case 'arrive': {
              const next = waiting.splice(a.which % Math.max(1, waiting.length), 1)[0];
              next?.resolve(next.board);
              await new Promise((r) => setTimeout(r, 0));
              break;
            }
            case 'wait':
              t += a.ms;
              break;
          }
          check(a.kind);
          if (before !== WendleStage.solved && c.stage === WendleStage.solved) {
            wins++;
            solvedAt = c.elapsed;
          }
          // A solved board's time stands still, whatever comes after, until a new deal.
          if (c.stage === WendleStage.solved) {
            if (c.isRunning) faults.push(`${a.kind}: the clock runs on a solved board`);
            if (c.elapsed !== solvedAt) faults.push(`${a.kind}: a solved board's time moved`);
          }
          if (faults.length > 0) break;
        }
        for (const w of waiting.splice(0)) w.resolve(w.board);
        await Promise.all(pending);
        check('all deals in');
        await new Promise((r) => setTimeout(r, 0));
        expect(faults).toEqual([]);
        // Every win is counted once in the store (notes are not awaited: they have settled now).
        expect(store.recordFor('wendle', 9).wins).toBe(wins);
        c.dispose();
      },
    ),
    { numRuns: 300 },
  );
});
