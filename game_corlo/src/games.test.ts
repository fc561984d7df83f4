/*
 * Pins what the registered games promise the rest of the app: their order, constants, labels,
 * screens, records and badges. The real game objects are used, with progress written into
 * in-memory stores as raw JSON records and read back through the store's sums or the awards list.
 * Screens are compared as unrendered React elements, by type and props. One test reads the source
 * files of the home folder instead, to keep them independent of particular games.
 */
import { readdirSync, readFileSync } from 'node:fs';
import { fileURLToPath } from 'node:url';
import { describe, expect, it } from 'vitest';
import { isValidElement, type ReactElement } from 'react';
import { CorloAwards } from 'corlo_core/game/corlo_awards.ts';
import { CorloRecord } from 'corlo_core/storage/corlo_record.ts';
import { MemoryCorloStore } from 'corlo_core/storage/corlo_store.ts';
import { WendleGame, wendleGame } from 'game_wendle/wendle_game.tsx';
import { TicGame, ticGame } from 'game_tic/tic_game.tsx';
import { WendleLevels } from 'game_wendle/ui/wendle_levels.ts';
import { corloGames } from './games';

describe('corloGames', () => {
  it('holds the path puzzle, then tic-tac-toe', () => {
    expect(corloGames.toString()).toBe('CorloRegistry(wendle, tic)');
    expect(corloGames.games).toEqual([wendleGame, ticGame]);
  });

  it('games compare by id across instances', () => {
    // A second instance is a different object, so this holds by `equals` and would fail with
    // `===`.
    expect(new WendleGame().equals(wendleGame)).toBe(true);
    expect(wendleGame.equals(ticGame)).toBe(false);
    expect(ticGame.equals(new TicGame())).toBe(true);
  });

  it('carry their constant members', () => {
    expect([
      wendleGame.id,
      wendleGame.title,
      wendleGame.accent,
      wendleGame.isLadder,
      wendleGame.winsToOpen,
    ]).toEqual(['wendle', 'Wendle', 0xff7a5cff, true, 1]);
    expect([ticGame.id, ticGame.title, ticGame.accent, ticGame.isLadder, ticGame.winsToOpen]).toEqual([
      'tic',
      'Tic Tac Toe',
      0xff12b5d9,
      false,
      0,
    ]);
    expect(wendleGame.tagline).toBe('One line through every square, hitting the numbers in order.');
    expect(ticGame.tagline).toBe('Three in a row. Against a friend, or the machine.');
    // Levels count from 1: index 0 gives level 1 and index 179 gives level 180.
    expect(wendleGame.levels).toEqual(Array.from({ length: 180 }, (_, i) => i + 1));
    expect(ticGame.levels).toEqual([1, 2, 3, 4]);
    // Icons are raw SVG markup, not paths or components, and must start with the `svg` tag and
    // carry a `viewBox`.
    for (const game of corloGames.games) expect(game.icon).toMatch(/^<svg[^>]*viewBox=/);
  });

  it.each([
    [wendleGame, 3, 'Level 3'],
    [wendleGame, 180, 'Level 180'],
    [ticGame, 1, 'Two players'],
    [ticGame, 2, 'Computer · Easy'],
    [ticGame, 3, 'Computer · Medium'],
    [ticGame, 4, 'Computer · Impossible'],
  ])('%s labels level %d "%s"', (game, level, label) => {
    expect(game.levelLabel(level)).toBe(label);
  });

  it('note wins and draws everywhere but on two players sharing the phone', () => {
    // Mode 1 is the two-player one, so it alone gives false.
    expect(ticGame.levels.map((l) => ticGame.recordsOutcomes(l))).toEqual([false, true, true, true]);
    expect(wendleGame.levels.every((l) => wendleGame.recordsOutcomes(l))).toBe(true);
  });

  it("sum tic-tac-toe's record without two players' rounds among the losses", () => {
    const store = new MemoryCorloStore();
    // Five rounds of two players (plays only), and four against the computer: 2 won, 1 drawn.
    store.writeRaw('corlo.rec.tic.1', JSON.stringify({ plays: 5, wins: 0 }));
    // Losses are what remains of the scored plays: 4 - 2 wins - 1 draw = 1. The five rounds of
    // mode 1 count towards the 9 plays only; were they scored too, the losses would come out as 6.
    store.writeRaw('corlo.rec.tic.2', JSON.stringify({ plays: 4, wins: 2, draws: 1 }));
    const p = store.progressFor(ticGame);
    expect([p.plays, p.scoredPlays, p.wins, p.draws, p.losses]).toEqual([9, 4, 2, 1, 1]);
    // A path puzzle notes every outcome: all its plays are scored.
    store.writeRaw('corlo.rec.wendle.1', JSON.stringify({ plays: 3, wins: 1 }));
    // The record has no `draws` entry, which counts as none: 3 plays - 1 win = 2 losses.
    const w = store.progressFor(wendleGame);
    expect([w.plays, w.scoredPlays, w.losses]).toEqual([3, 3, 2]);
  });

  it('build a new screen for each call; the board of the day is level 20 on the date, or mode 1', () => {
    // Late in the evening on purpose: the seed expected below, 20260911n, is the local calendar
    // day written as year, month and day, with month 8 being September.
    const date = new Date(2026, 8, 11, 23, 30);
    const level12 = wendleGame.createScreen(12) as ReactElement<{ level: number; seed: bigint }>;
    expect(isValidElement(level12)).toBe(true);
    // `toBe` compares identity, so a cached element would fail here even with equal props.
    expect(level12).not.toBe(wendleGame.createScreen(12));
    expect([level12.props.level, level12.props.seed]).toEqual([12, WendleLevels.seedFor(12)]);
    const daily = wendleGame.createDailyScreen(date) as ReactElement<{ level: number; seed: bigint }>;
    // The puzzle screen loads lazily; the daily board is the same screen on other props.
    expect([daily.type, daily.props.level, daily.props.seed]).toEqual([level12.type, 20, 20260911n]);
    // The match screen loads lazily too; the board of the day is mode 1 on the same screen.
    const mode3 = ticGame.createScreen(3) as ReactElement<{ modeId: number }>;
    const mode1 = ticGame.createScreen(1) as ReactElement<{ modeId: number }>;
    expect(mode3.props.modeId).toBe(3);
    const ticDaily = ticGame.createDailyScreen(date) as ReactElement<{ modeId: number }>;
    // The date leaves no trace in the props: they equal those of mode 1. Comparing `type` also
    // requires both calls to use the same lazy component, not one created per call.
    expect([ticDaily.type, ticDaily.props]).toEqual([mode1.type, mode1.props]);
    expect(ticDaily.props.modeId).toBe(1);
  });
});

