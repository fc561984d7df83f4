/*
 * Plays whole rounds through a match and checks its turns, tallies, sounds, notifications and
 * store writes. The harness replaces time and chance: the computer's answer waits in `timers`
 * until `fire` runs it, and fixed draws make its choice predictable. A tap therefore goes through
 * `play`, then a queued timer, then the computer's move. `playAll` does these steps together,
 * while tests about the thinking delay call `play` and `fire` apart. What the match asks of its
 * store is read back from `notes`, in call order.
 */
import { describe, expect, test, vi } from 'vitest';
import { Mark, Outcome, TicBoard } from '../src/engine/board';
import { Strength, TicBot } from '../src/engine/bot';
import { MemoryCorloStore, type CorloStore } from 'corlo_core/storage/corlo_store.ts';
import { TicMatch, type TicMatchOptions } from '../src/ui/tic_match';
import { TicModes } from '../src/ui/tic_modes';

/** The real in-memory store, writing down what the match asked of it. */
class NoteStore extends MemoryCorloStore {
  readonly notes: string[] = [];
  fail = false;
  /**
   * The write is passed in as an argument, so the real store has already been asked when `fail`
   * swaps the answer for a rejection.
   */
  private _answer<T>(write: Promise<T>): Promise<T> {
    return this.fail ? Promise.reject(new Error('disk full')) : write;
  }
  override noteStart(id: string, level: number) {
    this.notes.push(`start ${id} ${level}`);
    return this._answer(super.noteStart(id, level));
  }
  override noteWin(id: string, level: number, time: number, countsForBest: boolean) {
    this.notes.push(`win ${id} ${level} ${time} ${countsForBest}`);
    return this._answer(super.noteWin(id, level, time, countsForBest));
  }
  override noteDraw(id: string, level: number) {
    this.notes.push(`draw ${id} ${level}`);
    return this._answer(super.noteDraw(id, level));
  }
}

/** A hand-driven timer and sound recorder around a match. */
function harness(modeId: number, options: TicMatchOptions & { store?: CorloStore | null } = {}) {
  const timers: { ms: number; fn: () => void }[] = [];
  const sounds: string[] = [];
  // Only an omitted store gets a fresh NoteStore; null is kept, because it means a match without a
  // store.
  const store = options.store === undefined ? new NoteStore() : options.store;
  const match = new TicMatch(TicModes.of(modeId), store, {
    // With draws of 0 the bot takes the first entry of its list. The options are spread last, so a
    // test can replace this or another default.
    botRandom: () => 0,
    random: () => 0.5,
    schedule: (ms, fn) => timers.push({ ms, fn }),
    sounds: { tap: (on) => sounds.push(`tap ${on}`), open: (on) => sounds.push(`open ${on}`) },
    ...options,
  });
  let notified = 0;
  match.subscribe(() => notified++);
  return {
    match,
    store: store as NoteStore | null,
    timers,
    sounds,
    notified: () => notified,
    /** Runs the oldest waiting timer. */
    fire() {
      const t = timers.shift();
      if (!t) throw new Error('no timer waiting');
      t.fn();
    },
    /** Plays the squares, letting the computer answer after each. */
    playAll(...squares: number[]) {
      for (const s of squares) {
        // A refused tap changes nothing and does not throw, so a wrong square in a test would
        // otherwise pass unnoticed.
        expect(match.canPlay(s), `square ${s} on ${match.board}`).toBe(true);
        match.play(s);
        while (timers.length) this.fire();
      }
    },
  };
}

describe('TicModes', () => {
  test.each([
    [1, 'Two players', 'Two players', 'Share the phone, take it in turns', null],
    [2, 'Easy', 'Computer · Easy', 'Takes a win, but will not block yours', Strength.easy],
    [3, 'Medium', 'Computer · Medium', 'Plays well, and slips now and then', Strength.fair],
    [4, 'Impossible', 'Computer · Impossible', 'Cannot be beaten. A draw is a win', Strength.perfect],
    [0, 'Two players', 'Two players', 'Share the phone, take it in turns', null],
    [9, 'Two players', 'Two players', 'Share the phone, take it in turns', null],
  ])('mode %i', (id, name, fullName, description, strength) => {
    // Ids outside 1 to 4, here 0 and 9, fall back to the two-player mode.
    const mode = TicModes.of(id);
    expect([mode.name, mode.fullName, mode.description, mode.strength]).toEqual([
      name,
      fullName,
      description,
      strength,
    ]);
    expect(mode.icon).toMatch(/^<svg/);
  });

  test('the catalogue lists ids 1 to 4 in order', () => {
    expect(TicModes.all.map((m) => m.id)).toEqual([1, 2, 3, 4]);
  });
});

