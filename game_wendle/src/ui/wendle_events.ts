import type { MoveResult } from '../engine/path_state';

/**
 * What one notification of the puzzle controller was about. Every notification carries exactly
 * one of these, so a view answers what happened instead of working it out from before and after.
 */
export type WendleEvent =
  /** A deal began: the board is gone until the new one arrives. */
  | { readonly kind: 'dealing'; readonly seed: bigint }
  /** The dealt board is installed and play can begin. */
  | { readonly kind: 'dealt' }
  /** A line left in play came back on its board with `cells` cells (0: it did not fit). */
  | { readonly kind: 'restored'; readonly cells: number }
  /**
   * The deal failed: the generator gave up (`gaveUp`), or making the board broke (a worker that
   * could not start, say); `message` says why in the engine's words.
   */
  | { readonly kind: 'stuck'; readonly message: string; readonly gaveUp: boolean }
  /** A cell joined the line; `checkpoint` is the number it reached, 0 for a plain cell. */
  | { readonly kind: 'accepted'; readonly cell: number; readonly checkpoint: number }
  /** A move was refused, and why; the line is as it was. */
  | { readonly kind: 'refused'; readonly cell: number; readonly reason: MoveResult }
  /** The line lost `removed` cells from its end (a touch on the line, undo or clear); 0 changed nothing. */
  | { readonly kind: 'cutBack'; readonly removed: number }
  /**
   * A hint placed `cell` after taking `rewound` cells back; `checkpoint` as for `accepted`.
   * A hint that finishes the board is `solved` instead.
   */
  | { readonly kind: 'hinted'; readonly cell: number; readonly rewound: number; readonly checkpoint: number }
  /** The board is solved: by the player's move, by a hint's cell, or by revealing the solution. */
  | { readonly kind: 'solved'; readonly by: 'move' | 'hint' | 'reveal'; readonly checkpoint: number }
  /** A hint's or reveal's search went off the interface thread; the board takes no moves meanwhile. */
  | { readonly kind: 'searching'; readonly search: 'hint' | 'reveal' }
  /** That search found nothing (or failed): nothing changed and nothing was counted. */
  | { readonly kind: 'notFound'; readonly search: 'hint' | 'reveal' };

export type WendleEventKind = WendleEvent['kind'];
