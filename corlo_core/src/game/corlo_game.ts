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

  /** A new screen for that level on every call. */
  abstract createScreen(level: number): ReactElement;

  /** A new screen for the board of the day of `date` (local calendar). */
  abstract createDailyScreen(date: Date): ReactElement;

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

  /** The games that can be opened, in order, computed as it is walked. Every registered game can. */
  get playable(): Iterable<CorloGame> {
    const games = this.games;
    return {
      *[Symbol.iterator]() {
        yield* games;
      },
    };
  }

  toString(): string {
    return `CorloRegistry(${this.games.map((g) => g.id).join(', ')})`;
  }
}
