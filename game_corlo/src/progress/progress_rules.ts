import { WendleSkins } from 'game_wendle/ui/wendle_skins.ts';
import { wendleBoardInPlayKey } from 'game_wendle/ui/wendle_board_in_play_key.ts';
import { corloGames } from '../games';
import type { ProgressFileRules } from './progress_file';

/** The keys this build keeps: the registered games' records, the board skins, the board in play. */
export const corloProgressRules: ProgressFileRules = {
  games: corloGames.games.map((g) => ({ id: g.id, levelCount: g.levelCount })),
  skins: [WendleSkins.auto, ...WendleSkins.all.map((s) => s.id)],
  deviceKeys: [wendleBoardInPlayKey],
};
