// The production-built page the board and deal benchmarks drive: the puzzle screen as the lab
// mounts it, with hooks that time the painter, pointer moves and deals from inside the page.
import { mountWendleLab } from '../../e2e/lab/wendle_lab';
import { generateOffThread } from '../../src/engine/generate_off_thread';
import { generateJson } from '../../src/engine/generator';
import { WendleLevels } from '../../src/ui/wendle_levels';
import { WendlePainter } from '../../src/ui/wendle_painter';

const paints: number[] = [];
const latencies: number[] = [];
const longTasks: { start: number; duration: number }[] = [];
let pendingMoves: number[] = [];
let moves = 0;
let solvedAt: number | undefined;
let recording = false;

// Time every paint; a paint shows every pointer move that came before it.
const paint = WendlePainter.paint;
WendlePainter.paint = (ctx, input) => {
  const t0 = performance.now();
  paint(ctx, input);
  const t1 = performance.now();
  if (!recording) return;
  // The first complete line shows the move that finished it: one of those still pending.
  if (solvedAt === undefined && input.path.isSolved)
    solvedAt = pendingMoves.length > 0 ? Math.min(...pendingMoves) : t0;
  paints.push(t1 - t0);
  for (const t of pendingMoves) latencies.push(t1 - t);
  pendingMoves = [];
};

document.addEventListener(
  'pointermove',
  (e) => {
    if (!recording) return;
    moves++;
    pendingMoves.push(e.timeStamp);
  },
  { capture: true },
);

try {
  new PerformanceObserver((list) => {
    if (recording)
      for (const entry of list.getEntries())
        longTasks.push({ start: entry.startTime, duration: entry.duration });
  }).observe({ type: 'longtask' });
} catch {
  // No long-task timing in this browser: the column stays empty.
}

const board = () => document.querySelector('canvas[aria-label^="Wendle board"]') as HTMLCanvasElement | null;

/** Taps a button and resolves with the ms until a new board has been painted on screen. */
function timeTap(label: string): Promise<number> {
  const before = board();
  const button = [...document.querySelectorAll('button')].find(
    (b) => b.getAttribute('aria-label') === label || b.textContent?.trim() === label,
  );
  if (!button) return Promise.reject(new Error(`no button "${label}"`));
  const t0 = performance.now();
  button.click();
  return new Promise((resolve) => {
    const look = () => {
      const now = board();
      if (now && now !== before && now.width > 1)
        requestAnimationFrame(() => resolve(performance.now() - t0));
      else requestAnimationFrame(look);
    };
    requestAnimationFrame(look);
  });
}

Object.assign(window, {
  __bench: {
    mount: (level: number, seed: string, cached: boolean) =>
      mountWendleLab({ level, seed, generator: cached ? undefined : (s, o) => generateOffThread(s, o) }),
    solution: (level: number, seed: string) => generateJson(BigInt(seed), WendleLevels.of(level)).solution,
    seedFor: (level: number) => String(WendleLevels.seedFor(level)),
    start() {
      paints.length = 0;
      latencies.length = 0;
      longTasks.length = 0;
      pendingMoves = [];
      moves = 0;
      solvedAt = undefined;
      recording = true;
    },
    stop() {
      recording = false;
      // A long task that starts once the line is complete belongs to the win (sounds, confetti,
      // the victory picture), not to the drawing.
      const split = solvedAt ?? Infinity;
      const during = longTasks.filter((t) => t.start < split).map((t) => t.duration);
      const after = longTasks.filter((t) => t.start >= split).map((t) => t.duration);
      return {
        paints: [...paints],
        latencies: [...latencies],
        longTasks: during,
        afterSolved: after,
        moves,
      };
    },
    timeTap,
  },
});
