import timeline from '@material-symbols/svg-400/rounded/timeline.svg?raw';
import { CorloGame } from 'corlo_core/game/corlo_game.ts';
import { lazy } from 'react';
import { wendleAccent } from './ui/wendle_accent';
import { wendleArchiveDay, wendleDateOfStamp } from './ui/wendle_archive';
import { WendleLevels, wendleDailyLevel, wendleDailySeed } from './ui/wendle_levels';

// The puzzle screen loads on first use, so the splash needs none of it; so do the archive
// and the stats pictures.
const WendleScreen = lazy(() => import('./ui/wendle_screen').then((m) => ({ default: m.WendleScreen })));
const WendleCalendarPage = lazy(() =>
  import('./ui/wendle_calendar_page').then((m) => ({ default: m.WendleCalendarPage })),
);
const WendleStatsPictures = lazy(() =>
  import('./ui/wendle_stats_pictures').then((m) => ({ default: m.WendleStatsPictures })),
);

/** The path puzzle: a ladder of 180 levels opened one win at a time. */
export class WendleGame extends CorloGame {
  readonly id = 'wendle';
  readonly title = 'Wendle';
  readonly tagline = 'One line through every square, hitting the numbers in order.';
  readonly icon = timeline;
  readonly accent = wendleAccent;
  /** The last level of the ladder's last band. */
  readonly levelCount = WendleLevels.count;
  readonly isLadder = true;
  readonly winsToOpen = 1;
  override readonly offersDaily = true;
  override readonly countsAsSolved = true;

  levelLabel(level: number): string {
    return `Level ${level}`;
  }

  createScreen(level: number) {
    return <WendleScreen level={level} seed={WendleLevels.seedFor(level)} animate />;
  }

  createDailyScreen(date: Date) {
    return <WendleScreen level={wendleDailyLevel} seed={wendleDailySeed(date)} daily animate />;
  }

  override readonly archivePath = 'calendar';

  /** "calendar", the archive; "daily/2026-12-01", one day's board, from the archive's first day up to today. */
  override createPage(path: string, now: Date) {
    if (path === 'calendar') return <WendleCalendarPage />;
    const match = /^daily\/([0-9-]+)$/.exec(path);
    const day = match ? wendleArchiveDay(match[1], now) : undefined;
    return day === undefined ? undefined : this.createDailyScreen(wendleDateOfStamp(day)!);
  }

  override createStatsPictures() {
    return <WendleStatsPictures />;
  }
}

export const wendleGame = new WendleGame();
