// What the journeys share: a fresh phone with a policy-violation watch, leaving the first-run
// profile the way a person does, drawing a board's line with a finger, reading the tic-tac-toe
// board through its cell labels and choosing moves on it, and the end-of-journey screenshots.
import { mkdirSync } from 'node:fs';
import type { CDPSession, Page } from 'playwright-core';
import { ticLines } from 'game_tic/engine/board.ts';
import { generateJson } from 'game_wendle/engine/generator.ts';
import { WendleLevels } from 'game_wendle/ui/wendle_levels.ts';
import { openApp, type OpenOptions, type Opened } from '../../tools/e2e/harness';
import { boardFrame, swipe } from '../../game_wendle/e2e/lab/wendle_driver';
import { settled } from './hub_support';

export const journeyShots = new URL('../../test-results/journeys/', import.meta.url).pathname;

/**
 * Every `securitypolicyviolation` becomes a console line, so it survives reloads and is caught
 * by the same check as any other unexpected log line.
 */
const watchPolicy = `
  document.addEventListener('securitypolicyviolation', (e) =>
    console.error('csp violation: ' + e.violatedDirective + ' ' + e.blockedURI));
`;

export interface Journey extends Opened {
  cdp: CDPSession;
}

/** A new browser context at phone size with nothing stored, on the built app. */
export async function startJourney(options: OpenOptions = {}): Promise<Journey> {
  const opened = await openApp({ ...options, initScript: watchPolicy + (options.initScript ?? '') });
  const cdp = await opened.context.newCDPSession(opened.page);
  return { ...opened, cdp };
}

/**
 * The app logs nothing on a good day: its log lines are all about failures (a refused
 * service worker, a store that fell back to memory, a failed deal).
 */
export function expectQuiet(logs: string[]): void {
  // Playwright's own line when a context blocks service workers.
  const ours = logs.filter((l) => l !== 'Service Worker registration blocked by Playwright');
  if (ours.length > 0) throw new Error(`unexpected log lines:\n${ours.join('\n')}`);
}

/** The first run's profile, dismissed with its back button, back on the home screen. */
export async function leaveFirstRunProfile(page: Page): Promise<void> {
  await page.getByRole('heading', { name: 'Player Profile' }).waitFor({ timeout: 20_000 });
  await settled(page);
  await page.getByRole('button', { name: 'Back' }).tap();
  await page.getByRole('heading', { name: 'Player Profile' }).waitFor({ state: 'detached' });
  await page.locator('[data-game="wendle"]').waitFor();
}

export async function journeyShot(page: Page, name: string): Promise<void> {
  mkdirSync(journeyShots, { recursive: true });
  await page.screenshot({ path: `${journeyShots}${name}.png` });
}

export const stored = (page: Page, key: string) => page.evaluate((k) => localStorage.getItem(k), key);

export const pathname = (page: Page) => new URL(page.url()).pathname;

/** The line that solves the board the app deals for this seed at this level. */
export function solutionFor(level: number, seed: bigint): number[] {
  const solution = generateJson(seed, WendleLevels.of(level)).solution;
  if (!solution) throw new Error(`no solution for board ${seed} at level ${level}`);
  return solution;
}

/** Every scroll offset on the page and the pinch zoom, as one text. */
function scrolled(page: Page): Promise<string> {
  return page.evaluate(() => {
    const offsets = [...document.querySelectorAll('*')]
      .filter((e) => e.scrollTop !== 0 || e.scrollLeft !== 0)
      .map((e) => `${e.className}:${e.scrollLeft},${e.scrollTop}`);
    return [`window:${scrollX},${scrollY}`, `zoom:${visualViewport?.scale ?? 1}`, ...offsets].join(' ');
  });
}

/** Drags one finger through the centres of these cells, then waits for the solved panel. */
export async function drawSolution(journey: Journey, cells: number[]): Promise<void> {
  await settled(journey.page);
  const frame = await boardFrame(journey.page);
  if (cells.length !== frame.width * frame.height) {
    throw new Error(`a line of ${cells.length} cells for a ${frame.width} by ${frame.height} board`);
  }
  const before = await scrolled(journey.page);
  await swipe(
    journey.cdp,
    cells.map((c) => frame.centre(c)),
  );
  await journey.page.getByText('Solved!').waitFor();
  // Drawing never scrolls or zooms the page.
  const after = await scrolled(journey.page);
  if (after !== before) throw new Error(`the page moved while drawing: ${before} → ${after}`);
}

