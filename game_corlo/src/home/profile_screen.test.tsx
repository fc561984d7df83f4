// @vitest-environment happy-dom
import { act } from 'react';
import { afterEach, beforeEach, describe, expect, test, vi } from 'vitest';
import { CorloHaptics } from 'corlo_core/platform/haptics.ts';
import { MemoryCorloStore } from 'corlo_core/storage/corlo_store.ts';
import { CorloStoreScope } from 'corlo_core/storage/corlo_store_scope.tsx';
import { mountForTestAsync } from 'corlo_core/testing/render.tsx';
import { CorloRegistry } from 'corlo_core/game/corlo_game.ts';
import { ladderGame } from 'corlo_core/game/test_fixtures.tsx';
import { ProfileScreen, savedCheckMs } from './profile_screen';

/**
 * The root of the latest mount; the lookups below read it when called, so mount must come first in
 * each test.
 */
let el: HTMLElement;

beforeEach(() => {
  // The saved check goes away on a timer, and fake timers let a test step right up to that moment.
  vi.useFakeTimers();
});
afterEach(() => {
  vi.useRealTimers();
  vi.restoreAllMocks();
});

/**
 * Builds the screen inside a store scope, with a registry of a single ladder game. Tests prepare
 * the store before this call to set what the first render shows.
 */
async function mount(store: MemoryCorloStore) {
  el = await mountForTestAsync(
    <CorloStoreScope store={store}>
      <ProfileScreen registry={new CorloRegistry([ladderGame])} />
    </CorloStoreScope>,
  );
}

/**
 * Functions instead of stored elements, so each call finds what is on the page after the latest
 * render.
 */
const field = () => el.querySelector<HTMLInputElement>('input[aria-label="Nickname"]')!;
const saveButton = () => el.querySelector<HTMLButtonElement>('button[type="submit"]')!;
const header = () => el.querySelector('[data-testid="profile-name"]')!.textContent;
const initial = () => el.querySelector('[data-testid="profile-initial"]')!.textContent;

async function type(text: string) {
  const input = field();
  // React keeps its own note of an input's value and ignores an input event that brings no change
  // to it. Assigning input.value would update that note as well; the prototype's setter goes
  // around it, so the event counts as typing.
  const setter = Object.getOwnPropertyDescriptor(HTMLInputElement.prototype, 'value')!.set!;
  await act(async () => {
    setter.call(input, text);
    input.dispatchEvent(new Event('input', { bubbles: true }));
  });
}

async function save() {
  // The async act waits for the store write and the state updates that follow it.
  await act(async () => {
    saveButton().click();
  });
}

async function wait(ms: number) {
  await act(async () => {
    await vi.advanceTimersByTimeAsync(ms);
  });
}

