// The app as a person lives with it: each journey starts on a new phone with nothing stored,
// runs in the built app, is driven by taps and finger drags, and reads back what the screens
// say and what was stored. No journey may log anything or trip the content policy.
import { afterAll, beforeAll, describe, test } from 'vitest';
import { CorloAwards } from 'corlo_core/game/corlo_awards.ts';
import { CorloFormat } from 'corlo_core/format/corlo_format.ts';
import { MemoryCorloStore } from 'corlo_core/storage/corlo_store.ts';
import { ticGame } from 'game_tic/tic_game.tsx';
import { WendleLevels, wendleDailyLevel, wendleDailySeed } from 'game_wendle/ui/wendle_levels.ts';
import { browser, closeBrowser } from '../../tools/e2e/harness';
import { dayStamp, settled, tap } from './hub_support';
import {
  drawSolution,
  expectQuiet,
  journeyShot,
  leaveFirstRunProfile,
  pathname,
  playTicRound,
  solutionFor,
  startJourney,
  stored,
  type Journey,
} from './journey_support';
import type { Page } from 'playwright-core';

// One browser for the journeys running side by side (each in its own context).
beforeAll(async () => {
  await browser();
});
afterAll(closeBrowser);

/**
 * Scoped to the grid, so nothing else on the page that carries data-level can match. It stays a
 * plain string so that a page selector can be put in front of it, as the level 1 journey does to
 * leave out pages built ahead.
 */
const tile = (n: number) => `[data-testid="level-grid"] [data-level="${n}"]`;
/**
 * A key with nothing stored falls back to the text 'null' and so gives null, which an assertion on
 * the record then reports as a plain mismatch.
 */
const record = async (page: Page, key: string) => JSON.parse((await stored(page, key)) ?? 'null');
/**
 * innerText puts line breaks between blocks, so every run of white space becomes one space. That
 * lets a card laid out on several lines be compared with a one-line string, and lets a dot in a
 * regular expression reach across the lines.
 */
const text = async (page: Page, selector: string) =>
  ((await page.locator(selector).first().innerText()) ?? '').replace(/\s+/g, ' ').trim();
/**
 * Computed styles report colours in the rgb() form. This is the same colour as the #070a10
 * expected of the theme-color tag: 07 is 7, 0a is 10 and 10 is 16.
 */
const darkPage = 'rgb(7, 10, 16)';
/**
 * Reads the first .hub-page in the document, which works with the profile open because home stays
 * mounted under it. With no such element getComputedStyle throws, so call it only once home
 * exists.
 */
const hubBackground = (page: Page) =>
  page.evaluate(() => getComputedStyle(document.querySelector('.hub-page')!).backgroundColor);

/** Home → the Wendle card → the level screen → a level's tile → its board on screen. */
async function openWendleLevel(page: Page, level: number): Promise<void> {
  await tap(page, '[data-game="wendle"]');
  await page.getByTestId('level-grid').waitFor();
  await tap(page, tile(level));
  // The function runs inside the page and cannot see this scope, so the expected address is handed
  // over as an argument.
  await page.waitForFunction((p) => location.pathname === p, `/wendle/${level}`);
  // Matched by the start of the label only, because its end changes with play, such as "0 of 4
  // numbers reached".
  await page.locator('canvas[aria-label^="Wendle board"]').waitFor();
}

/** Home → the board-of-the-day card → its board solved; gives the page's date it was dealt for. */
async function solveTodaysBoard(j: Journey): Promise<Date> {
  const { page } = j;
  await tap(page, '[data-testid="daily"] button');
  await page.waitForFunction(() => location.pathname === '/wendle/daily');
  await page.locator('canvas[aria-label^="Wendle board"]').waitFor();
  // The route captured the page's own date when tapped.
  const [y, m, d] = await page.evaluate(() => {
    // Year, month and day cross over as numbers rather than as an instant, so the calendar day
    // stays the same even if the page and the test process are in different time zones. The month
    // counts from 0 on both sides.
    const t = new Date();
    return [t.getFullYear(), t.getMonth(), t.getDate()];
  });
  const date = new Date(y, m, d);
  // The solution is computed from the level and the date's seed, not read off the screen. The
  // strokes therefore fit only if the app dealt the very board that this seed gives.
  await drawSolution(j, solutionFor(wendleDailyLevel, wendleDailySeed(date)));
  return date;
}