// Tic-tac-toe, as the screen reader hears it.

export type Cell = 'X' | 'O' | '.';

/** The nine squares in reading order, from the cells' accessible labels ("top left, cross"). */
export async function readTicBoard(page: Page): Promise<Cell[]> {
  const labels = await page.$$eval('[data-square]', (els) =>
    els.map((e) => e.getAttribute('aria-label') ?? ''),
  );
  if (labels.length !== 9) throw new Error(`${labels.length} labelled squares`);
  return labels.map((l) => (l.endsWith(', cross') ? 'X' : l.endsWith(', nought') ? 'O' : '.'));
}

export function ticWinner(b: readonly Cell[]): Cell {
  for (const [a, c, d] of ticLines) if (b[a] !== '.' && b[a] === b[c] && b[a] === b[d]) return b[a];
  return '.';
}

const free = (b: readonly Cell[]) => b.flatMap((c, i) => (c === '.' ? [i] : []));
const other = (m: Cell): Cell => (m === 'X' ? 'O' : 'X');
const placed = (b: readonly Cell[], i: number, m: Cell) => b.map((c, j) => (j === i ? m : c));

/**
 * Score of the position for `me` with `toMove` to play, 1 win, 0.5 draw, 0 loss. Against a
 * perfect opponent (`wanders` false) it is plain minimax; against one that takes a win when it
 * sees one and otherwise plays at random (`wanders` true), its moves are averaged.
 */
function score(b: readonly Cell[], toMove: Cell, me: Cell, wanders: boolean): number {
  const w = ticWinner(b);
  if (w !== '.') return w === me ? 1 : 0;
  const moves = free(b);
  if (moves.length === 0) return 0.5;
  const after = moves.map((i) => score(placed(b, i, toMove), other(toMove), me, wanders));
  if (toMove === me) return Math.max(...after);
  if (!wanders) return Math.min(...after);
  if (after.includes(0)) return 0; // it always takes a win
  return after.reduce((s, v) => s + v, 0) / after.length;
}

/** The best square for `me` to play here, against a perfect or a wandering opponent. */
export function bestTicMove(b: readonly Cell[], me: Cell, wanders: boolean): number {
  let best = -1;
  let bestScore = -1;
  for (const i of free(b)) {
    const s = score(placed(b, i, me), other(me), me, wanders);
    if (s > bestScore) [best, bestScore] = [i, s];
  }
  if (best < 0) throw new Error('no square left to play');
  return best;
}

/** Taps square i of the tic-tac-toe board with a finger. */
export async function tapSquare(page: Page, i: number): Promise<void> {
  const box = await page.locator(`[data-square="${i}"]`).boundingBox();
  if (!box) throw new Error(`square ${i} has no box`);
  await page.touchscreen.tap(box.x + box.width / 2, box.y + box.height / 2);
}

/**
 * Plays one round to its end, choosing every move for the human, and returns the verdict's
 * title ("You win", "Drawn", "They win").
 */
export async function playTicRound(page: Page, wanders: boolean): Promise<string> {
  const turn = page.getByRole('status').first();
  const until = Date.now() + 20_000;
  while (Date.now() < until) {
    const text = (await turn.textContent()) ?? '';
    if (text.trim() === '') break;
    const mine = /^Your turn · you are ([XO])$/.exec(text);
    if (!mine) {
      await page.waitForTimeout(50);
      continue;
    }
    const board = await readTicBoard(page);
    const square = bestTicMove(board, mine[1] as Cell, wanders);
    await tapSquare(page, square);
    await page.waitForFunction(
      ([i, mark]) =>
        document.querySelector(`[data-square="${i}"]`)?.getAttribute('aria-label')?.endsWith(mark),
      [square, mine[1] === 'X' ? ', cross' : ', nought'] as const,
    );
  }
  const verdict = page.locator('.tic-verdict h2');
  await verdict.waitFor();
  return ((await verdict.textContent()) ?? '').trim();
}
