// Progress that outlives the browser's housekeeping: the progress file out and back in, the
// files it refuses, and the word to the player when nothing can be kept.
import { readFileSync } from 'node:fs';
import { afterAll, describe, expect, test } from 'vitest';
import type { Page } from 'playwright-core';
import { closeBrowser, openApp } from '../../tools/e2e/harness';
import { dayStamp, openHome, record, shot, tap, wonLevels } from './hub_support';

// Each test closes its own context as its last step; this hook runs once after them all and closes
// what they ran in.
afterAll(closeBrowser);

/**
 * The filter runs inside the page, so junk under other keys can't upset the exact comparisons
 * below. Empty storage gives {}, which the wipe check relies on.
 */
const corloKeys = (page: Page) =>
  page.evaluate(() =>
    Object.fromEntries(Object.entries(localStorage).filter(([k]) => k.startsWith('corlo.'))),
  );

/**
 * The values are strings, as localStorage hands them back, so the object can be compared with it
 * directly. The time function gives 21000 ms for level 1 and 29000 ms for level 9.
 */
const seeded = {
  ...wonLevels(1, 9, (level) => 20_000 + level * 1000),
  'corlo.rec.wendle.10': record({ plays: 4, wins: 0 }),
  'corlo.rec.tic.2': record({ plays: 6, wins: 3, draws: 2 }),
  'corlo.rec.tic.4': record({ plays: 2, wins: 0, draws: 1 }),
  'corlo.set.playerName': 'ana',
  'corlo.set.streak': '5',
  'corlo.set.lastPlayDate': dayStamp(),
  'corlo.set.daily.wendle': dayStamp(),
  'corlo.set.sound': 'false',
  'corlo.set.theme': 'light',
  'corlo.dat.wendle.skin': 'neon',
};

async function openProfile(page: Page): Promise<void> {
  await tap(page, '[data-testid="avatar"]');
  await page.getByRole('heading', { name: 'Player Profile' }).waitFor();
}

