/*
 * Solves a board, presses Share and checks the picture that leaves the page: its name, size,
 * colours and text, and that one burst of taps sends it once. Scripts injected as the lab opens
 * stand in for the share sheet or count workers and downloads; they leave their findings on
 * window, where the tests read them back. Without a share sheet the picture goes out as a
 * download. One test skips the button and calls the drawing modules inside the page, to compare
 * the worker's picture with the page's own.
 */
import { afterAll, expect, test } from 'vitest';
import { closeBrowser, labUrl } from '../../tools/e2e/harness';
import { drawCells, openWendleLab, solutionOf, type WendleLab } from './lab/wendle_driver';

afterAll(closeBrowser);

// A share sheet that accepts files: it records what it was handed (the picture's size, its
// corner colour and how many of its pixels are near a few colours) and answers as told.
const stubShareSheet = `
  window.__shares = [];
  window.__shareAnswer = 'ok';
  navigator.canShare = (data) => !!data && Array.isArray(data.files) && data.files.length > 0;
  navigator.share = async (data) => {
    const file = data.files[0];
    const bitmap = await createImageBitmap(file);
    const canvas = new OffscreenCanvas(bitmap.width, bitmap.height);
    const ctx = canvas.getContext('2d');
    ctx.drawImage(bitmap, 0, 0);
    const px = ctx.getImageData(0, 0, bitmap.width, bitmap.height).data;
    const near = (rgb) => {
      let n = 0;
      for (let i = 0; i < px.length; i += 4) {
        if (Math.abs(px[i] - rgb[0]) + Math.abs(px[i + 1] - rgb[1]) + Math.abs(px[i + 2] - rgb[2]) < 24) n++;
      }
      return n;
    };
    window.__shares.push({
      name: file.name,
      type: file.type,
      width: bitmap.width,
      height: bitmap.height,
      text: data.text,
      corner: [...px.slice(0, 3)],
      sunsetYellow: near([0xff, 0xc1, 0x45]),
      paletteGreen: near([0x16, 0xc7, 0x9a]),
    });
    if (window.__shareAnswer === 'abort') throw new DOMException('dismissed', 'AbortError');
    if (window.__shareAnswer === 'fail') throw new DOMException('refused', 'NotAllowedError');
  };
`;

/**
 * Share is offered only once the board is won, so the tests that press the button begin here.
 * Returning after "Solved!" means that the panel holding it is up.
 */
async function solveLevel1(lab: WendleLab): Promise<void> {
  await drawCells(lab, await solutionOf(lab.page, 1, lab.seed));
  await lab.page.getByText('Solved!').waitFor();
}

/**
 * The shape of one record pushed by the share sheet above, field for field; the two have to be
 * changed together. The last two fields count pixels and are not colours.
 */
type Shared = {
  name: string;
  type: string;
  width: number;
  height: number;
  text: string;
  corner: number[];
  sunsetYellow: number;
  paletteGreen: number;
};

const shares = (lab: WendleLab) =>
  lab.page.evaluate(() => (window as unknown as { __shares: Shared[] }).__shares);

test('Share hands a 1080 x 1500 dark picture named for the board to the share sheet, once per tap burst', async () => {
  // Light theme and the Sunset skin: the picture is still dark and in the palette's colours.
  const lab = await openWendleLab({
    level: 1,
    initScript: stubShareSheet,
    storage: { 'corlo.dat.wendle.skin': 'sunset' },
  });
  await solveLevel1(lab);
  // Two taps in the same moment: the guard set by the first stops the second.
  await lab.page.evaluate(() => {
    // Both clicks run in one script call, with no chance for the page to handle anything from
    // outside in between. A guard set only after waiting for the picture would come too late to
    // stop the second.
    const button = [...document.querySelectorAll('button')].find((b) => b.textContent?.trim() === 'Share')!;
    button.click();
    button.click();
  });
  await lab.page.getByRole('button', { name: 'Share' }).waitFor();
  const sent = await shares(lab);
  expect(sent).toHaveLength(1);
  // Only the fields listed are compared; the text and the green count have checks of their own
  // below. With the Sunset skin stored, a yellow count of 0 shows that the skin's colour did not
  // get into the picture.
  expect(sent[0]).toMatchObject({
    name: `wendle-${lab.seed}.png`,
    type: 'image/png',
    width: 1080,
    height: 1500,
    corner: [0x07, 0x0a, 0x10],
    sunsetYellow: 0,
  });
  // The solving time differs from run to run, so only its form is fixed: minutes, a colon and two
  // digits of seconds, such as 0:07. The board number must be exact.
  expect(sent[0].text).toMatch(new RegExp(`^Wendle level 1 in \\d+:\\d\\d\\. Board ${lab.seed}\\.$`));
  // A lower bound instead of an exact count, since smoothed edges and the shape of the line change
  // how many pixels come close to the green.
  expect(sent[0].paletteGreen).toBeGreaterThan(200);
  expect(await lab.page.locator('.corlo-snackbar').count()).toBe(0);
  await lab.context.close();
});

