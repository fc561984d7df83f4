// How long the computer takes to choose: the first search from an empty board (which fills the
// shared memo), then moves answered from the memo, for each strength over many random games.
import { Mark, Outcome, TicBoard } from '../src/engine/board';
import { Strength, TicBot } from '../src/engine/bot';

/**
 * Sorts a copy, so the caller's list keeps its order, and reads each quantile at index floor(q ×
 * n) without interpolating. With 20 samples p95 is index 19, the same as the maximum; an empty
 * list gives undefined fields.
 */
function stats(samples: number[]): { median: number; p95: number; max: number } {
  const sorted = [...samples].sort((a, b) => a - b);
  const at = (q: number) => sorted[Math.min(sorted.length - 1, Math.floor(q * sorted.length))];
  return { median: at(0.5), p95: at(0.95), max: sorted[sorted.length - 1] };
}

const us = (ms: number) => `${(ms * 1000).toFixed(1)} µs`;

export default async function run(): Promise<void> {
  // The memo is static and outlives any one bot, so entries left by an earlier search would turn
  // this first timing into a look-up.
  TicBot._solved.clear();
  const t0 = performance.now();
  new TicBot(Strength.perfect, () => 0.5).choose(TicBoard.empty(Mark.cross));
  const first = performance.now() - t0;
  console.log(
    `first perfect move from the empty board: ${first.toFixed(2)} ms, memo ${TicBot._solved.size} positions`,
  );
  const t1 = performance.now();
  // Memo keys end with the mark to move, and nought-first positions never match cross-first ones,
  // so this is a second full search.
  new TicBot(Strength.perfect, () => 0.5).choose(TicBoard.empty(Mark.nought));
  console.log(
    `first move with nought to start: ${(performance.now() - t1).toFixed(2)} ms, memo ${TicBot._solved.size} positions`,
  );

  console.log('\n| strength | moves | median | p95 | max |');
  console.log('|---|---|---|---|---|');
  for (const strength of Strength.values) {
    const bot = new TicBot(strength);
    const times: number[] = [];
    for (let game = 0; game < 2000; game++) {
      let board = TicBoard.empty(game % 2 ? Mark.cross : Mark.nought);
      while (board.outcome === Outcome.playing) {
        const start = performance.now();
        const square = bot.choose(board);
        times.push(performance.now() - start);
        board = board.play(square);
        // The bot's move may end the game, and play throws on a finished board.
        if (board.outcome !== Outcome.playing) break;
        const free = board.free;
        board = board.play(free[Math.floor(Math.random() * free.length)]);
      }
    }
    const s = stats(times);
    console.log(`| ${strength.name} | ${times.length} | ${us(s.median)} | ${us(s.p95)} | ${us(s.max)} |`);
  }
}