describe('progress file', () => {
  test('export, wipe, import gives back every record and setting', async () => {
    const { page, context } = await openHome({ storage: seeded });
    await openProfile(page);
    const before = await corloKeys(page);
    // Opening home and the profile must not have rewritten a key; otherwise the final comparison
    // would start from something other than the seed.
    expect(before).toEqual(seeded);

    // The wait starts before the click and is awaited after it: a download that began at once
    // would otherwise be missed.
    const download = page.waitForEvent('download');
    await page.getByRole('button', { name: /^Export progress/ }).click();
    const file = await download;
    expect(file.suggestedFilename()).toBe(`game-corlo-progress-${dayStamp()}.json`);
    // Playwright deletes a download when its context closes, so the same context has to stay open
    // until the file has been imported.
    const path = `${await file.path()}`;
    const text = readFileSync(path, 'utf8');
    expect(JSON.parse(text)).toMatchObject({ kind: 'game-corlo-progress', version: 1, date: dayStamp() });
    await page.getByText(/^Progress saved as game-corlo-progress-/).waitFor();

    // The browser's housekeeping takes everything.
    await page.evaluate(() => localStorage.clear());
    // A full load drops what the running page still holds in memory, so the values seen later can
    // only come from the imported file.
    await page.goto(new URL('/', page.url()).href);
    // No nickname any more: the first-run profile opens by itself.
    await page.getByRole('heading', { name: 'Player Profile' }).waitFor({ timeout: 20_000 });
    expect(await corloKeys(page)).toEqual({});

    await page.getByTestId('progress-file').setInputFiles(path);
    const dialog = page.getByRole('dialog', { name: 'Import progress?' });
    await dialog.waitFor();
    const said = (await dialog.innerText()).replace(/\s+/g, ' ');
    // Nine won wendle levels plus three more records make 12. The wins are 9 + 0 + 3 + 0 = 12: a
    // record without a win still counts as a record, and draws are not wins.
    expect(said).toContain('12 level records with 12 wins');
    expect(said).toContain('a 5-day streak');
    expect(said).toContain('the nickname “ana”');
    await shot(page, 'progress-import-dialog-light');
    await dialog.getByRole('button', { name: 'Import', exact: true }).click();
    await page.getByText('Progress imported.').waitFor();
    // Equality over the whole set catches a key the import added as well as one it lost or
    // changed.
    expect(await corloKeys(page)).toEqual(before);
    expect(await page.getByTestId('profile-name').textContent()).toBe('ana');
    // The nine won wendle levels are what this figure is checked for, not the dialog's 12 wins,
    // which include three from tic.
    expect((await page.getByTestId('stat-Total Solved').innerText()).replace(/\s+/g, ' ')).toMatch(/9/);
    await context.close();
  });

  test('an import keeps what the phone has more of; a damaged, foreign or newer file changes nothing', async () => {
    const mine = {
      'corlo.set.playerName': 'bo',
      'corlo.rec.wendle.1': record({ plays: 9, wins: 4, bestMs: 30_000 }),
    };
    const { page, context } = await openHome({ storage: mine, colorScheme: 'dark' });
    await openProfile(page);
    // The head is spread last, so { version: 3 } replaces the 1 while the kind stays right. That
    // lets a case spoil one thing at a time.
    const file = (keys: Record<string, string>, head: object = {}) => ({
      name: 'progress.json',
      mimeType: 'application/json',
      buffer: Buffer.from(
        JSON.stringify({ kind: 'game-corlo-progress', version: 1, date: '2026-12-01', keys, ...head }),
      ),
    });
    const input = page.getByTestId('progress-file');
    // In turn: a good header over a record whose plays is no number, a version above 1 with no
    // keys at all, and bytes that are not JSON. The words must appear in the message for that
    // case.
    const refusals: [string, Parameters<typeof input.setInputFiles>[0]][] = [
      ['damaged', file({ 'corlo.rec.wendle.1': '{"plays":"many"}' })],
      ['newer Game Corlo', file({}, { version: 3 })],
      [
        "isn't a Game Corlo progress file",
        { name: 'cat.png', mimeType: 'image/png', buffer: Buffer.from([0x89, 0x50, 0x4e, 0x47]) },
      ],
    ];
    // The cases share one page, so a message is picked by its own words: one left over from the
    // case before can't satisfy the wait.
    for (const [words, payload] of refusals) {
      await input.setInputFiles(payload);
      const message = page.locator('.corlo-snackbar').filter({ hasText: words });
      await message.waitFor();
      expect(await message.innerText()).toMatch(/nothing was changed\.$/i);
      expect(await corloKeys(page)).toEqual(mine);
    }

    await input.setInputFiles(
      file({
        'corlo.set.playerName': 'ana',
        'corlo.rec.wendle.1': record({ plays: 2, wins: 2, bestMs: 25_000 }),
        'corlo.rec.wendle.2': record({ plays: 1, wins: 1 }),
      }),
    );
    const dialog = page.getByRole('dialog', { name: 'Import progress?' });
    await dialog.waitFor();
    await page.waitForTimeout(300);
    await shot(page, 'progress-import-dialog-dark');
    await dialog.getByRole('button', { name: 'Import', exact: true }).click();
    await page.getByText('Progress imported.').waitFor();
    const after = await corloKeys(page);
    expect(after['corlo.set.playerName']).toBe('ana');
    // The merge goes field by field and adds nothing up: plays 9 against 2 stays 9 (not 11), wins
    // 4 against 2 stays 4, and the best time takes the lower of 30000 and 25000. The nickname, by
    // contrast, comes from the file.
    expect(JSON.parse(after['corlo.rec.wendle.1'])).toMatchObject({ plays: 9, wins: 4, bestMs: 25_000 });
    expect(JSON.parse(after['corlo.rec.wendle.2'])).toMatchObject({ plays: 1, wins: 1 });
    await context.close();
  });

  test('the backup rows fit a small phone in both themes', async () => {
    for (const colorScheme of ['light', 'dark'] as const) {
      for (const viewport of [
        { width: 390, height: 844 },
        { width: 320, height: 568 },
      ]) {
        // The stored theme and the browser's colour scheme are set to agree, the override coming
        // after the seed's own 'light'. A fresh context per size keeps the four runs apart.
        const { page, context } = await openHome({
          storage: { ...seeded, 'corlo.set.theme': colorScheme },
          colorScheme,
        });
        await page.setViewportSize(viewport);
        await openProfile(page);
        const row = page.getByRole('button', { name: /^Import progress/ });
        await row.scrollIntoViewIfNeeded();
        await page.waitForTimeout(250);
        // The box is null for an element that isn't visible, and the next line would then throw.
        // Only the horizontal edges are checked, as the page may scroll down.
        const box = (await row.boundingBox())!;
        expect(box.x).toBeGreaterThanOrEqual(0);
        expect(box.x + box.width).toBeLessThanOrEqual(viewport.width);
        // Nothing sideways to scroll.
        expect(await page.evaluate(() => document.documentElement.scrollWidth)).toBeLessThanOrEqual(
          viewport.width,
        );
        await shot(page, `profile-backup-${colorScheme}-${viewport.width}`);
        // The import's dialog fits the phone too.
        await page.getByTestId('progress-file').setInputFiles({
          name: 'p.json',
          mimeType: 'application/json',
          buffer: Buffer.from(
            JSON.stringify({ kind: 'game-corlo-progress', version: 1, date: '2026-12-01', keys: seeded }),
          ),
        });
        const dialog = page.getByRole('dialog', { name: 'Import progress?' });
        await dialog.waitFor();
        await page.waitForTimeout(300);
        // Measured after the pause, so that a dialog still moving into place isn't caught halfway.
        // Its bottom edge counts too: at 320 × 568 it must end by 568.
        const d = (await dialog.boundingBox())!;
        expect(d.x).toBeGreaterThanOrEqual(0);
        expect(d.x + d.width).toBeLessThanOrEqual(viewport.width);
        expect(d.y + d.height).toBeLessThanOrEqual(viewport.height);
        await shot(page, `progress-import-dialog-${colorScheme}-${viewport.width}`);
        await context.close();
      }
    }
  });
});

// The init script runs before the app's own code, and the getter throws on merely touching
// localStorage, reads included, not just on a failed write.
test('storage refused at launch: the player is told once, kindly, that nothing is kept', async () => {
  const { page, context } = await openApp({
    initScript: `Object.defineProperty(window, 'localStorage', { get() { throw new DOMException('denied', 'SecurityError'); } });`,
  });
  // A locator is looked up afresh at each use, so this one serves for the notice appearing, going
  // and staying away.
  const notice = page
    .locator('.corlo-snackbar')
    .filter({ hasText: "this session's progress can't be kept on this phone" });
  await notice.waitFor({ timeout: 20_000 });
  await shot(page, 'storage-notice');
  // Once: after it goes, more changes bring it back no more.
  await notice.waitFor({ state: 'detached', timeout: 15_000 });
  await page.getByRole('heading', { name: 'Player Profile' }).waitFor();
  await page.getByRole('radio', { name: 'Night' }).tap();
  // count() doesn't wait. Without this pause it could read 0 before a second notice, set off by
  // the theme change, had time to show.
  await page.waitForTimeout(500);
  expect(await notice.count()).toBe(0);
  await context.close();
});