describe('TicMatch, two players', () => {
  test('both marks are played by taps and the tally counts crosses, noughts and draws', () => {
    const h = harness(1);
    const { match } = h;
    expect(match.bot).toBeNull();
    expect(h.store!.notes).toEqual(['start tic 1']);
    // Cross: 0, 1, 2 across the top; nought answers 3, 4.
    for (const s of [0, 3, 1, 4]) match.play(s);
    expect(match.board.toPlay).toBe(Mark.cross);
    expect(match.canPlay(5)).toBe(true);
    match.play(2);
    expect(match.outcome).toBe(Outcome.won);
    expect(match.winner).toBe(Mark.cross);
    expect(match.winningLine).toEqual([0, 1, 2]);
    // Cross has won, yet `you` and `computer` stay 0: with two players a win is counted by mark
    // only.
    expect([match.crosses, match.noughts, match.drawn, match.you, match.computer]).toEqual([1, 0, 0, 0, 0]);
    expect(match.canPlay(5)).toBe(false);
    expect(h.timers).toHaveLength(0);

    match.nextRound();
    expect(match.starter).toBe(Mark.nought);
    expect(match.board.equals(TicBoard.empty(Mark.nought))).toBe(true);
    // With two players your mark stays cross even when nought starts; against the computer it
    // changes with the starter.
    expect(match.yourMark).toBe(Mark.cross);
    // A full board without a line: O X O / O X X / X O O, nought first.
    for (const s of [0, 1, 2, 4, 3, 5, 8, 6, 7]) match.play(s);
    expect(match.outcome).toBe(Outcome.drawn);
    expect([match.crosses, match.noughts, match.drawn]).toEqual([1, 0, 1]);
    // Plays only: nothing else is recorded with two players.
    expect(h.store!.notes).toEqual(['start tic 1', 'start tic 1']);
    // Five taps from the won round and nine from the drawn one make 14.
    expect(h.sounds.filter((s) => s.startsWith('tap'))).toHaveLength(14);
    expect(h.sounds.filter((s) => s.startsWith('open'))).toHaveLength(2);
  });

  test('a winning tap notifies once, with the tally already counted', () => {
    const h = harness(1);
    for (const s of [0, 3, 1, 4]) h.match.play(s);
    const seen: number[] = [];
    // Reads the tally inside the callback, so a notification sent before the counting would record
    // 0.
    h.match.subscribe(() => seen.push(h.match.crosses));
    h.match.play(2);
    expect(seen).toEqual([1]);
  });
});

