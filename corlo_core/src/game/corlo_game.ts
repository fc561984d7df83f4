import type { ReactElement } from 'react';
import type { CorloProgress } from '../storage/corlo_progress';
import type { CorloAward } from './corlo_awards';

/**
 * What every game of the collection offers the shell. Each game is one constant instance of its
 * own subclass and holds no state. The `id` is part of every stored record key: never change it.
 */
export abstract class CorloGame {
  abstract readonly id: string;
  abstract readonly title: string;
  abstract readonly tagline: string;
  /** Raw SVG of a Material Symbols Rounded glyph, for `CorloIcon`. */
  abstract readonly icon: string;
  /** ARGB. */
  abstract readonly accent: number;
  abstract readonly levelCount: number;
  /** True when the levels are rungs of one climb (the ladder badges apply). */
  abstract readonly isLadder: boolean;
  /** Wins on level n − 1 that open level n; 0 opens every level from the start. */
  abstract readonly winsToOpen: number;

  /** 1, 2, …, `levelCount`: a new list on every read. */
  get levels(): number[] {
    return Array.from({ length: Math.max(0, this.levelCount) }, (_, i) => i + 1);
  }

  abstract levelLabel(level: number): string;

  /** A line under the label where the level picker has room for one (a mode's rules); may be empty. */
  levelDescription(_level: number): string {
    return '';
  }

  /** The glyph the level picker shows for a level; the game's own icon unless the level has one. */
  levelIcon(_level: number): string {
    return this.icon;
  }

  /** How the level picker lays the levels out: tiles of a climb, or a list of ways to play. */
  get levelPicker(): 'grid' | 'list' {
    return this.isLadder ? 'grid' : 'list';
  }

  /**
   * Whether the home screen may offer this game's board of the day (`createDailyScreen`).
   * The first game of the registry that offers one supplies the card.
   */
  readonly offersDaily: boolean = false;

  /** Whether this game's wins are the boards the quick stats and the profile count as solved. */
  readonly countsAsSolved: boolean = false;

  /**
   * Whether a level's records note wins and draws as well as plays. Where they note only plays
   * (two people sharing a phone), plays that are neither won nor drawn are not losses.
   */
  recordsOutcomes(_level: number): boolean {
    return true;
  }

  /** A new screen for that level on every call. */
  abstract createScreen(level: number): ReactElement;

  /** A new screen for the board of the day of `date` (local calendar). */
  abstract createDailyScreen(date: Date): ReactElement;

  /**
   * A page of the game beyond its levels and its board of the day, named by the address after
   * "/" + id + "/" (say "calendar", or "daily/2026-12-01"); none when the game has no page by
   * that name, or it may not be opened at `now`. Links inside the page open others through
   * `useCorloGameLink` (corlo_game_links).
   */
  createPage(_path: string, _now: Date): ReactElement | undefined {
    return undefined;
  }

  /** The address (as for `createPage`) of the game's archive of past boards of the day, if it keeps one. */
  readonly archivePath: string | undefined = undefined;

  /** Pictures of the player's progress, shown by the stats screen after its own sections. */
  createStatsPictures(): ReactElement | undefined {
    return undefined;
  }

  /** Badges only this game knows, shown after the shared catalogue. */
  extraAwards(_progress: CorloProgress): CorloAward[] {
    return [];
  }

  equals(other: unknown): boolean {
    return other instanceof CorloGame && other.id === this.id;
  }

  toString(): string {
    return `CorloGame(${this.id})`;
  }
}

/** The hero tag shared by a game's badge on its card and in its screen's header. */
export function corloGameHeroTag(id: string): string {
  return `corlo.game.${id}`;
}

/** An invalid argument, naming the argument and the value it was given. */
export class CorloArgumentError extends Error {
  override readonly name = 'ArgumentError';

  constructor(
    readonly argumentName: string,
    readonly invalidValue: unknown,
    message: string,
  ) {
    super(message);
  }
}

/** The games of the app, in the order given; ids are unique. */
export class CorloRegistry {
  /** A read-only view of the registry's own copy of the list. */
  readonly games: readonly CorloGame[];
  private readonly _byId = new Map<string, CorloGame>();

  constructor(games: readonly CorloGame[]) {
    this.games = Object.freeze([...games]);
    for (const game of this.games) {
      if (this._byId.has(game.id)) {
        throw new CorloArgumentError(
          'games',
          game.id,
          `two games share the id "${game.id}"; ids are storage keys and have to be unique`,
        );
      }
      this._byId.set(game.id, game);
    }
  }

  /** The game with that id, if registered. */
  byId(id: string): CorloGame | undefined {
    return this._byId.get(id);
  }

  /** The game whose board of the day the home screen offers: the first that has one. */
  get dailyGame(): CorloGame | undefined {
    return this.games.find((g) => g.offersDaily);
  }

  /** The games whose wins count as boards solved. */
  get solvedGames(): CorloGame[] {
    return this.games.filter((g) => g.countsAsSolved);
  }

  toString(): string {
    return `CorloRegistry(${this.games.map((g) => g.id).join(', ')})`;
  }
}