describe('nickname', () => {
  test('the field takes at most 40 graphemes, never half an emoji; invisible characters save as no name', async () => {
    const store = new MemoryCorloStore();
    await store.setPlayerName('old');
    await mount(store);
    const face = '🧑🏽‍🚀'; // one grapheme of seven UTF-16 units
    // 45 faces are 315 UTF-16 units and the field keeps 40 faces, or 280 units. A limit of 40
    // units would end inside the sixth face.
    await type(face.repeat(45));
    expect(field().value).toBe(face.repeat(40));
    // trim() takes none of these characters off the ends, so the text reaches the store as typed
    // and it is the store that turns it into no name.
    await type('\u200b\u2800 \u3164');
    await save();
    expect(store.playerName).toBeUndefined();
    expect(store.read('corlo.set.playerName')).toBeUndefined();
    expect(header()).toBe('Player');
  });

  test('saved trimmed, shown with its initial, the field left as typed, a medium haptic', async () => {
    const store = new MemoryCorloStore();
    const haptic = vi.spyOn(CorloHaptics, 'medium');
    await mount(store);
    expect(header()).toBe('Player');
    expect(initial()).toBe('P');
    await type('  ana ');
    await save();
    expect(store.playerName).toBe('ana');
    expect(store.read('corlo.set.playerName')).toBe('ana');
    // Only the stored copy is trimmed. The refill does not touch the field either, because it
    // still has text.
    expect(field().value).toBe('  ana ');
    expect(header()).toBe('ana');
    expect(initial()).toBe('A');
    // The argument is the store's haptics setting, which is on unless a test turns it off.
    expect(haptic).toHaveBeenCalledExactlyOnceWith(true);
  });

  test('with haptics off the save gives none', async () => {
    const store = new MemoryCorloStore();
    await store.setHapticsEnabled(false);
    // The screen calls the haptics helper even when the setting is off and passes false, so this
    // test looks at the platform call itself.
    const vibrate = vi.fn(() => true);
    Object.defineProperty(navigator, 'vibrate', { value: vibrate, configurable: true });
    await mount(store);
    await type('ana');
    await save();
    expect(store.playerName).toBe('ana');
    expect(vibrate).not.toHaveBeenCalled();
  });

  test('the check stays for 1400 ms after the last save', async () => {
    const store = new MemoryCorloStore();
    await mount(store);
    await type('ana');
    await save();
    expect(saveButton().getAttribute('aria-label')).toBe('Saved');
    await wait(1000);
    // The saves fall at 0 and 1000 ms, so the check has to last until 2400. It is still there at
    // 2399 and gone one step later; without the restart it would go at 1400.
    await save(); // a second save restarts the wait
    await wait(savedCheckMs - 1);
    expect(saveButton().getAttribute('aria-label')).toBe('Saved');
    await wait(1);
    expect(saveButton().getAttribute('aria-label')).toBe('Save');
    expect(saveButton().textContent).toBe('Save');
  });

  test('an emptied field saved removes the nickname', async () => {
    const store = new MemoryCorloStore();
    await store.setPlayerName('ana');
    await mount(store);
    expect(field().value).toBe('ana');
    await type('   ');
    await save();
    expect(store.playerName).toBeUndefined();
    expect(store.read('corlo.set.playerName')).toBeUndefined();
    expect(header()).toBe('Player');
    expect(initial()).toBe('P');
  });

  test('an emptied field is refilled by the next store change, a typed one never', async () => {
    const store = new MemoryCorloStore();
    await store.setPlayerName('ana');
    await mount(store);
    await type('');
    expect(field().value).toBe('');
    // The sound setting stands for any store change: the nickname stays 'ana', so it is the
    // store's version that triggers the refill.
    await act(async () => {
      await store.setSoundEnabled(false);
    });
    expect(field().value).toBe('ana');
    await type('bo');
    await act(async () => {
      await store.setSoundEnabled(true);
    });
    expect(field().value).toBe('bo');
  });

  test('an emoji nickname keeps its whole first character', async () => {
    const store = new MemoryCorloStore();
    await store.setPlayerName('🦊 fox');
    await mount(store);
    // The fox takes two UTF-16 units, so cutting after the first unit would leave half a
    // character.
    expect(initial()).toBe('🦊');
  });
});

test.each([
  [0, 'days'],
  [1, 'day'],
  [2, 'days'],
])('a streak of %i reads %s', async (streak, unit) => {
  const store = new MemoryCorloStore();
  // For 0 nothing is written, which also covers a store that has no streak yet.
  if (streak > 0) await store.write('corlo.set.streak', String(streak));
  await mount(store);
  const card = el.querySelector('[data-testid="stat-Day Streak"]')!;
  expect(card.textContent).toContain(String(streak));
  expect(card.textContent).toContain(unit);
  // 'days' contains 'day', so the check above would pass for the plural as well. The label "Day
  // Streak" does not interfere, as its capital letter does not match.
  if (unit === 'day') expect(card.textContent).not.toContain('days');
});

test('theme cards select the stored mode and write the chosen one', async () => {
  const store = new MemoryCorloStore();
  await mount(store);
  const card = (label: string) =>
    [...el.querySelectorAll<HTMLButtonElement>('button[role="radio"]')].find((b) => b.textContent === label)!;
  // With nothing stored the system theme is selected. The labels differ from the stored words:
  // Night is saved as 'dark' and Daylight as 'light'.
  expect(card('System').getAttribute('aria-checked')).toBe('true');
  await act(async () => card('Night').click());
  expect(store.themeMode).toBe('dark');
  expect(store.read('corlo.set.theme')).toBe('dark');
  expect(card('Night').getAttribute('aria-checked')).toBe('true');
  expect(card('System').getAttribute('aria-checked')).toBe('false');
  await act(async () => card('Daylight').click());
  expect(store.read('corlo.set.theme')).toBe('light');
});
