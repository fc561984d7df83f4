import type { CorloGame } from 'corlo_core/game/corlo_game.ts';

// The rules behind the hub screens (home, level picker, stats, profile), kept free of React
// so they can be checked on their own.

import { corloNicknameIsBlank } from 'corlo_core/format/corlo_nickname.ts';
import { playsShown } from 'corlo_core/storage/corlo_record.ts';

const graphemes = new Intl.Segmenter(undefined, { granularity: 'grapheme' });

/** The first user-perceived character: an emoji, a flag or a letter with its accents stays whole. */
export function firstGrapheme(text: string): string {
  for (const { segment } of graphemes.segment(text)) return segment;
  return '';
}

/**
 * The avatar's initial: the name's first grapheme, in upper case where that is still one
 * grapheme ("ß" would become "SS", so it stays "ß"), or undefined for no name.
 */
export function initialOf(name: string | undefined | null): string | undefined {
  if (!name) return undefined;
  const first = firstGrapheme(name);
  if (first === '') return undefined;
  const upper = first.toUpperCase();
  return firstGrapheme(upper) === upper ? upper : first;
}

export function hasNickname(name: string | undefined | null): name is string {
  return name !== undefined && name !== null && !corloNicknameIsBlank(name);
}

export function greetingFor(name: string | undefined | null): string {
  return hasNickname(name) ? `Hey, ${name} 👋 Beat your best.` : 'Pick a room. Beat your best.';
}

/** The name the profile header shows. */
export function shownName(name: string | undefined | null): string {
  return hasNickname(name) ? name : 'Player';
}

/** "1 win", "2 wins": the unit after a count, singular only for exactly one. */
export function plural(n: number, one: string, many = `${one}s`): string {
  return n === 1 ? one : many;
}

/** The boards solved: every win of the games that count them (one level won three times adds 3). */
export function solvedCount(
  store: { totalWins(game: CorloGame): number },
  registry: { solvedGames: readonly CorloGame[] },
): number {
  return registry.solvedGames.reduce((sum, game) => sum + store.totalWins(game), 0);
}

// ---- level screen ----

export const LEVEL_COLUMNS = 5;
/** One grid row with its gap, as the starting offset counts it. */
export const LEVEL_ROW_EXTENT = 70;

/**
 * The grid's starting scroll offset: the next level's row opens as the third row from the
 * top when there are enough rows above it. Games that are not ladders start at the top.
 */
export function offsetOfNext(next: number | undefined, isLadder: boolean): number {
  return rowAtTop(next, isLadder) * LEVEL_ROW_EXTENT;
}

/**
 * The grid row the view opens on, so the next level's row is the third from the top; 0 at
 * the top of the grid. The offset above counts a row as 70 px, which holds on a phone held
 * upright; the grid scrolls to this row's real top, whatever size its tiles are.
 */
export function rowAtTop(next: number | undefined, isLadder: boolean): number {
  if (!isLadder || next === undefined) return 0;
  return Math.max(0, Math.floor((next - 1) / LEVEL_COLUMNS) - 2);
}

/** The narrowest row a tile grid lays out to (a 320 px phone), with its gap. */
const narrowestRowPitch = 48;

/**
 * The levels to build in the grid's first render: the rows that can be in view when the grid
 * opens with row `topRow` at its top (or shows its last rows, when it cannot scroll that far),
 * in a view at most `viewHeight` tall whose rows are at least `rowPitch` apart. The view opens
 * no higher than `topRow` and at most two rows lower, so the first render needs no measuring
 * (a measured slot forced a layout of the page sliding in); the other levels follow after it.
 */
export function levelsInFirstView(
  topRow: number,
  rowPitch: number,
  viewHeight: number,
  levelCount: number,
): readonly [number, number] {
  const lastRow = Math.max(0, Math.ceil(levelCount / LEVEL_COLUMNS) - 1);
  // Every row the view can cut into, and one to spare.
  const rows = Math.ceil(viewHeight / Math.max(narrowestRowPitch, rowPitch)) + 1;
  const first = Math.max(0, Math.min(topRow, lastRow - rows + 1));
  const last = Math.min(lastRow, first + rows);
  return [first * LEVEL_COLUMNS + 1, Math.min(levelCount, (last + 1) * LEVEL_COLUMNS)];
}

