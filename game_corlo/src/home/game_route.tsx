import type { CorloGame } from 'corlo_core/game/corlo_game.ts';
import { corloGamePageRoute } from 'corlo_core/game/corlo_game_page.tsx';
import type { CorloNavigatorApi, CorloRoute } from 'corlo_core/nav/corlo_navigator.tsx';

/** The page `corloGameRoute(game, level)` opens: "/" + id + "/" + level, in the game's frame. */
export function corloGameRoute(game: CorloGame, level: number): CorloRoute {
  return corloGamePageRoute(game, `/${game.id}/${level}`, () => game.createScreen(level));
}

/**
 * A level chosen on the level screen: its game page takes the level screen's place, which
 * slides away over it, and the badge flies from one header to the other.
 */
export function openChosenLevel(nav: CorloNavigatorApi, game: CorloGame, level: number): void {
  nav.replace(corloGameRoute(game, level), { leaving: true });
}

export { corloDailyRoute } from 'corlo_core/game/corlo_game_page.tsx';
