import { useCorloNavigator, type CorloRoute } from '../nav/corlo_navigator';
import type { CorloGame } from './corlo_game';
import { corloGamePageRoute, useCorloGame } from './corlo_game_page';

/**
 * One of a game's own pages (`createPage`): "/" + id + "/" + path, in the game's frame; none
 * when the game has no page by that name that may be opened at `now`.
 */
export function corloGameOwnRoute(
  game: CorloGame,
  path: string,
  now: Date = new Date(),
): CorloRoute | undefined {
  const screen = game.createPage(path, now);
  return screen ? corloGamePageRoute(game, `/${game.id}/${path}`, () => screen) : undefined;
}

/**
 * Opens a page of the game whose view calls it (inside its page frame or a `CorloGameScope`),
 * by the address after "/" + id + "/"; an address the game does not know opens nothing.
 */
export function useCorloGameLink(): (path: string) => void {
  const game = useCorloGame();
  const nav = useCorloNavigator();
  return (path) => {
    const route = game ? corloGameOwnRoute(game, path) : undefined;
    if (route) void nav.push(route);
    else console.error(`corlo_core: no page "${path}" to open${game ? ` in ${game.id}` : ''}`);
  };
}
