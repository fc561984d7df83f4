import type { WendleEvent } from './wendle_events';

/** The four haptic kinds; how strong each feels is the platform's. */
export type WendleHaptic = 'heavy' | 'medium' | 'light' | 'selection';

/** One thing the board does in answer to an event, in the order given. */
export type WendleCue =
  | { readonly haptic: WendleHaptic }
  | { readonly sound: 'ding' | 'buzz' | 'win' }
  /** The note of a row: `height` 0 for the bottom row, 1 for the top. */
  | { readonly sound: 'note'; readonly height: number }
  /** Tiles arrive; checkpoints fade in. */
  | { readonly animation: 'entrance' }
  /** The refusal outline flashes and fades. */
  | { readonly animation: 'flash' }
  /** Checkpoint `checkpoint` (its number) bounces. */
  | { readonly animation: 'bounce'; readonly checkpoint: number }
  /** The solved line glows and its light starts running. */
  | { readonly animation: 'glow' }
  /** Glow and light go out. */
  | { readonly animation: 'unglow' };

/** What the board knows beside the event itself. */
export interface WendleFeedbackContext {
  /** The board sees this puzzle for the first time (a fresh board, or a new deal under it). */
  readonly newBoard: boolean;
  /** The refused cell of the notification before this one, if any. */
  readonly refusedBefore: number | undefined;
  /** The refusal flash has faded out completely. */
  readonly flashResting: boolean;
  /** The note height of a cell's row. */
  readonly heightOf: (cell: number) => number;
}

const bounce = (checkpoint: number): readonly WendleCue[] => [
  { animation: 'bounce', checkpoint },
  { haptic: 'medium' },
  { sound: 'ding' },
];

/** A cell joining the line: a checkpoint dings and bounces, any other cell plays its row's note. */
function reached(cell: number, checkpoint: number, context: WendleFeedbackContext): readonly WendleCue[] {
  if (checkpoint > 0) return bounce(checkpoint);
  return [{ haptic: 'light' }, { sound: 'note', height: context.heightOf(cell) }];
}

const cutBack: readonly WendleCue[] = [{ haptic: 'selection' }, { sound: 'buzz' }];

/**
 * The board's answer to one event of the controller: its taps, sounds and animations, in
 * order. Pure, so every case is checked without a board, a speaker or a vibrator.
 */
export function wendleFeedback(event: WendleEvent, context: WendleFeedbackContext): readonly WendleCue[] {
  const cues: WendleCue[] = context.newBoard ? [{ animation: 'entrance' }] : [];
  switch (event.kind) {
    case 'accepted':
      cues.push(...reached(event.cell, event.checkpoint, context));
      break;
    case 'refused':
      // The same cell refused again flashes (and buzzes) only once the last flash has faded.
      if (event.cell !== context.refusedBefore || context.flashResting)
        cues.push({ animation: 'flash' }, { haptic: 'heavy' }, { sound: 'buzz' });
      break;
    case 'cutBack':
      if (event.removed > 0) cues.push(...cutBack);
      break;
    case 'hinted':
      // A hint that took cells back says so; one that only added a cell sounds like that cell.
      if (event.rewound > 0) {
        if (event.checkpoint > 0) cues.push({ animation: 'bounce', checkpoint: event.checkpoint });
        cues.push(...cutBack);
      } else cues.push(...reached(event.cell, event.checkpoint, context));
      break;
    case 'solved':
      // The last cell is always the last checkpoint: it dings, then the win, never a note.
      cues.push(...bounce(event.checkpoint), { animation: 'glow' }, { haptic: 'heavy' }, { sound: 'win' });
      break;
    case 'dealing':
      cues.push({ animation: 'unglow' });
      break;
    case 'dealt':
    case 'restored':
    case 'stuck':
    case 'searching':
    case 'notFound':
      break;
  }
  return cues;
}
