/*
 * Checks both directions between a game and its address: routes built for a level or for the board
 * of the day, and paths turned back into routes by `corloRouteForAddress`. Nothing is rendered: a
 * route's `build()` returns a React element, and the tests read the level, mode or seed from its
 * props. The address tests run the real registry against in-memory stores, so what opens on the
 * ladder depends on the wins noted there.
 */
import { afterEach, describe, expect, test, vi } from 'vitest';
import type { ReactElement } from 'react';
import { MemoryCorloStore } from 'corlo_core/storage/corlo_store.ts';
import { CorloTheme } from 'corlo_core/theme/corlo_theme.ts';
import { wendleDailySeed, WendleLevels } from 'game_wendle/ui/wendle_levels.ts';
import { corloRouteForAddress } from './corlo_app';
import { corloGames } from './games';
import { corloGameTheme } from 'corlo_core/game/corlo_game_page.tsx';
import { corloDailyRoute, corloGameRoute } from './home/game_route';

/**
 * Relies on the registry's order; swapping the games there would swap these two names.
 */
const [wendle, tic] = corloGames.games;

/** The game's own screen inside the page a route builds. */
function screenOf(route: { build: () => ReactElement }): ReactElement<Record<string, unknown>> {
  // Works while the page element holds the game's screen as its single direct child; another
  // wrapper in between would hide the props read below.
  return (route.build().props as { children: ReactElement<Record<string, unknown>> }).children;
}

// Runs even after a failed expectation, so a faked clock cannot leak into the next test.
afterEach(() => {
  vi.useRealTimers();
});

describe('routes', () => {
  test('a game at a level is named /id/level and opens that level', () => {
    const route = corloGameRoute(tic, 3);
    expect(route.name).toBe('/tic/3');
    expect(route.accent).toBe(0xff12b5d9);
    expect(screenOf(route).props.modeId).toBe(3);
    const puzzle = corloGameRoute(wendle, 12);
    expect(puzzle.name).toBe('/wendle/12');
    expect(screenOf(puzzle).props.seed).toBe(WendleLevels.seedFor(12));
  });

  test('the board of the day keeps the date on which it was opened, even when built after midnight', () => {
    vi.useFakeTimers();
    vi.setSystemTime(new Date(2026, 8, 11, 23, 59, 58));
    // The route is made at 23:59:58 on 11 September (month 8 counts from zero) and built five
    // seconds later, on the 12th. The seed must come from the first moment.
    const route = corloDailyRoute(wendle);
    expect(route.name).toBe('/wendle/daily');
    vi.setSystemTime(new Date(2026, 8, 12, 0, 0, 3));
    const screen = screenOf(route);
    expect(screen.props.seed).toBe(wendleDailySeed(new Date(2026, 8, 11, 12)));
    expect(screen.props.seed).not.toBe(wendleDailySeed(new Date(2026, 8, 12, 12)));
    expect(screen.props.level).toBe(20);
  });

  test('a date handed in and changed afterwards does not move the board', () => {
    const when = new Date(2026, 8, 11, 10);
    const route = corloDailyRoute(wendle, when);
    // Changes the very object handed in, so the route passes only if it fixed its day before this
    // line.
    when.setDate(20);
    expect(screenOf(route).props.seed).toBe(wendleDailySeed(new Date(2026, 8, 11, 10)));
  });
});

describe('corloGameTheme', () => {
  test.each([
    ['light', CorloTheme.light()],
    ['dark', CorloTheme.dark()],
  ] as const)('follows the %s app theme and wears the game accent', (brightness, app) => {
    for (const game of [wendle, tic]) {
      const theme = corloGameTheme(app, game);
      expect(theme.brightness).toBe(brightness);
      expect(theme.accent).toBe(game.accent);
      expect(theme.scheme.primary).toBe(game.accent);
    }
  });
});

describe('a reloaded address', () => {
  // Shared by all rows, which only read it. With no wins, only level 1 of the ladder is open.
  // "/tic/5" fails on the level count, while "/tic/0" and "/tic/01" match neither address pattern.
  const store = new MemoryCorloStore();
  test.each([
    ['/wendle/1', '/wendle/1'],
    ['/wendle/2', undefined], // locked until level 1 is won
    ['/wendle/daily', '/wendle/daily'],
    ['/tic/4', '/tic/4'], // every mode is open
    ['/tic/daily', undefined], // tic-tac-toe offers no board of the day
    ['/tic/5', undefined],
    ['/tic/0', undefined],
    ['/tic/01', undefined],
    ['/wendle/levels', undefined],
    // The path puzzle's own pages: its archive and the past days' boards, never a future one.
    ['/wendle/calendar', '/wendle/calendar'],
    ['/wendle/daily/2026-01-01/', '/wendle/daily/2026-01-01'],
    ['/wendle/daily/2999-01-01', undefined],
    ['/wendle/daily/2026-01-32', undefined],
    ['/wendle/calendar/x', undefined],
    ['/tic/calendar', undefined],
    ['/nope/1', undefined],
    ['/', undefined],
  ])('%s reopens %s', (path, expected) => {
    expect(corloRouteForAddress(path, corloGames, store)?.name).toBe(expected);
  });

  test('the board of the day won as level 20 opens level 21, and level 20 itself, on a reload', async () => {
    const daily = new MemoryCorloStore();
    // Level 20 is won with 1 to 19 untouched. That opens 20 and its successor 21, but neither 19
    // below nor 22 beyond.
    await daily.noteWin('wendle', 20, 40_000, true);
    expect(corloRouteForAddress('/wendle/21', corloGames, daily)?.name).toBe('/wendle/21');
    expect(corloRouteForAddress('/wendle/20', corloGames, daily)?.name).toBe('/wendle/20');
    expect(corloRouteForAddress('/wendle/22', corloGames, daily)).toBeUndefined();
    expect(corloRouteForAddress('/wendle/19', corloGames, daily)).toBeUndefined();
  });

  test('a won level opens the next one', async () => {
    const played = new MemoryCorloStore();
    await played.noteWin('wendle', 1, 30_000, true);
    expect(corloRouteForAddress('/wendle/2', corloGames, played)?.name).toBe('/wendle/2');
    expect(corloRouteForAddress('/wendle/3', corloGames, played)).toBeUndefined();
  });
});
