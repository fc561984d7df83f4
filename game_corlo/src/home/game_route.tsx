import type { CorloGame } from 'corlo_core/game/corlo_game.ts';
import { corloGamePageRoute } from 'corlo_core/game/corlo_game_page.tsx';
import type { CorloRoute } from 'corlo_core/nav/corlo_navigator.tsx';

/** The page `corloGameRoute(game, level)` opens: "/" + id + "/" + level, in the game's frame. */
export function corloGameRoute(game: CorloGame, level: number): CorloRoute {
  return corloGamePageRoute(game, `/${game.id}/${level}`, () => game.createScreen(level));
}

export { corloDailyRoute } from 'corlo_core/game/corlo_game_page.tsx';
