// Dealing and hint speed of the Wendle engine. Run: ./corlo bench engine
// Prints, per band of the ladder, generation time over its levels and over random seeds, the
// attempts and solver runs used and the solver's time per node; the total for all ladder boards;
// and the hint's searches on lines that cannot be finished.
import { WendleGenerator } from '../src/engine/generator';
import { longestFinishablePrefix } from '../src/engine/hint_search';
import { MoveResult, PathState } from '../src/engine/path_state';
import type { Puzzle } from '../src/engine/puzzle';
import { WendleRandom } from '../src/engine/random';
import { WendleSolver, type SolveResult } from '../src/engine/solver';
import { WendleLevels } from '../src/ui/wendle_levels';
import { quantile } from '../../tools/bench_lab';

const clock = () => performance.now();
const bands = [
  { name: '1 (5x5)', first: 1, last: 36 },
  { name: '2 (6x6)', first: 37, last: 78 },
  { name: '3 (7x7)', first: 79, last: 126 },
  { name: '4 (8x8)', first: 127, last: 180 },
];

interface Deal {
  ms: number;
  attempts: number;
  runs: number;
  nodes: number;
  solverMs: number;
}

function deal(level: number, seed: bigint): Deal {
  const g = WendleGenerator.seeded(seed, clock);
  const started = clock();
  const puzzle = g.generate(WendleLevels.of(level));
  const ms = clock() - started;
  check(puzzle, level);
  return {
    ms,
    attempts: g.stats.attempts,
    runs: g.stats.solverRuns,
    nodes: g.stats.solverNodes,
    solverMs: g.stats.solverMs,
  };
}

/** The run is checked as well as timed: every board must be sound. */
function check(p: Puzzle, level: number) {
  const o = WendleLevels.of(level);
  const line = p.solution!;
  const ok =
    new PathState(p).replay(line) === MoveResult.ok &&
    line.every((c, i) => i === 0 || !p.isBlocked(line[i - 1], c)) &&
    p.solutionCount >= 1 &&
    p.solutionCount <= o.maxSolutions;
  if (!ok) throw new Error(`level ${level}: unsound board ${p}`);
}

const f1 = (x: number) => x.toFixed(1);
const row = (cells: (string | number)[]) => console.log('| ' + cells.join(' | ') + ' |');

export interface DealBand {
  band: string;
  boards: number;
  medianMs: number;
  p95Ms: number;
  maxMs: number;
  attemptsMean: number;
  attemptsMax: number;
  runsMean: number;
  runsMax: number;
  nsPerNode: number;
}

function dealBands(pick: (band: (typeof bands)[number]) => [number, bigint][]): DealBand[] {
  return bands.map((band) => {
    const deals = pick(band).map(([level, seed]) => deal(level, seed));
    const ms = deals.map((d) => d.ms);
    const sum = (k: keyof Deal) => deals.reduce((a, d) => a + d[k], 0);
    const max = (k: keyof Deal) => Math.max(...deals.map((d) => d[k]));
    return {
      band: band.name,
      boards: deals.length,
      medianMs: quantile(ms, 0.5),
      p95Ms: quantile(ms, 0.95),
      maxMs: Math.max(...ms),
      attemptsMean: sum('attempts') / deals.length,
      attemptsMax: max('attempts'),
      runsMean: sum('runs') / deals.length,
      runsMax: max('runs'),
      nsPerNode: (sum('solverMs') * 1e6) / sum('nodes'),
    };
  });
}

function printDealBands(title: string, rows: DealBand[]) {
  console.log(`\n${title}\n`);
  row([
    'band',
    'boards',
    'median ms',
    'p95 ms',
    'max ms',
    'attempts (mean / max)',
    'solver runs (mean / max)',
    'ns per node',
  ]);
  row(['---', '---:', '---:', '---:', '---:', '---:', '---:', '---:']);
  for (const b of rows)
    row([
      b.band,
      b.boards,
      f1(b.medianMs),
      f1(b.p95Ms),
      f1(b.maxMs),
      `${b.attemptsMean.toFixed(2)} / ${b.attemptsMax}`,
      `${b.runsMean.toFixed(2)} / ${b.runsMax}`,
      b.nsPerNode.toFixed(0),
    ]);
}

/** A solver that adds up the nodes of all its runs, for the hint's several searches. */
class CountingSolver extends WendleSolver {
  total = 0;
  override _run(prefix: readonly number[], limit: number, budget: number): SolveResult {
    const r = super._run(prefix, limit, budget);
    this.total += r.nodes;
    return r;
  }
}

/**
 * Lines a player leaves: random legal walks from the start until they are stuck, or (cut short)
 * the same walks stopped at a random length, which the solver must search around more widely.
 */
function playerLines(p: Puzzle, random: WendleRandom, count: number, cut: boolean): number[][] {
  const out: number[][] = [];
  const s = new PathState(p);
  while (out.length < count) {
    s.reset();
    s.moveTo(p.start);
    for (;;) {
      const moves = p.adjacency[s.head!].filter((e) => s.check(e) === MoveResult.ok);
      if (moves.length === 0) break;
      s.moveTo(moves[random.nextInt(moves.length)]);
    }
    if (s.isSolved) continue;
    out.push(cut ? s.cells.slice(0, 1 + random.nextInt(s.length)) : [...s.cells]);
  }
  return out;
}

