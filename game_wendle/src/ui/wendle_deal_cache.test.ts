/*
 * Checks that the deal cache makes a board once per seed and options, retries after a failure,
 * hands a prepared random board to a controller and drops the board unused for longest. Each test
 * puts its own counting generator behind a new cache, then compares the log of generated seeds
 * with the requests made: a request that adds no entry was served from the cache.
 */
import { expect, test, vi } from 'vitest';
import { Grid } from '../engine/grid';
import { Puzzle } from '../engine/puzzle';
import { WendleController, WendleStage } from './wendle_controller';
import { WendleDealCache } from './wendle_deal_cache';
import { WendleLevels } from './wendle_levels';

function counting() {
  const made: string[] = [];
  const generate = vi.fn(async (seed: bigint) => {
    // Logged before the throw, so a failed attempt counts too and the retry test can see '13'
    // twice.
    made.push(String(seed));
    if (seed === 13n) throw new Error('no board');
    return new Puzzle({ grid: new Grid(2, 2), checkpoints: [0, 1] });
  });
  return { made, generate };
}

test('a prefetched board is served without generating again, per seed and options', async () => {
  const { made, generate } = counting();
  const cache = new WendleDealCache(generate);
  cache.prefetch(5n, WendleLevels.of(2));
  const a = await cache.generate(5n, WendleLevels.of(2));
  const b = await cache.generate(5n, WendleLevels.of(2));
  // Each generator call builds a new Puzzle, so identity shows that both requests got one board.
  expect(a).toBe(b);
  expect(made).toEqual(['5']);
  // The same seed at other options is another board.
  await cache.generate(5n, WendleLevels.of(60));
  expect(made).toEqual(['5', '5']);
});

test('a failed generation is forgotten, so asking again tries again', async () => {
  const { made, generate } = counting();
  const cache = new WendleDealCache(generate);
  await expect(cache.generate(13n, WendleLevels.of(1))).rejects.toThrow('no board');
  expect(cache.has(13n, WendleLevels.of(1))).toBe(false);
  await expect(cache.generate(13n, WendleLevels.of(1))).rejects.toThrow('no board');
  expect(made).toEqual(['13', '13']);
});

test('the random board prepared ahead is the one the next random deal of a controller plays', async () => {
  const { made, generate } = counting();
  // The controller computes a seed as floor(draw × 2^31): 0.25 gives 536870912 and 0.5 gives
  // 1073741824, so the two deals get different seeds.
  const draws = [0.25, 0.5, 0.75];
  const cache = new WendleDealCache(generate, () => draws.shift()!);
  cache.prefetchRandom(WendleLevels.of(3));
  cache.prefetchRandom(WendleLevels.of(3)); // a second call keeps the drawn value
  expect(made).toHaveLength(1);
  // Both functions come from one cache and the level matches the prefetched options; otherwise the
  // deal would miss the prepared board.
  const controller = new WendleController({ level: 3, generate: cache.generate, random: cache.random });
  await controller.deal();
  // The controller drew the prepared value and was served the board made for it.
  expect(String(controller.seed)).toBe(made[0]);
  expect(made).toHaveLength(1);
  expect(controller.stage).toBe(WendleStage.playing);
  // After that value is handed out, the next random deal draws afresh.
  await controller.deal();
  expect(made).toHaveLength(2);
  expect(String(controller.seed)).toBe(made[1]);
  expect(controller.seed).not.toBe(BigInt(made[0]));
});

test('keeps only the most recently used boards', async () => {
  const { made, generate } = counting();
  // Room for two boards, so the third distinct seed pushes one out.
  const cache = new WendleDealCache(generate, Math.random, 2);
  const o = WendleLevels.of(1);
  await cache.generate(1n, o);
  await cache.generate(2n, o);
  await cache.generate(1n, o); // 1 is fresh again
  await cache.generate(3n, o); // 2 goes
  expect(cache.has(1n, o)).toBe(true);
  expect(cache.has(2n, o)).toBe(false);
  expect(made).toEqual(['1', '2', '3']);
});