describe('TicMatch against the computer', () => {
  // The rows fit 340 + 160 × draw, rounded down: 0.5 gives 420, and 0.9999 gives 499.98, so 499.
  test.each([
    [0, 340],
    [0.5, 420],
    [0.9999, 499],
  ])('with a draw of %f the computer thinks %i ms', (draw, ms) => {
    const h = harness(4, { random: () => draw });
    h.match.play(0);
    expect(h.timers.map((t) => t.ms)).toEqual([ms]);
  });

  test('taps are refused while the computer thinks, then it answers once', () => {
    const h = harness(4);
    const { match } = h;
    match.play(0);
    expect(match.thinking).toBe(true);
    const board = match.board;
    for (let i = 0; i < 9; i++) expect(match.canPlay(i)).toBe(false);
    match.play(4);
    // The same object, not just an equal one: a refused tap builds no new board.
    expect(match.board).toBe(board);
    h.fire();
    expect(match.thinking).toBe(false);
    expect(match.board.at(4)).toBe(Mark.nought); // the only square that draws
    expect(match.board.toPlay).toBe(Mark.cross);
    expect(h.sounds).toEqual(['tap true', 'tap true']);
  });

  test('the human starts every round, as cross and nought in turn; restart keeps the starter', () => {
    const h = harness(2);
    const { match } = h;
    const seen: string[] = [];
    const look = () => seen.push(`${match.yourMark.symbol}${match.board.toPlay.symbol}`);
    look();
    h.playAll(0, 3, 6); // the easy bot wanders into 1 and 2; cross wins the column
    expect(match.winner).toBe(Mark.cross);
    match.nextRound();
    look();
    match.restart();
    look();
    match.nextRound();
    look();
    // Each entry is your mark, then the mark to move. They agree because the human starts;
    // `restart` repeats OO, and only `nextRound` swaps the marks.
    expect(seen).toEqual(['XX', 'OO', 'OO', 'XX']);
    expect(h.timers).toHaveLength(0);
    // Three starts come from the construction and two calls of `nextRound`; `restart` notes none.
    // The win is stored with time 0 and does not count for best, so the record's `best` stays
    // undefined.
    expect(h.store!.notes).toEqual(['start tic 2', 'win tic 2 0 false', 'start tic 2', 'start tic 2']);
    const record = h.store!.recordFor('tic', 2);
    expect([record.plays, record.wins, record.draws, record.best]).toEqual([3, 1, 0, undefined]);
  });

  test('a human win, a computer win and a draw are tallied and recorded', () => {
    const h = harness(2);
    const { match } = h;
    h.playAll(0, 3, 6);
    expect([match.you, match.computer, match.crosses, match.noughts]).toEqual([1, 0, 1, 0]);
    expect(h.sounds.at(-1)).toBe('open true');

    // Round 2, human nought: plays 0, 1, then the bot (cross) completes the middle row by chance.
    match.nextRound();
    h.playAll(0); // X wanders to 1
    h.playAll(6); // X wanders to 2
    h.playAll(8); // X wanders to 3
    // O holds 0, 6, 8; X holds 1, 2, 3: O takes 7 to win the bottom row.
    expect(match.canPlay(7)).toBe(true);
    h.playAll(7);
    expect(match.winner).toBe(Mark.nought);
    expect([match.you, match.computer, match.noughts]).toEqual([2, 0, 1]);

    const impossible = harness(4);
    // Two perfect sides can only draw, whichever of the equal moves a draw of 0.7 picks for the
    // human.
    const human = new TicBot(Strength.perfect, () => 0.7);
    while (impossible.match.outcome === Outcome.playing)
      impossible.playAll(human.choose(impossible.match.board));
    expect(impossible.match.outcome).toBe(Outcome.drawn);
    expect(impossible.match.drawn).toBe(1);
    expect(impossible.store!.notes).toEqual(['start tic 4', 'draw tic 4']);
    expect(JSON.parse(impossible.store!.read('corlo.rec.tic.4')!)).toMatchObject({
      plays: 1,
      wins: 0,
      draws: 1,
    });

    const lost = harness(4);
    // Taking the lowest free square loses quickly: cross 0, nought 4; cross 1, nought blocks at 2;
    // cross 3, and nought completes 2-4-6 at square 6.
    while (lost.match.outcome === Outcome.playing) lost.playAll(lost.match.board.free[0]);
    expect(lost.match.winner).toBe(Mark.nought);
    expect([lost.match.you, lost.match.computer, lost.match.noughts]).toEqual([0, 1, 1]);
    // A computer win adds nothing beyond the play counted at the start.
    expect(lost.store!.notes).toEqual(['start tic 4']);
  });

  test('the human never beats Impossible, whatever they play', () => {
    let seed = 7;
    // A multiplicative generator with a fixed seed, so the same 60 rounds are played on each run.
    // The seed stays between 1 and 2147483646, so the result runs from 0 to just under 1 and the
    // index below stays within `free`. The product stays under 2^53 and is therefore exact.
    const rand = () => ((seed = (seed * 48271) % 2147483647) - 1) / 2147483646;
    const h = harness(4, { botRandom: rand });
    for (let round = 0; round < 60; round++) {
      while (h.match.outcome === Outcome.playing) {
        const free = h.match.board.free;
        h.playAll(free[Math.floor(rand() * free.length)]);
      }
      h.match.nextRound();
    }
    expect(h.match.you).toBe(0);
    // Each round has to end up in exactly one of the two counters.
    expect(h.match.computer + h.match.drawn).toBe(60);
    expect(h.store!.notes.filter((n) => n.startsWith('win'))).toEqual([]);
  });

  test('restart during the thinking delay hands the move back at once, and a late wait never moves twice', () => {
    const h = harness(3, { botRandom: () => 0.9 });
    const { match } = h;
    match.play(4);
    expect(match.thinking).toBe(true);
    // Restarting does not remove the queued wait, which is why two are waiting after the next tap.
    match.restart();
    expect(match.thinking).toBe(false);
    expect(match.board.pack()).toBe('.........');
    expect(match.canPlay(0)).toBe(true);
    expect(h.store!.notes).toEqual(['start tic 3']);

    // The human moves again before the old wait ends: two waits are running.
    match.play(0);
    expect(h.timers).toHaveLength(2);
    h.fire(); // the old wait answers, earlier than planned
    // Nine squares less the human's mark and one answer: the old wait has moved for the new round.
    expect(match.board.free).toHaveLength(7);
    expect(match.thinking).toBe(false);
    const before = h.notified();
    h.fire(); // the new wait finds the human to move and only clears thinking
    expect(match.board.free).toHaveLength(7);
    expect(match.board.toPlay).toBe(match.yourMark);
    expect(h.notified()).toBe(before + 1);
  });

  test('a wait that ends on a finished or restarted round only clears thinking', () => {
    const h = harness(2);
    h.match.play(0);
    // The wait from the first tap is still queued and will find an empty board with the human to
    // move.
    h.match.restart();
    const before = h.notified();
    h.fire();
    expect(h.match.board.pack()).toBe('.........');
    expect(h.match.thinking).toBe(false);
    expect(h.notified()).toBe(before + 1);
  });

  test('dispose abandons a waiting move without notifying and releases the listeners', () => {
    const h = harness(4);
    h.match.play(0);
    const board = h.match.board;
    const before = h.notified();
    const late = vi.fn();
    h.match.subscribe(late);
    h.match.dispose();
    // Listeners are gone: not even a change made by hand reaches one.
    h.match.clearTally();
    expect(late).not.toHaveBeenCalled();
    // The timer still runs after `dispose`, so the match itself has to ignore it: the board object
    // stays the same.
    h.fire();
    expect(h.match.board).toBe(board);
    // The counter was subscribed before `dispose`, so it also shows that neither `clearTally` nor
    // the late timer reached it.
    expect(h.notified()).toBe(before);
  });

  test('clearTally zeroes the five counters and leaves the board', () => {
    const h = harness(2);
    h.playAll(0, 3, 6);
    h.match.nextRound();
    h.playAll(4);
    const board = h.match.board;
    h.match.clearTally();
    const m = h.match;
    expect([m.crosses, m.noughts, m.drawn, m.you, m.computer]).toEqual([0, 0, 0, 0, 0]);
    // Two marks are on this board, so clearing the counters is shown to spare a round in progress.
    expect(m.board).toBe(board);
  });
});

describe('TicMatch and the store', () => {
  test('sounds follow the store setting, and are on without a store', async () => {
    const store = new NoteStore();
    await store.setSoundEnabled(false);
    const off = harness(1, { store });
    off.match.play(0);
    // The sound is still requested when sounds are off; the flag is passed along for the sound
    // object to act on.
    expect(off.sounds).toEqual(['tap false']);
    const none = harness(1, { store: null });
    none.match.play(0);
    expect(none.sounds).toEqual(['tap true']);
    expect(none.match.store).toBeNull();
  });

  test('a failing store write is absorbed', async () => {
    const store = new NoteStore();
    store.fail = true;
    const h = harness(2, { store });
    h.playAll(0, 3, 6);
    // Gives the rejected promises a turn to settle; a rejection left unhandled would surface here
    // as an error of the test run.
    await new Promise((r) => setTimeout(r, 0));
    expect(h.match.you).toBe(1);
    // The win is noted although the start was already rejected: one failed write does not stop
    // later ones.
    expect(store.notes).toEqual(['start tic 2', 'win tic 2 0 false']);
  });
});
