// The production-built page of the engine worker benchmark: it times deals through the real
// module worker, each from the call to the puzzle in hand (worker start-up included).
import { generateOffThread } from '../../src/engine/generate_off_thread';
import { WendleLevels } from '../../src/ui/wendle_levels';

async function timeDeals(deals: [number, string][]): Promise<number[]> {
  const times: number[] = [];
  for (const [level, seed] of deals) {
    const started = performance.now();
    await generateOffThread(BigInt(seed), WendleLevels.of(level));
    times.push(performance.now() - started);
  }
  return times;
}

/** The worker's round trip alone: a job that fails at once, before any random draw. */
async function timeRoundTrips(count: number): Promise<number[]> {
  const times: number[] = [];
  for (let i = 0; i < count; i++) {
    const started = performance.now();
    await generateOffThread(1n, { ...WendleLevels.of(1), dots: 0 }).catch(() => undefined);
    times.push(performance.now() - started);
  }
  return times;
}

Object.assign(window, { __timeDeals: timeDeals, __timeRoundTrips: timeRoundTrips });