test('a dismissed share sheet is no failure; a refused one says so and can be tried again', async () => {
  const lab = await openWendleLab({ level: 1, initScript: stubShareSheet });
  await solveLevel1(lab);
  const share = lab.page.getByRole('button', { name: 'Share' });
  // The sheet reads this answer after it has recorded what it was handed, so a dismissed or
  // refused share still adds to the list.
  await lab.page.evaluate(() => ((window as unknown as { __shareAnswer: string }).__shareAnswer = 'abort'));
  await share.click();
  await share.waitFor();
  // A message wrongly shown for the dismissal would need a moment to appear; the pause gives it
  // that before the count.
  await lab.page.waitForTimeout(200);
  expect(await lab.page.locator('.corlo-snackbar').count()).toBe(0);

  await lab.page.evaluate(() => ((window as unknown as { __shareAnswer: string }).__shareAnswer = 'fail'));
  await share.click();
  await lab.page.locator('.corlo-snackbar', { hasText: 'Could not share that one, sorry.' }).waitFor();
  await lab.page.evaluate(() => ((window as unknown as { __shareAnswer: string }).__shareAnswer = 'ok'));
  await share.click();
  // Three records: the dismissed, the refused and the accepted share. The third proves that the
  // refusal did not leave the button blocked.
  await lab.page.waitForFunction(() => (window as unknown as { __shares: unknown[] }).__shares.length === 3);
  await lab.context.close();
});

test('where files cannot be shared the picture is saved as a download', async () => {
  const lab = await openWendleLab({ level: 1 });
  // The test rests on this: with a share sheet present the click below would not have to lead to a
  // download.
  expect(await lab.page.evaluate(() => typeof navigator.share)).toBe('undefined');
  await solveLevel1(lab);
  // The wait for the download starts before the click, in the same Promise.all. Begun after the
  // click, it could miss a file that is saved at once.
  const [download] = await Promise.all([
    lab.page.waitForEvent('download'),
    lab.page.getByRole('button', { name: 'Share' }).click(),
  ]);
  expect(download.suggestedFilename()).toBe(`wendle-${lab.seed}.png`);
  const stream = await download.createReadStream();
  const chunks: Buffer[] = [];
  for await (const chunk of stream) chunks.push(chunk as Buffer);
  const png = Buffer.concat(chunks);
  // A PNG file begins with the byte 0x89, followed by the letters P, N and G in bytes 1 to 3.
  expect(png.subarray(1, 4).toString('latin1')).toBe('PNG');
  // Width and height are read from the file's header: 8 bytes of signature, 4 of length and 4 of
  // chunk type put the width at byte 16 and the height at byte 20, both big-endian.
  expect([png.readUInt32BE(16), png.readUInt32BE(20)]).toEqual([1080, 1500]);
  await lab.page.waitForTimeout(200);
  expect(await lab.page.locator('.corlo-snackbar').count()).toBe(0);
  await lab.context.close();
});

// Counts the picture's workers (the page deals its boards on workers too).
const countVictoryWorkers = `
  window.__victoryWorkers = 0;
  const Base = window.Worker;
  window.Worker = class extends Base {
    constructor(url, options) { super(url, options); if (options && options.name === 'wendle-victory') window.__victoryWorkers++; }
  };
`;

