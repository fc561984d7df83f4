// The board-number sheet on the narrow phones people hold: both buttons read in full.
import { afterAll, expect, test } from 'vitest';
import { closeBrowser } from '../../tools/e2e/harness';
import { drawCells, openWendleLab, solutionOf } from './lab/wendle_driver';

afterAll(closeBrowser);

test.each([360, 390])('at %i px wide the sheet spells out "Copy" and "Play again"', async (width) => {
  const lab = await openWendleLab({ level: 1 });
  await lab.page.setViewportSize({ width, height: 780 });
  // Drawing the whole solution solves the board, which brings up the panel whose button is named
  // after the seed.
  await drawCells(lab, await solutionOf(lab.page, 1, lab.seed));
  await lab.page.getByText('Solved!').waitFor();
  await lab.page.getByRole('button', { name: `Board ${lab.seed}` }).click();
  const sheet = lab.page.getByRole('dialog', { name: 'This board' });
  await sheet.getByRole('button', { name: 'Play again' }).waitFor();
  // A label is cut when its text is wider than its box. evaluateAll does not wait and an empty
  // match would pass, hence the wait for "Play again" first. Returning the texts makes a failure
  // name the button.
  const cut = await sheet
    .locator('.corlo-button__label')
    .evaluateAll((labels) => labels.filter((l) => l.scrollWidth > l.clientWidth).map((l) => l.textContent));
  expect(cut).toEqual([]);
  await lab.context.close();
});
