import { corloDailyRoute, corloGamePageRoute } from 'corlo_core/game/corlo_game_page.tsx';
import type { CorloRoute } from 'corlo_core/nav/corlo_navigator.tsx';
import { wendleGame } from '../wendle_game';
import type { WendleGenerate, WendleSearch } from './wendle_controller';
import { WendleScreen } from './wendle_screen';

/**
 * The page route of a puzzle screen, "/wendle/" + level, in the one game page frame every game
 * page wears. Climbing to the next level replaces the page with one of these.
 */
export function wendleScreenRoute(
  level: number,
  seed: bigint,
  options: { generator?: WendleGenerate; search?: WendleSearch; name?: string } = {},
): CorloRoute {
  return corloGamePageRoute(wendleGame, options.name ?? `/wendle/${level}`, () => (
    <WendleScreen level={level} seed={seed} generator={options.generator} search={options.search} animate />
  ));
}

/** The board of the day's page, "/wendle/daily", as the home card opens it. */
export function wendleDailyRoute(now: Date = new Date()): CorloRoute {
  return corloDailyRoute(wendleGame, now);
}
