/*
 * Drives the profile screen in a phone-like browser and checks each change in three places: the
 * controls, localStorage and the home screen behind. One test starts with an empty store and
 * follows the nickname from field to greeting and back to none. The other seeds a player, then
 * switches themes and toggles. Each test opens its own context and closes it at the end, so stored
 * settings don't leak between them, while the steps inside a test build on one another.
 */
import { afterAll, describe, expect, test } from 'vitest';
import type { Page } from 'playwright-core';
import { closeBrowser, openApp } from '../../tools/e2e/harness';
import { dayStamp, openHome, shot, tap, wonLevels } from './hub_support';

afterAll(closeBrowser);

/**
 * Gives null for a key that isn't there, which is how the tests tell a removed setting from an
 * empty one.
 */
const stored = (page: Page, key: string) => page.evaluate((k) => localStorage.getItem(k), key);
/**
 * Reads the computed colour of the first hub page in the document, so a theme counts as applied
 * when it reaches the rendered style.
 */
const background = (page: Page) =>
  page.evaluate(() => getComputedStyle(document.querySelector('.hub-page')!).backgroundColor);

describe('profile screen', () => {
  test('a first run: "  ana " is saved trimmed and greets the player; back and the field', async () => {
    const { page, context } = await openApp();
    await page.getByRole('heading', { name: 'Player Profile' }).waitFor({ timeout: 20_000 });
    expect(await page.getByTestId('profile-name').textContent()).toBe('Player');
    expect(await page.getByTestId('profile-initial').textContent()).toBe('P');
    const field = page.getByRole('textbox', { name: 'Nickname' });
    await field.fill('  ana ');
    await page.getByRole('button', { name: 'Save' }).tap();
    await page.getByRole('button', { name: 'Saved' }).waitFor();
    expect(await stored(page, 'corlo.set.playerName')).toBe('ana');
    // Trimming applies to the stored copy; the text being edited keeps its spaces.
    expect(await field.inputValue()).toBe('  ana ');
    expect(await page.getByTestId('profile-name').textContent()).toBe('ana');
    expect(await page.getByTestId('profile-initial').textContent()).toBe('A');
    await shot(page, 'profile-saved-light');
    // The check goes back to "Save" after 1400 ms.
    await page.getByRole('button', { name: 'Save', exact: true }).waitFor({ timeout: 3000 });

    await page.getByRole('button', { name: 'Back' }).click();
    // The greeting is read once below, without retrying, so the profile has to be gone first.
    await page.getByRole('heading', { name: 'Player Profile' }).waitFor({ state: 'detached' });
    expect(await page.getByTestId('greeting').textContent()).toBe('Hey, ana 👋 Beat your best.');
    expect(await page.getByTestId('avatar-initial').textContent()).toBe('A');

    // The submit key saves too; an emptied field removes the nickname.
    await tap(page, '[data-testid="avatar"]');
    await page.getByRole('heading', { name: 'Player Profile' }).waitFor();
    // The locator is looked up afresh on each use, so it finds the reopened screen's field, now
    // filled from the trimmed stored name.
    expect(await field.inputValue()).toBe('ana');
    await field.fill('');
    await field.press('Enter');
    // Null, not an empty string: clearing the name deletes its key.
    await expect.poll(() => stored(page, 'corlo.set.playerName')).toBeNull();
    expect(await page.getByTestId('profile-name').textContent()).toBe('Player');
    await page.goBack();
    await expect.poll(() => page.getByTestId('greeting').textContent()).toBe('Pick a room. Beat your best.');
    await context.close();
  });

  test('theme cards switch the whole app, and the switches write the settings', async () => {
    // Today's stamp goes with a streak of 1, and levels 1 to 7 get one win each, hence "day 1" and
    // "boards 7" below.
    const { page, context } = await openHome({
      storage: {
        'corlo.set.playerName': 'ana',
        'corlo.set.streak': '1',
        'corlo.set.lastPlayDate': dayStamp(),
        ...wonLevels(1, 7),
      },
    });
    await tap(page, '[data-testid="avatar"]');
    await page.getByRole('heading', { name: 'Player Profile' }).waitFor();
    // innerText puts line breaks between the parts and follows CSS letter case, so whitespace is
    // collapsed and case ignored.
    expect((await page.getByTestId('stat-Day Streak').innerText()).replace(/\s+/g, ' ')).toMatch(
      /day 1 Day Streak/i,
    );
    expect((await page.getByTestId('stat-Total Solved').innerText()).replace(/\s+/g, ' ')).toMatch(
      /boards 7 Total Solved/i,
    );
    // No theme was seeded, so System is the default choice.
    expect(await page.getByRole('radio', { name: 'System' }).getAttribute('aria-checked')).toBe('true');
    await shot(page, 'profile-light');
    const light = await background(page);

    await page.getByRole('radio', { name: 'Night' }).tap();
    expect(await page.getByRole('radio', { name: 'Night' }).getAttribute('aria-checked')).toBe('true');
    expect(await stored(page, 'corlo.set.theme')).toBe('dark');
    // Leaves time for the new colours to settle, since a computed colour read in mid-transition
    // would be an in-between value.
    await page.waitForTimeout(400);
    expect(await background(page)).toBe('rgb(7, 10, 16)');
    // Guards against a page that was already dark under System, where the check above would pass
    // without any switch.
    expect(await background(page)).not.toBe(light);
    await shot(page, 'profile-dark');
    // Home behind it follows too.
    await page.goBack();
    await page.getByTestId('greeting').waitFor();
    await page.waitForTimeout(400);
    expect(await background(page)).toBe('rgb(7, 10, 16)');
    await shot(page, 'home-after-night');

    await tap(page, '[data-testid="avatar"]');
    await page.getByRole('radio', { name: 'Daylight' }).waitFor();
    await page.getByRole('radio', { name: 'Daylight' }).tap();
    expect(await stored(page, 'corlo.set.theme')).toBe('light');
    await page.waitForTimeout(400);
    expect(await background(page)).toBe('rgb(241, 244, 249)');

    const haptics = page.getByRole('switch', { name: 'Tactile Haptics' });
    const sound = page.getByRole('switch', { name: 'Sound Effects' });
    // With nothing stored the switch starts on, so the first tap writes the text "false".
    expect(await haptics.getAttribute('aria-checked')).toBe('true');
    await haptics.tap();
    await expect.poll(() => stored(page, 'corlo.set.haptics')).toBe('false');
    expect(await haptics.getAttribute('aria-checked')).toBe('false');
    await sound.tap();
    await expect.poll(() => stored(page, 'corlo.set.sound')).toBe('false');
    await context.close();
  });
});
