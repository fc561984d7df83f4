/*
 * Checks `wendleFeedback` against one table of cases. A row gives an event, the context fields
 * that differ from the resting `board`, and the expected cues in short words. `said` turns the
 * returned cues into those words, keeping their order, so a row fails when a cue is missing, added
 * or out of place. The function under test is pure, so rows share no state and the refusal rows
 * state in their context what happened before.
 */
import { expect, test } from 'vitest';
import { MoveResult } from '../engine/path_state';
import type { WendleEvent } from './wendle_events';
import { wendleFeedback, type WendleCue, type WendleFeedbackContext } from './wendle_feedback';

/** Cues in short words: haptics by kind, sounds by name (a note with its height), animations with "~". */
function said(cues: readonly WendleCue[]): string[] {
  // Cues have no common tag field; which of `haptic`, `sound` or `animation` is present tells them
  // apart, and the `in` checks narrow the type accordingly.
  return cues.map((cue) => {
    if ('haptic' in cue) return cue.haptic;
    if ('sound' in cue) return cue.sound === 'note' ? `note ${cue.height}` : cue.sound;
    // A bounce is the one animation with a value of its own, so its checkpoint number is kept in
    // the word: checkpoint 2 reads "~bounce 2".
    return cue.animation === 'bounce' ? `~bounce ${cue.checkpoint}` : `~${cue.animation}`;
  });
}

// A 3-row board: cell c is in row floor(c / 3), the top row plays the highest note.
const board: WendleFeedbackContext = {
  newBoard: false,
  refusedBefore: undefined,
  flashResting: true,
  // Cell 1 is in row 0 and gives 1, cell 4 is in row 1 and gives 0.5, cell 7 is in row 2 and gives
  // 0. Cells past 8 have no height here.
  heightOf: (cell) => [1, 0.5, 0][Math.floor(cell / 3)],
};

// A refusal is silent just when both conditions hold: the same cell was refused before and its
// flash still shows. Changing either one, cell 6 after 5 or a faded flash, brings back all three
// cues. For hints, any cells taken back replace the note or ding with the cut-back sound, though a
// checkpoint reached that way still bounces. The `newBoard` row fixes the order: the entrance
// comes before the event's own cues. An empty list means the event must cause no cue at all.
test.each<[string, WendleEvent, Partial<WendleFeedbackContext>, string[]]>([
  ['a plain cell in the top row', { kind: 'accepted', cell: 1, checkpoint: 0 }, {}, ['light', 'note 1']],
  ['a plain cell in the bottom row', { kind: 'accepted', cell: 7, checkpoint: 0 }, {}, ['light', 'note 0']],
  [
    'a checkpoint: a ding, not a note',
    { kind: 'accepted', cell: 4, checkpoint: 2 },
    {},
    ['~bounce 2', 'medium', 'ding'],
  ],
  [
    'a refusal',
    { kind: 'refused', cell: 5, reason: MoveResult.blockedByWall },
    {},
    ['~flash', 'heavy', 'buzz'],
  ],
  [
    'the same cell refused while its flash still shows',
    { kind: 'refused', cell: 5, reason: MoveResult.notAdjacent },
    { refusedBefore: 5, flashResting: false },
    [],
  ],
  [
    'the same cell refused once the flash has faded',
    { kind: 'refused', cell: 5, reason: MoveResult.notAdjacent },
    { refusedBefore: 5, flashResting: true },
    ['~flash', 'heavy', 'buzz'],
  ],
  [
    'another cell refused while a flash still shows',
    { kind: 'refused', cell: 6, reason: MoveResult.alreadyVisited },
    { refusedBefore: 5, flashResting: false },
    ['~flash', 'heavy', 'buzz'],
  ],
  ['a cut back, an undo or a clear', { kind: 'cutBack', removed: 3 }, {}, ['selection', 'buzz']],
  ['a touch on the head, or a clear of nothing', { kind: 'cutBack', removed: 0 }, {}, []],
  [
    'a hint that only adds a cell',
    { kind: 'hinted', cell: 2, rewound: 0, checkpoint: 0 },
    {},
    ['light', 'note 1'],
  ],
  [
    'a hint that only adds a checkpoint',
    { kind: 'hinted', cell: 0, rewound: 0, checkpoint: 1 },
    {},
    ['~bounce 1', 'medium', 'ding'],
  ],
  [
    'a hint that took cells back',
    { kind: 'hinted', cell: 3, rewound: 2, checkpoint: 0 },
    {},
    ['selection', 'buzz'],
  ],
  [
    'a hint that took cells back to reach a checkpoint',
    { kind: 'hinted', cell: 3, rewound: 1, checkpoint: 2 },
    {},
    ['~bounce 2', 'selection', 'buzz'],
  ],
  [
    'the move that fills the board',
    { kind: 'solved', by: 'move', checkpoint: 4 },
    {},
    ['~bounce 4', 'medium', 'ding', '~glow', 'heavy', 'win'],
  ],
  [
    'the hint that fills the board',
    { kind: 'solved', by: 'hint', checkpoint: 4 },
    {},
    ['~bounce 4', 'medium', 'ding', '~glow', 'heavy', 'win'],
  ],
  [
    'the revealed solution',
    { kind: 'solved', by: 'reveal', checkpoint: 3 },
    {},
    ['~bounce 3', 'medium', 'ding', '~glow', 'heavy', 'win'],
  ],
  [
    'a new deal: no click for the emptied line, the glow goes out',
    { kind: 'dealing', seed: 9n },
    {},
    ['~unglow'],
  ],
  [
    'the first event on a board new to the view',
    { kind: 'accepted', cell: 0, checkpoint: 1 },
    { newBoard: true },
    ['~entrance', '~bounce 1', 'medium', 'ding'],
  ],
  ['a dealt board', { kind: 'dealt' }, {}, []],
  ['a line left in play put back: no sound for its cells', { kind: 'restored', cells: 12 }, {}, []],
  ['a stuck deal', { kind: 'stuck', message: 'no board', gaveUp: true }, {}, []],
  ['a search under way', { kind: 'searching', search: 'reveal' }, {}, []],
  ['a search that found nothing', { kind: 'notFound', search: 'hint' }, {}, []],
])('%s', (_, event, context, cues) => {
  // The row's context is spread last so that its fields win over the defaults; an empty object
  // leaves `board` as it is.
  expect(said(wendleFeedback(event, { ...board, ...context }))).toEqual(cues);
});