describe('what the hub learns from the contract', () => {
  it('the path puzzle offers the board of the day and its wins are the boards solved', () => {
    expect(corloGames.dailyGame).toBe(wendleGame);
    expect(corloGames.solvedGames).toEqual([wendleGame]);
    expect([ticGame.offersDaily, ticGame.countsAsSolved]).toEqual([false, false]);
  });

  it('the path puzzle picks from a grid of plain levels, tic-tac-toe from a list of its modes', () => {
    // With no icon of its own, a level shows the game's icon.
    expect([wendleGame.levelPicker, wendleGame.levelDescription(12), wendleGame.levelIcon(12)]).toEqual([
      'grid',
      '',
      wendleGame.icon,
    ]);
    expect(ticGame.levelPicker).toBe('list');
    expect(ticGame.levelDescription(4)).toBe('Cannot be beaten. A draw is a win');
    // A set drops duplicates, so a size of 4 means that no two modes share an icon.
    expect(new Set(ticGame.levels.map((m) => ticGame.levelIcon(m))).size).toBe(4);
  });

  it('no hub screen imports a game or names a game id', () => {
    // The trailing slash matters twice: it makes the URL a folder, and file names are appended to
    // `dir` directly below.
    const dir = fileURLToPath(new URL('./home/', import.meta.url));
    const ids = corloGames.games.map((g) => g.id).join('|');
    // Matches a quoted id followed by a quote, slash or dot (such as 'tic' or 'tic.held'), a
    // package name such as game_wendle, or an import from '../games. A longer word such as
    // 'tickets' does not match. There is no `g` flag, because `test` would then carry its position
    // from one file into the next.
    const naming = new RegExp(`['"\`](${ids})['"\`/.]|game_(${ids})\\b|from '\\.\\./games`);
    const offenders = readdirSync(dir)
      .filter((f) => /\.tsx?$/.test(f))
      .filter((f) => naming.test(readFileSync(dir + f, 'utf8')));
    // Comparing the list rather than its length makes a failure print the names of the files.
    expect(offenders).toEqual([]);
  });
});

