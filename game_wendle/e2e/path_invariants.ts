// What must hold of a puzzle controller at every moment, whatever the finger did: written from
// the board's rules alone (rows, columns, walls, checkpoint numbers), not from the path state's
// own bookkeeping, so a fault there shows up here. The Node property test and the browser storm
// (which loads this module into the page) share it.
import type { WendleController } from '../src/ui/wendle_controller';

/** Every broken rule, as a short sentence; empty when the controller is sound. */
export function controllerFaults(c: WendleController): string[] {
  const faults: string[] = [];
  const stage = c.stage.name;
  const puzzle = c.puzzle;
  const path = c.path;
  if (c.isRunning && stage !== 'playing') faults.push(`the clock runs while ${stage}`);
  if (c.elapsed < 0 || !Number.isFinite(c.elapsed)) faults.push(`elapsed is ${c.elapsed}`);
  if (stage === 'dealing' || stage === 'stuck') {
    if (puzzle || path) faults.push(`a board is installed while ${stage}`);
    return faults;
  }
  if (!puzzle || !path) {
    faults.push(`no board while ${stage}`);
    return faults;
  }
  const { width, height } = puzzle.grid;
  const n = width * height;
  const cells = [...path.cells];
  const seen = new Set<number>();
  for (const cell of cells) {
    if (!Number.isInteger(cell) || cell < 0 || cell >= n) faults.push(`cell ${cell} is off the board`);
    if (seen.has(cell)) faults.push(`cell ${cell} is on the line twice`);
    seen.add(cell);
  }
  if (cells.length > 0 && cells[0] !== puzzle.checkpoints[0]) {
    faults.push(`the line starts at ${cells[0]}, not at checkpoint 1 (${puzzle.checkpoints[0]})`);
  }
  for (let i = 1; i < cells.length; i++) {
    const a = cells[i - 1];
    const b = cells[i];
    const rows = Math.abs(Math.floor(a / width) - Math.floor(b / width));
    const columns = Math.abs((a % width) - (b % width));
    if (rows + columns !== 1) faults.push(`${a} → ${b} is not one step`);
    else if (puzzle.isBlocked(a, b)) faults.push(`${a} → ${b} crosses a wall`);
  }
  const numbers = cells.map((cell) => puzzle.checkpointAt[cell]).filter((k) => k > 0);
  if (numbers.some((k, i) => k !== i + 1)) faults.push(`checkpoints in the order ${numbers.join(', ')}`);
  if (path.hits !== numbers.length) faults.push(`hits ${path.hits}, but ${numbers.length} on the line`);
  const last = puzzle.checkpoints.length;
  if (numbers.includes(last) && cells.length !== n) faults.push('the last checkpoint came before the end');
  const order = path.order;
  for (let cell = 0; cell < n; cell++) {
    const expected = cells.indexOf(cell);
    if (order[cell] !== expected) faults.push(`order[${cell}] is ${order[cell]}, not ${expected}`);
  }
  const full = cells.length === n;
  if (stage === 'solved' && !full) faults.push(`solved with ${cells.length} of ${n} cells`);
  if (stage === 'playing' && full) faults.push('a full line still playing');
  return faults;
}
