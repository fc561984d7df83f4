import type { CorloTokens } from 'corlo_core/theme/corlo_tokens.ts';
import { Outcome } from '../engine/board';
import type { TicMatch } from './tic_match';
import { TicModes } from './tic_modes';
import { ticMarkColor } from './tic_painter';

/** What the turn line says, and in which token colour. */
export function ticTurnLine(match: TicMatch): { text: string; tone: 'ink' | 'inkMuted' } {
  if (match.outcome !== Outcome.playing) return { text: ' ', tone: 'ink' };
  if (match.thinking) return { text: 'Thinking…', tone: 'inkMuted' };
  if (!match.bot) return { text: `${match.board.toPlay.symbol} to play`, tone: 'ink' };
  if (match.board.toPlay === match.yourMark)
    return { text: `Your turn · you are ${match.yourMark.symbol}`, tone: 'ink' };
  return { text: 'Their turn', tone: 'ink' };
}

export interface TicVerdict {
  title: string;
  line: string;
  /** ARGB. */
  color: number;
}

const heldLine = 'Against perfect play, that is the best there is';

/** The longest verdict line: the finished panel is never taller than with this one. */
export const ticLongestVerdictLine = heldLine;

/** The finished panel's title, line and colour; null while the round goes on. */
export function ticVerdict(match: TicMatch, tokens: CorloTokens): TicVerdict | null {
  const outcome = match.outcome;
  if (outcome === Outcome.playing) return null;
  const winner = match.winner;
  if (outcome === Outcome.drawn || !winner) {
    return match.mode.id === TicModes.impossible.id
      ? { title: 'Drawn', line: heldLine, color: tokens.good }
      : { title: 'Drawn', line: 'Nobody had it', color: tokens.inkMuted };
  }
  if (!match.bot)
    return { title: `${winner.symbol} wins`, line: 'Three in a row', color: ticMarkColor(winner) };
  if (winner === match.yourMark) return { title: 'You win', line: 'Three in a row', color: tokens.good };
  return { title: 'They win', line: 'Better luck next round', color: tokens.bad };
}