describe('badges of the real games', () => {
  // A function, so each test starts with an empty store; the clock is fixed at noon on 7 March
  // 2025 so results do not vary with the day of the run.
  const store = () => new MemoryCorloStore({ now: () => new Date(2025, 2, 7, 12) });
  // Replaces the whole record of that tic-tac-toe mode; nothing is added to an earlier one.
  const put = (s: MemoryCorloStore, level: number, r: CorloRecord) =>
    s.writeRaw(`corlo.rec.tic.${level}`, JSON.stringify(r.toJson()));

  it('the path puzzle has 11, tic-tac-toe 8 ending with its own two', () => {
    expect(CorloAwards.forGame(wendleGame, store())).toHaveLength(11);
    const tic = CorloAwards.forGame(ticGame, store());
    expect(tic.map((a) => a.id)).toEqual([
      'first',
      'ten',
      'streak3',
      'daily',
      'streak7',
      'fifty',
      'tic.held',
      'tic.unbeaten',
    ]);
    // The game's own badges come after the six shared ones, so index 6 is where they start.
    const [held, unbeaten] = tic.slice(6);
    // "Held" is a yes-or-no badge without a progress count, unlike "Unbeaten", which starts at 0
    // of 10.
    expect([held.title, held.description, held.earned, held.progress]).toEqual([
      'Held',
      'Draw with the perfect opponent',
      false,
      undefined,
    ]);
    expect([unbeaten.title, unbeaten.description, unbeaten.progress]).toEqual([
      'Unbeaten',
      'Beat the machine ten times',
      { current: 0, target: 10 },
    ]);
  });

  it('"Held" needs a draw at Impossible, not elsewhere', () => {
    const s = store();
    // The first three arguments are plays, wins and draws: three draws at Medium, mode 3, leave
    // the badge unearned, while a single one at mode 4 below earns it.
    put(s, 3, new CorloRecord(4, 0, 3, undefined, undefined));
    expect(CorloAwards.forGame(ticGame, s).find((a) => a.id === 'tic.held')!.earned).toBe(false);
    put(s, 4, new CorloRecord(1, 0, 1, undefined, undefined));
    expect(CorloAwards.forGame(ticGame, s).find((a) => a.id === 'tic.held')!.earned).toBe(true);
  });

  it('"Unbeaten" counts wins over the computer modes together', () => {
    const s = store();
    // Six wins here and three at mode 3 make 9 of 10, so neither mode could reach that figure
    // alone.
    put(s, 2, new CorloRecord(9, 6, 0, undefined, undefined));
    put(s, 3, new CorloRecord(5, 3, 0, undefined, undefined));
    expect(CorloAwards.forGame(ticGame, s).find((a) => a.id === 'tic.unbeaten')!.progress).toEqual({
      current: 9,
      target: 10,
    });
    // Overwrites the three wins of mode 3 with four, so the sum becomes 6 + 4 = 10 and not 13.
    put(s, 3, new CorloRecord(6, 4, 0, undefined, undefined));
    const unbeaten = CorloAwards.forGame(ticGame, s).find((a) => a.id === 'tic.unbeaten')!;
    // Reaching the target exactly is enough, and an earned badge no longer reports progress.
    expect([unbeaten.earned, unbeaten.progress]).toEqual([true, undefined]);
  });
});
