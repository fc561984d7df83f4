// @vitest-environment happy-dom
import { act } from 'react';
import { createRoot } from 'react-dom/client';
import { afterEach, describe, expect, it, vi } from 'vitest';
import { MemoryCorloStore, type CorloStore } from './corlo_store';
import { CorloStoreScope, useCorloStore, useCorloStoreRead, useMaybeCorloStore } from './corlo_store_scope';

(globalThis as { IS_REACT_ACT_ENVIRONMENT?: boolean }).IS_REACT_ACT_ENVIRONMENT = true;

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

let root: ReturnType<typeof createRoot> | undefined;
afterEach(() => {
  act(() => root?.unmount());
  root = undefined;
  Object.assign(renders, { of: 0, maybe: 0, read: 0 });
});

function mount(node: React.ReactNode) {
  const el = document.createElement('div');
  root = createRoot(el);
  act(() => root!.render(node));
  return el;
}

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
