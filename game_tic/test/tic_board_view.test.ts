/*
 * Checks how a board view turns changes of a match into animation values, with time moved by hand.
 * Each view has `sync` subscribed to its match, so a play or a new round reaches the state at
 * once, while the animations advance only as `clock.run` delivers frames. `grow` follows the
 * newest mark and rests at 1; `stroke` follows the winning line and rests at 0 until there is one.
 */
import { describe, expect, test } from 'vitest';
import { TicBoard, Mark } from '../src/engine/board';
import { BoardViewState } from '../src/ui/tic_board_view';
import { TicMatch } from '../src/ui/tic_match';
import { TicModes } from '../src/ui/tic_modes';

/** Animation frames driven by hand. */
function frames() {
  let now = 0;
  let next = 1;
  const waiting = new Map<number, (t: number) => void>();
  return {
    source: {
      request(cb: (t: number) => void) {
        waiting.set(next, cb);
        return next++;
      },
      cancel(id: number) {
        waiting.delete(id);
      },
      now: () => now,
    },
    /** Moves the clock on by `ms` in 10 ms frames. */
    run(ms: number) {
      for (let t = 0; t < ms; t += 10) {
        now += 10;
        const due = [...waiting.values()];
        // The waiting callbacks are copied and the map emptied before one runs, so a callback that
        // asks for another frame gets it 10 ms later, not within this pass.
        waiting.clear();
        for (const cb of due) cb(now);
      }
    },
  };
}

/**
 * Scheduled work is dropped, as mode 1 has no computer move to wait for.
 */
const quiet = { sounds: { tap() {}, open() {} }, schedule: () => {} };

function view(match = new TicMatch(TicModes.of(1), null, quiet)) {
  const clock = frames();
  const state = new BoardViewState(match, true, clock.source);
  match.subscribe(() => state.sync());
  return { match, state, clock };
}

describe('board view state', () => {
  test('a new mark grows over 260 ms', () => {
    const { match, state, clock } = view();
    expect(state.grow.value).toBe(1);
    match.play(4);
    expect(state.placed).toBe(4);
    expect(state.grow.value).toBe(0);
    clock.run(130);
    expect(state.grow.value).toBeCloseTo(0.5, 1);
    clock.run(140);
    expect(state.grow.value).toBe(1);
    expect(state.stroke.value).toBe(0);
  });

  test('a winning move grows the mark and starts the stroke together', () => {
    const { match, state, clock } = view();
    for (const s of [0, 3, 1, 4]) match.play(s);
    // Lets the fourth mark finish growing, so the zero below can only come from the winning move.
    clock.run(300);
    match.play(2);
    expect([state.placed, state.grow.value, state.stroke.value]).toEqual([2, 0, 0]);
    expect(state.stroke.isAnimating).toBe(true);
    clock.run(260);
    expect(state.grow.value).toBe(1);
    // The stroke outlasts the mark: still under way after 260 ms, whole by 390 ms.
    expect(state.stroke.value).toBeGreaterThan(0.6);
    expect(state.stroke.value).toBeLessThan(1);
    clock.run(130);
    expect(state.stroke.value).toBe(1);
  });

  test('a new round or a restart snaps: no growing mark, the stroke gone at once', () => {
    const { match, state, clock } = view();
    for (const s of [0, 3, 1, 4, 2]) match.play(s);
    clock.run(400);
    match.nextRound();
    expect(state.placed).toBeNull();
    expect(state.grow.value).toBe(1);
    expect(state.stroke.value).toBe(0);
    match.play(8);
    match.play(0);
    clock.run(50);
    match.restart();
    expect([state.placed, state.grow.value, state.stroke.value]).toEqual([null, 1, 0]);
    expect(state.grow.isAnimating).toBe(false);
  });

  test('a view made over a won board shows the stroke whole', () => {
    const match = new TicMatch(TicModes.of(1), null, quiet);
    // The board is set directly, before a view subscribes, so no winning move is seen and there is
    // nothing to animate.
    match.board = TicBoard.unpack('XXXOO....', Mark.nought);
    const { state } = view(match);
    expect(state.stroke.value).toBe(1);
  });
});