/** The puzzle page's back button, down to the home screen. */
async function backHome(page: Page): Promise<void> {
  await settled(page);
  // Home stays in the document under the puzzle, so the button is looked up inside the last page
  // and not across the whole document.
  await page.locator('.corlo-page').last().getByRole('button', { name: 'Back' }).tap();
  // Both conditions are needed: the address can change while the page being left is still in the
  // document. Pages built ahead carry data-ahead and are not counted, or the count might never
  // come down to one.
  await page.waitForFunction(
    () =>
      location.pathname === '/' && document.querySelectorAll('.corlo-page:not([data-ahead])').length === 1,
  );
}

/**
 * Must be the last step of a journey, since it closes the context. The logs are checked after the
 * pause and the screenshot, so anything logged late still counts.
 */
async function finish(journey: Journey, name: string): Promise<void> {
  await journey.page.waitForTimeout(300);
  await journeyShot(journey.page, name);
  expectQuiet(journey.logs);
  await journey.context.close();
}

// The tests overlap in time, so each takes expect from its own test context, which lets Vitest tie
// an assertion to the right test. They share the browser but no storage, and each picture has its
// own name so none overwrites another.
describe.concurrent('journeys', () => {
  test('first launch: the splash, the profile opens by itself, a nickname saved, home greets with it', async ({
    expect,
  }) => {
    const j = await startJourney();
    const { page } = j;
    // The order of these three waits matters. The splash has to be caught while it is up, then the
    // profile has to appear, and only then must the splash be gone from the document, not merely
    // hidden.
    await page.locator('[data-corlo-boot]').waitFor();
    await page.getByRole('heading', { name: 'Player Profile' }).waitFor({ timeout: 20_000 });
    await page.locator('[data-corlo-boot]').waitFor({ state: 'detached' });
    // The profile sits over home, which stays at the bottom of the stack.
    expect(pathname(page)).toBe('/');
    expect(await page.locator('[data-game="wendle"]').count()).toBe(1);
    await settled(page);
    await page.getByRole('textbox', { name: 'Nickname' }).tap();
    // The keys go to whatever has the focus, so the tap on the field has to come first. The spaces
    // around the name are there to be trimmed: storage and the heading must both hold plain
    // "Mira".
    await page.keyboard.type(' Mira ');
    await page.getByRole('button', { name: 'Save' }).tap();
    // The label changing to "Saved" is the sign that the tap was handled, so storage is read only
    // after it.
    await page.getByRole('button', { name: 'Saved' }).waitFor();
    expect(await stored(page, 'corlo.set.playerName')).toBe('Mira');
    expect(await page.getByTestId('profile-name').textContent()).toBe('Mira');
    await page.getByRole('button', { name: 'Back' }).tap();
    await page.getByRole('heading', { name: 'Player Profile' }).waitFor({ state: 'detached' });
    expect(await page.getByTestId('greeting').textContent()).toBe('Hey, Mira 👋 Beat your best.');
    expect(await page.getByTestId('avatar').getAttribute('aria-label')).toBe('Player profile: Mira');
    expect(await page.getByTestId('avatar-initial').textContent()).toBe('M');

    // The next launch remembers the player: no profile over home this time.
    await page.reload();
    await page.getByTestId('greeting').waitFor({ timeout: 20_000 });
    // count() does not wait, so a zero read at once would also pass when the profile was merely
    // slow to open. The pause gives it time to show itself.
    await page.waitForTimeout(800);
    expect(await page.getByRole('heading', { name: 'Player Profile' }).count()).toBe(0);
    expect(await page.getByTestId('greeting').textContent()).toBe('Hey, Mira 👋 Beat your best.');
    await finish(j, 'a-first-launch');
  });

  test('Wendle level 1 solved with a finger, level 2 opened, the best time on the card and the stats', async ({
    expect,
  }) => {
    const j = await startJourney();
    const { page } = j;
    await leaveFirstRunProfile(page);
    // Home shows no level (its level screen may be built ahead, out of view).
    expect(await page.locator(`.corlo-page:not([data-ahead]) ${tile(1)}`).count()).toBe(0);
    await tap(page, '[data-game="wendle"]');
    await page.getByTestId('level-grid').waitFor();
    expect(await page.locator(tile(1)).getAttribute('aria-label')).toBe('Level 1, next up');
    expect(await page.locator(tile(2)).getAttribute('aria-label')).toBe('Level 2, locked');
    await tap(page, tile(1));
    await expect.poll(() => pathname(page)).toBe('/wendle/1');
    await drawSolution(j, solutionFor(1, WendleLevels.seedFor(1)));
    expect(await page.locator('[data-verdict]').textContent()).toBe('A new best time!');

    const won = await record(page, 'corlo.rec.wendle.1');
    expect(won).toMatchObject({ plays: 1, wins: 1 });
    expect(Number.isInteger(won.bestMs)).toBe(true);
    expect(won.bestMs).toBeGreaterThan(0);
    // The time depends on how fast this run drew the line, so the expected text is built from the
    // stored milliseconds with the app's own formatter. Home and the stats must both show this
    // same string.
    const best = CorloFormat.duration(won.bestMs);

    await backHome(page);
    expect(await text(page, '[data-game="wendle"] [data-testid="record"]')).toBe(
      `BEST ${best} Level 1 · 1 win`,
    );
    expect(await text(page, '[data-testid="quick-stats"]')).toMatch(/1 Day Streak.*1 Solved/);

    await tap(page, '[data-game="wendle"]');
    await page.getByTestId('level-grid').waitFor();
    // Only the start of the label is fixed, because a beaten level may have more after the word.
    expect(await page.locator(tile(1)).getAttribute('aria-label')).toMatch(/^Level 1, beaten\b/);
    expect(await page.locator(tile(2)).getAttribute('aria-label')).toBe('Level 2, next up');
    await tap(page, tile(2));
    await expect.poll(() => pathname(page)).toBe('/wendle/2');
    await page.locator('canvas[aria-label^="Wendle board"]').waitFor();
    expect(await page.getByText(WendleLevels.describe(2)).count()).toBe(1);
    // Opening a level already counts as a play, before anything is drawn. The record is polled
    // because it may be written a moment after the board appears.
    await expect.poll(() => record(page, 'corlo.rec.wendle.2')).toMatchObject({ plays: 1, wins: 0 });

    await backHome(page);
    await tap(page, '[data-testid="quick-stats"]');
    await page.getByTestId('headline').waitFor();
    expect(await text(page, '[data-testid="headline"]')).toBe(`BEST TIME ${best} on level 1`);
    // Level 2 was opened but not won, so it has no time to list and level 1 stands alone.
    expect(await page.getByTestId('fastest').locator('li').allInnerTexts()).toHaveLength(1);
    expect(await text(page, '[data-testid="fastest"] li')).toBe(`Level 1 ${best}`);
    // Two plays, one win.
    expect(await text(page, '[data-testid="numbers"]')).toBe(
      `SOLVED 1 STREAK 1 USUAL BEST ${best} FINISHED 50%`,
    );
    await finish(j, 'b-level-1-stats');
  });

  test('the board of the day solved: DONE TODAY on home and the "Today\'s board" badge earned', async ({
    expect,
  }) => {
    const j = await startJourney();
    const { page } = j;
    await leaveFirstRunProfile(page);
    expect(await page.getByTestId('daily-tag').textContent()).toBe('BOARD OF THE DAY');
    const date = await solveTodaysBoard(j);
    expect(await stored(page, 'corlo.set.daily.wendle')).toBe(dayStamp(date));
    // The board of the day has no record of its own kind: its play and win are counted under level
    // 20 like those of an ordinary board.
    expect(await record(page, 'corlo.rec.wendle.20')).toMatchObject({ plays: 1, wins: 1 });

    await backHome(page);
    await expect.poll(() => page.getByTestId('daily-tag').innerText()).toBe('DONE TODAY');
    expect(await page.getByTestId('daily').getByRole('button').getAttribute('aria-label')).toBe('Replay');
    expect(await page.getByTestId('daily').innerText()).toContain('Come back tomorrow for a new one.');

    await tap(page, '[data-testid="quick-stats"]');
    const badge = page.locator('[data-award="daily"]');
    await badge.waitFor();
    await badge.scrollIntoViewIfNeeded();
    // What counts is whether the attribute is there, not its value: getAttribute gives null only
    // when it is absent, and an empty value still means earned.
    expect(await badge.getAttribute('data-earned')).not.toBeNull();
    expect(await text(page, '[data-award="daily"]')).toContain("Today's board");
    expect(await page.locator('[data-award="first"][data-earned]').count()).toBe(1);
    await finish(j, 'c-daily-badge');
  });

  test('a typed board number is dealt, solved, and its number copied', async ({ expect }) => {
    const j = await startJourney();
    const { page, context } = j;
    // Granted before anything is copied, since reading the clipboard from a script at the end
    // needs the permission.
    await context.grantPermissions(['clipboard-read', 'clipboard-write']);
    await leaveFirstRunProfile(page);
    await openWendleLevel(page, 1);
    await settled(page);
    await page.getByRole('button', { name: 'More' }).tap();
    await page.getByRole('menuitem', { name: 'Play a code' }).tap();
    const field = page.getByLabel('Board number');
    await field.waitFor();
    // Typed without tapping the field, so this passes only if the dialog puts the focus there
    // itself. The leading zeros check that the number is read by value: 0031337 must deal board
    // 31337.
    await page.keyboard.type('0031337');
    await page.getByRole('button', { name: 'Play it' }).tap();
    await page.getByRole('dialog').waitFor({ state: 'detached' });
    await page.locator('canvas[aria-label$="0 of 4 numbers reached"]').waitFor();
    // The typed number is itself the seed, given here as a bigint, and it is dealt with the
    // settings of level 1, the level that was open.
    await drawSolution(j, solutionFor(1, 31337n));

    const code = page.locator('[data-solved] button', { hasText: 'Board 31337' });
    await code.tap();
    await page.locator('[data-board-number]').waitFor();
    expect(await page.locator('[data-board-number]').textContent()).toBe('#31337');
    await page.getByRole('button', { name: 'Copy' }).tap();
    await page.locator('.corlo-snackbar', { hasText: 'Board #31337 copied. Send it to a friend.' }).waitFor();
    // The screen and the message write the number with a #, but the clipboard must hold the bare
    // digits.
    expect(await page.evaluate(() => navigator.clipboard.readText())).toBe('31337');
    // Level 1's own board was opened first and left unsolved, so this single win shows that a
    // typed board counts for the level it was dealt on.
    expect(await record(page, 'corlo.rec.wendle.1')).toMatchObject({ wins: 1 });
    await finish(j, 'd-board-number');
  });

  test('tic-tac-toe: Easy beaten, Impossible held to a draw, and the "Held" badge earned', async ({
    expect,
  }) => {
    const j = await startJourney();
    const { page } = j;
    await leaveFirstRunProfile(page);

    await tap(page, '[data-game="tic"]');
    await tap(page, '[data-mode="2"]');
    await expect.poll(() => pathname(page)).toBe('/tic/2');
    await page.getByRole('group', { name: 'Board' }).waitFor();
    // Kept apart from the number of rounds because the home card later adds up the draws of both
    // modes.
    let easyDraws = 0;
    let rounds = 0;
    for (;;) {
      rounds++;
      const verdict = await playTicRound(page, true);
      if (verdict === 'You win') break;
      // A wandering bot can block by chance; the choice never lets it win.
      expect(verdict).toBe('Drawn');
      easyDraws++;
      // Reached only after a draw, so it bounds the loop: a draw in round 7 still allows an eighth
      // round, and a draw in round 8 fails the test.
      expect(rounds).toBeLessThan(8);
      await page.getByRole('button', { name: 'Play again' }).tap();
      await page.waitForTimeout(450);
    }
    expect(await record(page, 'corlo.rec.tic.2')).toMatchObject({ plays: rounds, wins: 1 });
    await backHome(page);

    await tap(page, '[data-game="tic"]');
    await tap(page, '[data-mode="4"]');
    await expect.poll(() => pathname(page)).toBe('/tic/4');
    await page.getByRole('group', { name: 'Board' }).waitFor();
    expect(await playTicRound(page, false)).toBe('Drawn');
    await page.getByText('Against perfect play, that is the best there is').waitFor();
    const held = await record(page, 'corlo.rec.tic.4');
    expect(held).toMatchObject({ plays: 1, wins: 0, draws: 1 });
    await backHome(page);
    // The card sums over the modes, while each mode's own history does not. If Easy is won in
    // round 3, there are 2 draws there and 1 against Impossible, so home says "1 won · 3 drawn"
    // and mode 4 still says "1 drawn".
    const drawn = easyDraws + 1;
    expect(await text(page, '[data-game="tic"] [data-testid="record"]')).toBe(`1 won · ${drawn} drawn`);
    await tap(page, '[data-game="tic"]');
    await page.locator('[data-mode="4"] [data-testid="mode-history"]').waitFor();
    expect(await text(page, '[data-mode="4"] [data-testid="mode-history"]')).toBe('1 drawn');

    // The badges follow from what was stored: read the phone's storage into a store of our own.
    const entries = await page.evaluate(() => Object.entries(localStorage));
    // The entries are copied key for key as raw text, so the award rules run in the test process
    // on exactly what the app wrote, with no screen involved.
    const store = new MemoryCorloStore();
    for (const [k, v] of entries) await store.writeRaw(k, v);
    const awards = CorloAwards.forGame(ticGame, store);
    expect(awards.find((a) => a.id === 'tic.held')).toMatchObject({ title: 'Held', earned: true });
    expect(awards.find((a) => a.id === 'first')?.earned).toBe(true);
    await finish(j, 'e-tic-held');
  });

  test('Night and sound off in the profile, both still so after a reload', async ({ expect }) => {
    const j = await startJourney({ colorScheme: 'light' });
    const { page } = j;
    await leaveFirstRunProfile(page);
    // Taken before the theme changes, so that the later comparison proves the page really turned
    // dark and did not start out that way.
    const light = await hubBackground(page);
    await tap(page, '[data-testid="avatar"]');
    await page.getByRole('heading', { name: 'Player Profile' }).waitFor();
    await settled(page);
    await page.getByRole('radio', { name: 'Night' }).tap();
    await page.getByRole('switch', { name: 'Sound Effects' }).tap();
    await expect.poll(() => stored(page, 'corlo.set.theme')).toBe('dark');
    await expect.poll(() => stored(page, 'corlo.set.sound')).toBe('false');
    await expect.poll(() => hubBackground(page)).toBe(darkPage);
    expect(light).not.toBe(darkPage);

    await page.reload();
    // Still no nickname, so the profile opens again, now in the dark with sound off.
    await page.getByRole('heading', { name: 'Player Profile' }).waitFor({ timeout: 20_000 });
    expect(await page.getByRole('radio', { name: 'Night' }).getAttribute('aria-checked')).toBe('true');
    expect(await page.getByRole('switch', { name: 'Sound Effects' }).getAttribute('aria-checked')).toBe(
      'false',
    );
    await expect.poll(() => hubBackground(page)).toBe(darkPage);
    expect(
      await page.evaluate(() => document.querySelector('.corlo-theme')?.getAttribute('data-brightness')),
    ).toBe('dark');
    expect(
      await page.evaluate(() => document.querySelector('meta[name="theme-color"]')?.getAttribute('content')),
    ).toBe('#070a10');
    await journeyShot(page, 'f-profile-night');
    // A game follows both settings.
    await page.getByRole('button', { name: 'Back' }).tap();
    await page.getByRole('heading', { name: 'Player Profile' }).waitFor({ state: 'detached' });
    await openWendleLevel(page, 1);
    await page.getByRole('button', { name: 'Sound off' }).waitFor();
    expect(
      await page.evaluate(() => document.querySelector('.corlo-game-page')?.getAttribute('data-brightness')),
    ).toBe('dark');
    // Read once more at the end: opening a game must follow the two settings without writing over
    // them.
    expect(await stored(page, 'corlo.set.theme')).toBe('dark');
    expect(await stored(page, 'corlo.set.sound')).toBe('false');
    await finish(j, 'f-night-game');
  });

  test("left open overnight: yesterday's finished board of the day gives way to a new one at midnight", async ({
    expect,
  }) => {
    const j = await startJourney();
    const { page } = j;
    await leaveFirstRunProfile(page);
    const date = await solveTodaysBoard(j);
    const [y, m, d] = [date.getFullYear(), date.getMonth(), date.getDate()];
    await backHome(page);
    expect(await page.getByTestId('daily-tag').innerText()).toBe('DONE TODAY');
    await tap(page, '[data-testid="quick-stats"]');
    const badge = page.locator('[data-award="daily"]');
    // Being in the document is enough here, as only an attribute is read and the badge may lie
    // below the visible part of the page.
    await badge.waitFor({ state: 'attached' });
    expect(await badge.getAttribute('data-earned')).not.toBeNull();

    // The phone sleeps with the stats open and wakes the app the next morning (timers sleep with
    // the phone, so the wake-up is what tells the page): the badge was today's only.
    await page.clock.install({ time: new Date(y, m, d, 23, 59, 58) });
    // Eight hours on from 23:59:58 is 07:59:58 the next day. fastForward jumps there and fires
    // each due timer at most once, like a device waking up, instead of running through every tick
    // between.
    await page.clock.fastForward('08:00:00');
    // Date carries an overflowing day into the next month, so on the 31st of January the day 32
    // becomes the 1st of February and 1 is expected.
    expect(await page.evaluate(() => new Date().getDate())).toBe(new Date(y, m, d + 1).getDate());
    // Changing the clock raises no event by itself, so the wake-up is announced by hand. The page
    // still counts as visible when its listeners run.
    await page.evaluate(() => document.dispatchEvent(new Event('visibilitychange')));
    await expect.poll(() => badge.getAttribute('data-earned')).toBeNull();
    // Back home, the card offers the new day's board.
    await page.goBack();
    await page.waitForFunction(
      () =>
        location.pathname === '/' && document.querySelectorAll('.corlo-page:not([data-ahead])').length === 1,
    );
    await expect.poll(() => page.getByTestId('daily-tag').innerText()).toBe('BOARD OF THE DAY');
    expect(await page.getByTestId('daily').getByRole('button').getAttribute('aria-label')).toBe('Play');
    expect(await page.getByTestId('daily').innerText()).toContain('The same board for everyone, today only.');
    await finish(j, 'h-overnight');
  });

  test('a line finished with a flick does not eat the next tap: Back right after the win goes back', async ({
    expect,
  }) => {
    const j = await startJourney();
    const { page } = j;
    await leaveFirstRunProfile(page);
    // The stroke ends while the finger still moves, as a flick does; the browser would make a
    // fling of it and swallow the tap that stops it. Three rounds, since that tap was lost
    // about every other time.
    for (let round = 0; round < 3; round++) {
      await openWendleLevel(page, 1);
      await drawSolution(j, solutionFor(1, WendleLevels.seedFor(1)));
      await settled(page);
      await page.locator('.corlo-page').last().getByRole('button', { name: 'Back' }).tap();
      // The options are the third parameter, so undefined fills the place of the function's
      // argument. A lost tap is not repeated, and the short limit makes it fail in 3 seconds.
      await page.waitForFunction(
        () =>
          location.pathname === '/' &&
          document.querySelectorAll('.corlo-page:not([data-ahead])').length === 1,
        undefined,
        { timeout: 3000 },
      );
      expect(pathname(page)).toBe('/');
      // The next round begins by tapping a card on home, so home has to be at rest first.
      await settled(page);
    }
    await finish(j, 'j-flick-then-back');
  });

  test('a quick tap on Back while the page is busy (as just after a win) still goes back', async ({
    expect,
  }) => {
    const j = await startJourney();
    const { page, cdp } = j;
    await leaveFirstRunProfile(page);
    await openWendleLevel(page, 1);
    await settled(page);
    // Measured beforehand, because the page cannot answer once it is blocked. The box is in
    // viewport pixels, the same units the touch events take.
    const box = await page.locator('.corlo-page').last().getByRole('button', { name: 'Back' }).boundingBox();
    const finger = { x: box!.x + box!.width / 2, y: box!.y + box!.height / 2, id: 1 };
    // The finger is down for 50 ms, but the page cannot look at it for 700 ms: longer than a
    // long press, which must not decide that the finger was held.
    await cdp.send('Input.dispatchTouchEvent', { type: 'touchStart', touchPoints: [finger] });
    // Deliberately not awaited here: waiting would hold back the lifting of the finger until the
    // 700 ms were over. The empty loop keeps the page's main thread occupied, which a timer would
    // not do.
    const busy = page.evaluate(() => {
      const t = performance.now();
      while (performance.now() - t < 700);
    });
    await page.waitForTimeout(50);
    await cdp.send('Input.dispatchTouchEvent', { type: 'touchEnd', touchPoints: [] });
    // Waits for the blocked stretch to end, after which the page can handle the touch events that
    // piled up.
    await busy;
    await page.waitForFunction(
      () =>
        location.pathname === '/' && document.querySelectorAll('.corlo-page:not([data-ahead])').length === 1,
    );
    // A tooltip would mean that the delayed touch had been taken for a long press.
    expect(await page.getByRole('tooltip').count()).toBe(0);
    await finish(j, 'i-busy-back');
  });

  test('offline after the first visit, the reloaded app still deals and plays a board', async ({
    expect,
  }) => {
    const j = await startJourney({ serviceWorkers: 'allow' });
    const { page, context } = j;
    await leaveFirstRunProfile(page);
    // ready resolves as soon as there is an active worker, which may still be activating. The
    // state is therefore read again after its change, and the assertion below fails if it became
    // anything but activated.
    const state = await page.evaluate(async () => {
      const r = await navigator.serviceWorker.ready;
      const w = r.active!;
      if (w.state !== 'activated') await new Promise((ok) => w.addEventListener('statechange', ok));
      return w.state;
    });
    expect(state).toBe('activated');
    // Only now, because a worker activates after its install has finished. Cutting the network
    // sooner could interrupt the install and leave the reload with nothing to load from.
    await context.setOffline(true);
    await page.reload();
    await page.getByRole('heading', { name: 'Player Profile' }).waitFor({ timeout: 20_000 });
    // Shows that the reloaded page is under the worker's control.
    expect(await page.evaluate(() => navigator.serviceWorker.controller !== null)).toBe(true);
    await page.getByRole('button', { name: 'Back' }).tap();
    await page.getByRole('heading', { name: 'Player Profile' }).waitFor({ state: 'detached' });
    await openWendleLevel(page, 1);
    await drawSolution(j, solutionFor(1, WendleLevels.seedFor(1)));
    expect(await record(page, 'corlo.rec.wendle.1')).toMatchObject({ plays: 1, wins: 1 });
    await finish(j, 'g-offline-solved');
  });
});
