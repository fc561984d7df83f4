/*
 * Drives warmHiddenCanvas by hand, with no browser: beforeEach puts queue-backed idle and frame
 * functions on globalThis, and afterEach deletes them again. A test fires the idle callback
 * itself, then steps frames with runFrames, and reads the outcome from a fake canvas's visibility
 * and its list of clearRect calls.
 */
import { afterEach, beforeEach, expect, test } from 'vitest';
import { warmFrames, warmHiddenCanvas } from './warm_hidden_canvas';

// The page's idle moments and frames, run by hand.
let idle: (() => void)[] = [];
let frames: (() => void)[] = [];
const g = globalThis as Record<string, unknown>;

beforeEach(() => {
  idle = [];
  frames = [];
  g.requestIdleCallback = (cb: () => void) => idle.push(cb);
  // push returns the new length, so ids count from 1 and slot id - 1 is the one to cancel. Putting
  // a no-op there keeps the other ids valid.
  g.cancelIdleCallback = (id: number) => (idle[id - 1] = () => {});
  g.requestAnimationFrame = (cb: () => void) => frames.push(cb);
  g.cancelAnimationFrame = (id: number) => (frames[id - 1] = () => {});
});

afterEach(() => {
  for (const k of [
    'requestIdleCallback',
    'cancelIdleCallback',
    'requestAnimationFrame',
    'cancelAnimationFrame',
  ])
    delete g[k];
});

function canvas() {
  const cleared: number[][] = [];
  const c = {
    width: 30,
    height: 20,
    style: { visibility: 'hidden' },
    getContext: () => ({ clearRect: (...r: number[]) => cleared.push(r) }),
  };
  return { c: c as unknown as HTMLCanvasElement, cleared };
}

const runFrames = (n: number) => {
  for (let i = 0; i < n; i++) {
    const next = frames;
    // The queue is swapped before its callbacks run, so a frame requested by a callback waits for
    // the next round, as in a browser.
    frames = [];
    for (const f of next) f();
  }
};

test('shown empty for a few frames once idle, touching one pixel a frame, then hidden again', () => {
  const { c, cleared } = canvas();
  warmHiddenCanvas(c, () => true);
  expect(c.style.visibility).toBe('hidden');
  idle.shift()!();
  expect(c.style.visibility).toBe('visible');
  // The idle callback already made the first of the 8 clears; six frames bring it to seven, and
  // the next frame makes the last clear and hides the canvas.
  runFrames(warmFrames - 2);
  expect(c.style.visibility).toBe('visible');
  runFrames(10);
  expect(c.style.visibility).toBe('hidden');
  expect(cleared).toEqual(Array.from({ length: warmFrames }, () => [0, 0, 1, 1]));
});

test('wanted meanwhile, it is left shown and untouched', () => {
  const { c, cleared } = canvas();
  let hidden = true;
  warmHiddenCanvas(c, () => hidden);
  idle.shift()!();
  runFrames(2);
  hidden = false;
  runFrames(10);
  expect(c.style.visibility).toBe('visible');
  // One clear in the idle callback and two in the frames; the next step sees the canvas wanted and
  // stops before drawing.
  expect(cleared).toHaveLength(3);
});

test('cancelled: hidden again at once, or never shown if the page was not idle yet', () => {
  const { c } = canvas();
  const cancel = warmHiddenCanvas(c, () => true);
  idle.shift()!();
  runFrames(1);
  cancel();
  expect(c.style.visibility).toBe('hidden');
  runFrames(10);
  expect(c.style.visibility).toBe('hidden');

  const other = canvas();
  warmHiddenCanvas(other.c, () => true)();
  for (const f of idle) f();
  expect(other.c.style.visibility).toBe('hidden');
  expect(other.cleared).toEqual([]);
});