export interface HintRow {
  /** The board size, "6x6" … "8x8". */
  board: string;
  lines: number;
  kind: 'stuck walk' | 'walk cut short';
  nodesMedian: number;
  nodesP95: number;
  nodesMax: number;
  msMedian: number;
  msP95: number;
  msMax: number;
  nsPerNode: number;
}

function hintRows(boardsPerBand: number, linesPerBoard: number): HintRow[] {
  const rows: HintRow[] = [];
  const random = WendleRandom.seeded(2026n);
  for (const band of bands.slice(1))
    for (const cut of [false, true]) {
      const nodes: number[] = [];
      const times: number[] = [];
      for (let i = 0; i < boardsPerBand; i++) {
        const level =
          band.first + Math.floor(((band.last - band.first) * i) / Math.max(1, boardsPerBand - 1));
        const puzzle = WendleGenerator.seeded(WendleLevels.seedFor(level)).generate(WendleLevels.of(level));
        for (const line of playerLines(puzzle, random, linesPerBoard, cut)) {
          const solver = new CountingSolver(puzzle);
          const started = clock();
          if (solver.complete(line) === undefined && longestFinishablePrefix(solver, line) === undefined) {
            throw new Error(`no hint on level ${level}`);
          }
          times.push(clock() - started);
          nodes.push(solver.total);
        }
      }
      const totalMs = times.reduce((a, b) => a + b, 0);
      const totalNodes = nodes.reduce((a, b) => a + b, 0);
      rows.push({
        board: band.name.slice(3, -1),
        lines: nodes.length,
        kind: cut ? 'walk cut short' : 'stuck walk',
        nodesMedian: quantile(nodes, 0.5),
        nodesP95: quantile(nodes, 0.95),
        nodesMax: Math.max(...nodes),
        msMedian: quantile(times, 0.5),
        msP95: quantile(times, 0.95),
        msMax: Math.max(...times),
        nsPerNode: (totalMs * 1e6) / totalNodes,
      });
    }
  return rows;
}

function printHints(rows: HintRow[]) {
  console.log(
    '\nHint searches (complete the line, else the binary search over its prefixes), nodes summed over the runs\n',
  );
  row([
    'board',
    'lines',
    'kind',
    'nodes median',
    'nodes p95',
    'nodes max',
    'ms median',
    'ms p95',
    'ms max',
    'ns per node',
  ]);
  row(['---', '---:', '---', '---:', '---:', '---:', '---:', '---:', '---:', '---:']);
  for (const h of rows)
    row([
      h.board,
      h.lines,
      h.kind,
      h.nodesMedian,
      h.nodesP95,
      h.nodesMax,
      f1(h.msMedian),
      f1(h.msP95),
      f1(h.msMax),
      h.nsPerNode.toFixed(0),
    ]);
}

export interface EngineFigures {
  /** All ladder boards dealt once more after a warm-up pass, in ms. */
  ladderTotalMs: number;
  ladderBoards: number;
  ladder: DealBand[];
  random: DealBand[];
  hints: HintRow[];
}

export interface EngineOptions {
  /** Random seeds dealt per band (default 30). */
  randomPerBand?: number;
  /** Ladder boards per band whose dead-end lines ask for a hint (default 12), and lines per board (15). */
  hintBoards?: number;
  hintLines?: number;
}

/** Deals and hints, timed in this thread; every board dealt is checked sound. */
export function measureEngine(options: EngineOptions = {}): EngineFigures {
  const ladder: [number, bigint][] = [];
  for (let level = 1; level <= WendleLevels.count; level++) ladder.push([level, WendleLevels.seedFor(level)]);
  // Warm up the compiler on the whole ladder once, then time it.
  for (const [level, seed] of ladder) deal(level, seed);
  const started = clock();
  for (const [level, seed] of ladder) deal(level, seed);
  const ladderTotalMs = clock() - started;
  const perBand = options.randomPerBand ?? 30;
  return {
    ladderTotalMs,
    ladderBoards: ladder.length,
    ladder: dealBands((b) => ladder.filter(([l]) => l >= b.first && l <= b.last)),
    random: dealBands((b) => {
      const r = WendleRandom.seeded(BigInt(b.first));
      return Array.from({ length: perBand }, (_, i) => [
        b.first + ((i * 7) % (b.last - b.first + 1)),
        BigInt(r.nextInt(2 ** 31)),
      ]);
    }),
    hints: hintRows(options.hintBoards ?? 12, options.hintLines ?? 15),
  };
}

export function printEngine(e: EngineFigures): void {
  console.log(
    `All ${e.ladderBoards} ladder boards, warm: ${Math.trunc(e.ladderTotalMs)} ms in total (every board checked sound)`,
  );
  printDealBands('Ladder boards (each level on its own seed)', e.ladder);
  printDealBands(
    `Random boards (${e.random[0]?.boards ?? 0} seeds per band, levels spread over the band)`,
    e.random,
  );
  printHints(e.hints);
}

export default async function engineBench(): Promise<void> {
  printEngine(measureEngine());
}
