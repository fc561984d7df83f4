import { WendleSkins } from 'game_wendle/ui/wendle_skins.ts';
import { wendleBoardInPlayKey } from 'game_wendle/ui/wendle_board_in_play_key.ts';
import {
  wendleFormatHistory,
  wendleHistoryCap,
  wendleHistoryKey,
  wendleParseHistory,
  type WendleSolve,
} from 'game_wendle/ui/wendle_history.ts';
import {
  wendleFinishedDaysKey,
  wendleFormatFinishedDays,
  wendleParseFinishedDays,
} from 'game_wendle/ui/wendle_archive.ts';
import { corloGames } from '../games';
import type { ProgressFileRules } from './progress_file';

/** A stored list of solves in which every entry reads back whole. */
function isHistory(text: string): boolean {
  try {
    const list: unknown = JSON.parse(text);
    return Array.isArray(list) && wendleParseHistory(text).length === list.length;
  } catch {
    return false;
  }
}

const solveId = (s: WendleSolve) => `${s.at}/${s.level}/${s.seed}/${s.time}`;

/** Both phones' solves, each once, oldest first, the newest kept when there are too many. */
function mergeHistory(mine: string | undefined, theirs: string): string {
  const all = new Map<string, WendleSolve>();
  for (const s of [...wendleParseHistory(mine), ...wendleParseHistory(theirs)]) all.set(solveId(s), s);
  const sorted = [...all.values()].sort((a, b) => a.at - b.at);
  return wendleFormatHistory(sorted.slice(-wendleHistoryCap));
}

/** Runs of day offsets, as the archive writes them ("0-4,7,12-40"), or nothing. */
const isDayRuns = (text: string) => /^([0-9]+(-[0-9]+)?(,[0-9]+(-[0-9]+)?)*)?$/.test(text);

/** The keys this build keeps: the registered games' records, the board skins, the board in play. */
export const corloProgressRules: ProgressFileRules = {
  games: corloGames.games.map((g) => ({ id: g.id, levelCount: g.levelCount })),
  skins: [WendleSkins.auto, ...WendleSkins.all.map((s) => s.id)],
  deviceKeys: [wendleBoardInPlayKey],
  data: [
    { key: wendleHistoryKey, valid: isHistory, merge: mergeHistory },
    {
      key: wendleFinishedDaysKey,
      valid: isDayRuns,
      merge: (mine, theirs) =>
        wendleFormatFinishedDays(
          new Set([...wendleParseFinishedDays(mine), ...wendleParseFinishedDays(theirs)]),
        ),
    },
  ],
};
