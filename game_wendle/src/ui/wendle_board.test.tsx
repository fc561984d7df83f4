// @vitest-environment happy-dom
import { act } from 'react';
import { afterEach, beforeEach, expect, test, vi } from 'vitest';
import { CorloHaptics } from 'corlo_core/platform/haptics.ts';
import { mountForTest } from 'corlo_core/testing/render.tsx';
import { CorloTheme } from 'corlo_core/theme/corlo_theme.ts';
import { CorloThemeScope } from 'corlo_core/theme/corlo_theme_scope.tsx';
import { Grid } from '../engine/grid';
import { Puzzle } from '../engine/puzzle';
import { WendleAudio } from './wendle_audio';
import { WendleBoard } from './wendle_board';
import { WendleController, WendleStage } from './wendle_controller';

// 3 x 2, checkpoints 1 at 0, 2 at 2, 3 at 3; the only line is 0 1 2 5 4 3.
const puzzle = () =>
  new Puzzle({ grid: new Grid(3, 2), checkpoints: [0, 2, 3], solution: [0, 1, 2, 5, 4, 3] });

let host: HTMLElement;
/**
 * Taps and sounds share one list, so the tests can check their order relative to each other and
 * not just that they happened.
 */
let feedback: string[];

beforeEach(() => {
  feedback = [];
  for (const kind of ['heavy', 'medium', 'light', 'selection'] as const) {
    vi.spyOn(CorloHaptics, kind).mockImplementation(() => void feedback.push(kind));
  }
  // The height is logged as well, because it sets the pitch: on this two-row board 1 is the top
  // row and 0 the bottom.
  vi.spyOn(WendleAudio, 'note').mockImplementation((_on, height) => void feedback.push(`note ${height}`));
  for (const sound of ['ding', 'buzz', 'win'] as const) {
    vi.spyOn(WendleAudio, sound).mockImplementation(() => void feedback.push(sound));
  }
});

afterEach(() => {
  vi.restoreAllMocks();
});

async function mounted(): Promise<WendleController> {
  const controller = new WendleController({ level: 1, generate: async () => puzzle() });
  // Dealt before mounting, so the board's first render already has a puzzle and an empty line.
  await controller.deal(1n);
  host = mountForTest(
    <CorloThemeScope theme={CorloTheme.light()}>
      <WendleBoard controller={controller} accent={0xff7a5cff} ramp={[0xff7a5cff, 0xff16c79a]} />
    </CorloThemeScope>,
  );
  return controller;
}

test('each kind of change gets its tap and sound, in order', async () => {
  const c = await mounted();
  act(() => c.touch(0)); // checkpoint 1: a ding, not a note
  act(() => c.drag(1)); // a plain cell in the top row
  act(() => c.drag(2)); // checkpoint 2
  act(() => c.drag(5)); // bottom row
  // The line is 0 1 2 5 at this point, so touching 1 drops cells 2 and 5.
  act(() => c.touch(1)); // a cell in the middle of the line: cut back
  expect(feedback).toEqual([
    'medium',
    'ding',
    'light',
    'note 1',
    'medium',
    'ding',
    'light',
    'note 0',
    'selection',
    'buzz',
  ]);
});

test('the move that fills the board dings and wins, with no note', async () => {
  const c = await mounted();
  act(() => c.touch(0));
  act(() => {
    for (const cell of [1, 2, 5, 4]) c.drag(cell);
  });
  // Cleared so that only the last move is judged. Cell 3 is both the last free cell and checkpoint
  // 3, so the checkpoint's pair comes first and the win's pair after it.
  feedback = [];
  act(() => c.drag(3));
  expect(c.stage).toBe(WendleStage.solved);
  expect(feedback).toEqual(['medium', 'ding', 'heavy', 'win']);
});

test('a refusal of the same cell buzzes again only after its flash has faded', async () => {
  const c = await mounted();
  // Cell 4 is refused, as no line has been started and it is not checkpoint 1. The repeats follow
  // at once, while the first flash still shows, so they add nothing.
  act(() => c.touch(4));
  act(() => c.touch(4));
  act(() => c.touch(4));
  expect(feedback).toEqual(['heavy', 'buzz']);
  // The quiet spell belongs to the refused cell: another cell is answered straight away.
  act(() => c.touch(5));
  expect(feedback).toEqual(['heavy', 'buzz', 'heavy', 'buzz']);
});

test('a new deal empties the line without the click and buzz of an undo', async () => {
  const c = await mounted();
  act(() => c.touch(0));
  act(() => c.drag(1));
  feedback = [];
  // The line shrinks from two cells to none, the same change in length as a cut, yet it must stay
  // silent.
  await act(() => c.deal(2n));
  expect(feedback).toEqual([]);
  // The line of the previous deal cannot be undone back into the new one, so this gives no
  // feedback either.
  act(() => c.undo());
  expect(feedback).toEqual([]);
});

test('a board mounted on a solved game neither wins again nor buzzes', async () => {
  const controller = new WendleController({ level: 1, generate: async () => puzzle() });
  await controller.deal(1n);
  // Solved before the board is mounted, so the first render meets a finished game and must not
  // take it for a fresh win.
  await controller.reveal();
  host = mountForTest(
    <CorloThemeScope theme={CorloTheme.light()}>
      <WendleBoard controller={controller} accent={0xff7a5cff} ramp={[0xff7a5cff]} />
    </CorloThemeScope>,
  );
  act(() => controller.touch(0));
  expect(feedback).toEqual([]);
  expect(host.querySelector('canvas[role="img"]')?.getAttribute('aria-label')).toBe(
    'Wendle board, 3 by 2, 3 of 3 numbers reached',
  );
});

test('keys move the line: Enter starts it, arrows move the head, back onto the line cuts it, Backspace undoes', async () => {
  const c = await mounted();
  const board = host.querySelector('.wendle-board') as HTMLElement;
  // React listens at the root, so the event has to bubble to reach the board's handler. Each key
  // gets its own `act`, which applies its updates before the next key is pressed.
  const press = (key: string) =>
    act(() => void board.dispatchEvent(new KeyboardEvent('keydown', { key, bubbles: true })));
  press('Enter');
  press('ArrowRight');
  press('ArrowRight');
  // The grid is three cells wide, so a step down adds 3: from cell 2 to cell 5.
  press('ArrowDown');
  expect([...c.path!.cells]).toEqual([0, 1, 2, 5]);
  press('ArrowDown'); // off the board: nothing
  press('ArrowUp'); // back onto the line: cut back to 2
  expect([...c.path!.cells]).toEqual([0, 1, 2]);
  // One cell goes per press: the head at 2 is dropped and 1 becomes the new head.
  press('Backspace');
  expect([...c.path!.cells]).toEqual([0, 1]);
});