test('the picture drawn and encoded on its worker is the one the page draws, pixel for pixel', async () => {
  const lab = await openWendleLab({ level: 1, initScript: countVictoryWorkers });
  // The callback runs inside the page and cannot see this module's imports or variables. So the
  // module addresses are passed in as plain strings and loaded there, and only plain numbers and
  // booleans come back.
  const compared = await lab.page.evaluate(
    async ({ share, card, gen, levels, puzzle }) => {
      const { WendleShare } = await window.__labImport(share);
      const { WendleVictoryCard } = await window.__labImport(card);
      const { generateJson } = await window.__labImport(gen);
      const { WendleLevels } = await window.__labImport(levels);
      const { Puzzle } = await window.__labImport(puzzle);
      // An 8 × 8 board with walls, numbers and a long line; a time with minutes.
      const seed = WendleLevels.seedFor(170);
      const json = generateJson(seed, WendleLevels.of(170));
      // As milliseconds, 754,300 is 12 minutes and 34.3 seconds. Both drawings get this same card,
      // so any difference between them comes from where it was drawn.
      const victory = new WendleVictoryCard(Puzzle.fromJson(json), json.solution, 754_300, 170, seed);
      // The page's own drawing is the fallback: it must not have been needed.
      const drawHere = WendleShare.renderHere;
      let fallbacks = 0;
      // Swapped for a version that counts its calls and still draws, so a fallback would show up
      // as a count and not as a broken picture.
      WendleShare.renderHere = (c: unknown) => (fallbacks++, drawHere(c));
      const offThread: Blob = await WendleShare.render(victory);
      // Put back before the page's own drawing is asked for on purpose two lines down, so that
      // call is not counted as a fallback.
      WendleShare.renderHere = drawHere;
      const workers = (window as unknown as { __victoryWorkers: number }).__victoryWorkers;
      const here: Blob = await WendleShare.renderHere(victory);
      // The files are decoded before comparing, since two PNG files may differ in their bytes and
      // still show the same picture.
      const pixels = async (png: Blob) => {
        const bitmap = await createImageBitmap(png);
        const canvas = new OffscreenCanvas(bitmap.width, bitmap.height);
        const ctx = canvas.getContext('2d')!;
        ctx.drawImage(bitmap, 0, 0);
        return {
          w: bitmap.width,
          h: bitmap.height,
          data: ctx.getImageData(0, 0, bitmap.width, bitmap.height).data,
        };
      };
      const a = await pixels(offThread);
      const b = await pixels(here);
      let differing = 0;
      let inked = 0;
      // The loop runs over the first picture's pixels, four bytes at a time, and compares red,
      // green and blue but not alpha. The result means something only if both sizes agree, which
      // is why sameSize is returned too.
      for (let i = 0; i < a.data.length; i += 4) {
        if (a.data[i] !== b.data[i] || a.data[i + 1] !== b.data[i + 1] || a.data[i + 2] !== b.data[i + 2])
          differing++;
        // Red above 64 counts as ink. The dark background, with a red of 7 at its corner, stays
        // well below that.
        if (a.data[i] > 0x40) inked++;
      }
      return { workers, fallbacks, size: [a.w, a.h], sameSize: a.w === b.w && a.h === b.h, differing, inked };
    },
    {
      share: labUrl('game_wendle/src/ui/wendle_share.ts'),
      card: labUrl('game_wendle/src/ui/wendle_victory_card.ts'),
      gen: labUrl('game_wendle/src/engine/generator.ts'),
      levels: labUrl('game_wendle/src/ui/wendle_levels.ts'),
      puzzle: labUrl('game_wendle/src/engine/puzzle.ts'),
    },
  );
  expect(compared).toMatchObject({
    workers: 1,
    fallbacks: 0,
    size: [1080, 1500],
    sameSize: true,
    differing: 0,
  });
  // Text, board and line are there (not two blank pictures alike).
  expect(compared.inked).toBeGreaterThan(50_000);
  await lab.context.close();
});

test('without a share sheet a quick double tap on Share saves the picture once', async () => {
  // The script wraps the click method of links and notes the file name of those that carry one for
  // download, then lets the click go on. That catches a save started from code, where no finger
  // touches a link.
  const lab = await openWendleLab({
    level: 1,
    initScript: `
      window.__downloads = [];
      const click = HTMLAnchorElement.prototype.click;
      HTMLAnchorElement.prototype.click = function () {
        if (this.download) window.__downloads.push(this.download);
        return click.call(this);
      };
    `,
  });
  await solveLevel1(lab);
  const downloads = () =>
    lab.page.evaluate(() => (window as unknown as { __downloads: string[] }).__downloads);
  const share = lab.page.getByRole('button', { name: 'Share' });
  // The place is measured before the first tap, so the second can be sent to it without looking
  // the button up again.
  const box = (await share.boundingBox())!;
  const at = { x: box.x + box.width / 2, y: box.y + box.height / 2 };
  // The first tap's file is saved at once; the second tap follows straight after it.
  await lab.page.touchscreen.tap(at.x, at.y);
  // Checked on every animation frame, to let the second tap follow as closely as possible. A
  // slower poll could miss the short time in which a second save might still start.
  await lab.page.waitForFunction(
    () => (window as unknown as { __downloads: string[] }).__downloads.length > 0,
    null,
    {
      polling: 'raf',
    },
  );
  // A tap at bare coordinates does not wait for the button to be enabled, as a locator's click
  // would, so it arrives even while the button is blocked.
  await lab.page.touchscreen.tap(at.x, at.y);
  // Share being enabled again means that the page has finished with the taps, so the list of saved
  // files can be read.
  await share.and(lab.page.locator(':enabled')).waitFor();
  expect(await downloads()).toEqual([`wendle-${lab.seed}.png`]);
  await lab.context.close();
});
