/*
 * Turns a game's stored progress into its list of badges. `forGame` reads the progress and the day
 * streak from the store, then appends badges in display order, leaving out the ladder ones for
 * other games and ending with the game's own. Badges with a number to reach go through
 * `CorloAward.counted`, which decides between earned and progress; yes-or-no badges call the
 * constructor directly. Nothing is written back, so a badge lasts only as long as the data behind
 * it.
 */
import flag from '@material-symbols/svg-400/rounded/flag.svg?raw';
import backHand from '@material-symbols/svg-400/rounded/back_hand.svg?raw';
import doneAll from '@material-symbols/svg-400/rounded/done_all.svg?raw';
import bolt from '@material-symbols/svg-400/rounded/bolt.svg?raw';
import localFireDepartment from '@material-symbols/svg-400/rounded/local_fire_department.svg?raw';
import today from '@material-symbols/svg-400/rounded/today.svg?raw';
import stairs from '@material-symbols/svg-400/rounded/stairs.svg?raw';
import flashOn from '@material-symbols/svg-400/rounded/flash_on.svg?raw';
import whatshot from '@material-symbols/svg-400/rounded/whatshot.svg?raw';
import militaryTech from '@material-symbols/svg-400/rounded/military_tech.svg?raw';
// Material Symbols' name for the older set's emoji_events cup.
import trophy from '@material-symbols/svg-400/rounded/trophy.svg?raw';
import type { CorloStore } from '../storage/corlo_store';
import type { CorloGame } from './corlo_game';

/** How far a counting badge has come. */
export interface CorloAwardProgress {
  readonly current: number;
  readonly target: number;
}

/** One badge, recomputed from the records each time it is asked for. */
export class CorloAward {
  /**
   * Stores the values as given. Keeping `progress` off an earned badge is up to the caller, as
   * `counted` does.
   */
  constructor(
    readonly id: string,
    readonly title: string,
    readonly description: string,
    /** Raw SVG of a Material Symbols Rounded glyph. */
    readonly icon: string,
    readonly earned: boolean,
    /** For counting badges not yet earned; undefined otherwise. */
    readonly progress?: CorloAwardProgress,
  ) {}

  /** A counting badge: earned at `target`; until then it carries (value within 0 … target, target). */
  static counted(
    id: string,
    title: string,
    description: string,
    icon: string,
    value: number,
    target: number,
  ): CorloAward {
    const earned = value >= target;
    // A negative value shows as 0: -3 of 5 gives 0 of 5.
    const progress = earned ? undefined : { current: Math.min(Math.max(value, 0), target), target };
    return new CorloAward(id, title, description, icon, earned, progress);
  }

  /**
   * Compares by value, since each `forGame` call builds new badge and progress objects. Two badges
   * without progress match as undefined on both sides, while one with progress never equals one
   * without.
   */
  equals(other: unknown): boolean {
    return (
      other instanceof CorloAward &&
      other.id === this.id &&
      other.title === this.title &&
      other.description === this.description &&
      other.icon === this.icon &&
      other.earned === this.earned &&
      other.progress?.current === this.progress?.current &&
      other.progress?.target === this.progress?.target
    );
  }

  toString(): string {
    return `CorloAward(${this.id}, ${this.earned ? 'earned' : 'not yet'})`;
  }
}

export const CorloAwards = {
  /** The shared catalogue in order (ladder badges only for ladder games), then the game's own. */
  forGame(game: CorloGame, store: CorloStore): CorloAward[] {
    // Read once, so the shared badges and the game's own are judged on the same progress.
    const p = store.progressFor(game);
    // The streak belongs to the store, not to one game, so it is the same whichever game is asked
    // about.
    const streak = store.streakDays;
    const ladder = game.isLadder;
    // Undefined while there is no best time, which leaves unaided, quick and lightning unearned.
    const best = p.best;
    // Can be called detached because `counted` names its class and does not use `this`.
    const c = CorloAward.counted;
    const awards: CorloAward[] = [];
    awards.push(c('first', 'First light', 'Finish a board', flag, p.wins, 1));
    if (ladder)
      awards.push(
        new CorloAward('unaided', 'Clean hands', 'Finish one without a hint', backHand, best !== undefined),
      );
    awards.push(c('ten', 'Ten down', 'Finish ten boards', doneAll, p.wins, 10));
    // The ladder badges are added in separate steps because the list order is the display order,
    // and shared badges stand between them.
    if (ladder) {
      awards.push(
        new CorloAward(
          'quick',
          'Quick',
          'Finish one inside a minute',
          bolt,
          best !== undefined && best <= 60_000,
        ),
      );
    }
    awards.push(c('streak3', 'Regular', 'Play three days running', localFireDepartment, streak, 3));
    // Asked by game id and for the store's current day, so the badge goes again when the day
    // changes.
    awards.push(
      new CorloAward(
        'daily',
        "Today's board",
        'Finish a board of the day',
        today,
        store.hasFinishedDaily(game.id),
      ),
    );
    // Rounded up so that an odd count needs more than half: 5 levels ask for 3.
    if (ladder)
      awards.push(
        c('halfway', 'Halfway up', 'Beat half the levels', stairs, p.beaten, Math.ceil(p.levelCount / 2)),
      );
    // A best of 30_000 ms or less also meets the one-minute limit, so lightning never comes
    // without quick.
    if (ladder) {
      awards.push(
        new CorloAward(
          'lightning',
          'Lightning',
          'Finish one inside thirty seconds',
          flashOn,
          best !== undefined && best <= 30_000,
        ),
      );
    }
    awards.push(c('streak7', 'Devoted', 'Play seven days running', whatshot, streak, 7));
    awards.push(c('fifty', 'Fifty down', 'Finish fifty boards', militaryTech, p.wins, 50));
    if (ladder) awards.push(c('topped', 'Topped out', 'Beat every level', trophy, p.beaten, p.levelCount));
    // The default `extraAwards` returns an empty list, which adds nothing here.
    awards.push(...game.extraAwards(p));
    return awards;
  },
};
