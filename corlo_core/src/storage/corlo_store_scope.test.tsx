// @vitest-environment happy-dom
import { act, useRef } from 'react';
import { afterEach, describe, expect, it, vi } from 'vitest';
import { mountForTest } from '../testing/render';
import { MemoryCorloStore, type CorloStore } from './corlo_store';
import {
  CorloStoreScope,
  useCorloStore,
  useCorloStoreRead,
  useMaybeCorloStore,
  useMaybeCorloStoreWhenShown,
} from './corlo_store_scope';

/**
 * Checks when the store hooks re-render their callers, by counting the renders of small probe
 * components and keeping what the hooks handed them. A real memory store is mounted under the
 * scope and changed through its setters inside `act`; the text and the counts are then compared.
 * The page test covers and uncovers a page by hand and needs a `settle()` after each switch,
 * before it goes on.
 */
const renders = { of: 0, maybe: 0, read: 0 };
const seen: { store?: CorloStore; maybe?: CorloStore; read?: CorloStore } = {};

function Of() {
  renders.of++;
  seen.store = useCorloStore();
  return <span>{seen.store.themeMode}</span>;
}
function Maybe() {
  renders.maybe++;
  seen.maybe = useMaybeCorloStore();
  return <span>{seen.maybe?.soundEnabled ? 'on' : 'off'}</span>;
}
function Read() {
  renders.read++;
  seen.read = useCorloStoreRead();
  return null;
}

afterEach(() => {
  // The counters are module-wide, so a count left by one test would add to the next one's.
  Object.assign(renders, { of: 0, maybe: 0, read: 0 });
});

const mount = mountForTest;

describe('CorloStoreScope', () => {
  it('rebuilds subscribing readers on every change, and only them', async () => {
    const store = new MemoryCorloStore();
    const el = mount(
      <CorloStoreScope store={store}>
        <Of />
        <Maybe />
        <Read />
      </CorloStoreScope>,
    );
    expect(el.textContent).toBe('systemon');
    expect([seen.store, seen.maybe, seen.read]).toEqual([store, store, store]);
    await act(() => store.setThemeMode('dark'));
    await act(() => store.setSoundEnabled(false));
    expect(el.textContent).toBe('darkoff');
    // One render at mount plus one for each of the two writes gives 3. `Maybe` shows just the
    // sound setting, yet the theme write renders it too, because the hook follows the whole store
    // and not a key.
    expect([renders.of, renders.maybe, renders.read]).toEqual([3, 3, 1]);
  });

  it('without a scope: maybe and read give undefined, the strict hook throws', () => {
    mount(
      <>
        <Maybe />
        <Read />
      </>,
    );
    expect([seen.maybe, seen.read]).toEqual([undefined, undefined]);
    const error = vi.spyOn(console, 'error').mockImplementation(() => {});
    expect(() => mount(<Of />)).toThrow('useCorloStore() called outside a CorloStoreScope');
    error.mockRestore();
  });
});

describe('useMaybeCorloStoreWhenShown', () => {
  let shownRenders = 0;
  function OnPage() {
    shownRenders++;
    const ref = useRef<HTMLSpanElement>(null);
    const store = useMaybeCorloStoreWhenShown(ref);
    return <span ref={ref}>{store?.themeMode}</span>;
  }
  // The navigator marks a page under another with data-covered; the attribute's watcher
  // reports on a microtask.
  const settle = () => act(() => new Promise((r) => setTimeout(r, 0)));

  it('a covered page skips the changes, then renders once with the latest when uncovered', async () => {
    shownRenders = 0;
    const store = new MemoryCorloStore();
    const el = mount(
      <CorloStoreScope store={store}>
        <div className="corlo-page">
          <OnPage />
        </div>
      </CorloStoreScope>,
    );
    document.body.appendChild(el);
    const page = el.querySelector('.corlo-page')!;
    expect([el.textContent, shownRenders]).toEqual(['system', 1]);
    await act(() => store.setThemeMode('dark'));
    expect([el.textContent, shownRenders]).toEqual(['dark', 2]);

    page.setAttribute('data-covered', '');
    // Lets the attribute's watcher run first: if the hook did not yet know the page was covered,
    // the next theme change would render at once.
    await settle();
    await act(() => store.setThemeMode('light'));
    await act(() => store.setSoundEnabled(false));
    expect([el.textContent, shownRenders]).toEqual(['dark', 2]);

    page.removeAttribute('data-covered');
    await settle();
    // Both missed changes set the same flag, so uncovering calls back once: 2 renders become 3,
    // with the theme read fresh from the store.
    expect([el.textContent, shownRenders]).toEqual(['light', 3]);
    // Uncovered with nothing missed: no render.
    page.setAttribute('data-covered', '');
    await settle();
    page.removeAttribute('data-covered');
    await settle();
    expect(shownRenders).toBe(3);
    el.remove();
  });
});
