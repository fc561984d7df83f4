/*
 * Searches depth first for lines that enter each cell once, meet the checkpoints in order and end
 * on the last. The prefix is checked and marked first; search then extends it, with canStillFinish
 * cutting hopeless branches and movesInSearchOrder ranking the next cells. The closures share
 * visited, which search restores on the way back, and trail, which is simply overwritten.
 */
import type { Puzzle } from '../src/engine/puzzle';

/**
 * The search written plainly, step for step, with lists and no tricks: the yardstick the fast
 * solver is held to (same nodes, same order, same first line). Slow; tests only.
 */
export function referenceRun(puzzle: Puzzle, prefix: readonly number[], limit: number, budget: number) {
  const n = puzzle.grid.cellCount;
  const adjacency = puzzle.adjacency;
  const last = puzzle.checkpoints.length;
  const visited: boolean[] = Array(n).fill(false);
  const trail: number[] = Array(n).fill(0);
  let nodes = 0;
  let count = 0;
  let aborted = false;
  let firstSolution: number[] | undefined;
  // An impossible prefix is a definite no, so it reports exhausted with zero nodes.
  const none = { count: 0, firstSolution: undefined, nodes: 0, exhausted: true };

  const line = prefix.length === 0 ? [puzzle.start] : prefix;
  if (line[0] !== puzzle.start) return none;
  let hit = 0;
  for (let j = 0; j < line.length; j++) {
    const c = line[j];
    if (visited[c]) return none;
    const k = puzzle.checkpointAt[c];
    if (k !== 0) {
      // With checkpoints 0, 4, 8 on a 3 × 3 board, the prefix 0, 3, 6, 7, 8 fails at cell 8: its
      // number is 3 but 2 is due.
      if (k !== hit + 1 || (k === last && j + 1 !== n)) return none;
      hit++;
    }
    visited[c] = true;
    trail[j] = c;
  }

  // Floods the free cells from the head. It fails when some cannot be reached or when more than
  // one is a dead end.
  const canStillFinish = (head: number, depth: number): boolean => {
    const reached: boolean[] = Array(n).fill(false);
    const stack: number[] = [];
    for (const e of adjacency[head]) {
      if (!visited[e] && !reached[e]) {
        reached[e] = true;
        stack.push(e);
      }
    }
    let deadEnds = 0;
    let popped = 0;
    while (stack.length > 0) {
      const d = stack.pop()!;
      popped++;
      // The head counts as an exit because the line can still come in from it. A free cell with at
      // most one exit can only be the line's last cell, and there is just one last cell.
      let exits = puzzle.grid.areAdjacent(d, head) && !puzzle.isBlocked(d, head) ? 1 : 0;
      for (const e of adjacency[d]) {
        if (visited[e]) continue;
        exits++;
        if (!reached[e]) {
          reached[e] = true;
          stack.push(e);
        }
      }
      if (exits <= 1) {
        deadEnds++;
        if (deadEnds > 1) return false;
      }
    }
    return popped === n - depth;
  };

  const movesInSearchOrder = (head: number): number[] => {
    const out: { cell: number; degree: number }[] = [];
    for (const e of adjacency[head]) {
      if (visited[e]) continue;
      const degree = adjacency[e].filter((f) => !visited[f]).length;
      let at = 0;
      // Fewest free neighbours go first, and <= keeps ties in adjacency order: degrees 2, 1, 2 put
      // the second cell in front and leave the other two as they were.
      while (at < out.length && out[at].degree <= degree) at++;
      out.splice(at, 0, { cell: e, degree });
    }
    return out.map((m) => m.cell);
  };

  const search = (head: number, depth: number, hit: number): void => {
    // A full line returns before the node count rises, so a complete prefix costs zero nodes.
    if (depth === n) {
      if (hit === last) {
        count++;
        firstSolution ??= trail.slice(0, n);
      }
      return;
    }
    // The node is counted before the budget test, so a budget of 0 reports one node and aborts.
    nodes++;
    if (nodes > budget) {
      aborted = true;
      return;
    }
    if (!canStillFinish(head, depth)) return;
    for (const e of movesInSearchOrder(head)) {
      const k = puzzle.checkpointAt[e];
      let next = hit;
      if (k !== 0) {
        if (k !== hit + 1) continue;
        if (k === last && depth + 1 !== n) continue;
        next = hit + 1;
      }
      visited[e] = true;
      trail[depth] = e;
      search(e, depth + 1, next);
      // The mark is cleared before the early return, so visited is restored even when the search
      // stops.
      visited[e] = false;
      if (aborted || count >= limit) return;
    }
  };

  search(line[line.length - 1], line.length, hit);
  // Stopping at the limit counts as not exhausted, even if no further line exists.
  return { count, firstSolution, nodes, exhausted: !aborted && count < limit };
}
