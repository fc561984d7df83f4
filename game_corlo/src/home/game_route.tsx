import type { CorloGame } from 'corlo_core/game/corlo_game.ts';
import { corloGamePageRoute } from 'corlo_core/game/corlo_game_page.tsx';
import type { CorloRoute } from 'corlo_core/nav/corlo_navigator.tsx';

/** The page `corloGameRoute(game, level)` opens: "/" + id + "/" + level, in the game's frame. */
export function corloGameRoute(game: CorloGame, level: number): CorloRoute {
  return corloGamePageRoute(game, `/${game.id}/${level}`, () => game.createScreen(level));
}

/**
 * The board of the day. The date is taken now, when the player taps, so a page built just
 * after midnight still shows the board of the day it was opened on.
 */
export function corloDailyRoute(game: CorloGame, now: Date = new Date()): CorloRoute {
  const date = new Date(now.getTime());
  return corloGamePageRoute(game, `/${game.id}/daily`, () => game.createDailyScreen(date));
}
