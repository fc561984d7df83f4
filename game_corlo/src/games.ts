import { CorloRegistry } from 'corlo_core/game/corlo_game.ts';
import { wendleGame } from 'game_wendle/wendle_game.tsx';
import { ticGame } from 'game_tic/tic_game.tsx';

/**
 * The app's games. The order carries meaning: the home screen lists them so, and the first
 * supplies the board of the day.
 */
export const corloGames = new CorloRegistry([wendleGame, ticGame]);