/** What a tap on a locked tile says; `previousLabel` is the label of the level below it. */
export function lockedMessage(previousLabel: string): string {
  return `Beat ${previousLabel.toLowerCase()} to open this one.`;
}

export type TileState = 'locked' | 'beaten' | 'open';

export interface Tally {
  plays: number;
  wins: number;
  draws: number;
}

export function isBeaten(record: Tally | undefined): boolean {
  return record !== undefined && record.wins >= 1;
}

/** The first matching row decides: a locked tile never shows as beaten. */
export function tileState(locked: boolean, record: Tally | undefined): TileState {
  if (locked) return 'locked';
  return isBeaten(record) ? 'beaten' : 'open';
}

export function tileLabel(levelLabel: string, locked: boolean, next: boolean, beaten: boolean): string {
  if (locked) return `${levelLabel}, locked`;
  return levelLabel + (next ? ', next up' : '') + (beaten ? ', beaten' : '');
}

export function lossesOf(t: Tally): number {
  return Math.max(0, t.plays - t.wins - t.draws);
}

/**
 * A mode's history: "2 won · 1 drawn · 2 lost", each part only when above 0; none before a play.
 * Where the game notes only plays (no results), the line says just that: "5 rounds played".
 * Plays count at least the wins and draws, so a damaged record never reads as fewer plays.
 */
export function historyLine(record: Tally | undefined, recordsOutcomes = true): string | undefined {
  if (!record) return undefined;
  const plays = playsShown(record);
  if (plays <= 0) return undefined;
  if (!recordsOutcomes) return `${plays} ${plural(plays, 'round')} played`;
  const parts: string[] = [];
  if (record.wins > 0) parts.push(`${record.wins} won`);
  if (record.draws > 0) parts.push(`${record.draws} drawn`);
  const losses = lossesOf({ plays, wins: record.wins, draws: record.draws });
  if (losses > 0) parts.push(`${losses} lost`);
  return parts.join(' · ');
}

// ---- home game card ----

export type RecordForm =
  | { kind: 'tally'; text: string }
  | { kind: 'best'; pill: string; detail: string }
  | { kind: 'plain'; text: 'SOLVED' | 'NOT PLAYED YET' };

export interface RecordFacts {
  isLadder: boolean;
  wins: number;
  draws: number;
  hasWon: boolean;
  /** The fastest counted win: its level's label and its clock text. */
  best?: { levelLabel: string; time: string };
}

/** The record line of a game card, in its three forms. */
export function recordForm(f: RecordFacts): RecordForm {
  if (!f.isLadder && (f.wins > 0 || f.draws > 0)) {
    return { kind: 'tally', text: `${f.wins} won` + (f.draws > 0 ? ` · ${f.draws} drawn` : '') };
  }
  if (f.best) {
    return {
      kind: 'best',
      pill: `BEST ${f.best.time}`,
      detail: `${f.best.levelLabel} · ${f.wins} ${plural(f.wins, 'win')}`,
    };
  }
  return { kind: 'plain', text: f.hasWon ? 'SOLVED' : 'NOT PLAYED YET' };
}

// ---- stats ----

/** wins ÷ plays as a whole percentage (halves up), or "—" before any play. */
export function rateText(wins: number, plays: number): string {
  if (plays <= 0) return '—';
  // Multiply first: (wins × 100) / plays is exact at every half, so halves round up.
  return `${Math.round((wins * 100) / plays)}%`;
}

/** Where a won rung samples the palette: 0 for the first level, 1 for the last. */
export function rungPosition(level: number, count: number): number {
  return count <= 1 ? 0 : (level - 1) / (count - 1);
}
